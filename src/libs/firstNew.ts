// A first-release row drawn as a task row: review time in hours, "+" price "元".
import type { FirstNewRow } from '@/types/activity'
import type { TaskListItem } from '@/types/task'

export function firstNewItem(row: FirstNewRow): TaskListItem {
  return {
    task_id: row.id,
    avatar: row.avatar,
    title: row.title,
    is_top: row.is_top,
    is_push: row.is_push,
    category_name: row.category_name,
    review_value: row.review_value,
    review_unit: '小时',
    finish_count: row.finish_count,
    last_num: row.last_num,
    price: row.price,
  }
}

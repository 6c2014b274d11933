// Search by keyword: title, project name or task id; not paged.
import { ok, text, type Routes } from '../envelope.ts'
import { listItem, onSale } from '../task/tasks.ts'

export const searchRoutes: Routes = {
  'index/searchTask': (body, { session }) => {
    const keyword = text(body.keyword).trim()
    const rows = onSale(session).filter(
      (t) => !keyword || t.title.includes(keyword) || t.project_name.includes(keyword) || String(t.task_id) === keyword,
    )
    return ok(rows.slice(0, 50).map((t) => listItem(session, t)))
  },
}

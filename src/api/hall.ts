// The hall catalog.

import { call } from '@/libs/request'
import type { HallCategory, HallListBody, TaskListData } from '@/types/task'

export const taskCategory = call<Record<string, never>, HallCategory[]>('task/taskCategory')
export const taskList = call<HallListBody, TaskListData>('task/taskList')
/**
 * Takes the same body and yields the same data type as taskList, but from its own endpoint.
 */
export const taskListCopy = call<HallListBody, TaskListData>('task/taskListCopy')

// The hall catalog.

import { call } from '@/libs/request'

export const taskCategory = call('task/taskCategory')
export const taskList = call('task/taskList')
export const taskListCopy = call('task/taskListCopy')

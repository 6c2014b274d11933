// The task catalog: publishing, review, task management and the worker's task.

import { call } from '@/libs/request'
import type {
  DeviceOption,
  ProjectRecord,
  QuickTitleOption,
  ServiceScale,
  TaskCategory,
  TaskRequest,
  TimeLimitOption,
  TutorialArticle,
} from '@/types/publish'

export const deviceList = call<Record<string, unknown>, DeviceOption[]>('Task/deviceList')
export const addLibertyTask = call<TaskRequest, string>('task/addLibertyTask')
export const previewLibertyTask = call<TaskRequest, number | string>('task/previewLibertyTask')
export const editIndexTask = call<TaskRequest, string>('index/editIndexTask')
export const taskNumber = call<Record<string, unknown>, { number?: number | string }>('task/taskNumber')
export const taskTime = call<{ type?: unknown }, TimeLimitOption[]>('task/taskTime')
export const taskReviewTime = call<Record<string, unknown>, TimeLimitOption[]>('task/taskReviewTime')
export const serviceScale = call<Record<string, unknown>, ServiceScale>('task/serviceScale')
export const taskNotice = call<Record<string, unknown>, { content?: string }>('task/taskNotice')
export const editTask = call<TaskRequest, string>('task/editTask')
export const taskDetail = call('task/taskDetail')
export const quickTaskProject = call<{ cid: unknown }, QuickTitleOption[]>('task/quickTaskProject')
export const addTask = call<TaskRequest, string>('task/addTask')
export const addPreviewTask = call<TaskRequest, { id?: number | string }>('task/addPreviewTask')
export const libertyCategory = call<Record<string, unknown>, TaskCategory[]>('task/libertyCategory')
export const projectNotice = call<Record<string, unknown>, { content?: string }>('task/projectNotice')
export const addProject = call<{ name: string }>('task/addProject')
export const projectList = call<{ name: string }, ProjectRecord[]>('task/projectList')
export const similarCategory = call<Record<string, unknown>, TaskCategory[]>('task/similarCategory')
export const quickCategory = call<Record<string, unknown>, TaskCategory[]>('task/quickCategory')
export const usingTutorial = call<Record<string, unknown>, TutorialArticle[]>('index/tutorialList')
export const treatAuditTask = call('shop/treatAuditTask')
export const reviewTaskDetail = call('shop/reviewTaskDetail')
export const approvedTask = call('shop/approvedTask')
export const refuseTask = call('shop/refuseTask')
export const taskFinishList = call('index/taskFinishList')
export const refreshTask = call('shop/refreshTask')
export const taskManage = call('shop/taskManage')
export const shelfTask = call('shop/shelfTask')
export const stopTask = call('shop/stopTask')
export const startTask = call('shop/startTask')
export const addTaskNumber = call('shop/addTaskNumber')
export const addTaskNumberfee = call('shop/addTaskNumberfee')
export const addTaskPrice = call('shop/addTaskPrice')
export const addTaskPricefee = call('shop/addTaskPricefee')
export const deleteTask = call('shop/deleteTask')
export const addPin = call('shop/addPin')
export const spreadRolePrice = call('shop/spreadRolePrice')
export const addSpread = call('shop/addSpread')
export const pinRolePrice = call('shop/pinRolePrice')
export const timingPin = call('shop/timingPin')
export const autoRefreshList = call('shop/autoRefreshList')
export const autoRefreshTime = call('shop/autoRefreshTime')
export const previewLibertyTaskDetail = call('task/previewLibertyTaskDetail')
export const previewTaskDetail = call('task/previewTaskDetail')
export const taskCollect = call('task/taskCollect')
export const taskDeleteCollect = call('task/taskDeleteCollect')
export const receiveTask = call('task/receiveTask')
export const abstainTask = call('task/abstainTask')
export const submitTask = call('task/submitTask')
export const myTask = call('task/myTask')
export const newStepVideo = call('task/newStepVideo')
export const randomTask = call('task/randomTask')
export const quickTaskCategory = call('task/quickTaskCategory')
export const finishTaskDetail = call('index/finishTaskDetail')

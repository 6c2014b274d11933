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
import type { GuideTexts, OrderIdBody, PreviewBody, SubmitTaskBody, SuggestedTask, TaskDetail, TaskDetailBody, TaskIdBody } from '@/types/taskDetail'
import type { MyTaskBody, OrderRecord } from '@/types/order'
import type { PagedData } from '@/types/paging'
import type {
  AutoRefreshPlan,
  AutoRefreshSetting,
  PromotionBody,
  PromotionPrice,
  Refusal,
  ReviewListBody,
  SubmissionDetail,
  SubmissionRow,
  TaskManageBody,
  TimingTopSetting,
  TraderTask,
} from '@/types/merchant'
import type { Num } from '@/types/task'

/**
 * The path starts with a capital T, unlike the task/ paths below; keep the case, since the string
 * selects the endpoint.
 */
export const deviceList = call<Record<string, unknown>, DeviceOption[]>('Task/deviceList')
/**
 * TaskRequest is the common body of the add, edit and preview calls in this catalog, so a change
 * to that type touches all of them.
 */
export const addLibertyTask = call<TaskRequest, string>('task/addLibertyTask')
/**
 * The reply is a bare number or string, so convert it before a strict comparison. addPreviewTask
 * instead wraps its value in an object as id.
 */
export const previewLibertyTask = call<TaskRequest, number | string>('task/previewLibertyTask')
/**
 * Separate from editTask, which has identical types but uses task/editTask; the compiler cannot
 * catch a mix-up.
 */
export const editIndexTask = call<TaskRequest, string>('index/editIndexTask')
/**
 * The number field may be absent and may be a string, so callers must handle undefined and convert
 * before doing arithmetic.
 */
export const taskNumber = call<Record<string, unknown>, { number?: number | string }>('task/taskNumber')
export const taskTime = call<{ type?: unknown }, TimeLimitOption[]>('task/taskTime')
export const taskReviewTime = call<Record<string, unknown>, TimeLimitOption[]>('task/taskReviewTime')
export const serviceScale = call<Record<string, unknown>, ServiceScale>('task/serviceScale')
export const taskNotice = call<Record<string, unknown>, { content?: string }>('task/taskNotice')
export const editTask = call<TaskRequest, string>('task/editTask')
export const taskDetail = call<TaskDetailBody, TaskDetail>('task/taskDetail')
export const quickTaskProject = call<{ cid: unknown }, QuickTitleOption[]>('task/quickTaskProject')
export const addTask = call<TaskRequest, string>('task/addTask')
/**
 * The id is optional in the reply, so check for it before using it to open a preview.
 */
export const addPreviewTask = call<TaskRequest, { id?: number | string }>('task/addPreviewTask')
export const libertyCategory = call<Record<string, unknown>, TaskCategory[]>('task/libertyCategory')
export const projectNotice = call<Record<string, unknown>, { content?: string }>('task/projectNotice')
export const addProject = call<{ name: string }>('task/addProject')
export const projectList = call<{ name: string }, ProjectRecord[]>('task/projectList')
export const similarCategory = call<Record<string, unknown>, TaskCategory[]>('task/similarCategory')
export const quickCategory = call<Record<string, unknown>, TaskCategory[]>('task/quickCategory')
/**
 * Reads index/tutorialList; the path shares no wording with the export name.
 */
export const usingTutorial = call<Record<string, unknown>, TutorialArticle[]>('index/tutorialList')
/**
 * Has the same body and row types as taskFinishList, which lives under index/ rather than shop/.
 */
export const treatAuditTask = call<ReviewListBody, SubmissionRow[]>('shop/treatAuditTask')
/**
 * Here receive_task_id may be left out. In approvedTask the key must be written, though its value
 * may still be undefined, so neither type guarantees a real id.
 */
export const reviewTaskDetail = call<{ receive_task_id?: Num }, SubmissionDetail>('shop/reviewTaskDetail')
export const approvedTask = call<{ receive_task_id: Num | undefined }>('shop/approvedTask')
export const refuseTask = call<Refusal>('shop/refuseTask')
export const taskFinishList = call<ReviewListBody, SubmissionRow[]>('index/taskFinishList')
export const refreshTask = call<{ task_id: Num }>('shop/refreshTask')
export const taskManage = call<TaskManageBody, TraderTask>('shop/taskManage')
/**
 * The literal type allows only status 2; passing another number, or a variable widened to number,
 * fails to compile.
 */
export const shelfTask = call<{ task_id: Num; status: 2 }>('shop/shelfTask')
export const stopTask = call<{ task_id: Num }>('shop/stopTask')
export const startTask = call<{ task_id: Num }>('shop/startTask')
/**
 * The amount travels as a string, so text from an input can be sent without conversion.
 */
export const addTaskNumber = call<{ task_id: Num; num: string }>('shop/addTaskNumber')
/**
 * Takes the same body as addTaskNumber but replies with a Num, so one object can serve both calls.
 * The addTaskPrice pair works the same way.
 */
export const addTaskNumberfee = call<{ task_id: Num; num: string }, Num>('shop/addTaskNumberfee')
export const addTaskPrice = call<{ task_id: Num; price: string }>('shop/addTaskPrice')
export const addTaskPricefee = call<{ task_id: Num; price: string }, Num>('shop/addTaskPricefee')
export const deleteTask = call<{ id: Num }>('shop/deleteTask')
/**
 * Shares PromotionBody with addSpread, while the prices come from pinRolePrice and spreadRolePrice
 * respectively; keep each purchase matched with its own price call.
 */
export const addPin = call<PromotionBody>('shop/addPin')
export const spreadRolePrice = call<Record<string, never>, PromotionPrice>('shop/spreadRolePrice')
export const addSpread = call<PromotionBody>('shop/addSpread')
export const pinRolePrice = call<Record<string, never>, PromotionPrice>('shop/pinRolePrice')
export const timingPin = call<TimingTopSetting>('shop/timingPin')
export const autoRefreshList = call<ReviewListBody, AutoRefreshPlan[]>('shop/autoRefreshList')
export const autoRefreshTime = call<AutoRefreshSetting>('shop/autoRefreshTime')
/**
 * Same body and reply types as previewTaskDetail, so one view can render either result, but the
 * caller must pick the matching endpoint.
 */
export const previewLibertyTaskDetail = call<PreviewBody, TaskDetail>('task/previewLibertyTaskDetail')
export const previewTaskDetail = call<PreviewBody, TaskDetail>('task/previewTaskDetail')
/**
 * Adding and removing are separate endpoints with one body type, so the caller needs to know the
 * current state.
 */
export const taskCollect = call<TaskIdBody>('task/taskCollect')
export const taskDeleteCollect = call<TaskIdBody>('task/taskDeleteCollect')
export const receiveTask = call<TaskIdBody>('task/receiveTask')
/**
 * Takes an OrderIdBody, whereas receiveTask takes a TaskIdBody; the two ids are not
 * interchangeable.
 */
export const abstainTask = call<OrderIdBody>('task/abstainTask')
export const submitTask = call<SubmitTaskBody>('task/submitTask')
export const myTask = call<MyTaskBody, PagedData<OrderRecord>>('task/myTask')
export const newStepVideo = call<Record<string, never>, GuideTexts>('task/newStepVideo')
export const randomTask = call<TaskIdBody, SuggestedTask>('task/randomTask')
/**
 * Without type arguments, this and finishTaskDetail use call's default body and data types.
 */
export const quickTaskCategory = call('task/quickTaskCategory')
export const finishTaskDetail = call('index/finishTaskDetail')

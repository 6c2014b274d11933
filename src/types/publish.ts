// Records of task publishing: categories, option lists, the editors' forms and the hub's calls.
import type { TaskStep } from './step'

/** 1 quick (the prepaid sum adds the extra fee); 3 review time fixed and sent as `time`; others plain custom. */
export type TaskType = number

/** A row of the publishing hub's category lists. */
export interface TaskCategory {
  id: number | string
  name: string
  type: TaskType | string
  /** The lowest unit price allowed (yuan). */
  price: number | string
  image: string
}

/** An order time limit or a review time limit, shown as `value` followed by `unit`. */
export interface TimeLimitOption {
  id: number | string
  value: number | string
  unit: string
}

/** A device on which a task may be done; `device_id` 0 means all devices. */
export interface DeviceOption {
  id: number | string
  name: string
}

/** What is sent as `dosage`: a count per person or per day, or the text "0" for no limit. */
export type DosageData = { value: string; type: 'people' | 'day' } | '0'

/** How often one worker may do a task. */
export interface DosageOption {
  title: string
  data: DosageData
}

/** A title option of a quick category. */
export interface QuickTitleOption {
  id: number | string
  name: string
}

/** The answer of "task/serviceScale". */
export interface ServiceScale {
  scal?: number | string
  extra_service?: number | string
}

/** The custom task editor's form, posted whole with `step` added. An edit posts every field of the loaded record. */
export interface TaskForm {
  typeName: string
  cid: number | string | null
  type: TaskType | string | null
  project_name: string
  title: string
  instruction: string
  device_id: number | string
  taskTimeLimit: string
  time_id: number | string | null
  auditTime: string | null
  review_id: number | string | null
  /** Type 3: the chosen review time's text. */
  time?: string | number | null
  dosage: DosageData | string
  price: string | number | null
  number: string | number | null
  prepaid: string | null
  endTimeTitle: string
  end_time: string | null
  task_id?: number | string
  [field: string]: unknown
}

/** The quick task editor's form. */
export interface QuickTaskForm {
  typeName: string
  cid: number | string | null
  name: string
  title_id: number | string | null
  taskTimeLimit: string
  time_id: number | string | null
  auditTime: string
  review_id: number | string | null
  dosage: DosageData | string
  price: string | number | null
  number: string | number | null
  prepaid: string | null
  endTimeTitle: string
  end_time: string | null
  task_id?: number | string
  [field: string]: unknown
}

/** The fields of a published task that the editors read back when it is edited ("task/taskDetail"). */
export interface PublishedTask {
  task_id: number | string
  type?: TaskType | string
  cid?: number | string
  category_name?: string
  project_name?: string
  title?: string
  instruction?: string
  device_id?: number | string
  time_id?: number | string
  time?: number | string
  unit?: string
  review_id?: number | string
  review_value?: number | string
  review_unit?: string
  /** JSON text of one dosage option's data. */
  dosage?: string
  last_num?: number | string
  end_time?: string | null
  /** JSON text of the step array. */
  step?: string | TaskStep[]
  [field: string]: unknown
}

/** A project record of "task/projectList": the search shows `name` and hands the whole record on. */
export interface ProjectRecord {
  name: string
  [field: string]: unknown
}

/** A request of the editors: the form with its steps. */
export type TaskRequest = Record<string, unknown> & { step: TaskStep[] }

/** A rule or tutorial article: a title and its HTML. */
export interface TutorialArticle {
  title: string
  content: string
}

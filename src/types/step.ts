// A task's steps: what the worker does, in order, and where the answers travel back.

/** The kinds of step. `openWay` is written by quick tasks only. */
export type StepKey = 'link' | 'qrcode' | 'copyData' | 'instruction' | 'collectinformation' | 'verifica' | 'openWay'

/** The kinds the worker answers and the merchant reviews. */
export type AnswerStepKey = 'collectinformation' | 'verifica'

/**
 * One step. Every text field may be missing (read as the empty text); a step may carry further
 * fields that its kind does not use, and they travel back unchanged.
 */
export interface TaskStep {
  title?: string
  /** A `StepKey`; a step of any other key is shown by its title alone. */
  key?: StepKey | string
  /** `link`, `openWay`: the address to open. */
  url?: string
  /** The explanation shown above the step's body. */
  tips?: string
  /** `copyData`: the text the worker copies. */
  data?: string
  /** `qrcode`, `instruction`, `verifica`, `openWay`: an uploaded picture address. */
  image?: string
  /** `openWay`: the pass phrase. */
  text?: string
  /** "quick" on the two quick steps. */
  type?: string
  /** `collectinformation`: the typed answer. */
  uInput?: string
  /** `verifica`: the uploaded proof picture. */
  uImage?: string
  /** Written when the step is moved in the editor: its new position. No reader uses it. */
  _index?: number
  [field: string]: unknown
}

/** A row of the add menu of the step editor. */
export interface StepType {
  title: string
  icon: string
  key: Exclude<StepKey, 'openWay'>
  /** "custom" for guiding kinds, "valida" for answer kinds; not copied into steps. */
  type: 'custom' | 'valida'
  /** Title of the editor's dialog for the kind. */
  modalTitle: string
}

/** How a quick task opens. */
export type QuickWay = '链接' | '口令' | '二维码'

/** The quick step form: the way of opening and the sample of the proof picture. */
export interface QuickStepForm {
  type: QuickWay | string
  url: string
  text: string
  /** The QR picture's address. */
  qrcode: string
  /** The sample proof picture's address. */
  verify: string
  [field: string]: unknown
}

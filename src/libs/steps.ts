// The task step list: its kinds, reading it from the server's text, the quick steps and the
// order in which answered steps travel back.
import type { QuickStepForm, StepKey, StepType, TaskStep } from '@/types/step'

const ICONS = '/pages/release/components/steps/static/'

/** The kinds the step editor's add menu offers, in menu order. */
const STEP_TYPES: StepType[] = [
  { title: '任务链接', icon: `${ICONS}link.png`, key: 'link', type: 'custom', modalTitle: '任务链接' },
  { title: '二维码', icon: `${ICONS}qrcode.png`, key: 'qrcode', type: 'custom', modalTitle: '上传二维码' },
  { title: '复制数据', icon: `${ICONS}copyData.png`, key: 'copyData', type: 'custom', modalTitle: '添加复制数据' },
  { title: '步骤说明', icon: `${ICONS}instruction.png`, key: 'instruction', type: 'custom', modalTitle: '添加步骤说明' },
  { title: '收集信息', icon: `${ICONS}collectinformation.png`, key: 'collectinformation', type: 'valida', modalTitle: '添加收集信息' },
  { title: '验证图', icon: `${ICONS}verifica.png`, key: 'verifica', type: 'valida', modalTitle: '添加验证图' },
]
export const stepTypes: readonly Readonly<StepType>[] = Object.freeze(STEP_TYPES.map((row) => Object.freeze(row)))

export const STEP_KEYS: readonly StepKey[] = ['link', 'qrcode', 'copyData', 'instruction', 'collectinformation', 'verifica', 'openWay']

export function stepTypeOf(key: unknown): StepType | undefined {
  return stepTypes.find((t) => t.key === key)
}

/** A text field of a step: a missing field (or one of another kind) reads as the empty text. */
export function stepText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The steps the worker answers and the merchant reviews. */
export function isAnswerStep(step: TaskStep): boolean {
  return step.key === 'collectinformation' || step.key === 'verifica'
}

export function hasAnswerStep(steps: readonly TaskStep[]): boolean {
  return steps.some(isAnswerStep)
}

function isRecord(value: unknown): value is TaskStep {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The step list of a server answer: the JSON text of an array (or an array already parsed).
 * Empty text, text that does not parse and a value that holds no array give an empty list;
 * elements that are not records are dropped.
 */
export function parseSteps(raw: unknown): TaskStep[] {
  return readSteps(raw) ?? []
}

/** The step list of a `step` value; null when the value is broken (not JSON text of an array). */
export function readSteps(raw: unknown): TaskStep[] | null {
  let value: unknown = raw
  if (raw === undefined || raw === null) return []
  if (typeof raw === 'string') {
    if (!raw.trim()) return []
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value)) return null
  return value.filter(isRecord)
}

/** The answered list as it is submitted: guiding steps first, then answer steps, each group in its order. */
export function guidingFirst(steps: readonly TaskStep[]): TaskStep[] {
  return [...steps.filter((s) => !isAnswerStep(s)), ...steps.filter(isAnswerStep)]
}

/** The answer steps, in their order (what the submission page and the review page show). */
export function answerSteps(steps: readonly TaskStep[]): TaskStep[] {
  return steps.filter(isAnswerStep)
}

export const QUICK_WAYS = ['链接', '口令', '二维码'] as const

export function defaultQuickForm(): QuickStepForm {
  return { type: '链接', url: '', text: '', qrcode: '', verify: '' }
}

/** The two quick steps built from the quick step form: how the task opens, and the proof sample. */
export function buildQuickSteps(form: QuickStepForm): TaskStep[] {
  return [
    {
      title: stepText(form.type),
      key: 'openWay',
      type: 'quick',
      url: stepText(form.url),
      text: stepText(form.text),
      image: stepText(form.qrcode),
    },
    { title: '验证图', key: 'verifica', type: 'quick', image: stepText(form.verify), uImage: '' },
  ]
}

/** The quick step form of a loaded quick task; a missing step leaves its fields empty. */
export function quickFormFromSteps(steps: readonly TaskStep[]): QuickStepForm {
  const open = steps.find((s) => s.key === 'openWay')
  const verify = steps.find((s) => s.key === 'verifica')
  const form = defaultQuickForm()
  if (open) {
    form.type = stepText(open.title)
    form.url = stepText(open.url)
    form.text = stepText(open.text)
    form.qrcode = stepText(open.image)
  }
  if (verify) form.verify = stepText(verify.image)
  return form
}

// The link form of a task link: optional lower-case http/https/ftp/ftps scheme, a host of at least
// two labels, then an optional rest of ASCII letters, digits and _.,@?^=%&:/~+#$'() whose last
// character is none of . , :
const LINK_FORM =
  /^(?:(?:https?|ftps?):\/\/)?[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+(?:[A-Za-z0-9_.,@?^=%&:/~+#$'()]*[A-Za-z0-9_@?^=%&/~+#$'()])?$/

export function isLinkForm(url: unknown): boolean {
  return typeof url === 'string' && LINK_FORM.test(url)
}

/** The schemes a task link may open with: the web ones and the link form's own. */
export const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'ftp:', 'ftps:']

/**
 * The address a link step opens: a scheme-less host of the link form is opened as http; anything
 * else is handed on as it stands, and the opener refuses what has no allowed scheme.
 */
export function linkTarget(url: string): string {
  const trimmed = url.trim()
  if (!/^[a-z][a-z0-9+.-]*:/i.test(trimmed) && isLinkForm(trimmed)) return `http://${trimmed}`
  return trimmed
}

// Publishing: the hub's categories, projects, the editors' option lists, previews, new tasks
// (charged to the merchant's balance) and edits; and a task read back by its id.
import Big from 'big.js'
import { table, type Session } from '../state.ts'
import { userById, yuan, type DemoUser } from '../db.ts'
import { authed, fail, int, ok, text, type Body, type Routes } from '../envelope.ts'
import { categories, newTaskId, PROJECTS, taskById, tasks, type DemoCategory, type DemoTask } from './tasks.ts'

/** The service-fee rate and the extra rate of quick tasks, as fractions. */
export const SCALE = { scal: 0.1, extra_service: 0.05 }
/**
 * One constant serves both sides: "task/taskNumber" sends it to the editor and checkAmounts
 * enforces it, so the shown minimum and the checked one cannot drift apart.
 */
export const MIN_NUMBER = 10

/**
 * A request names an option by id. newTask and applyEdit copy its value and unit into the task, so
 * changing an option here leaves stored tasks as they are. On sign-up limitMs turns the pair into
 * a deadline: 4 with "小时" gives 4 * 3,600,000 = 14,400,000 ms.
 */
export const ORDER_TIMES = [
  { id: 1, value: 30, unit: '分钟' },
  { id: 2, value: 1, unit: '小时' },
  { id: 3, value: 4, unit: '小时' },
  { id: 4, value: 24, unit: '小时' },
]
/**
 * The units must keep "天" or "时" for days and hours, because reviewMinutes in the hall reads the
 * unit text and counts everything else as minutes.
 */
export const REVIEW_TIMES = [
  { id: 1, value: 15, unit: '分钟' },
  { id: 2, value: 30, unit: '分钟' },
  { id: 3, value: 1, unit: '小时' },
  { id: 4, value: 24, unit: '小时' },
]
/**
 * These ids must agree with DEVICE_TEXT below and DEVICE_IDS in the hall; a task's device_id of 0
 * means any device and has no row here.
 */
export const DEVICES = [
  { id: 1, name: '安卓' },
  { id: 2, name: '苹果' },
]

const QUICK_TITLES = ['抖音点赞', '快手关注', '小红书收藏', '淘宝浏览店铺', '微博转发']

interface DemoProject {
  id: number
  name: string
  /**
   * The user who added the project, 0 for the seeded ones. It lets that user find the project
   * while it is still pending.
   */
  uid: number
  /** 1 pending, 2 approved. */
  status: number
}

/**
 * Seeded projects start approved, so every user's search finds them.
 */
const projects = table('projects', (): DemoProject[] => PROJECTS.map((name, i) => ({ id: i + 1, name, uid: 0, status: 2 })))

interface DemoPreview {
  id: number
  task: DemoTask
}

const previews = table('previews', (): DemoPreview[] => [])
/**
 * Shared by all sessions, so a preview id is not repeated between them, while the lookup searches
 * only the session's own table.
 */
let nextPreviewId = 1

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1: March gives 2 and is
 * written "03".
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A typed amount as a decimal; null when it is missing or not a plain decimal. */
function decimal(v: unknown): Big | null {
  // Big's constructor throws on NaN and Infinity, so these become null first.
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  const s = text(v).trim()
  // Accepts "12", "12.5", "12." and ".5"; empty text, "1e3" and "1,000" give null, which callers
  // treat as a missing amount.
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(s) ? new Big(s) : null
}

const categoryRow = (c: DemoCategory) => ({ id: c.id, name: c.name, type: c.type, price: yuan(c.price), image: c.image })

/** The steps of a request: an array, or its JSON text. */
function requestSteps(v: unknown): Record<string, unknown>[] | null {
  let value = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value)) return null
  // Entries that are not records are dropped rather than refused: [1, null, {…}] leaves one step,
  // and [1] leaves an empty list, which is different from null.
  return value.filter((s): s is Record<string, unknown> => !!s && typeof s === 'object' && !Array.isArray(s))
}

/**
 * The two kinds of step a worker has to fill in. submitTask refuses a submission without one of
 * them, which is why a custom task must contain at least one.
 */
const isAnswer = (s: Record<string, unknown>) => s.key === 'collectinformation' || s.key === 'verifica'

/** The dosage of a request as the text the server keeps; null when it is no known option. */
function dosageOf(v: unknown): string | null {
  // "0" stands for no limit. It is kept as JSON text, quotes included, because dosageRefusal
  // parses the stored value and applies a limit only when it gets an object.
  if (v === '0') return '"0"'
  if (v && typeof v === 'object') {
    const d = v as Record<string, unknown>
    const value = text(d.value)
    const type = text(d.type)
    // Rebuilding the object drops extra fields and fixes the key order. With value "3", type "day"
    // allows three takings a day and "people" three per worker in all.
    if ((type === 'people' || type === 'day') && /^\d+$/.test(value)) return JSON.stringify({ value, type })
  }
  // Text that is already in the stored form, as when a saved task is edited, is parsed and checked
  // again by the branches above. The pattern lets through only "0" in quotes or an object, so the
  // recursion ends after one level.
  if (typeof v === 'string' && /^(?:"0"|\{.*\})$/.test(v)) {
    try {
      return dosageOf(JSON.parse(v))
    } catch {
      return null
    }
  }
  return null
}

/** Type 3 has one fixed review time, sent as its text. */
const FIXED_REVIEW = { id: 1, value: 1, unit: '小时' }

/** The cost in cents of a quantity at a price (yuan), with the fee rates as fractions; rounded half up. */
export function costCents(price: Big, number: Big, rate: Big): number {
  // Rounds once, at the very end, so no error builds up per unit. Price 1.23, number 11 and rate
  // 0.1 give 1.23 * 11 * 1.1 * 100 = 1488.3, charged as 1488 cents.
  return Number(price.times(number).times(rate.plus(1)).times(100).round(0, Big.roundHalfUp).toString())
}

/** The fields of a custom or quick task request, checked as the server checks them. */
interface Fields {
  time: (typeof ORDER_TIMES)[number]
  dosage: string
  steps: Record<string, unknown>[]
}

/**
 * Shared by publish and applyEdit. The first failed check decides the message, and callers tell
 * the results apart by the presence of `error`.
 */
function readTaskFields(body: Body, quick: boolean): Fields | { error: string } {
  const time = ORDER_TIMES.find((o) => o.id === int(body.time_id, -1))
  if (!time) return { error: '请选择接单限时' }
  const dosage = dosageOf(body.dosage)
  if (!dosage) return { error: '请选择做单次数' }
  const steps = requestSteps(body.step)
  if (!steps) return { error: '任务步骤格式错误' }
  // A quick task may have an empty step list, but its steps must still parse as an array.
  if (!quick) {
    if (!steps.length) return { error: '请选择任务步骤' }
    if (!steps.some(isAnswer)) return { error: '采集信息和验证图必须选择一个' }
  }
  return { time, dosage, steps }
}


function reviewOf(body: Body, type: number) {
  // FIXED_REVIEW shares id 1 with the 15-minute row of REVIEW_TIMES, so a task's review_id alone
  // does not tell its time limit; read review_value and review_unit.
  if (type === 3) return text(body.time) === '1小时' ? FIXED_REVIEW : null
  return REVIEW_TIMES.find((o) => o.id === int(body.review_id, -1)) ?? null
}

/**
 * Returns the parsed amounts, or the refusal message as a string.
 */
function checkAmounts(body: Body, cat: DemoCategory): { price: Big; number: Big } | string {
  const price = decimal(body.price)
  const number = decimal(body.number)
  if (!price || price.lte(0)) return '请输入正确的悬赏单价'
  // Comparing with the rounded value keeps whole numbers only: "10.0" passes and "10.5" is
  // refused.
  if (!number || number.lte(0) || !number.eq(number.round(0))) return '请输入正确的悬赏数量'
  // The category's price is its minimum in cents while the request is in yuan: 0.5 becomes 50
  // before the comparison.
  if (price.times(100).lt(cat.price)) return `悬赏单价不能低于${yuan(cat.price)}元`
  if (number.lt(MIN_NUMBER)) return `悬赏数量不能少于${MIN_NUMBER}单`
  return { price, number }
}

/**
 * Builds the record without storing or charging anything; publish and storePreview both use it.
 * The price is converted from yuan to cents, last_num starts at the full quantity and drops with
 * each sign-up, and approval_status 1 keeps other users from opening or taking the task until it
 * becomes 2.
 */
function newTask(user: DemoUser, cat: DemoCategory, body: Body, f: Fields, review: { id: number; value: number; unit: string }, price: Big, number: number, title: string): DemoTask {
  const now = Date.now()
  return {
    task_id: newTaskId(),
    uid: user.id,
    type: cat.type,
    cid: cat.id,
    category_name: cat.name,
    project_name: text(body.project_name),
    title,
    instruction: text(body.instruction),
    mark_legend: '',
    device_id: int(body.device_id, 0),
    time_id: f.time.id,
    time: f.time.value,
    unit: f.time.unit,
    review_id: review.id,
    review_value: review.value,
    review_unit: review.unit,
    dosage: f.dosage,
    price: Number(price.times(100).round(0, Big.roundHalfUp).toString()),
    number,
    finish_count: 0,
    last_num: number,
    step: JSON.stringify(f.steps),
    approval_status: 1,
    trading_status: 1,
    is_start: 1,
    is_top: 0,
    is_push: 0,
    is_agree: 0,
    refuse_reason: '',
    createtime: stamp(now),
    end_time: null,
    refresh_at: now,
  }
}

/** Publishes a task: checks, charges the prepaid cost to the balance (code 2 when it is too low), stores it under review. */
function publish(body: Body, user: DemoUser, s: Session, quick: boolean) {
  // Every check from here to the balance test runs before anything is changed, so a refused
  // request costs nothing and leaves no task behind.
  const cat = categories(s).find((c) => c.id === int(body.cid, -1))
  if (!cat) return fail('请选择任务类型')
  let title: string
  if (quick) {
    title = text(body.name)
    if (!title) return fail('请选择任务标题')
  } else {
    if (!text(body.project_name)) return fail('请选择项目名称')
    title = text(body.title)
    if (!title) return fail('请输入标题')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...title].length > 10) return fail('标题不能超过10个字')
    if (!text(body.instruction)) return fail('请输入任务说明')
  }
  const f = readTaskFields(body, quick)
  if ('error' in f) return fail(f.error)
  const review = reviewOf(body, cat.type)
  if (!review) return fail('请选择审核限时')
  const amounts = checkAmounts(body, cat)
  if (typeof amounts === 'string') return fail(amounts)
  // The custom editor's rates are fractions; the quick editor counts the same rate in percent.
  const rate = quick
    ? new Big(SCALE.scal).div(100)
    : new Big(SCALE.scal).plus(cat.type === 1 ? SCALE.extra_service : 0)
  const cost = costCents(amounts.price, amounts.number, rate)
  // Both sides are cents, and a balance equal to the cost is enough. Nothing is awaited between
  // this test and the debit, so no other request can spend the money in between.
  if (user.money < cost) return fail('余额不足，请先充值', 2, '余额不足，请先充值')
  user.money -= cost
  user.task_num += 1
  const task = newTask(user, cat, body, f, review, amounts.price, Number(amounts.number.toString()), title)
  // New tasks go to the front of the session's list.
  tasks(s).unshift(task)
  return ok('发布成功，请等待审核', '发布成功')
}

/** Applies an edit to one of the merchant's tasks; price and quantity stay as published. */
export function applyEdit(body: Body, user: DemoUser, s: Session): DemoTask | string {
  const task = taskById(s, body.task_id)
  // Another merchant's task gets the same answer as a missing one, so the reply does not reveal
  // that it exists.
  if (!task || task.uid !== user.id) return '任务不存在'
  // A quick task's editor sends its title option in `name` and its two quick steps.
  const quick = (requestSteps(body.step) ?? []).some((st) => st.key === 'openWay')
  // The title falls back to `title` when a quick edit sends no `name`.
  const title = quick ? text(body.name) || text(body.title) : text(body.title)
  if (!title) return quick ? '请选择任务标题' : '请输入标题'
  if (!quick) {
    if (!text(body.project_name)) return '请选择项目名称'
    if ([...title].length > 10) return '标题不能超过10个字'
    if (!text(body.instruction)) return '请输入任务说明'
  }
  const f = readTaskFields(body, quick)
  if ('error' in f) return f.error
  // The type comes from the stored task, not the request, since an edit cannot move a task to
  // another category.
  const review = reviewOf(body, task.type)
  if (!review) return '请选择审核限时'
  // Writing starts only after all checks have passed, so a refused edit leaves the task untouched.
  // The review status is not reset here; "task/editTask" does that afterwards.
  task.title = title
  if (!quick) {
    task.project_name = text(body.project_name)
    task.instruction = text(body.instruction)
  }
  // When the request gives no usable device, the stored one stays.
  task.device_id = int(body.device_id, task.device_id)
  task.time_id = f.time.id
  task.time = f.time.value
  task.unit = f.time.unit
  task.review_id = review.id
  task.review_value = review.value
  task.review_unit = review.unit
  task.dosage = f.dosage
  task.step = JSON.stringify(f.steps)
  return task
}

const DEVICE_TEXT: Record<number, string> = { 1: '安卓', 2: '苹果' }

/** A task as "task/taskDetail" answers it: the stored record with the publisher and the display texts. */
export function taskDetailOf(s: Session, t: DemoTask) {
  const publisher = userById(s, t.uid)
  // The spread comes first so that the fields after it win: price turns from cents into yuan text.
  // The favourite and order fields are neutral values, which workerDetail replaces with the
  // worker's own.
  return {
    ...t,
    price: yuan(t.price),
    avatar: publisher?.avatar ?? '',
    nickname: publisher?.nickname ?? '',
    invitation_code: publisher?.invitation_code ?? '',
    adoption_rate: 98,
    lv: '良好',
    device: DEVICE_TEXT[t.device_id] ?? '',
    is_collect: 0,
    receive_states: 0,
    receive_id: 0,
    receive_time: '',
    last_limitedtime: 0,
  }
}

/** Sets a task's review status (the platform's own review, outside the app). */
export function reviewPublishedTask(s: Session, id: unknown, status = 2, reason = ''): DemoTask | undefined {
  // "latest": the newest task published in this session.
  const task = id === 'latest' ? tasks(s).reduce<DemoTask | undefined>((a, t) => (!a || t.task_id > a.task_id ? t : a), undefined) : taskById(s, id)
  // Returns undefined without changing anything for an unknown task or a status other than 1, 2 or
  // 3.
  if (!task || ![1, 2, 3].includes(status)) return undefined
  task.approval_status = status
  // A reason is kept only with a refusal; any other status clears an earlier one.
  task.refuse_reason = status === 3 ? reason || '任务描述不清晰，请修改后重新提交' : ''
  // Approval renews the refresh time, which puts the task at the top of the hall's "newest" order.
  if (status === 2) task.refresh_at = Date.now()
  return task
}

/**
 * Unlike publish, refuses nothing: missing or invalid fields get neutral values, so a half-filled
 * form can be previewed, and no money is charged.
 */
function storePreview(body: Body, user: DemoUser, s: Session, quick: boolean): number {
  // The fallback category is picked by position, so reordering the category list changes it.
  const cat = categories(s).find((c) => c.id === int(body.cid, -1)) ?? categories(s)[quick ? 6 : 0]
  const time = ORDER_TIMES.find((o) => o.id === int(body.time_id, -1)) ?? { id: 0, value: 0, unit: '' }
  const review = reviewOf(body, cat.type) ?? { id: 0, value: 0, unit: '' }
  const price = decimal(body.price) ?? new Big(0)
  const number = decimal(body.number)
  // Missing, zero and negative quantities become 0; fractions are rounded, so 2.5 gives 3.
  const count = number && number.gt(0) ? Number(number.round(0).toString()) : 0
  const steps = requestSteps(body.step) ?? []
  const f = { time, dosage: dosageOf(body.dosage) ?? '', steps }
  const title = quick ? text(body.name) : text(body.title)
  // Task id 0 replaces the one newTask drew. The record goes only into the previews table, so the
  // hall does not list it.
  const task = { ...newTask(user, cat, body, f, review, price.lt(0) ? new Big(0) : price, count, title), task_id: 0 }
  const id = nextPreviewId++
  previews(s).push({ id, task })
  return id
}

export const publishRoutes: Routes = {
  'task/libertyCategory': authed((_b, { session }) => ok(categories(session).filter((c) => c.type === 2).map(categoryRow))),
  'task/similarCategory': authed((_b, { session }) => ok(categories(session).filter((c) => c.type === 3).map(categoryRow))),
  'task/quickCategory': authed((_b, { session }) => ok(categories(session).filter((c) => c.type === 1).map(categoryRow))),
  'task/quickTaskProject': authed((body) =>
    ok(int(body.cid, 0) ? QUICK_TITLES.map((name, i) => ({ id: i + 1, name })) : []),
  ),
  'task/projectNotice': authed(() =>
    ok({
      content:
        '<p><strong>项目说明</strong></p><p>1、请输入任务所属的APP或平台名称进行搜索。</p><p>2、搜索不到时可点击右上角<strong>新增</strong>，新项目需经平台审核。</p>',
    }),
  ),
  'task/projectList': authed((body, { session, user }) => {
    const name = text(body.name).trim()
    // An empty search answers an empty list; without this test includes('') would match every
    // project.
    if (!name) return ok([])
    return ok(
      projects(session)
        .filter((p) => p.name.includes(name) && (p.status === 2 || p.uid === user.id))
        .map((p) => ({ id: p.id, name: p.name })),
    )
  }),
  'task/addProject': authed((body, { session, user }) => {
    const name = text(body.name).trim()
    if (!name) return fail('请输入项目名')
    if ([...name].length > 20) return fail('项目名不能超过20个字')
    // The name must be new among all of the session's projects, pending ones included. Only an
    // exact match after trimming counts.
    if (projects(session).some((p) => p.name === name)) return fail('该项目已存在，请直接选择')
    // Taking the id from the length gives unique ids only as long as projects are never removed
    // from the table.
    projects(session).push({ id: projects(session).length + 1, name, uid: user.id, status: 1 })
    return ok(null, '提交成功，等待审核')
  }),
  'task/taskNumber': authed(() => ok({ number: MIN_NUMBER })),
  'task/taskTime': authed(() => ok(ORDER_TIMES)),
  'task/taskReviewTime': authed(() => ok(REVIEW_TIMES)),
  'Task/deviceList': authed(() => ok(DEVICES)),
  'task/serviceScale': authed(() => ok({ ...SCALE })),
  'task/taskNotice': authed(() =>
    ok({
      content:
        '<p><strong>发布提示</strong></p><p>1、本平台禁止发布黄、赌、毒及政策等一切法律禁止的内容，如有违法将查封账户。</p><p>2、悬赏主对自己发布的任务全权负责，禁止发布虚假、诱导性内容。</p><p>3、任务发布后需经平台审核，审核通过后展示在任务大厅。</p>',
    }),
  ),
  'task/addLibertyTask': authed((body, { session, user }) => publish(body, user, session, false)),
  'task/addTask': authed((body, { session, user }) => publish(body, user, session, true)),
  'task/editTask': authed((body, { session, user }) => {
    const task = applyEdit(body, user, session)
    if (typeof task === 'string') return fail(task)
    // An edited task goes back under review and loses its old refusal, so other users cannot open
    // it until it is approved again.
    task.approval_status = 1
    task.refuse_reason = ''
    return ok('修改成功，请等待审核')
  }),
  'task/previewLibertyTask': authed((body, { session, user }) => ok(storePreview(body, user, session, false))),
  'task/addPreviewTask': authed((body, { session, user }) => ok({ id: storePreview(body, user, session, true) })),
  'task/previewLibertyTaskDetail': authed((body, { session }) => {
    const p = previews(session).find((x) => x.id === int(body.id, -1))
    return p ? ok(taskDetailOf(session, p.task)) : fail('预览不存在')
  }),
  'task/previewTaskDetail': authed((body, { session }) => {
    const p = previews(session).find((x) => x.id === int(body.id, -1))
    return p ? ok(taskDetailOf(session, p.task)) : fail('预览不存在')
  }),
  'task/taskDetail': authed((body, { session, user }) => {
    const t = taskById(session, body.task_id)
    // Workers see approved tasks only; the publisher sees its own in every state.
    if (!t || (t.uid !== user.id && t.approval_status !== 2)) return fail('任务不存在')
    return ok(taskDetailOf(session, t))
  }),
}

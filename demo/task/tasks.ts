// The task table that every area reads and writes: publishing adds tasks, the marketplace lists
// them, sign-up and review change their counters and statuses.
import { table, type Session } from '../state.ts'
import { userById, yuan } from '../db.ts'

export interface DemoCategory {
  id: number
  name: string
  /** TaskType: 1 quick, 3 fixed review time, other values plain custom. */
  type: number
  /** Lowest unit price allowed, in cents. */
  price: number
  image: string
}

export interface DemoTask {
  task_id: number
  /** Publisher's user id. */
  uid: number
  type: number
  cid: number
  category_name: string
  project_name: string
  title: string
  instruction: string
  /** HTML tips of the publisher. */
  mark_legend: string
  device_id: number
  /** Order time limit: the option's id, value and unit. */
  time_id: number
  time: number
  unit: string
  /** Review time limit. */
  review_id: number
  review_value: number
  review_unit: string
  /** JSON text of one dosage option's data. */
  dosage: string
  /** Unit price in cents. */
  price: number
  /** Quantity published. */
  number: number
  finish_count: number
  last_num: number
  /** JSON text of the step array, as the server keeps it. */
  step: string
  /** 1 under review, 2 approved, 3 refused. */
  approval_status: number
  /** 1 on sale, 2 taken down, 3 completed, 4 expired. */
  trading_status: number
  /** 1 running, 2 paused. */
  is_start: number
  is_top: number
  is_push: number
  is_agree: number
  refuse_reason: string
  createtime: string
  end_time: string | null
  /** Milliseconds of the last refresh or publication: the newest first. */
  refresh_at: number
}

export const categories = table('categories', (): DemoCategory[] => [
  { id: 1, name: 'APP注册', type: 2, price: 50, image: '/static/release/category/register.png' },
  { id: 2, name: '关注点赞', type: 2, price: 30, image: '/static/release/category/like.png' },
  { id: 3, name: '下载体验', type: 2, price: 80, image: '/static/release/category/download.png' },
  { id: 4, name: '电商相关', type: 2, price: 100, image: '/static/release/category/shop.png' },
  { id: 5, name: '问卷调查', type: 2, price: 60, image: '/static/release/category/survey.png' },
  { id: 6, name: '高价任务', type: 3, price: 500, image: '/static/release/category/premium.png' },
  { id: 7, name: '快捷任务', type: 1, price: 20, image: '/static/release/category/quick.png' },
])

export const PROJECTS = ['抖音', '快手', '淘宝', '拼多多', '美团', '支付宝', '京东', '小红书', '微博', '哔哩哔哩']

export const DOSAGE = {
  once: '{"value":"1","type":"people"}',
  thrice: '{"value":"3","type":"people"}',
  daily: '{"value":"1","type":"day"}',
  unlimited: '"0"',
}

const TITLES = [
  '抖音极速版新人注册', '快手点赞关注三连', '淘宝收藏加购', '拼多多砍一刀助力', '美团新用户下单',
  '支付宝扫码领红包', '京东店铺关注', '小红书笔记点赞', '微博转发评论', 'B站视频三连',
  '下载体验新游戏', '问卷填写五分钟', '电商好评截图', '短视频完播任务', '公众号关注回复',
  '小程序签到打卡', '新闻资讯阅读', '直播间停留十分钟', '应用商店五星好评', '朋友圈集赞',
]

function seedSteps(i: number): string {
  const steps: Record<string, unknown>[] = [
    { title: '任务链接', key: 'link', url: `https://example.com/task/${i}` },
    { title: '复制数据', key: 'copyData', tips: '复制邀请码，注册时填写', data: `YQM${1000 + i}` },
  ]
  if (i % 3 === 0) steps.push({ title: '步骤说明', key: 'instruction', tips: '按图示完成操作', image: '/static/release/sample.png' })
  if (i % 2 === 0) steps.push({ title: '收集信息', key: 'collectinformation', tips: '填写注册的手机号后四位' })
  steps.push({ title: '验证图', key: 'verifica', tips: '上传完成页面截图', image: '/static/release/sample.png' })
  return JSON.stringify(steps)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the server's display text: 2026-05-16 09:30:00. */
export const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const tasks = table('tasks', (s: Session): DemoTask[] => {
  const cats = categories(s)
  const publishers = [1002, 1003, 1004, 1005, 1006]
  const now = Date.now()
  const seeded = Array.from({ length: 48 }, (_, i) => {
    const cat = cats[i % cats.length]
    const price = cat.price + ((i * 37) % 7) * 50
    const number = 20 + ((i * 13) % 5) * 20
    const finish = (i * 7) % Math.min(number, 30)
    const reviewOptions = [
      [1, 15, '分钟'],
      [2, 30, '分钟'],
      [3, 1, '小时'],
      [4, 24, '小时'],
    ] as const
    const [review_id, review_value, review_unit] = cat.type === 3 ? ([1, 1, '小时'] as const) : reviewOptions[i % 4]
    const [time_id, time, unit] = ([[1, 30, '分钟'], [2, 1, '小时'], [3, 4, '小时']] as const)[i % 3]
    return {
      task_id: 101 + i,
      uid: publishers[i % publishers.length],
      type: cat.type,
      cid: cat.id,
      category_name: cat.name,
      project_name: PROJECTS[i % PROJECTS.length],
      title: TITLES[i % TITLES.length],
      instruction: '按步骤完成任务并上传截图，审核通过后发放赏金。',
      mark_legend: '<p>请按<strong>任务步骤</strong>操作，<span style="color:#ff3933">截图须清晰完整</span>。</p>',
      device_id: i % 4 === 0 ? 1 : 0,
      time_id,
      time,
      unit,
      review_id,
      review_value,
      review_unit,
      dosage: [DOSAGE.once, DOSAGE.thrice, DOSAGE.daily, DOSAGE.unlimited][i % 4],
      price,
      number,
      finish_count: finish,
      last_num: number - finish,
      step: seedSteps(i),
      approval_status: 2,
      trading_status: 1,
      is_start: 1,
      is_top: i % 9 === 0 ? 1 : 0,
      is_push: i % 7 === 0 ? 1 : 0,
      is_agree: i % 5 === 0 ? 1 : 0,
      refuse_reason: '',
      createtime: stamp(now - i * 3_600_000),
      end_time: null,
      refresh_at: now - i * 3_600_000,
    }
  })
  return [...seeded, ...offSale(seeded, now)]
})

/** The merchant's tasks that are not on sale, one per state of the merchant center's tags. */
function offSale(seeded: DemoTask[], now: number): DemoTask[] {
  const states: [approval: number, trading: number, start: number, reason: string][] = [
    [2, 1, 2, ''],
    [1, 1, 1, ''],
    [3, 1, 1, '任务步骤描述不清晰，请补充验证图示例'],
    [2, 2, 1, ''],
    [2, 3, 1, ''],
    [2, 4, 1, ''],
  ]
  return states.map(([approval_status, trading_status, is_start, refuse_reason], i) => {
    const from = seeded[(i + 1) * 5]
    const done = trading_status === 3
    return {
      ...from,
      task_id: 149 + i,
      uid: 1002,
      finish_count: done ? from.number : from.finish_count,
      last_num: done ? 0 : from.last_num,
      approval_status,
      trading_status,
      is_start,
      is_top: 0,
      is_push: 0,
      refuse_reason,
      createtime: stamp(now - (60 + i) * 3_600_000),
      refresh_at: now - (60 + i) * 3_600_000,
    }
  })
}

let nextTaskId = 1000

export function newTaskId(): number {
  return nextTaskId++
}

/** Tasks a worker may see and take: approved, on sale, running, with places left. */
export function onSale(s: Session): DemoTask[] {
  return tasks(s)
    .filter((t) => t.approval_status === 2 && t.trading_status === 1 && t.is_start === 1)
    .sort((a, b) => b.is_top - a.is_top || b.refresh_at - a.refresh_at)
}

export function taskById(s: Session, id: unknown): DemoTask | undefined {
  const n = typeof id === 'number' ? id : parseInt(String(id ?? ''), 10)
  return tasks(s).find((t) => t.task_id === n)
}

/** A task as a row of the worker-side lists. */
export function listItem(s: Session, t: DemoTask) {
  const publisher = userById(s, t.uid)
  return {
    task_id: t.task_id,
    type: t.type,
    avatar: publisher?.avatar ?? '',
    vip_identity: publisher?.vip_identity ?? 0,
    title: t.title,
    is_top: t.is_top,
    is_push: t.is_push,
    is_agree: t.is_agree,
    project_name: t.project_name,
    category_name: t.category_name,
    time: `${t.review_value}${t.review_unit}`,
    review_time: `${t.review_value}${t.review_unit}`,
    review_value: t.review_value,
    review_unit: t.review_unit,
    finish_count: t.finish_count,
    last_num: t.last_num,
    price: yuan(t.price),
  }
}

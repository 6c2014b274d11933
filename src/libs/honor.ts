// The credit score's display rules: the gauge's lit segments, the level text and the level table.
import { reactive } from 'vue'

export const GAUGE_SEGMENTS = 11

export interface CreditLevel {
  level: number
  name: string
  /** The threshold at which the level starts. */
  score: string
  image: string
  imgW: number
  imgH: number
}

/** Reads a number or a numeric text; anything else is NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * How many segments light up: 11 × score / total once the score passes one segment's worth,
 * else none. A full score of 0 lights every segment for any positive score.
 */
export function litSegments(score: unknown, totalScore: unknown): number {
  const s = asNumber(score)
  const total = asNumber(totalScore)
  if (!Number.isFinite(s) || Number.isNaN(total)) return 0
  const step = total / GAUGE_SEGMENTS
  const lights = s > step ? s / step : 0
  if (Number.isNaN(lights)) return 0
  return Math.min(GAUGE_SEGMENTS, Math.max(0, Math.floor(lights)))
}

/**
 * The level text under the gauge, by the thresholds of the fourth and third rows.
 * An unknown score (nothing answered yet) has no text.
 */
export function creditLevelText(score: unknown, levels: readonly { score: unknown }[]): string {
  const s = asNumber(score)
  if (!Number.isFinite(s)) return ''
  if (s >= asNumber(levels[3]?.score)) return '信用分极好'
  if (s >= asNumber(levels[2]?.score)) return '信用分良好'
  if (s !== 0) return '信用分差'
  return '冻结'
}

/** The app's one level table: the server's thresholds replace the first ones and stay for the run. */
export const creditLevels = reactive<CreditLevel[]>([
  { level: 1, name: '分冻结', score: '0', image: '/static/my/honor/freeze.png', imgW: 44, imgH: 44 },
  { level: 2, name: '分差', score: '250', image: '/static/my/honor/poor.png', imgW: 44, imgH: 44 },
  { level: 3, name: '分良好', score: '300', image: '/static/my/honor/good.png', imgW: 44, imgH: 44 },
  { level: 4, name: '分极好', score: '500', image: '/static/my/honor/veryGood.png', imgW: 44, imgH: 44 },
])

const THRESHOLD_FIELDS = ['freeze', 'poor', 'good', 'excellent'] as const

/** Takes the thresholds of an answer; a field the answer leaves out keeps its value. */
export function applyThresholds(summary: Partial<Record<(typeof THRESHOLD_FIELDS)[number], unknown>>): void {
  THRESHOLD_FIELDS.forEach((field, i) => {
    const v = summary[field]
    if (typeof v === 'number' || (typeof v === 'string' && v !== '')) creditLevels[i].score = String(v)
  })
}

export const punishments = [
  { name: '不可接单', image: '/static/my/honor/ban.png', imgW: 44, imgH: 44 },
  { name: '不可派单', image: '/static/my/honor/ban.png', imgW: 44, imgH: 44 },
  { name: '不可提现', image: '/static/my/honor/ban.png', imgW: 44, imgH: 44 },
] as const

/** The five scoring rules: fixed text, sign and the answer's field holding the points. */
export const creditRules = [
  { text: '1、接单:故意上传错误的截图，伪造截图的', sign: '-', field: 'forgery' },
  { text: '2、接单:接单后不做任务的，超过时间限制的', sign: '-', field: 'time_out' },
  { text: '3、接单:每次完成了任务并审核通过的', sign: '+', field: 'review' },
  { text: '4、派单:发布任务，被申请了仲裁却判定接单人获胜的', sign: '-', field: 'arbitrage' },
  { text: '5、派单:发布任务有效订单大于5个，且无仲裁或仲裁判定为派单人获胜的', sign: '+', field: 'win' },
] as const

/** "+" for a gain (type 1), "-" for a loss (type 2), nothing for other types. */
export function creditSign(type: unknown): string {
  const t = asNumber(type)
  return t === 1 ? '+' : t === 2 ? '-' : ''
}

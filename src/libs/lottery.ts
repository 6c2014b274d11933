// Rules of the lucky wheel: the angle of a spin, the masked name sent with a draw, the prize list.
import type { LotteryGoods, Prize } from '@/types/activity'
import { asText } from './values'

/**
 * The absolute angle after a spin to prize `index` of `count`: finish the current turn, make as many
 * full turns as there are prizes, and stop with the prize under the pointer at the top.
 */
export function spinAngle(total: number, index: unknown, count: number): number {
  const n = Math.max(1, Math.floor(count))
  const parsed = typeof index === 'number' || typeof index === 'string' ? Number(index) : NaN
  const i = Number.isFinite(parsed) ? parsed : 0
  return total + (360 - (total % 360)) + (360 * n - (i * 360) / n)
}

/**
 * The name a draw is announced with: a nickname as its first character, seven asterisks and its
 * last character; without a nickname (or when it is the mobile number) the number's first three
 * digits, four asterisks and its digits 8 to 11.
 */
export function encryptUserName(nickname: unknown, mobile: unknown): string {
  const nick = typeof nickname === 'string' || typeof nickname === 'number' ? String(nickname) : ''
  const phone = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  if (nick !== '' && nick !== phone) {
    const chars = Array.from(nick)
    return chars[0] + '*******' + chars[chars.length - 1]
  }
  return phone.slice(0, 3) + '****' + phone.slice(7, 11)
}

/** The wheel's prizes from the server's rows, in the server's order. */
export function toPrizes(list: unknown): Prize[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is LotteryGoods => r !== null && typeof r === 'object')
    .map((r) => ({
      id: r.id,
      prizeName: asText(r.name),
      prizeIcon: typeof r.image === 'string' ? r.image : '',
    }))
}

/** The position of a prize id in the list; ids compare loosely (7 matches "7"); -1 when absent. */
export function prizeIndex(prizes: readonly { id: unknown }[], id: unknown): number {
  if (id === undefined || id === null || id === '') return -1
  return prizes.findIndex((p) => p.id !== undefined && p.id !== null && String(p.id) === String(id))
}

/** The toast that tells the result of a spin: index 0 is the slot of no prize. */
export function resultText(prizes: readonly Prize[], index: number): string {
  if (index === 0) return '很遗憾未中奖，再接再厉!'
  return '恭喜您获得' + (prizes[index]?.prizeName ?? '') + ',请返回消息中心查看'
}

// The lottery catalog: the lucky wheel and the activity popup.

import { call } from '@/libs/request'
import type { ActivitySwitch } from '@/types/task'
import type { Empty, LotteryCountData, LotteryDraw, LotteryGoodsData, LotteryNoticeRow } from '@/types/activity'

export const activityStart = call<Record<string, never>, ActivitySwitch>('index/activityStart')
/**
 * The draw comes from the server's reply, so nothing here picks a result; the body must carry
 * userName as a string.
 */
export const lotteryStart = call<{ userName: string }, LotteryDraw>('index/lotteryStart')
export const lotteryGoodsList = call<Empty, LotteryGoodsData>('index/lotteryGoodsList')
/**
 * The reply data is typed as a plain array, without a paging wrapper.
 */
export const lotteryNotice = call<Empty, LotteryNoticeRow[]>('index/lotteryNotice')
export const lotteryCount = call<Empty, LotteryCountData>('index/lotteryCount')

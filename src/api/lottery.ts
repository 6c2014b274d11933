// The lottery catalog: the lucky wheel and the activity popup.

import { call } from '@/libs/request'
import type { ActivitySwitch } from '@/types/task'

export const activityStart = call<Record<string, never>, ActivitySwitch>('index/activityStart')
export const lotteryStart = call('index/lotteryStart')
export const lotteryGoodsList = call('index/lotteryGoodsList')
export const lotteryNotice = call('index/lotteryNotice')
export const lotteryCount = call('index/lotteryCount')

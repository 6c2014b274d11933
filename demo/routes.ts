// Every path the demo answers, gathered from the area modules.
import type { Routes } from './envelope.ts'
import { signInRoutes } from './user/signIn.ts'
import { accountRoutes } from './my/account.ts'
import { smsRoutes } from './sms/sms.ts'
import { registerRoutes } from './user/register.ts'
import { agreementRoutes } from './user/agreements.ts'
import { newsRoutes } from './my/news.ts'
import { socialRoutes } from './my/social.ts'
import { quickReplyRoutes } from './my/quickReply.ts'
import { pushRoutes } from './my/push.ts'
import { reportRoutes } from './task/report.ts'
import { chatRoutes } from './index/chat.ts'
import { traderTaskRoutes } from './shop/traderTasks.ts'
import { adjustRoutes } from './shop/adjust.ts'
import { reviewRoutes } from './shop/review.ts'
import { promotionRoutes } from './shop/promotion.ts'
import { finishedRoutes } from './index/finished.ts'
import { homeRoutes } from './index/home.ts'
import { searchRoutes } from './index/search.ts'
import { hallRoutes } from './task/hall.ts'
import { publishRoutes } from './task/publish.ts'
import { tutorialRoutes } from './index/tutorial.ts'
import { editIndexTaskRoutes } from './index/editTask.ts'
import { profileRoutes } from './my/profile.ts'
import { refreshRoutes } from './my/refresh.ts'
import { helpRoutes } from './my/help.ts'
import { walletRoutes } from './my/wallet.ts'
import { creditRoutes } from './my/credit.ts'
import { versionRoutes } from './user/version.ts'
import { inviteRoutes } from './index/invite.ts'
import { activityRoutes } from './index/activity.ts'
import { rankingRoutes } from './index/ranking.ts'
import { lotteryRoutes } from './index/lottery.ts'
import { firstNewRoutes } from './index/firstNew.ts'
import { biddingRoutes } from './my/bidding.ts'
import { receiveRoutes } from './task/receive.ts'
import { myTaskRoutes } from './task/myTask.ts'
import { homePageRoutes } from './my/homePage.ts'
import { rechargeRoutes } from './my/recharge.ts'
import { withdrawRoutes } from './my/withdraw.ts'
import { vipRoutes } from './my/vip.ts'
import { approveRoutes } from './my/approve.ts'

/**
 * One flat table keyed by the path that follows `/api/`, without the query string: a POST to
 * `/api/shop/addPin?x=1` is looked up by `answer` in demo/server.ts as `shop/addPin`, and a path
 * with no entry gets a failure envelope there. The spreads run top to bottom, so when two modules
 * define the same path the later one replaces the earlier without any error. Moving a spread can
 * therefore change which handler answers, and a new module needs both its import and a spread here
 * before its paths can be reached.
 */
export const routes: Routes = {
  ...signInRoutes,
  ...accountRoutes,
  ...smsRoutes,
  ...registerRoutes,
  ...agreementRoutes,
  ...newsRoutes,
  ...socialRoutes,
  ...quickReplyRoutes,
  ...pushRoutes,
  ...reportRoutes,
  ...chatRoutes,
  ...traderTaskRoutes,
  ...adjustRoutes,
  ...reviewRoutes,
  ...promotionRoutes,
  ...finishedRoutes,
  ...homeRoutes,
  ...searchRoutes,
  ...hallRoutes,
  ...publishRoutes,
  ...tutorialRoutes,
  ...editIndexTaskRoutes,
  ...inviteRoutes,
  ...activityRoutes,
  ...rankingRoutes,
  ...lotteryRoutes,
  ...firstNewRoutes,
  ...biddingRoutes,
  // After publishing: the worker's task details answer with the worker's order.
  ...receiveRoutes,
  ...myTaskRoutes,
  ...homePageRoutes,
  ...rechargeRoutes,
  ...withdrawRoutes,
  ...vipRoutes,
  ...approveRoutes,
  // Account pages: personal data, refresh packages, penalties, help, trade records, credit.
  ...profileRoutes,
  ...refreshRoutes,
  ...helpRoutes,
  ...walletRoutes,
  ...creditRoutes,
  ...versionRoutes,
}

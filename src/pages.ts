// The page table: every page with its title and flags, the entry page and the tab bar.
import type { Component } from 'vue'
import type { PageEntry, PageTable, TabItem } from '@/platform'
import { loadPullDown } from '@/platform/host/pullDown'

/**
 * Keys are page paths with no leading slash and no `.vue`, and they drive everything below: PAGES
 * is built from these pairs in the order written, and pageFile turns the same string into a file
 * name. A path absent here gets no entry, even if its file exists. The path is what identifies a
 * page, since titles may repeat: 隐私政策 stands for two pages.
 */
const TITLES: Record<string, string> = {
  'pages/login/start': '启动图',
  'pages/login/login': '登录',
  'pages/login/phonelogin': '手机号登录',
  'pages/login/register': '注册',
  'pages/login/forget': '忘记密码',
  'pages/login/bindPhoneNumber': '绑定手机号',
  'pages/login/userAgreement': '用户协议',
  'pages/login/privacyPolicy': '隐私政策',
  'pages/login/contactCustomerService': '联系客服',
  'pages/yingsizhengce/yingsizhengce': '隐私政策',
  'pages/release/customTask': '自定义任务',
  'pages/release/quickTask': '快捷任务',
  'pages/tabbar/release': '发布',
  'pages/release/searchProject': '搜索项目',
  'pages/release/successed': '发布成功',
  'pages/release/graphicDetails': '使用教程',
  'pages/my/businessCenter/listReviewed': '待审核列表',
  'pages/my/businessCenter/reviewTask': '审核任务',
  'pages/my/businessCenter/Home': '商户中心',
  'pages/my/businessCenter/taskManagement': '任务管理',
  'pages/my/businessCenter/autoRefreshList': '自动刷新列表',
  'pages/my/businessCenter/addAuto': '添加自动刷新',
  'pages/my/businessCenter/timingTop': '定时置顶',
  'pages/tabbar/home': '首页',
  'pages/home/lunbotuxiangqing/lubotuxiangqing': '轮播图详情',
  'pages/home/gonggaoxiangqing/gonggaoxiangqing': '公告详情',
  'pages/tabbar/hall': '大厅',
  'pages/home/newHall/newHall': '最新发布',
  'pages/search/searchHistory': '搜索记录',
  'pages/home/taskDetails/taskDetails': '任务详情',
  'pages/home/taskDetails/submitTask': '提交任务',
  'pages/my/pickSingle/pickSingle': '我的接单',
  'pages/task/orderReceivingRules': '接单规则',
  'pages/personalHome/personalHome': '个人主页',
  'pages/tabbar/my': '我的',
  'pages/my/personal-data/PersonalData': '个人中心',
  'pages/avatarCropper/avatarCropper': '头像裁剪',
  'pages/my/personal-data/RefreshPackage': '刷新包',
  'pages/my/personal-data/IllegalPublicity': '违规公示',
  'pages/my/help-center/helpCenter': '帮助中心',
  'pages/my/help-center/bangzhuzhongxinxiangqing': '帮助中心详情',
  'pages/my/help-center/aboutUs': '关于我们',
  'pages/my/contactUs/contactUs': '联系我们',
  'pages/my/my-wallet/myWallet': '我的钱包',
  'pages/transactionDetails/transactionDetails': '交易细节',
  'pages/my/my-wallet/pay': '充值',
  'pages/my/my-wallet/rechargeSuccessfully': '充值成功',
  'pages/my/my-wallet/Withdrawal': '提现',
  'pages/my/my-wallet/Withdrawalsettings': '提现设置',
  'pages/my/my-wallet/withdrawalSuccessful': '提现成功',
  'pages/my/my-wallet/marginWithdrawalSuccessfu': '保证金提现成功',
  'pages/my/my-wallet/successfulWithDrawalOfIncomedividend': '分红收入提现成功',
  'pages/my/my-wallet/withdrawalBindingSucceeded': '提现绑定成功',
  'pages/my/openMember/openMember': '开通会员',
  'pages/my/merchant-authentication/merchantAuthentication': '商家认证',
  'pages/my/merchant-authentication/personalAuthentication': '个人认证',
  'pages/my/merchant-authentication/payDeposit': '缴纳保证金',
  'pages/my/merchant-authentication/personalAuthenticationSuccessful': '个人认证成功',
  'pages/my/merchant-authentication/submissionComplete': '提交成功',
  'pages/my/merchant-authentication/certificationComplete': '认证完成',
  'pages/my/honor/honor': '我的信誉',
  'pages/my/honor/logs': '信用记录',
  'pages/tabbar/tidings': '消息',
  'pages/tidings/systemTidings/systemTidings': '系统消息',
  'pages/tidings/distributeTidings/distributeTidings': '派单消息',
  'pages/tidings/receivingTidings/receivingTidings': '接单消息',
  'pages/tidings/operationAnnouncement/operationAnnouncement': '运营公告',
  'pages/tidings/operationAnnouncement/announcementDetails': '运营公告详情',
  'pages/tidings/contactMerchant/contactMerchant': '联系商家',
  'pages/tidings/contactMerchant/fastReply': '快捷回复',
  'pages/my/followMe/followme': '关注我的',
  'pages/my/myFavorites/myFavorites': '我的收藏',
  'pages/my/browseHistory/browseHistory': '浏览历史',
  'pages/my/blocked/blocked': '屏蔽的',
  'pages/my/activist/activist': '激活',
  'pages/my/oneSix/complaintTask': '投诉任务',
  'pages/my/oneSix/pushSettings': '推送设置',
  'pages/my/oneSix/followOfficialAccount': '联系我们关注官方账号',
  'pages/home/apprentice/apprenticeReward': '收徒有奖',
  'pages/home/apprentice/chum': '我邀请的',
  'pages/home/apprentice/rewardSubsidiary': '我的奖励',
  'pages/home/apprentice/generatePoster': '生成海报',
  'pages/home/dailyRewards/dailyRewards': '每日奖励',
  'pages/home/newcomerRewards/newcomerRewards': '新人奖励',
  'pages/home/fissionJackpot/fissionJackpot': '裂变大奖',
  'pages/home/rushKing/rushKing': '冲击王者',
  'pages/home/rushKing/listHistory': '历史榜单',
  'pages/lucky/lucky': '幸运转盘',
  'pages/home/firstNewOrder/firstNewOrder': '首发新单',
  'pages/home/firstNewOrder/myNewOrder': '我的新单',
  'pages/home/firstNewOrder/bidHistory': '出价历史',
  'pages/my/bidding/biddingHome': '竞价推广',
  'pages/my/bidding/bidding': '竞价结果',
  'pages/my/bidding/bid': '今日竞价',
  'pages/my/bidding/ruleDetails': '竞价规则',
  'pages/my/bidding/offer': '报价',
  'pages/my/bidding/selectTask': '选择任务',
}

/**
 * Written without a leading slash because PAGES compares it with the TITLES keys by `===`. With a
 * slash it would match no key, and the start page would lose its `isQuit` flag without any error.
 * HOME_TAB, by contrast, is a navigation address and does carry the slash.
 */
export const ENTRY_PAGE = 'pages/login/start'

/**
 * Each `pagePath` must equal a TITLES key exactly, or that page's entry is not marked as a tab.
 * Membership here decides, not the folder: `pages/tabbar/release` sits beside the tab pages but is
 * an ordinary page. The mark matters beyond the bar itself, as backOr picks switchTab or
 * redirectTo by it.
 */
export const TABS: readonly TabItem[] = [
  { pagePath: 'pages/tabbar/home', text: '首页', iconPath: 'static/icon/tabbar/home.png', selectedIconPath: 'static/icon/tabbar/act-home.png' },
  { pagePath: 'pages/tabbar/hall', text: '大厅', iconPath: 'static/icon/tabbar/hall.png', selectedIconPath: 'static/icon/tabbar/act-hall.png' },
  { pagePath: 'pages/tabbar/tidings', text: '消息', iconPath: 'static/icon/tabbar/tidings.png', selectedIconPath: 'static/icon/tabbar/act-tidings.png' },
  { pagePath: 'pages/tabbar/my', text: '我的', iconPath: 'static/icon/tabbar/my.png', selectedIconPath: 'static/icon/tabbar/act-my.png' },
]

/**
 * Derived from TABS so that the bar and the page flags cannot disagree. It has to stand above
 * PAGES, whose map runs while the module loads. For example, `pages/tabbar/home` is in the set and
 * gets both `isQuit` and `isTabBar`, while the entry page is not and gets `isQuit` alone.
 */
const TAB_PATHS = new Set(TABS.map((t) => t.pagePath))

/**
 * Read in two places that must agree: PAGES sets the `pullDown` flag from it, and pageFile uses it
 * to fetch the gesture's code along with the page. A path that matches no TITLES key is ignored
 * silently.
 */
const PULL_DOWN = new Set([
  'pages/tabbar/home',
  'pages/tabbar/hall',
  'pages/tabbar/tidings',
  'pages/search/searchHistory',
  'pages/my/personal-data/IllegalPublicity',
  'pages/my/honor/logs',
  'pages/my/followMe/followme',
  'pages/my/browseHistory/browseHistory',
  'pages/my/myFavorites/myFavorites',
  'pages/my/blocked/blocked',
  'pages/tidings/distributeTidings/distributeTidings',
  'pages/tidings/systemTidings/systemTidings',
  'pages/tidings/receivingTidings/receivingTidings',
  'pages/tidings/operationAnnouncement/operationAnnouncement',
  'pages/home/firstNewOrder/firstNewOrder',
  'pages/home/firstNewOrder/myNewOrder',
  'pages/tidings/contactMerchant/contactMerchant',
])

/** The 97 pages. */
export const PAGES: readonly PageEntry[] = Object.freeze(
  Object.entries(TITLES).map(([path, title]) =>
    Object.freeze({
      path,
      title,
      isQuit: path === ENTRY_PAGE || TAB_PATHS.has(path),
      isTabBar: TAB_PATHS.has(path),
      pullDown: PULL_DOWN.has(path),
    }),
  ),
)

/** The list of pages handed to the platform: 100 entries, three pages standing twice. */
const TWICE = [
  'pages/my/merchant-authentication/submissionComplete',
  'pages/my/activist/activist',
  'pages/my/browseHistory/browseHistory',
]
/**
 * The paths of PAGES in their order, then the three of TWICE, so the list is three longer than
 * PAGES and a path cannot serve as a unique key in it.
 */
export const PAGE_LIST: readonly string[] = Object.freeze([...PAGES.map((p) => p.path), ...TWICE])

// Every page is its own lazily loaded chunk: pages/home/taskDetails/taskDetails → src/pages/home/taskDetails/taskDetails.vue.
// The parts kept in a page's `components` folder are no pages: leaving them out keeps their loaders
// and file lists out of the first load.
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])

/**
 * Nothing is fetched until the returned function is called. For a pull-down page both imports
 * start together and the result waits for the slower one. A failed page import rejects, whereas a
 * failed gesture import becomes null and the page still resolves; loadPullDown forgets its
 * failure, so a later call tries again.
 */
export function pageFile(path: string): (() => Promise<Component>) | null {
  // The glob keys are relative to this file, so `pages/my/honor/logs` looks up
  // `./pages/my/honor/logs.vue`. A leading slash or a query string in `path` would find nothing.
  const load = files[`./${path}.vue`]
  // A page without a file is known at once, before any request; a chunk that fails to load shows
  // up later, as a rejected promise.
  if (!load) return null
  // Other pages skip the gesture's code altogether and wait for their own chunk only.
  if (!PULL_DOWN.has(path)) return () => load().then((m) => m.default)
  // The pull-down gesture comes beside the page, not after it (a failure there leaves it to the frame).
  return () => Promise.all([load(), loadPullDown().catch(() => null)]).then(([m]) => m.default)
}

/** The first tab, where a launch and a sign-in end. */
export const HOME_TAB = '/pages/tabbar/home'

/**
 * Start-up passes this to configurePages before it starts navigation. The loader is handed over as
 * a bare function, so pageFile must not come to depend on `this`.
 */
export const pageTable: PageTable = {
  entryPage: ENTRY_PAGE,
  entries: PAGES,
  tabs: TABS,
  loader: pageFile,
}

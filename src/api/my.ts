// The my catalog: account, wallet, membership, messages and bidding calls.

import { call } from '@/libs/request'
import type { BiddingPlace, TaskListItem } from '@/types/task'
import type { HomePageTaskBody, PersonalHomeProfile, ShieldBody, UidBody } from '@/types/taskDetail'
import type { UserInfo, WalletSummary } from '@/types/user'
import type { DeleteBatchReadBody, NewsListBody, NewsListData, UserNewsRecordBody } from '@/types/notice'
import type { AddQuickCategoryBody, AddReplyBody, CheckChatBody, CheckChatData, QuickReply, QuickReplyCategory } from '@/types/chat'
import type { BlockedUser, BrowseRecord, ComplaintBody, ComplaintCategory, PushBody, ReportListBody, RightsRecord } from '@/types/social'
import type { PageParams } from '@/types/paging'
import type { PagedData } from '@/types/paging'
import type { ShopStatistics, TraderTask, TraderTaskListBody } from '@/types/merchant'
import type { SmsBody } from '@/types/auth'
import type * as B from '@/types/bidding'
import type { RichContent } from '@/types/activity'
import type { ApplyWithdrawBody, BalanceWithdrawRule, DepositWithdrawRule, HtmlContent, PaymentOrder, RechargeBody, SetWithdrawBody, TopUpLimits } from '@/types/payment'
import type { MemberPrivilegeRule, MembershipPlan, RechargeVipBody, TakerPlan, VipPaymentOrder } from '@/types/membership'
import type { IndividualApproveBody } from '@/types/certification'
import type { CreditRecordBody, CreditRecordData, CreditSummary, EditPasswordBody, EditPhoneBody, EditUserInfoBody, HelpArticle, HelpListRow, IdBody, RefreshBagData, ShieldListData, WechatBindBody } from '@/types/account'
import type { TradeRecordBody, TradeRecordData } from '@/types/wallet'

/**
 * Each constant here is a function built by call: the first type argument is the request body, the
 * second the reply data, and the string selects the endpoint. Calling one returns a promise, which
 * is how onLaunch chains on setClientId. An export can be renamed along with its importers, but
 * its string must stay as it is.
 */
export const setClientId = call<{ client_id: string }>('my/setClientId')
export const userInfo = call<Record<string, unknown>, UserInfo>('my/userInfo')
export const myWallet = call<Record<string, unknown>, WalletSummary>('my/myWallet')
/**
 * Partial makes every body field optional to the compiler, so a caller may send only some of them.
 * The endpoint sits under shop/, not my/.
 */
export const traderTaskList = call<Partial<TraderTaskListBody>, PagedData<TraderTask>>('shop/traderTaskList')
export const newsList = call<NewsListBody, NewsListData>('my/newsList')
/**
 * The export name and the path differ here, so search for both when tracing this request.
 */
export const shopStatistical = call<Record<string, never>, ShopStatistics>('shop/shopList')
export const RefreshBag = call<Record<string, never>, RefreshBagData>('my/RefreshBag')
/**
 * Reads places from index/indexBidding. myIndexBidding below targets my/indexBidding and sends a
 * new bid, so the two must not be swapped.
 */
export const indexBidding = call<Record<string, never>, BiddingPlace[]>('index/indexBidding')
export const homePage = call<UidBody, PersonalHomeProfile>('my/homePage')
export const homePageTask = call<HomePageTaskBody, PagedData<TaskListItem>>('my/homePageTask')
/**
 * With one type argument, the reply data keeps the default type declared by call; the same goes
 * for the other one-argument entries below.
 */
export const shieldUser = call<ShieldBody>('my/shieldUser')
/**
 * Setting and clearing are separate endpoints with the same body, so the caller must know the
 * current state to choose between addLikes and deleteLikes. addActionUser and deleteActionUser
 * follow the same pattern.
 */
export const addLikes = call<UidBody>('my/addLikes')
export const deleteLikes = call<UidBody>('my/deleteLikes')
export const addActionUser = call<UidBody>('my/addActionUser')
export const deleteActionUser = call<UidBody>('my/deleteActionUser')
export const editUserInfo = call<EditUserInfoBody>('my/editUserInfo')
export const send = call<SmsBody>('sms/send')
export const editPhone = call<EditPhoneBody>('my/editPhone')
export const editPassword = call<EditPasswordBody>('my/editPassword')
/**
 * The path must keep this exact spelling, because it selects the endpoint.
 */
export const bingMobileWechat = call<WechatBindBody>('my/bingMobileWechat')
export const buyRefreshBag = call<IdBody>('my/buyRefreshBag')
/**
 * Separate from myshieldList: both take PageParams, but they call different endpoints and their
 * reply types differ, so a page cannot switch between them without changing how it reads rows.
 */
export const shieldList = call<PageParams, ShieldListData>('my/shieldList')
export const helpCenterList = call<Record<string, never>, HelpListRow[]>('my/helpCenterList')
export const helpCenterDetail = call<IdBody, HelpArticle>('my/helpCenterDetail')
export const tradeRecord = call<TradeRecordBody, TradeRecordData>('my/tradeRecord')
/**
 * Shares its body and reply types with payMargin, so the compiler will not notice if one is called
 * in place of the other; only the path tells them apart.
 */
export const recharge = call<RechargeBody, PaymentOrder>('my/recharge')
export const rechargeInfo = call<Record<string, never>, TopUpLimits>('my/rechargeInfo')
/**
 * Goes to my/setWithdraw, while applyWithdraw uses its own endpoint and body type.
 */
export const editWithDraw = call<SetWithdrawBody>('my/setWithdraw')
/**
 * This rule and the one from accountWithdrawRole have different types, so code that reads one
 * cannot be assumed to fit the other.
 */
export const agreeWithdrawRole = call<Record<string, never>, DepositWithdrawRule>('my/agreeWithdrawRole')
export const accountWithdrawRole = call<Record<string, never>, BalanceWithdrawRule>('my/accountWithdrawRole')
export const bonusWithdrawRole = call<Record<string, never>>('my/bonusWithdrawRole')
export const withdrawExplain = call<Record<string, never>, HtmlContent>('my/withdrawExplain')
export const applyWithdraw = call<ApplyWithdrawBody>('my/applyWithdraw')
/**
 * Yields MembershipPlan rows, whereas vipCatchPrice yields TakerPlan rows; the two lists come from
 * separate requests.
 */
export const vipBillingPrice = call<Record<string, never>, MembershipPlan[]>('my/vipBillingPrice')
export const vioRole = call<Record<string, never>, MemberPrivilegeRule[]>('my/vioRole')
export const vipCatchPrice = call<Record<string, never>, TakerPlan[]>('my/vipCatchPrice')
export const vipNotice = call<Record<string, never>, HtmlContent>('my/vipNotice')
/**
 * Replies with a VipPaymentOrder rather than the PaymentOrder that recharge and payMargin give.
 */
export const rechargeVip = call<RechargeVipBody, VipPaymentOrder>('my/rechargeVip')
export const individualApprove = call<IndividualApproveBody>('my/individualApprove')
export const attest = call<Record<string, never>, HtmlContent>('my/attest')
export const marginPact = call<Record<string, never>, HtmlContent>('my/marginPact')
export const marginLegend = call<Record<string, never>, HtmlContent>('my/marginLegend')
export const payMargin = call<RechargeBody, PaymentOrder>('my/payMargin')
/**
 * Typed as a single CreditSummary, not an array; creditRecord is the companion call that needs a
 * body.
 */
export const creditList = call<Record<string, never>, CreditSummary>('my/creditList')
export const creditRecord = call<CreditRecordBody, CreditRecordData>('my/creditRecord')
export const userNewsRecord = call<UserNewsRecordBody>('my/userNewsRecord')
export const deleteBatchRead = call<DeleteBatchReadBody>('my/deleteBatchRead')
export const checkChat = call<CheckChatBody, CheckChatData>('index/checkChat')
/**
 * The path has a capital Q, unlike the add, delete and edit paths beside it; keep the case as
 * written.
 */
export const quickCategoryList = call<Record<string, never>, QuickReplyCategory[]>('my/QuickCategoryList')
export const addQuickCategory = call<AddQuickCategoryBody>('my/addQuickCategory')
/**
 * Typed to take a whole QuickReplyCategory, as the edit call is, so a row from quickCategoryList
 * can be passed straight in. The two reply calls below do the same with QuickReply.
 */
export const deleteQuickCategory = call<QuickReplyCategory>('my/deleteQuickCategory')
export const editQuickCategory = call<QuickReplyCategory>('my/editQuickCategory')
export const addReply = call<AddReplyBody>('my/addReply')
export const editReply = call<QuickReply>('my/editReply')
export const deleteReply = call<QuickReply>('my/deleteReply')
export const myReport = call<ReportListBody, PagedData<RightsRecord>>('my/myReport')
export const myshieldList = call<PageParams, PagedData<BlockedUser>>('my/myshieldList')
/**
 * The id type is looked up from BlockedUser, so it follows that row type if the id ever changes
 * there.
 */
export const deleteShield = call<{ id: BlockedUser['id'] }>('my/deleteShield')
export const browseList = call<PageParams, PagedData<BrowseRecord>>('my/browseList')
/**
 * The body type admits no fields, so a caller cannot name a single record to delete.
 */
export const deleteBrowse = call<Record<string, never>>('my/deleteBrowse')
export const reportTaskCategory = call<Record<string, never>, ComplaintCategory[]>('task/reportTaskCategory')
export const addReportTask = call<ComplaintBody>('task/addReportTask')
/**
 * Shares PushBody with pushApp; the channel is chosen by which function is called, not by a field
 * added here.
 */
export const pushWechat = call<PushBody>('my/pushWechat')
export const pushApp = call<PushBody>('my/pushApp')
/**
 * Both state calls reply with the same BiddingStateData type, so a caller has to remember which
 * endpoint a value came from.
 */
export const biddingState = call<Record<string, never>, B.BiddingStateData>('my/indexBiddingState')
export const releaseBiddingState = call<Record<string, never>, B.BiddingStateData>('my/releaseBiddingState')
export const bidYesterday = call<Record<string, never>, B.BiddingRow[]>('my/yesterIndexDayBidding')
/**
 * Uses my/yesterdayBidding, the same path as the untyped yesterdayBidding further down;
 * bidYesterday above reads a different endpoint with the same row type.
 */
export const yesterdayRecommended = call<Record<string, never>, B.BiddingRow[]>('my/yesterdayBidding')
/**
 * Takes PageParams but is typed as a bare array, so the reply type offers no paging wrapper to
 * read a total from.
 */
export const indexBiddingList = call<PageParams, B.BiddingRow[]>('my/indexBiddingList')
export const dayReleseBidding = call<PageParams, B.BiddingRow[]>('my/dayReleseBidding')
export const forTime = call<Record<string, never>, B.BiddingTimes>('index/indexBiddingTime')
export const biddingConfig = call<Record<string, never>, RichContent>('my/indexBiddingConfig')
export const bidTaskList = call<B.BidTaskListBody, B.BiddingRow[]>('my/bidTaskList')
/**
 * Takes the same NewBidBody as myIndexBidding, so choosing the wrong one compiles and sends the
 * bid to the other endpoint.
 */
export const releaseBidding = call<B.NewBidBody>('my/releaseBidding')
export const myIndexBidding = call<B.NewBidBody>('my/indexBidding')
export const indexBiddingDetail = call<Record<string, never>, B.IndexBiddingDetail>('my/indexBiddingDetail')
/**
 * Shares SwitchBidBody with switchBid; the function picked decides which kind of bid is switched.
 */
export const switchIndexBidding = call<B.SwitchBidBody>('my/switchIndexBidding')
export const biddingDetail = call<Record<string, never>, B.BiddingDetail>('my/BiddingDetail')
export const switchBid = call<B.SwitchBidBody>('my/switchBid')
/**
 * No type arguments are given, so body and data fall back to call's defaults. yesterdayRecommended
 * is the typed function for this path.
 */
export const yesterdayBidding = call('my/yesterdayBidding')
/**
 * Reaches the same endpoint as indexBiddingList, which declares PageParams and BiddingRow[] where
 * this one declares nothing.
 */
export const todayBidd = call('my/indexBiddingList')
export const editInvitePeople = call('my/editInvitePeople')

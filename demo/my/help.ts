// The help center's questions and answers: type 1 account questions, type 2 order questions.
import { authed, fail, int, ok, type Routes } from '../envelope.ts'

/**
 * Serves a fixed set of articles to signed-in users in two steps. The list route sends id, type
 * and title without the HTML body, and the detail route finds one article by such an id and adds
 * its content. Nothing is kept per user or session, so everyone gets the same texts.
 */
const ARTICLES = [
  {
    id: 11,
    type: 1,
    title: '平台举报和争议纠纷处理规则？',
    content: `<p>接单人与派单人发生争议时，任一方都可以在订单页发起<strong>举报</strong>，平台将在3个工作日内介入处理。</p>
<ol><li>提交举报时请上传完整截图作为证据；</li><li>平台客服会联系双方核实情况；</li><li>仲裁结果以平台判定为准，并影响双方信誉分。</li></ol>`,
  },
  {
    id: 12,
    type: 1,
    title: '违规处罚规则',
    content: `<p>伪造截图、重复接单、发布违规任务等行为将被扣除信誉分，情节严重者将被<strong>屏蔽相关功能</strong>或封号。</p><p>处罚记录会在“违规公示”中公开。</p>`,
  },
  {
    id: 13,
    type: 1,
    title: '每个人只能有一个账户是吗？',
    content: '<p>是的。同一身份证、同一手机号、同一设备只能注册并使用一个账号，发现多账号操作将全部封禁。</p>',
  },
  { id: 14, type: 1, title: '为什么会被封号', content: '<p>账号被封通常是因为多次违规，例如提交虚假截图、恶意刷单或辱骂他人。如有异议请通过“联系我们”申诉。</p>' },
  {
    id: 21,
    type: 2,
    title: '发布的任务多久能审核通过？',
    content: '<p>任务提交后平台会在<strong>30分钟</strong>内完成审核（节假日可能稍有延迟），审核通过后自动上架。</p>',
  },
  { id: 22, type: 2, title: '任务下架后余额如何退回？', content: '<p>下架任务后，未被领取的名额对应的费用会原路退回到您的账户余额。</p>' },
  {
    id: 23,
    type: 2,
    title: '接单后多久需要提交？',
    content: '<p>每个任务都有提交时限，请在倒计时结束前提交；超时订单将自动取消并可能扣除信誉分。</p><p><a href="https://example.com/help/orders">查看详细说明</a></p>',
  },
  { id: 31, type: 3, title: '如何成为推广员？', content: '<p>邀请好友注册并完成任务即可获得分红奖励。</p>' },
]

/**
 * The list goes out whole, without paging or a filter on type, so a new entry in ARTICLES shows up
 * in it at once.
 */
export const helpRoutes: Routes = {
  'my/helpCenterList': authed(() => ok(ARTICLES.map(({ id, type, title }) => ({ id, type, title })))),
  'my/helpCenterDetail': authed((body) => {
    // The fallback -1 matches no article, so it ends in the refusal below. Ids must stay unique,
    // because find stops at the first match.
    const a = ARTICLES.find((x) => x.id === int(body.id, -1))
    if (!a) return fail('内容不存在')
    return ok({ id: a.id, title: a.title, author: 'Tobrelle官方', content: a.content, createtime: '2026-03-01 10:00:00' })
  }),
}

// The operator's agreement texts and the customer-service contacts.
import { ok, type Routes } from '../envelope.ts'

/**
 * Sent unchanged as HTML in the content field of user/userPact. It is a template literal, so a
 * backtick or a dollar sign followed by a brace in new wording must be escaped.
 */
const USER_PACT = `<h2>Tobrelle用户协议</h2>
<p>欢迎使用Tobrelle！在注册和使用本平台服务前，请您仔细阅读本协议的全部内容。您注册或使用本平台，即表示您已充分理解并同意本协议。</p>
<h3>一、账号注册与使用</h3>
<p>1. 您应使用本人手机号注册，并妥善保管账号和密码，因保管不善造成的损失由您自行承担。</p>
<p>2. 一个手机号只能注册一个账号，禁止出租、出借或转让账号。</p>
<h3>二、任务发布与接单</h3>
<p>1. 商家发布的任务须真实、合法，不得含有违法违规内容。</p>
<p>2. 用户接单后应在规定时间内按步骤完成并如实提交，平台有权对虚假提交进行处理。</p>
<h3>三、资金与结算</h3>
<p>任务赏金在商家审核通过后发放至您的钱包，提现规则以平台公示为准。</p>
<p><img src="/static/1024.png" alt="Tobrelle" width="80"></p>
<p>更多说明请访问 <a href="https://example.com/help">帮助中心</a>。</p>`

const PRIVACY = `<h2>Tobrelle隐私政策</h2>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h3>一、我们收集的信息</h3>
<p>为向您提供服务，我们会收集您的手机号、设备标识、操作日志等信息，用于账号管理、安全保障和优化应用性能。</p>
<h3>二、信息的使用与共享</h3>
<p>我们不会向第三方出售您的个人信息；仅在法律法规要求或取得您同意的情况下共享。</p>
<h3>三、您的权利</h3>
<p>您可以查询、更正或删除您的个人信息，也可以注销账号。</p>
<p>如有疑问，请访问 <a href="https://example.com/privacy">隐私中心</a> 联系我们。</p>`

/**
 * The handlers are registered without the authed wrapper and ignore the request, so the texts and
 * contacts can be read before signing in, when a user has yet to accept the agreement.
 */
export const agreementRoutes: Routes = {
  'user/userPact': () => ok({ content: USER_PACT }),
  'user/privacy': () => ok({ content: PRIVACY }),
  'user/serviceInfo': () => ok({ qq: '800123456', email: 'kefu@tobrelle.example.com' }),
}

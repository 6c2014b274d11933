import { issueToken, profileOf, users } from '../db.ts'
import { fail, ok, text, type Routes } from '../envelope.ts'

export const signInRoutes: Routes = {
  'user/startImage': () => ok({ image: '/static/login/start.png' }),

  'user/login': (body, ctx) => {
    const mobile = text(body.mobile)
    const user = users(ctx.session).find((u) => u.mobile === mobile)
    if (!user || user.password !== text(body.password)) return fail('账号或密码错误')
    return ok({ userInfo: { ...profileOf(user), token: issueToken(ctx.session, user) } }, '登录成功')
  },

  /** A WeChat account bound to a user signs in; an unbound one answers an empty token. */
  'user/wechatCheck': (body, ctx) => {
    const openid = text(body.openid)
    if (!openid || !text(body.access_token)) return fail('微信授权失败')
    const user = users(ctx.session).find((u) => u.openid === openid)
    if (!user) return ok({ userinfo: { token: '' } })
    return ok({ userinfo: { ...profileOf(user), token: issueToken(ctx.session, user) } }, '登录成功')
  },
}

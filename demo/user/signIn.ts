import { issueToken, profileOf, users } from '../db.ts'
import { fail, ok, text, type Routes } from '../envelope.ts'
import { clearFailures, countFailure, lockedOut, passwordMatches } from '../password.ts'

export const signInRoutes: Routes = {
  'user/startImage': () => ok({ image: '/static/login/start.webp' }),

  'user/login': (body, ctx) => {
    const mobile = text(body.mobile)
    // Too many wrong passwords for a number refuse it for a while, whether or not it has an account.
    const locked = lockedOut(ctx.session, mobile)
    if (locked) return fail(locked)
    const user = users(ctx.session).find((u) => u.mobile === mobile)
    if (!user || !passwordMatches(user.passwordHash, text(body.password))) {
      countFailure(ctx.session, mobile)
      return fail(lockedOut(ctx.session, mobile) ?? '账号或密码错误')
    }
    clearFailures(ctx.session, mobile)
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

// Registration, password reset and phone binding, each proven with an SMS code.
import { issueToken, newUser, profileOf, users, type DemoUser } from '../db.ts'
import { fail, ok, text, type Routes } from '../envelope.ts'
import { isMobile, useCode } from '../sms/sms.ts'
import type { Session } from '../state.ts'
import { clearFailures, countFailure, hashPassword, lockedOut, passwordMatches } from '../password.ts'

function byMobile(s: Session, mobile: string): DemoUser | undefined {
  return users(s).find((u) => u.mobile === mobile)
}

/**
 * The comparison ignores case, so "ab12" finds "AB12". Callers skip the lookup for an empty code,
 * which would otherwise match a user whose own code is empty.
 */
function inviter(s: Session, code: string): DemoUser | undefined {
  return users(s).find((u) => u.invitation_code.toLowerCase() === code.toLowerCase())
}

/**
 * Keeps http(s) addresses and paths starting with "/", cut to 500 characters; any other scheme,
 * such as "data:", gives an empty string, which bindMobile treats as no avatar.
 */
const safeAddress = (v: string) => (/^https?:\/\//i.test(v) || v.startsWith('/') ? v.slice(0, 500) : '')

/**
 * Each handler returns at its first failed check, and user records are added or changed only after
 * the last one has passed.
 */
export const registerRoutes: Routes = {
  'user/register': (body, ctx) => {
    const mobile = text(body.mobile).trim()
    const code = text(body.code)
    const password = text(body.password)
    const invitation = text(body.invitation_code).trim()
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!code) return fail('验证码不能为空')
    if (password.length < 6 || password.length > 18) return fail('密码长度在6-18位')
    if (password !== text(body.repassword)) return fail('两次输入密码不一致')
    if (byMobile(ctx.session, mobile)) return fail('该手机号已注册')
    const parent = invitation ? inviter(ctx.session, invitation) : undefined
    // An undefined parent means either no code given or an unknown code; only the second is
    // refused.
    if (invitation && !parent) return fail('邀请码不存在')
    // Checked last, so a mistake in the form is answered before the SMS code is looked at.
    const wrong = useCode(ctx.session, mobile, 'register', code)
    if (wrong) return fail(wrong)
    const user = newUser({ mobile, password, p_nickname: parent?.nickname ?? '' })
    users(ctx.session).push(user)
    return ok({ userInfo: { ...profileOf(user), token: issueToken(ctx.session, user) } }, '注册成功')
  },

  'user/forgetPassword': (body, ctx) => {
    const mobile = text(body.mobile).trim()
    const code = text(body.code)
    const password = text(body.password)
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!code) return fail('请输入验证码')
    if (password.length < 6 || password.length > 16) return fail('密码长度为6-16位')
    const user = byMobile(ctx.session, mobile)
    if (!user) return fail('该手机号未注册')
    const wrong = useCode(ctx.session, mobile, 'forget', code)
    if (wrong) return fail(wrong)
    user.passwordHash = hashPassword(password)
    // A reset proven by SMS lifts a lock-out of the number.
    clearFailures(ctx.session, mobile)
    return ok(null, '密码重置成功')
  },

  /**
   * Completes a WeChat sign-in: links the WeChat account to the number's account, or opens one.
   * The SMS code is checked first, so nothing about the number's account (nor its password) is
   * told to someone who does not hold the phone; a wrong password of an existing account counts
   * toward the same five-try lock as the password sign-in.
   */
  'user/bindMobile': (body, ctx) => {
    const mobile = text(body.mobile).trim()
    const code = text(body.code)
    const password = text(body.password)
    const openid = text(body.openid).trim()
    const invitation = text(body.invitation_code).trim()
    if (!openid) return fail('微信授权信息缺失，请重新登录')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!code) return fail('请输入验证码')
    const locked = lockedOut(ctx.session, mobile)
    if (locked) return fail(locked)
    const wrong = useCode(ctx.session, mobile, 'bind', code)
    if (wrong) return fail(wrong)
    const existing = byMobile(ctx.session, mobile)
    if (existing) {
      if (!passwordMatches(existing.passwordHash, password)) {
        countFailure(ctx.session, mobile)
        // The lock is asked again after counting, so the try that reaches the limit already
        // answers with the lock message.
        return fail(lockedOut(ctx.session, mobile) ?? '密码错误')
      }
      clearFailures(ctx.session, mobile)
      // Binding the same openid again passes, so a repeated request still signs in.
      if (existing.openid && existing.openid !== openid) return fail('该手机号已绑定其他微信')
    } else if (password.length < 6 || password.length > 16) {
      // The length rule covers new accounts only: register accepts up to 18 characters, so an
      // existing 17-character password must still work here.
      return fail('密码长度为6-16位')
    }
    // One openid belongs to one user, because wechatCheck signs in the first match. For a new
    // number `existing` is undefined, so any holder of the openid blocks it.
    if (users(ctx.session).some((u) => u.openid === openid && u !== existing)) return fail('该微信已绑定其他手机号')
    // An invitation code sent for an existing account is ignored, not refused.
    const parent = !existing && invitation ? inviter(ctx.session, invitation) : undefined
    if (!existing && invitation && !parent) return fail('邀请码不存在')
    const nickname = text(body.nickname).trim().slice(0, 30)
    const avatar = safeAddress(text(body.avatar).trim())
    // The nickname and avatar sent apply only to a new account, and empty ones are left out of the
    // argument altogether.
    const user =
      existing ??
      newUser({ mobile, password, p_nickname: parent?.nickname ?? '', ...(nickname ? { nickname } : {}), ...(avatar ? { avatar } : {}) })
    if (!existing) users(ctx.session).push(user)
    user.openid = openid
    user.is_wx = 1
    // The key is `userinfo`, as in wechatCheck, while register and login answer `userInfo`.
    return ok({ userinfo: { ...profileOf(user), token: issueToken(ctx.session, user) } }, '绑定成功')
  },
}

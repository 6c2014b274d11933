// Personal data edits: profile fields, phone change with an SMS code, password and WeChat binding.
import { users } from '../db.ts'
import { authed, fail, ok, text, type Routes } from '../envelope.ts'
import { isMobile, useCode } from '../sms/sms.ts'
import { hashPassword, passwordMatches } from '../password.ts'

/**
 * Lets signed-in users change their own record: profile fields, phone number, password and WeChat
 * binding. Each handler finishes its checks before it writes to the user object it received, so a
 * refused request leaves that record as it was. Phone numbers and openids are also compared with
 * the session's other users to keep them unique. A picture address must be an http(s) URL without
 * spaces or a path that starts with a slash.
 */
const isPictureAddress = (v: string) => /^https?:\/\/\S+$/i.test(v) || /^\/[\w./-]+$/.test(v)

export const profileRoutes: Routes = {
  // Only the fields that are not empty change.
  'my/editUserInfo': authed((body, { user }) => {
    const nickname = text(body.nickname).trim()
    const bio = text(body.bio)
    const avatar = text(body.avatar).trim()
    if (!nickname && !bio.trim() && !avatar) return fail('没有需要修改的内容')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once; length
    // would count it twice.
    if ([...nickname].length > 10) return fail('昵称最多10个字')
    if ([...bio].length > 200) return fail('个人简介最多200个字')
    if (avatar && !isPictureAddress(avatar)) return fail('头像地址错误')
    if (nickname) user.nickname = nickname
    // A blank bio leaves the old one in place, and a filled one is stored with its outer spaces.
    if (bio.trim()) user.bio = bio
    if (avatar) user.avatar = avatar
    return ok(null, '修改成功')
  }),
  'my/editPhone': authed((body, ctx) => {
    const mobile = text(body.mobile).trim()
    const code = text(body.code)
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (mobile === ctx.user.mobile) return fail('新手机号不能与原手机号相同')
    if (users(ctx.session).some((u) => u.mobile === mobile)) return fail('该手机号已被使用')
    // Comes last, so a request refused for its number never reaches the code check. The code is
    // tied to the new number, not the current one.
    const refused = useCode(ctx.session, mobile, 'editPhone', code)
    if (refused) return fail(refused)
    ctx.user.mobile = mobile
    return ok(null, '手机号修改成功')
  }),
  'my/editPassword': authed((body, { user }) => {
    const password = text(body.password)
    const next = text(body.new_pass)
    if (!password) return fail('请输入原密码')
    if (!passwordMatches(user.passwordHash, password)) return fail('原密码错误')
    if (next.length < 6 || next.length > 16) return fail('新密码长度为6-16位')
    if (next !== text(body.check_pass)) return fail('两次输入的新密码不一致')
    // The old password has already matched the stored hash, so comparing the two plain texts is
    // enough.
    if (next === password) return fail('新密码不能与原密码相同')
    user.passwordHash = hashPassword(next)
    return ok(null, '密码修改成功')
  }),
  'my/bingMobileWechat': authed((body, ctx) => {
    const openid = text(body.openid).trim()
    if (!text(body.access_token).trim() || !openid) return fail('微信授权失败')
    if (ctx.user.is_wx) return fail('已绑定微信')
    if (users(ctx.session).some((u) => u.id !== ctx.user.id && u.openid === openid)) return fail('该微信已绑定其他账号')
    ctx.user.openid = openid
    ctx.user.is_wx = 1
    return ok(null, '绑定成功')
  }),
}

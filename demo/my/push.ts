// Push settings: pushes to the phone, and through the official account on WeChat, which needs
// the user to follow that account first.
import { authed, fail, ok, type Body, type Routes } from '../envelope.ts'

/** 1 switches on, the text "0" (or the number) switches off; anything else is refused. */
function wanted(body: Body): 0 | 1 | null {
  const s = body.status
  if (s === 1 || s === '1') return 1
  if (s === 0 || s === '0') return 0
  return null
}

export const pushRoutes: Routes = {
  'my/pushApp': authed((body, { user }) => {
    const on = wanted(body)
    if (on === null) return fail('参数错误')
    user.is_app = on
    return ok(null, on ? '已开启APP推送' : '已关闭APP推送')
  }),
  'my/pushWechat': authed((body, { user }) => {
    const on = wanted(body)
    if (on === null) return fail('参数错误')
    // Code 2: the user does not follow the official account yet.
    if (on === 1 && user.is_attention === 0) return fail('请先关注公众号', 2)
    user.is_wechat = on
    return ok(null, on ? '已开启微信推送' : '已关闭微信推送')
  }),
}

/*
 * Drives the WeChat button of the login page against a fake server and checks which of three
 * endings follows: binding page, home tab or nothing. The tapWechat helper replaces the toast and
 * navigation functions, mounts the page, taps the button and hands back the spies. The tests then
 * read those spies and the token in the store.
 */
import { describe, expect, it, vi } from 'vitest'
import Login from '@/pages/login/login.vue'
import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import { installServices } from '@/platform'
import { useAppStore } from '@/store'
import { fakeServer, flush, mountPage } from '../helpers'

/**
 * The services and the stored loginChecked flag are set before mounting, so the page finds them
 * when it opens.
 */
async function tapWechat(answer: unknown, auth: () => Promise<{ access_token: string; openid: string }>) {
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const navigateTo = vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  const switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
  const server = fakeServer(() => answer)
  installServices({ wechatLogin: auth })
  localStorage.setItem('tally-finch/loginChecked', 'true')
  const { wrapper, fire } = mountPage(Login, { path: 'pages/login/login' })
  fire.open()
  await wrapper.findAll('button').find((b) => b.text() === '微信一键登录')!.trigger('click')
  await flush()
  return { server, toast, navigateTo, switchTab }
}

const auth = () => Promise.resolve({ access_token: 'at', openid: 'o p&1' })

describe('WeChat one-tap sign-in', () => {
  it('an empty token opens the binding page with the open id and stores nothing', async () => {
    const t = await tapWechat({ code: 1, msg: '', data: { userinfo: { token: '' } } }, auth)
    await flush()
    expect(t.server.posted[0]).toMatchObject({ path: 'user/wechatCheck', body: { access_token: 'at', openid: 'o p&1' } })
    // The open id holds a space and an ampersand to prove encoding: "o p&1" becomes "o%20p%261",
    // so the ampersand cannot start a second query parameter.
    expect(t.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/bindPhoneNumber?openid=o%20p%261', events: undefined })
    expect(useAppStore().token).toBeNull()
  })

  it('a token is stored and the home tab opens 500 ms later', async () => {
    const t = await tapWechat({ code: 1, msg: '', data: { userinfo: { token: 'wx-token' } } }, auth)
    await flush()
    expect(useAppStore().token).toBe('wx-token')
    expect(t.switchTab).not.toHaveBeenCalled()
    // 520 ms leaves 20 ms of slack over the 500 ms delay.
    await new Promise((r) => setTimeout(r, 520))
    expect(t.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home' })
  })

  it.each([
    ['an answer without userinfo', { code: 0, msg: '授权失败', data: null }, auth],
    ['a cancelled authorisation', { code: 1, msg: '', data: {} }, () => Promise.reject(new Error('cancel'))],
  ])('%s ends the attempt quietly', async (_l, answer, a) => {
    const t = await tapWechat(answer, a)
    // Waiting past the 500 ms delay gives a late tab switch the chance to show up before its
    // absence is asserted.
    await new Promise((r) => setTimeout(r, 520))
    expect(t.navigateTo).not.toHaveBeenCalled()
    expect(t.switchTab).not.toHaveBeenCalled()
    expect(useAppStore().token).toBeNull()
  })
})

/*
 * Checks the phone login form from its local validation to the stored token and the move to the
 * home tab. The open helper prepares the agreement tick, mounts the page and returns fill, submit
 * and toasts, which the tests call in that order. Some tests answer with a bare fake server and
 * others with demoServer, which knows the seeded account.
 */
import { describe, expect, it, vi } from 'vitest'
import PhoneLogin from '@/pages/login/phonelogin.vue'
import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import { useAppStore } from '@/store'
import { demoServer, fakeServer, flush, mountPage } from '../helpers'

async function open(options: { ticked: boolean }) {
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
  // The tick has to be in storage before the page mounts and opens, because the page takes its
  // checkbox state from there.
  if (options.ticked) localStorage.setItem('tally-finch/loginChecked', 'true')
  const mounted = mountPage(PhoneLogin, { path: 'pages/login/phonelogin' })
  mounted.fire.open()
  await flush()
  const fill = async (mobile: string, password: string) => {
    await mounted.wrapper.find('input[name=mobile]').setValue(mobile)
    await mounted.wrapper.find('input[name=password]').setValue(password)
  }
  const submit = async () => {
    const button = mounted.wrapper.find('.phone-login__submit')
    await button.trigger('click')
    await flush()
    // A second flush lets work that starts only after the first answer, such as loading the user,
    // get through as well.
    await flush()
  }
  const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  return { ...mounted, fill, submit, toasts, switchTab }
}

describe('phone login', () => {
  // The rows fix the order of the checks: agreement, mobile present, mobile format, password. With
  // '1380000' and no password only the format message appears, and '23800000001' has 11 digits but
  // a wrong first digit.
  it.each([
    [false, '13800000001', '123456', '请阅读同意用户协议与隐私政策'],
    [true, '', '', '请输入手机号'],
    [true, '', '123456', '请输入手机号'],
    [true, '1380000', '', '手机号格式不正确'],
    [true, '23800000001', '123456', '手机号格式不正确'],
    [true, '13800000001', '', '请输入密码'],
  ])('ticked %s, mobile "%s", password "%s": "%s" and nothing is sent', async (ticked, mobile, password, text) => {
    // The server would accept anything, so an empty posted list means the form itself stopped the
    // request.
    const { posted } = fakeServer(() => ({ code: 1, msg: '', data: {} }))
    const page = await open({ ticked })
    await page.fill(mobile, password)
    await page.submit()
    expect(page.toasts()).toEqual([text])
    expect(posted).toEqual([])
  })

  it('signs in with a seeded account: stores the token, loads the user, opens the home tab at once', async () => {
    const tokenRef = { current: null as string | null }
    const server = await demoServer({}, tokenRef)
    const page = await open({ ticked: true })
    await page.fill('13800000001', '123456')
    await page.submit()
    const app = useAppStore()
    expect(app.token).toMatch(/^[0-9a-f]{32}$/)
    // The stored value is JSON, quotes included, so it must be parsed before it is compared with
    // the token.
    expect(JSON.parse(localStorage.getItem('tally-finch/token')!)).toBe(app.token)
    expect(page.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home' })
    // The order matters: the user and wallet requests follow the login that supplies their token.
    expect(server.posted.map((p) => p.path)).toEqual(['user/login', 'my/userInfo', 'my/myWallet'])
    expect(JSON.stringify(server.posted[0])).toContain('123456') // the body itself, never a log line
  })

  it('a wrong password stays on the page with the fields as typed; a second tap within 500 ms sends nothing', async () => {
    const server = await demoServer()
    const page = await open({ ticked: true })
    await page.fill('13800000001', 'wrong')
    await page.submit()
    await page.submit()
    // One message for two taps. It is read from the fake server's record, not from the toast spy.
    expect(server.calls.messages).toEqual(['账号或密码错误'])
    expect(server.posted).toHaveLength(1)
    expect(page.switchTab).not.toHaveBeenCalled()
    expect((page.wrapper.find('input[name=password]').element as HTMLInputElement).value).toBe('wrong')
  })

  it('an answer without a token still opens the home tab and stores nothing', async () => {
    fakeServer(() => ({ code: 1, msg: '', data: {} }))
    const page = await open({ ticked: true })
    await page.fill('13800000001', '123456')
    await page.submit()
    // Success without a token must leave null, not undefined or an empty string.
    expect(useAppStore().token).toBeNull()
    expect(localStorage.getItem('tally-finch/token')).toBeNull()
    expect(page.switchTab).toHaveBeenCalledTimes(1)
  })

  it('copies the stored tick on every show and commits every change', async () => {
    fakeServer(() => ({ code: 1, msg: '', data: {} }))
    const page = await open({ ticked: true })
    const box = page.wrapper.find('[role=checkbox]')
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('click')
    expect(localStorage.getItem('tally-finch/loginChecked')).toBe('false')
    // Changes the store behind the page's back; the hide and show that follow must copy the new
    // value into the checkbox.
    useAppStore().setLoginChecked(true)
    page.fire.hide()
    page.fire.show()
    await flush()
    expect(box.attributes('aria-checked')).toBe('true')
  })
})

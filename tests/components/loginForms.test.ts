// Registration, password reset and phone binding: the checks, the SMS code button and the endings.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import Register from '@/pages/login/register.vue'
import Forget from '@/pages/login/forget.vue'
import Bind from '@/pages/login/bindPhoneNumber.vue'
import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import { installServices } from '@/platform'
import { fakeServer, flush, mountPage, type Answerer } from '../helpers'

const MOBILE = '13700001234'
/**
 * The functions replaced by the fake clock. Date is among them so that code reading the time moves
 * along with the timers. Functions left out, such as setImmediate and queueMicrotask, keep running
 * for real.
 */
const FAKE: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']
/**
 * The spies are shared by the helpers and tests below and assigned again before each test.
 */
let toast: MockInstance<typeof ui.showToast>
let loading: MockInstance<typeof ui.showLoading>
let unloading: MockInstance<typeof ui.hideLoading>
let switchTab: MockInstance<typeof nav.switchTab>
let back: MockInstance<typeof nav.navigateBack>

// Loading, toast and navigation calls are recorded without taking effect. The two navigation spies
// resolve, so a page that awaits them can carry on.
beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  unloading = vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
  back = vi.spyOn(nav, 'navigateBack').mockResolvedValue()
})
// Returns to the real clock even after a failed test. Otherwise the tests that wait for real
// delays would inherit frozen timers.
afterEach(() => vi.useRealTimers())

/**
 * Builds a successful answer, which is marked by code 1. The refusals in this suite use code 2 or
 * 0 with null data.
 */
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
/**
 * showToast takes either a plain string or an options object, so both forms are reduced to their
 * text before comparing.
 */
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const lastToast = () => toasts().at(-1)

/**
 * Puts the server in place before the page mounts, so that requests made on opening are recorded
 * too. The query is handed both to the mount and to the open hook. Without arguments the server
 * accepts everything and the query is empty.
 */
function open(page: Component, answer: Answerer = () => ok(), query: Record<string, string> = {}) {
  const server = fakeServer(answer)
  const { wrapper, fire } = mountPage(page, { query })
  fire.open(query)
  return { server, wrapper, fire }
}

/**
 * Keys are the name attributes of the inputs. Fields are set one after another, each awaited, so
 * the page has re-rendered before the next value or a tap.
 */
async function fill(wrapper: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}
/**
 * When no button has exactly this text, the submit control of the form is used instead, so a
 * submit control whose text differs is still found.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text) ?? wrapper.find('.sign-form__submit')
const codeButton = (wrapper: VueWrapper) => wrapper.find('.sign-form__code')

// Most rows break one or two fields of a valid form. Rows with two faults fix the order of the
// checks: registration reports a bad number before an empty code, while reset and binding look for
// empty fields first and judge the number's format last.
describe('form checks, first failure wins', () => {
  // A registration form that passes its checks; the rows override single fields. Lengths are
  // tested at the edges: 5 and 19 characters fail, 6 and 18 pass.
  const reg = { mobile: MOBILE, code: '1234', password: 'abc123', repassword: 'abc123' }
  // The base form for reset and binding. Its one-character password is accepted by both, so the 6
  // to 18 rule belongs to registration here.
  const rst = { mobile: MOBILE, code: '1234', password: 'x' }
  // The third column is the expected toast, or null when the form should be sent. The last column
  // is the submit button's label.
  const cases: [string, Record<string, string>, string | null, Component, string][] = [
    ['registration', { ...reg, mobile: '1370000123' }, '手机号格式不正确', Register, '注册'],
    ['registration', { ...reg, mobile: '1370000123', code: '' }, '手机号格式不正确', Register, '注册'],
    ['registration', { ...reg, code: '' }, '验证码不能为空', Register, '注册'],
    ['registration', { ...reg, code: '', password: '123' }, '验证码不能为空', Register, '注册'],
    ['registration', { ...reg, password: '12345', repassword: '12345' }, '密码长度在6-18位', Register, '注册'],
    ['registration', { ...reg, password: 'a'.repeat(19), repassword: 'a'.repeat(19) }, '密码长度在6-18位', Register, '注册'],
    ['registration', { ...reg, password: '123456', repassword: '123457' }, '两次输入密码不一致', Register, '注册'],
    ['registration', { ...reg, password: '123456', repassword: '123456' }, null, Register, '注册'],
    ['registration', { ...reg, password: 'a'.repeat(18), repassword: 'a'.repeat(18) }, null, Register, '注册'],
    ['reset', { ...rst, mobile: '' }, '请输入手机号', Forget, '重置密码'],
    ['reset', { ...rst, mobile: '123', code: '' }, '请输入验证码', Forget, '重置密码'],
    ['reset', { ...rst, mobile: '123', password: '' }, '请输入新密码', Forget, '重置密码'],
    ['reset', { ...rst, mobile: '123' }, '手机号格式不正确', Forget, '重置密码'],
    ['reset', rst, null, Forget, '重置密码'],
    ['binding', { ...rst, mobile: '' }, '请输入手机号', Bind, '立即绑定'],
    ['binding', { ...rst, mobile: '123', code: '' }, '请输入验证码', Bind, '立即绑定'],
    ['binding', { ...rst, mobile: '123', password: '' }, '请输入新密码', Bind, '立即绑定'],
    ['binding', { ...rst, mobile: '123' }, '手机号格式不正确', Bind, '立即绑定'],
    ['binding', { ...rst, invitation_code: '' }, null, Bind, '立即绑定'],
  ]
  it.each(cases)('%s: %j → %s', async (_name, values, expected, page, label) => {
    // The binding page needs a profile before it posts, so without this service its passing row
    // would send nothing. The other two pages are given it as well to keep one test body.
    installServices({ wechatProfile: async () => ({ avatar: 'https://img.test/a.png', nickname: '微信用户', openid: 'wx-open' }) })
    // Refused, so that no sign-in ending outlives the case.
    const { server, wrapper } = open(page, () => ({ code: 2, msg: '', data: null }))
    await fill(wrapper, values)
    await button(wrapper, label).trigger('click')
    await flush()
    // A failed check must stop the form before the network, so the toast and the empty request
    // list are asserted together.
    if (expected) {
      expect(lastToast()).toBe(expected)
      expect(server.posted).toEqual([])
    } else {
      // The form has been sent once, although the server then refuses it.
      expect(server.posted).toHaveLength(1)
    }
  })

  // The button state depends on fields being filled, not on their being right. The code is still
  // empty here and the second password "1" does not match "123456", yet the button becomes active;
  // the real checks run on tap.
  it('registration is enabled by mobile and both passwords alone', async () => {
    const { wrapper } = open(Register)
    const submit = () => button(wrapper, '注册').attributes('disabled')
    expect(submit()).toBeDefined()
    await fill(wrapper, { mobile: MOBILE, password: '123456' })
    expect(submit()).toBeDefined()
    await fill(wrapper, { repassword: '1' })
    // An absent disabled attribute reads as undefined, which means the button can be tapped.
    expect(submit()).toBeUndefined()
  })
})

describe('registration', () => {
  it('sends an invitation code from the link in a read-only field, and null without one', async () => {
    // A refusal keeps both attempts signed out, so the second page starts from the same state as
    // the first.
    const refused = () => ({ code: 2, msg: '', data: null })
    const linked = open(Register, refused, { invitation_code: 'T001001' })
    // Gives the page time to copy the code from the query into the field.
    await flush()
    const field = linked.wrapper.find('input[name="invitation_code"]')
    expect((field.element as HTMLInputElement).value).toBe('T001001')
    expect(field.attributes('readonly')).toBeDefined()
    await fill(linked.wrapper, { mobile: MOBILE, code: '1234', password: '123456', repassword: '123456' })
    await button(linked.wrapper, '注册').trigger('click')
    await flush()
    // toEqual compares the whole record, so an extra body field or a token sent along would fail
    // as well.
    expect(linked.server.posted[0]).toEqual({
      path: 'user/register',
      body: { mobile: MOBILE, code: '1234', password: '123456', repassword: '123456', invitation_code: 'T001001' },
      token: null,
    })

    // Opening again creates a new server with its own record, which is why index 0 is this page's
    // request and not the earlier one.
    const plain = open(Register, refused)
    await fill(plain.wrapper, { mobile: MOBILE, code: '1234', password: '123456', repassword: '123456' })
    await button(plain.wrapper, '注册').trigger('click')
    await flush()
    // Without a link the field goes out as null, not as an empty string and not left out.
    expect(plain.server.posted[0].body.invitation_code).toBeNull()
  })

  // Three taps cover two phases: two while the request is pending and one between the sign-in and
  // the tab switch. All of them together may produce one registration request.
  it('signs the new user in and opens the home tab 500 ms later, once however often it is tapped', async () => {
    // The gate holds the registration answer until release is called, which keeps the request
    // pending for as long as the taps need.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { server, wrapper } = open(Register, async (path) => {
      if (path === 'user/register') {
        await gate
        return ok({ userInfo: { token: 'new-token' } }, '注册成功')
      }
      // Signing in also triggers the profile and wallet requests, which get an empty success at
      // once.
      return ok({})
    })
    await fill(wrapper, { mobile: MOBILE, code: '1234', password: '123456', repassword: '123456' })
    await button(wrapper, '注册').trigger('click')
    await button(wrapper, '注册').trigger('click')
    release()
    // The stored value is JSON, hence the quotation marks inside the expected string.
    await vi.waitFor(() => expect(localStorage.getItem('tally-finch/token')).toBe('"new-token"'))
    // waitFor polls about every 50 ms, so this moment can lie that much after the token was really
    // stored. The lower bound further down is therefore 450 ms instead of 500.
    const signedIn = Date.now()
    // The page is still visible during the 500 ms before the switch, so a tap here must not
    // register a second time.
    await button(wrapper, '注册').trigger('click')
    await flush()
    expect(server.posted.filter((p) => p.path === 'user/register')).toHaveLength(1)
    expect(toasts()).toContain('注册成功')
    expect(server.posted.map((p) => p.path)).toEqual(expect.arrayContaining(['my/userInfo', 'my/myWallet']))
    expect(switchTab).not.toHaveBeenCalled()
    // The longer timeout leaves room for the 500 ms delay on a slow machine.
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home' }), { timeout: 2000 })
    expect(Date.now() - signedIn).toBeGreaterThanOrEqual(450)
  })

  // The server's own message is what the user sees. Neither a token nor a tab switch may follow,
  // so the form stays open for another try.
  it('a refused registration stores nothing and stays', async () => {
    const { wrapper } = open(Register, () => ({ code: 2, msg: '邀请码不存在', data: null }))
    await fill(wrapper, { mobile: MOBILE, code: '1234', password: '123456', repassword: '123456' })
    await button(wrapper, '注册').trigger('click')
    await flush()
    expect(lastToast()).toBe('邀请码不存在')
    expect(localStorage.getItem('tally-finch/token')).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('the SMS code button', () => {
  // The third column is the toast for a tap with a malformed number during the count-down.
  // Registration looks at the count-down first, the other two at the number first.
  it.each([
    ['registration', 'register', '倒计时结束后再发送', Register],
    ['reset', 'forget', '手机号格式不正确', Forget],
    ['binding', 'bind', '手机号格式不正确', Bind],
  ])('%s: sends "%s"; a tap with a bad number during the count-down shows "%s"', async (_n, event, first, page) => {
    vi.useFakeTimers({ toFake: FAKE })
    const { server, wrapper } = open(page)
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    // Registration starts its count-down 500 ms after the answer, the others without that wait. At
    // 600 ms it is running on all three pages.
    await vi.advanceTimersByTimeAsync(600)
    expect(server.posted).toEqual([{ path: 'sms/send', body: { mobile: MOBILE, event }, token: null }])
    // The pages start at different moments, so either of the first two values is accepted.
    expect(codeButton(wrapper).text()).toMatch(/^(60|59)s/)
    // The page-specific check order decides which toast a tap during the count-down shows.
    await fill(wrapper, { mobile: '123' })
    await codeButton(wrapper).trigger('click')
    expect(lastToast()).toBe(first)
    // With a valid number the pages agree again: the count-down is the remaining obstacle, and no
    // second request goes out.
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    expect(lastToast()).toBe('倒计时结束后再发送')
    expect(server.posted).toHaveLength(1)
    // The clock now stands at 60,600 ms. Even the registration count-down, begun at about 500 ms,
    // has had its full 60 seconds.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton(wrapper).text()).toBe('重新获取')
    // The finished count-down has to unlock the button, not just change its label, so another tap
    // must reach the server.
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(server.posted).toHaveLength(2)
  })

  it('registration: loading for 500 ms after the answer, then the count-down and its toast', async () => {
    vi.useFakeTimers({ toFake: FAKE })
    const { wrapper } = open(Register)
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    // Advancing by 0 lets the pending promises run without moving the clock, which shows the state
    // right after the answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(loading).toHaveBeenCalledWith('正在获取验证码')
    // The answer has arrived but the indicator must stay, and the label must not have changed yet.
    expect(unloading).not.toHaveBeenCalled()
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(500)
    expect(unloading).toHaveBeenCalled()
    expect(lastToast()).toBe('验证码已发送到您的手机')
    // The count-down begins at the full 60 in the same step that closes the indicator and shows
    // the toast.
    expect(codeButton(wrapper).text()).toBe('60s后重新获取')
  })

  // Reset has no 500 ms hold, so the real clock and a single flush are enough to see the indicator
  // opened and closed.
  it('reset: loading while the request is out, "验证码已发送" after it', async () => {
    const { wrapper } = open(Forget)
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    await flush()
    expect(loading).toHaveBeenCalledWith('正在获取验证码')
    expect(unloading).toHaveBeenCalled()
    expect(lastToast()).toBe('验证码已发送')
  })

  // The lock has to start with the tap, not with the count-down, which begins after the answer.
  // The blocked tap shows the count-down message even though no seconds are running yet.
  it.each([
    ['registration', Register],
    ['reset', Forget],
  ] as const)('%s: a second tap while "sms/send" is out sends nothing', async (_n, page) => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { server, wrapper } = open(page, async () => {
      await gate
      return ok()
    })
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    await codeButton(wrapper).trigger('click')
    expect(lastToast()).toBe('倒计时结束后再发送')
    // Letting the first answer through afterwards shows that the blocked tap was dropped and not
    // queued: the total stays at one.
    release()
    await flush()
    expect(server.posted).toHaveLength(1)
  })

  // The label stays at its first text, so the user can try again at once instead of waiting a
  // minute for a message that was never sent.
  it('a refused request starts no count-down and shows the message', async () => {
    const { wrapper } = open(Forget, () => ({ code: 2, msg: '发送过于频繁，请稍后再试', data: null }))
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    await flush()
    expect(lastToast()).toBe('发送过于频繁，请稍后再试')
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  it('a transport failure closes the loading indicator', async () => {
    // An Error given as the answer plays a failed transport, as opposed to an answer that refuses.
    const { wrapper } = open(Bind, () => new Error('offline'))
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    await flush()
    await flush()
    expect(loading).toHaveBeenCalledWith('正在获取验证码')
    // A page that closed the indicator only on an answer would leave it open here, covering the
    // form.
    expect(unloading).toHaveBeenCalled()
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })

  // Timers do not stop by themselves when a page goes away, so the unload hook has to clear the
  // count-down.
  it('the count-down and its timers end when the page unloads', async () => {
    vi.useFakeTimers({ toFake: FAKE })
    const { wrapper, fire } = open(Forget)
    await fill(wrapper, { mobile: MOBILE })
    await codeButton(wrapper).trigger('click')
    // One second into the count-down, so a running timer is certain to exist before the unload.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(wrapper).text()).toBe('59s后重新获取')
    const before = vi.getTimerCount()
    fire.unload()
    // Comparing with the earlier count shows that unloading removes exactly one timer, whatever
    // other timers are pending.
    expect(vi.getTimerCount()).toBe(before - 1)
    await vi.advanceTimersByTimeAsync(5000)
    // The label returns to its first text and stays there for five more seconds, so no leftover
    // tick writes to the page.
    expect(codeButton(wrapper).text()).toBe('获取验证码')
  })
})

describe('reset and binding endings', () => {
  // The 300 ms delay leaves the message readable before the page closes. The going back is checked
  // at 0 ms, where it must not have happened, and again at 300 ms.
  it('a reset shows the message and goes back 300 ms later', async () => {
    vi.useFakeTimers({ toFake: FAKE })
    const { server, wrapper } = open(Forget, () => ok(null, '密码重置成功'))
    await fill(wrapper, { mobile: MOBILE, code: '1234', password: 'x' })
    await button(wrapper, '重置密码').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.posted[0]).toEqual({ path: 'user/forgetPassword', body: { mobile: MOBILE, code: '1234', password: 'x' }, token: null })
    expect(lastToast()).toBe('密码重置成功')
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('binding sends the form with the WeChat profile, stores the token and opens the home tab', async () => {
    // The profile and the page query carry different open ids on purpose. The request must contain
    // "wx-profile", so the profile wins over the query.
    installServices({ wechatProfile: async () => ({ avatar: 'https://img.test/a.png', nickname: '微信用户', openid: 'wx-profile' }) })
    // Only the binding request yields a token; the requests that follow signing in get an empty
    // object.
    const { server, wrapper } = open(Bind, (path) => (path === 'user/bindMobile' ? ok({ userinfo: { token: 'bound-token' } }, '绑定成功') : ok({})), {
      openid: 'wx-query',
    })
    await fill(wrapper, { mobile: MOBILE, code: '1234', password: 'abcdef', invitation_code: 'T001002' })
    await button(wrapper, '立即绑定').trigger('click')
    // This tap comes while the first attempt is still under way. The filtered list below must hold
    // a single entry, so it may not start another binding.
    await button(wrapper, '立即绑定').trigger('click')
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/home' }))
    expect(server.posted.filter((p) => p.path === 'user/bindMobile')).toEqual([
      {
        path: 'user/bindMobile',
        body: { mobile: MOBILE, code: '1234', password: 'abcdef', invitation_code: 'T001002', openid: 'wx-profile', avatar: 'https://img.test/a.png', nickname: '微信用户' },
        token: null,
      },
    ])
    expect(localStorage.getItem('tally-finch/token')).toBe('"bound-token"')
    expect(lastToast()).toBe('绑定成功')
  })

  // The profile is available here, so the attempt does reach the server and its refusal decides
  // the ending.
  it('a refused binding stores no token and stays with the message', async () => {
    installServices({ wechatProfile: async () => ({ avatar: '', nickname: 'n', openid: 'wx' }) })
    const { wrapper } = open(Bind, () => ({ code: 0, msg: '验证码错误', data: null }))
    await fill(wrapper, { mobile: MOBILE, code: '9999', password: 'abcdef' })
    await button(wrapper, '立即绑定').trigger('click')
    // Polling is used because the profile lookup and the request both have to finish before the
    // message appears.
    await vi.waitFor(() => expect(lastToast()).toBe('验证码错误'))
    expect(localStorage.getItem('tally-finch/token')).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })

  // The profile is fetched before the request, so its rejection has to end the attempt there.
  // Posting without it would send a binding with no open id from the profile.
  it('without a WeChat profile nothing is sent', async () => {
    installServices({ wechatProfile: () => Promise.reject(new Error('not supported')) })
    const { server, wrapper } = open(Bind)
    await fill(wrapper, { mobile: MOBILE, code: '1234', password: 'abcdef' })
    await button(wrapper, '立即绑定').trigger('click')
    await flush()
    expect(server.posted).toEqual([])
  })
})

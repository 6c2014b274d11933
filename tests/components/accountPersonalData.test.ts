// Personal data: the phone change's checks and code button, profile edits, WeChat binding,
// the avatar crop answer and sign-out.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PersonalData from '@/pages/my/personal-data/PersonalData.vue'
import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import { installServices } from '@/platform'
import { emitAppEvent, appEventListeners } from '@/libs/appEvents'
import { uploadFile } from '@/libs/upload'
import { fakeServer, flush, mountPage, type Answerer } from '../helpers'
import { SETTLE_MS } from '@/composables/useGuards'

// Vitest hoists this call above the imports, so the page under test receives the mocked uploadFile
// as well, and no test uploads anything.
vi.mock('@/libs/upload', () => ({ uploadFile: vi.fn() }))

/**
 * Only these timer functions and Date are faked. Date belongs with them so that code reading the
 * clock moves in step with the timers.
 */
const FAKE: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']
/**
 * Two well-formed numbers: the code is requested for A, and B serves as the number typed
 * afterwards.
 */
const A = '13711112222'
const B = '13733334444'
let toast: MockInstance<typeof ui.showToast>
let navigate: MockInstance<typeof nav.navigateTo>

beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  navigate = vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  // The mock lives as long as the module, so its calls and its implementation are reset here;
  // otherwise the call counts in the avatar tests would include earlier uploads.
  vi.mocked(uploadFile).mockReset()
})
const mounted: VueWrapper[] = []
// Pages are unmounted while fake timers are still installed, so a timer started under them is
// cleared by the matching fake function. Only then do the real ones return.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
/**
 * Looks at the latest toast alone and gives undefined if there was none. A test that expects
 * silence therefore sees the previous text again.
 */
const lastToast = () => {
  const o = toast.mock.calls.at(-1)?.[0]
  return typeof o === 'string' ? o : o?.title
}
const RECORD = { id: 1001, nickname: '小鱼儿', bio: '认真做好每一个任务', mobile: '13800000001', is_wx: 0, p_nickname: '', invitation_code: 'T001001', createtime: '2026-03-12' }

/**
 * Lets pending promises settle under either kind of timer. With fake timers it advances by 0 ms,
 * so the clock does not move and a count-down keeps its value.
 */
const tick = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : flush())

/** Opens the page and lets its record come in: the fields and their edits wait for it. */
async function open(answer: Answerer = (path) => (path === 'my/userInfo' ? ok(RECORD) : ok())) {
  const server = fakeServer(answer)
  const page = mountPage(PersonalData, { path: 'pages/my/personal-data/PersonalData' })
  mounted.push(page.wrapper)
  page.fire.open()
  await tick()
  await tick()
  return { server, ...page }
}
const row = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`)
/**
 * All dialogs are found by their header text. The non-null assertion means that a wrong title
 * fails as soon as the result is used.
 */
const dialog = (w: VueWrapper, title: string) => w.findAll('.van-dialog').find((d) => d.find('.van-dialog__header').text() === title)!
/**
 * A Vant dialog that has been closed stays in the document with display: none, so its presence
 * says nothing about being open; the inline style does. No style attribute counts as open.
 */
const isOpen = (w: VueWrapper, title: string) => !dialog(w, title).attributes('style')?.includes('display: none')
/**
 * Covers both element kinds, since the bio is edited in a textarea. The placeholder must match in
 * full, so '请输入' does not pick up '请输入新密码'.
 */
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
const posted = (server: ReturnType<typeof fakeServer>, path: string) => server.posted.filter((p) => p.path === path)

async function openPhone(w: VueWrapper) {
  await row(w, 'mobile').trigger('click')
  await tick()
  return dialog(w, '修改手机号码')
}
const codeButton = (w: VueWrapper) => dialog(w, '修改手机号码').find('.profile__code')
/**
 * Waits twice, as a save can be followed by a second request that reads the record again.
 */
const save = async (w: VueWrapper, title: string) => {
  await dialog(w, title).find('.van-dialog__confirm').trigger('click')
  await tick()
  await tick()
}

describe('phone change', () => {
  // In each case request is the number the code is asked for, left out if none is, while mobile
  // and code are what the fields hold on confirming. The last case asks with A and confirms with
  // B, and the message must name A.
  const cases: [string, { request?: string; mobile: string; code: string }, string][] = [
    ['no code requested', { mobile: A, code: '1234' }, '您还未获取过验证码，请先获取验证码'],
    ['a bad number', { request: A, mobile: '1371111', code: '1234' }, '请确保您输入了正确的手机号'],
    ['a 3-character code', { request: A, mobile: A, code: '123' }, '请输四位数字验证码'],
    ['a 5-character code', { request: A, mobile: A, code: '12345' }, '请输四位数字验证码'],
    ['another number than the code went to', { request: A, mobile: B, code: '1234' }, `检测到您的手机号发生了变化，原号码${A}`],
  ]
  it.each(cases)('%s: %s', async (_name, steps, expected) => {
    vi.useFakeTimers({ toFake: FAKE })
    const { server, wrapper } = await open()
    await openPhone(wrapper)
    if (steps.request) {
      await input(wrapper, '请输入新手机号').setValue(steps.request)
      await codeButton(wrapper).trigger('click')
      // The answer to the code request has to arrive before the fields change, or the later cases
      // would stop at the message about no code having been requested.
      await vi.advanceTimersByTimeAsync(0)
    }
    await input(wrapper, '请输入新手机号').setValue(steps.mobile)
    await input(wrapper, '请输入验证码').setValue(steps.code)
    await dialog(wrapper, '修改手机号码').find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toBe(expected)
    // A failed check neither sends the change nor closes the popup, so the user can correct the
    // entry.
    expect(posted(server, 'my/editPhone')).toEqual([])
    expect(isOpen(wrapper, '修改手机号码')).toBe(true)
  })

  it('the code button checks the number, then the count-down, which starts as the request goes out', async () => {
    vi.useFakeTimers({ toFake: FAKE })
    // The send request itself is refused here, which separates two things: the count-down starts
    // regardless, but the page must not treat a code as requested.
    const { server, wrapper } = await open((path) => (path === 'sms/send' ? { code: 0, msg: '该手机号已注册', data: null } : ok(RECORD)))
    await openPhone(wrapper)
    await input(wrapper, '请输入新手机号').setValue('123')
    await codeButton(wrapper).trigger('click')
    expect(lastToast()).toBe('请确保您输入了正确的手机号')
    // The malformed number is stopped before any request, and it must not start the count-down
    // either, or the valid attempt that follows would be blocked.
    expect(posted(server, 'sms/send')).toEqual([])

    await input(wrapper, '请输入新手机号').setValue(A)
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(posted(server, 'sms/send').map((p) => p.body)).toEqual([{ mobile: A, event: 'editPhone' }])
    // A refused request still counts down, and no code counts as requested.
    expect(codeButton(wrapper).text()).toBe('60s后重新获取')
    await codeButton(wrapper).trigger('click')
    expect(lastToast()).toBe('倒计时结束后再发送')
    // Four characters pass the length check, so the message that follows can only come from the
    // missing code request.
    await input(wrapper, '请输入验证码').setValue('1234')
    await save(wrapper, '修改手机号码')
    expect(lastToast()).toBe('您还未获取过验证码，请先获取验证码')
    // The clock has stood still since the request, because every wait so far advanced by 0 ms;
    // these 60 seconds therefore cover the whole count-down.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton(wrapper).text()).toBe('重新获取')
  })

  it('saves, shows the answer whatever it is, and needs a new code for the next try; the popup stays', async () => {
    vi.useFakeTimers({ toFake: FAKE })
    const { server, wrapper } = await open((path) => (path === 'my/editPhone' ? { code: 0, msg: '验证码错误', data: null } : ok(RECORD, '验证码已发送')))
    await openPhone(wrapper)
    await input(wrapper, '请输入新手机号').setValue(A)
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toBe('验证码已发送')
    await input(wrapper, '请输入验证码').setValue('1234')
    await dialog(wrapper, '修改手机号码').find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(posted(server, 'my/editPhone').map((p) => p.body)).toEqual([{ mobile: A, code: '1234' }])
    expect(lastToast()).toBe('验证码错误')
    // One read comes from opening the page and one from the save, which reloads the record even
    // though the change was refused.
    expect(posted(server, 'my/userInfo')).toHaveLength(2)
    expect(isOpen(wrapper, '修改手机号码')).toBe(true)
    // A second tap while the save settles is part of the same burst: it checks and says nothing.
    await vi.advanceTimersByTimeAsync(150)
    await dialog(wrapper, '修改手机号码').find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The text is unchanged because the tap was ignored. Had it been handled, the missing-code
    // message would have replaced it, since the first save used up the requested code.
    expect(lastToast()).toBe('验证码错误')
    // Uses the guard's own constant, so the wait stays long enough if the settling time changes.
    // The next tap is handled again and reports that a new code is needed.
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await dialog(wrapper, '修改手机号码').find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toBe('您还未获取过验证码，请先获取验证码')
  })

  it('closing the popup forgets the requested code; the count-down keeps running', async () => {
    vi.useFakeTimers({ toFake: FAKE })
    const { wrapper } = await open()
    await openPhone(wrapper)
    await input(wrapper, '请输入新手机号').setValue(A)
    await codeButton(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await dialog(wrapper, '修改手机号码').find('.van-dialog__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await openPhone(wrapper)
    expect((input(wrapper, '请输入新手机号').element as HTMLInputElement).value).toBe('')
    // The same number is typed again on purpose: the message below then cannot come from a changed
    // number, only from the forgotten request.
    await input(wrapper, '请输入新手机号').setValue(A)
    await input(wrapper, '请输入验证码').setValue('1234')
    await dialog(wrapper, '修改手机号码').find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toBe('您还未获取过验证码，请先获取验证码')
    await codeButton(wrapper).trigger('click')
    // Reopening the popup must not be a way around the wait between two codes.
    expect(lastToast()).toBe('倒计时结束后再发送')
  })
})

describe('profile edits', () => {
  // Both fields go through the same steps. The input is three spaces, so a value must be trimmed
  // before it is tested for being empty.
  it.each([
    ['nickname', '修改昵称', '请输入您的新昵称', '不能输入空的名称'],
    ['bio', '个人简介', '请输入', '个人简介不可为空'],
  ])('an empty %s is refused with "%s"', async (rowName, title, placeholder, message) => {
    const { server, wrapper } = await open()
    await row(wrapper, rowName).trigger('click')
    await flush()
    await input(wrapper, placeholder).setValue('   ')
    await save(wrapper, title)
    expect(lastToast()).toBe(message)
    expect(posted(server, 'my/editUserInfo')).toEqual([])
  })

  it('a nickname goes out alone with the other form fields empty; code 1 closes, toasts and reloads', async () => {
    const { server, wrapper } = await open((path) => (path === 'my/editUserInfo' ? ok(null, '修改成功') : ok(RECORD)))
    await row(wrapper, 'nickname').trigger('click')
    await flush()
    await input(wrapper, '请输入您的新昵称').setValue('新名字')
    await save(wrapper, '修改昵称')
    // The whole form object is posted, with only the edited field filled. The exact comparison
    // fails if a field of the loaded record, such as the bio, slips into the request.
    expect(posted(server, 'my/editUserInfo').map((p) => p.body)).toEqual([
      { nickname: '新名字', avatar: '', bio: '', invitation_code: '', mobile: '', code: '', copyphone: '', iscode: '', invitation_code_wodeyaoqingrem: '' },
    ])
    expect(lastToast()).toBe('修改成功')
    expect(posted(server, 'my/userInfo')).toHaveLength(2)
    // The toast and the reload are visible before the popup has finished closing, so one more
    // flush comes before the check.
    await flush()
    expect(isOpen(wrapper, '修改昵称')).toBe(false)
  })

  it('a refused edit leaves the popup open with the text', async () => {
    const { wrapper } = await open((path) => (path === 'my/editUserInfo' ? { code: 0, msg: '昵称最多10个字', data: null } : ok(RECORD)))
    await row(wrapper, 'bio').trigger('click')
    await flush()
    await input(wrapper, '请输入').setValue('新的简介')
    await save(wrapper, '个人简介')
    expect(isOpen(wrapper, '个人简介')).toBe(true)
    // A refusal must not reset the field, or the user would have to type the text again.
    expect((input(wrapper, '请输入').element as HTMLTextAreaElement).value).toBe('新的简介')
  })

  it('the password change sends the three fields as typed and stays open', async () => {
    const { server, wrapper } = await open((path) => (path === 'my/editPassword' ? { code: 0, msg: '原密码错误', data: null } : ok(RECORD)))
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('修改密码'))!.trigger('click')
    await flush()
    await input(wrapper, '请输入原密码').setValue('old')
    // The new password is left blank and differs from its confirmation, yet the request goes out:
    // the page does no checking of its own here, and the server's message is what the user sees.
    await input(wrapper, '请输入新密码').setValue('')
    await input(wrapper, '请输入确认新密码').setValue('x')
    expect(input(wrapper, '请输入原密码').attributes('type')).toBe('password')
    await save(wrapper, '修改密码')
    expect(posted(server, 'my/editPassword').map((p) => p.body)).toEqual([{ password: 'old', new_pass: '', check_pass: 'x' }])
    expect(lastToast()).toBe('原密码错误')
    expect(isOpen(wrapper, '修改密码')).toBe(true)
  })
})

describe('WeChat binding', () => {
  // The flag may come as a number or a string. '0' is truthy in JavaScript, so a plain truth test
  // would show it as bound. The last column is also the number of extra record reads, because
  // binding reloads the record and an account already bound does nothing.
  it.each([
    [1, '已绑定', 0],
    ['0', '未绑定', 1],
  ])('is_wx %j shows "%s" and binds %i times', async (isWx, label, binds) => {
    const wechatLogin = vi.fn(async () => ({ access_token: 'at', openid: 'oid' }))
    installServices({ wechatLogin })
    const { server, wrapper } = await open((path) => ok(path === 'my/userInfo' ? { ...RECORD, is_wx: isWx } : null))
    await flush()
    expect(row(wrapper, 'wechat').text()).toContain(label)
    await row(wrapper, 'wechat').trigger('click')
    await flush()
    await flush()
    expect(posted(server, 'my/bingMobileWechat').map((p) => p.body)).toEqual(binds ? [{ access_token: 'at', openid: 'oid' }] : [])
    expect(posted(server, 'my/userInfo')).toHaveLength(1 + binds)
  })
})

describe('avatar', () => {
  it('opens the crop page with its sizes; every crop uploads once and posts the address alone', async () => {
    const { server, wrapper, fire } = await open((path) => (path === 'my/editUserInfo' ? ok(null, '修改成功') : ok(RECORD)))
    await row(wrapper, 'avatar').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/avatarCropper/avatarCropper?destWidth=300&rectWidth=200&fileType=jpg', events: undefined })
    // The fourth argument is the success callback. The mock calls it at once, so the address is
    // posted without waiting for a real upload.
    vi.mocked(uploadFile).mockImplementation((_file, _dir, _type, success) => success?.('https://oss.test/images/1.png'))
    // The crop page answers through this app event, and two answers in a row show that the
    // listener stays registered after the first.
    emitAppEvent('uAvatarCropper', 'blob:one')
    emitAppEvent('uAvatarCropper', 'blob:two')
    await flush()
    // Only the first three arguments are compared, as the callbacks behind them are created by the
    // page.
    expect(vi.mocked(uploadFile).mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['blob:one', 'images/', 'image'],
      ['blob:two', 'images/', 'image'],
    ])
    // Unlike a nickname edit, the avatar request carries its one field and none of the empty form
    // fields.
    expect(posted(server, 'my/editUserInfo').map((p) => p.body)).toEqual([{ avatar: 'https://oss.test/images/1.png' }, { avatar: 'https://oss.test/images/1.png' }])
    expect(lastToast()).toBe('修改成功')
    fire.unload()
    // Unloading must remove the listener, or a later crop would still upload for a page that is
    // gone; the event after it leaves the count at 2.
    expect(appEventListeners('uAvatarCropper')).toBe(0)
    emitAppEvent('uAvatarCropper', 'blob:three')
    expect(uploadFile).toHaveBeenCalledTimes(2)
  })

  it('a failed upload posts nothing and shows nothing', async () => {
    const { server } = await open()
    // Calls the fifth argument, the failure callback, and never the success one. The cast spares
    // the test from building the error type the callback declares.
    vi.mocked(uploadFile).mockImplementation((_f, _d, _t, _s, fail) => fail?.(new Error('x') as never))
    // Drops any toast from opening the page, so the last assertion speaks about the failed upload
    // alone.
    toast.mockClear()
    emitAppEvent('uAvatarCropper', 'blob:one')
    await flush()
    expect(posted(server, 'my/editUserInfo')).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

it('copies the invitation code and the id; sign-out opens the login page alone, without a token', async () => {
  const relaunch = vi.spyOn(nav, 'reLaunch').mockResolvedValue()
  const setClipboard = vi.fn(async () => undefined)
  installServices({ setClipboard })
  localStorage.setItem('tally-finch/token', JSON.stringify('t'))
  const { wrapper } = await open()
  await flush()
  await row(wrapper, 'invitation').trigger('click')
  await row(wrapper, 'user-id').trigger('click')
  await flush()
  // The id is the number 1001 in the record but reaches the clipboard as a string.
  expect(setClipboard.mock.calls).toEqual([['T001001'], ['1001']])
  expect(lastToast()).toBe('复制成功')
  await wrapper.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
  await flush()
  // Pressing the button only opens a dialog of the same name; signing out waits for its
  // confirmation.
  await dialog(wrapper, '退出登录').find('.van-dialog__confirm').trigger('click')
  await flush()
  expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  // Signing out stores JSON null under the key, so the raw value is the text 'null'. A removed key
  // would give a real null and fail here.
  expect(localStorage.getItem('tally-finch/token')).toBe('null')
})

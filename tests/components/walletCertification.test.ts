// Merchant certification and personal certification: the status texts, the binding prompt, the
// deposit row and the form that follows the review.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import Merchant from '@/pages/my/merchant-authentication/merchantAuthentication.vue'
import Personal from '@/pages/my/merchant-authentication/personalAuthentication.vue'
import { certificationTexts } from '@/libs/certification'
import { ok, openPage, refused, settle, watchPlatform } from './walletHelpers'

/**
 * Renewed before each test, so the pages opened and the toasts recorded in one test do not count
 * in the next.
 */
let platform: ReturnType<typeof watchPlatform>
beforeEach(() => {
  platform = watchPlatform()
})

describe('status texts, first match wins', () => {
  // The rows fix the precedence: a passed is_real wins over approve_status, so 1 with 3 still
  // reads as certified and may pay. Numbers and numeric strings are equal in effect, and unknown
  // values such as 'x' with 9 fall through to the uncertified texts.
  it.each<[object, string, string, boolean]>([
    [{ is_real: 1, approve_status: 3 }, '已认证', '去缴纳', true],
    [{ is_real: '1', approve_status: 1 }, '已认证', '去缴纳', true],
    [{ is_real: 0, approve_status: 1 }, '审核中', '实名审核中', false],
    [{ is_real: 0, approve_status: '2' }, '审核成功', '实名审核成功', false],
    [{ is_real: 0, approve_status: 3 }, '审核失败', '实名审核失败', false],
    [{ is_real: 0, approve_status: 0 }, '未认证', '请先提交实名认证', false],
    [{}, '未认证', '请先提交实名认证', false],
    [{ is_real: 'x', approve_status: 9 }, '未认证', '请先提交实名认证', false],
  ])('%j → %s / %s', (user, personal, deposit, canPay) => {
    expect(certificationTexts(user)).toEqual({ personal, deposit, canPay })
  })
})

describe('merchant certification page', () => {
  // Finds the status text within a row, which for the deposit is itself the thing to tap; the
  // personal row is tapped as a whole.
  const status = (w: ReturnType<typeof openPage>['wrapper'], row: string) => w.find(`[data-test="${row}"] .certify__status`)

  it('the deposit text opens the deposit page only when personal certification has passed', async () => {
    // Review status 3 without is_real is a refusal. The account counts as bound, so the binding
    // prompt does not come into this test.
    const failed = openPage(Merchant, { is_real: 0, approve_status: 3, is_withdraw: 1 })
    await status(failed.wrapper, 'deposit').trigger('click')
    expect(status(failed.wrapper, 'deposit').text()).toBe('实名审核失败')
    expect(platform.opened()).toEqual([])
    failed.wrapper.unmount()
    const passed = openPage(Merchant, { is_real: 1, is_withdraw: 1 })
    await status(passed.wrapper, 'deposit').trigger('click')
    await passed.wrapper.find('[data-test="personal"]').trigger('click')
    // The list covers both pages mounted in this test, so exactly two entries also confirm that
    // the tap on the refused one opened nothing.
    expect(platform.opened()).toEqual(['/pages/my/merchant-authentication/payDeposit', '/pages/my/merchant-authentication/personalAuthentication'])
  })

  it('the status follows the refreshed record; the notes come from "my/attest"', async () => {
    const { wrapper } = openPage(
      Merchant,
      { is_real: 0, approve_status: 1, is_withdraw: 1 },
      { 'my/attest': ok({ content: '<p>认证说明正文</p>' }), 'my/userInfo': ok({ is_real: 1, approve_status: 2, is_withdraw: 1 }) },
    )
    // One tick renders the record already in the store, before the refresh has answered. The
    // settle further down lets the answer in, and the status changes from under review to
    // certified.
    await nextTick()
    expect(status(wrapper, 'personal').text()).toBe('审核中')
    await settle()
    expect(status(wrapper, 'personal').text()).toBe('已认证')
    expect(wrapper.text()).toContain('认证说明正文')
  })

  it('the binding prompt opens at every show without a bound account, decided before the refresh answers', async () => {
    // The store says unbound while the server will say bound, so the two moments can be told
    // apart: the prompt opens from the stored value and stays open even after the refresh has set
    // is_withdraw to 1.
    const { wrapper, fire, store } = openPage(Merchant, { is_withdraw: 0 }, { 'my/userInfo': ok({ is_withdraw: 1 }) })
    const prompt = () => wrapper.findComponent(Popup).props('show')
    await nextTick()
    expect(prompt()).toBe(true)
    await settle()
    expect(store.userInfo.is_withdraw).toBe(1)
    expect(prompt()).toBe(true)
    await wrapper.findAll('button').find((b) => b.text() === '去绑定')!.trigger('click')
    expect(platform.opened()).toEqual(['/pages/my/my-wallet/Withdrawalsettings'])
    expect(prompt()).toBe(false)
    // Back from the binding page: the record now says bound, so the prompt stays closed.
    fire.hide()
    fire.show()
    await settle()
    expect(prompt()).toBe(false)
    // The string form counts as unbound as well. The check after a single tick comes before the
    // refresh, which would set the value back to 1.
    store.setUserInfo({ is_withdraw: '0' })
    fire.hide()
    fire.show()
    await nextTick()
    expect(prompt()).toBe(true)
  })
})

describe('personal certification page', () => {
  // Returns the two fields in a fixed order, name first, so the expected arrays for values and
  // locks can be read by position.
  const inputs = (w: ReturnType<typeof openPage>['wrapper']) => ['name', 'identity_num'].map((n) => w.find(`input[name="${n}"]`).element as HTMLInputElement)
  const submit = (w: ReturnType<typeof openPage>['wrapper']) => w.find('[data-test="submit"]')

  // Only the statuses under review and passed lock the form, given as '1' and as the number 2.
  // With no submission, no status or a refusal it stays editable, and the reason line appears for
  // the refusal alone.
  it.each<[string, unknown, string, boolean, string | null]>([
    ['nothing submitted', undefined, '提交', false, null],
    ['a record without status', { name: '张三' }, '提交', false, null],
    ['under review', { status: '1', name: '张三', identity_num: '11010519491231002X' }, '审核中', true, null],
    ['passed', { status: 2, name: '张三', identity_num: '11010519491231002X' }, '审核通过', true, null],
    ['refused', { status: '3', reason: '照片模糊', name: '张三', identity_num: '110105' }, '审核未通过 请重新提交', false, '原因:照片模糊'],
  ])('%s: button, locks and reason', async (_name, info, text, locked, reason) => {
    const { wrapper } = openPage(Personal, { approve_info: info })
    await settle()
    expect(submit(wrapper).text()).toBe(text)
    expect(inputs(wrapper).map((i) => i.disabled)).toEqual([locked, locked])
    expect(wrapper.find('.personal__reason').exists() ? wrapper.find('.personal__reason').text() : null).toBe(reason)
  })

  it('under review a tap sends nothing', async () => {
    const { wrapper, posted } = openPage(Personal, { approve_info: { status: '1', name: '张三', identity_num: '1' } })
    // Tapped before settling, so the locked state has to come from the record held at opening and
    // not from a refresh.
    await submit(wrapper).trigger('click')
    await settle()
    expect(posted('my/individualApprove')).toEqual([])
  })

  it('a resubmission carries the earlier submission\'s further fields; success toasts and the button follows the refresh', async () => {
    const earlier = { id: 31, status: '3', reason: '姓名与证件不符', name: '张三', identity_num: '110105194912310021' }
    const { wrapper, posted, record } = openPage(Personal, { approve_info: earlier }, { 'my/individualApprove': ok(null, '提交成功，请等待审核') })
    await settle()
    expect(inputs(wrapper).map((i) => i.value)).toEqual(['张三', '110105194912310021'])
    await wrapper.find('input[name="identity_num"]').setValue('11010519491231002X')
    // Changes what the server will return before the tap, since the page refreshes the user record
    // after a successful submission. The button and locks checked below can follow only from that
    // refresh.
    record.approve_info = { ...earlier, status: '1', identity_num: '11010519491231002X' }
    await submit(wrapper).trigger('click')
    await settle(5)
    // The posted body is the earlier submission with just the number replaced: the id, the old
    // status '3' and the reason go along unchanged. Dropping them would lose the fields the form
    // does not show.
    expect(posted('my/individualApprove')).toEqual([{ ...earlier, identity_num: '11010519491231002X' }])
    expect(platform.toasts()).toEqual(['提交成功，请等待审核'])
    expect(submit(wrapper).text()).toBe('审核中')
    expect(inputs(wrapper).map((i) => i.disabled)).toEqual([true, true])
  })

  it('a first submission posts the form as typed; a refusal leaves the page as it was', async () => {
    const { wrapper, posted } = openPage(Personal, {}, { 'my/individualApprove': refused('请输入正确的身份证号') })
    await wrapper.find('input[name="name"]').setValue('王五')
    await submit(wrapper).trigger('click')
    await settle()
    // The untouched number is posted as an empty string, so the page does not hold back an
    // incomplete form and the server's refusal decides.
    expect(posted('my/individualApprove')).toEqual([{ name: '王五', identity_num: '' }])
    // The success toast must not appear, and the button keeps its first caption, so the user can
    // correct the form and submit again.
    expect(platform.toasts()).toEqual([])
    expect(submit(wrapper).text()).toBe('提交')
  })

  it('every show refills the form from the submission held, replacing what was typed', async () => {
    const { wrapper, fire } = openPage(Personal, { approve_info: { status: '3', name: '张三', identity_num: '1' } })
    // Typed but never submitted. Hiding and showing the page fills the form again from the held
    // submission, so this text is expected to be gone.
    await wrapper.find('input[name="name"]').setValue('没提交的')
    fire.hide()
    fire.show()
    await settle()
    expect(inputs(wrapper)[0].value).toBe('张三')
  })
})

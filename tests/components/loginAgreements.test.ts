// @vitest-environment jsdom
// The agreement pages and the customer-service page.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Component } from 'vue'
import UserAgreement from '@/pages/login/userAgreement.vue'
import PrivacyPolicy from '@/pages/login/privacyPolicy.vue'
import Yingsizhengce from '@/pages/yingsizhengce/yingsizhengce.vue'
import ContactCustomerService from '@/pages/login/contactCustomerService.vue'
import * as ui from '@/platform/ui'
import { installServices } from '@/platform'
import { fakeServer, flush, mountPage } from '../helpers'

/**
 * Holds a heading, a paragraph, an image with a path on the site itself and a link with a full
 * address, so the test can tell that text, src and href come through the sanitiser unchanged.
 */
const HTML = '<h2>条款</h2><p>第一条</p><img src="/static/1024.png" alt="图"><a href="https://example.com/x">链接</a><script>window.__ran = 1</script>'

describe('agreement pages', () => {
  it.each([
    ['user agreement', 'user/userPact', '用户协议', UserAgreement],
    ['privacy policy', 'user/privacy', '隐私协议', PrivacyPolicy],
    ['second privacy policy', 'user/privacy', '隐私政策', Yingsizhengce],
  ] as [string, string, string, Component][])('the %s posts "%s" on every visit and shows it under "%s"', async (_n, path, title, page) => {
    // Installed once for both visits, so `posted` keeps growing. The server answers any path
    // alike, which is why the path has to be checked separately.
    const { posted } = fakeServer(() => ({ code: 1, msg: '', data: { content: HTML } }))
    for (let visit = 1; visit <= 2; visit++) {
      const { wrapper, fire } = mountPage(page)
      fire.open()
      await flush()
      await flush()
      // One post after the first visit and two after the second: a page that reused its earlier
      // answer would stay at one.
      expect(posted.filter((p) => p.path === path)).toHaveLength(visit)
      expect(wrapper.text()).toContain(title)
      // jsdom runs the sanitiser for real (happy-dom cannot); Chromium checks it too.
      const body = wrapper.find('.rich-text')
      expect(body.text()).toContain('第一条')
      expect(body.find('img').attributes('src')).toBe('/static/1024.png')
      expect(body.find('a').attributes('href')).toBe('https://example.com/x')
      // Removes the page before the next round mounts it again, so the second visit starts from a
      // new component.
      wrapper.unmount()
    }
  })

  // Success without content is treated as a failed load with the general text, while a refusal
  // shows the server's own message.
  it.each([
    ['an answer without content', { code: 1, msg: '', data: {} }, '加载失败，请检查网络后重试'],
    ['a refusal', { code: 0, msg: '协议暂未发布', data: null }, '协议暂未发布'],
  ])('%s is a failed load that says so', async (_n, answer, shown) => {
    fakeServer(() => answer)
    const { wrapper, fire } = mountPage(UserAgreement)
    fire.open()
    await flush()
    await flush()
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    expect(wrapper.find('[data-testid="first-load"]').text()).toContain(shown)
  })
})

describe('customer service', () => {
  let toast: MockInstance<typeof ui.showToast>
  let modal: MockInstance<typeof ui.showModal>
  beforeEach(() => {
    toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    // No implementation is given here, so a test that expects the dialog must set the user's
    // choice with mockResolvedValue before it clicks.
    modal = vi.spyOn(ui, 'showModal')
  })

  // The fake server has to be in place before fire.open() starts the request; the two flushes then
  // let the answer reach the page. Tests pass `data` only when they need contacts other than the
  // two default ones.
  async function openPage(data: object = { qq: '800123456', email: 'kefu@tobrelle.example.com' }) {
    fakeServer(() => ({ code: 1, msg: '', data }))
    const { wrapper, fire } = mountPage(ContactCustomerService)
    fire.open()
    await flush()
    await flush()
    return wrapper
  }
  // The buttons come in page order, so index 1 belongs to the email, the value the copy tests
  // expect.
  const copyButtons = (w: Awaited<ReturnType<typeof openPage>>) => w.findAll('button').filter((b) => b.text() === '复制')

  it('shows the contacts under their lines', async () => {
    const w = await openPage()
    expect(w.text()).toContain('通过QQ号联系我们反馈')
    expect(w.text()).toContain('发送邮箱联系我们反馈')
    expect(w.find('[data-test="qq"]').text()).toBe('800123456')
    expect(w.find('[data-test="email"]').text()).toBe('kefu@tobrelle.example.com')
  })

  // The columns are the user's choice, the expected number of clipboard calls, the toast, and how
  // the clipboard behaves. A refused clipboard still counts as one call, because the attempt was
  // made.
  it.each([
    ['cancel copies nothing', { confirm: false, cancel: true }, 0, null, 'ok'],
    ['"复制内容" copies exactly the value', { confirm: true, cancel: false }, 1, '复制成功', 'ok'],
    ['a refused clipboard says so', { confirm: true, cancel: false }, 1, '复制失败', 'fail'],
  ] as const)('%s', async (_n, choice, copies, message, clipboard) => {
    const setClipboard = vi.fn(async () => {
      if (clipboard === 'fail') throw new Error('denied')
    })
    installServices({ setClipboard })
    modal.mockResolvedValue(choice)
    const w = await openPage()
    await copyButtons(w)[1].trigger('click')
    await flush()
    // The dialog shows the exact value that will be copied, so the user confirms what they see.
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: 'kefu@tobrelle.example.com', confirmText: '复制内容' }))
    expect(setClipboard).toHaveBeenCalledTimes(copies)
    if (copies) expect(setClipboard).toHaveBeenCalledWith('kefu@tobrelle.example.com')
    if (message) expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('an empty contact says there is nothing to copy and leaves the clipboard alone', async () => {
    const setClipboard = vi.fn(async () => undefined)
    installServices({ setClipboard })
    // The email consists of blanks only and counts as empty. The QQ number is kept so that the
    // record still has a contact and the page loads normally.
    const w = await openPage({ qq: '800123456', email: '  ' })
    await copyButtons(w)[1].trigger('click')
    await flush()
    // The value is checked before the dialog opens, so the user is not asked to confirm an empty
    // copy.
    expect(modal).not.toHaveBeenCalled()
    expect(setClipboard).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '暂无可复制的内容', icon: 'none', duration: 2000 })
  })

  // With one contact left the page still shows, as in the test above; with none the record is
  // unusable and the retry state takes the place of the copy buttons.
  it('a record without any contact is a failed load: nothing to copy shows', async () => {
    const w = await openPage({ qq: '', email: '' })
    expect(copyButtons(w)).toHaveLength(0)
    expect(w.find('[data-testid="first-load"]').text()).toContain('加载失败')
  })
})

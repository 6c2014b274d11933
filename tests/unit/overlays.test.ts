// What the back key does with an open popup: it closes it the way the popup offers to be closed
// without an answer, and leaves a popup that offers none.
/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Dialog, Popup } from 'vant'
import { backToOverlay, dismissWay, openOverlayCount } from '@/platform/overlays'

/** A popup element with the given inner markup, as Vant draws one. */
function popup(inner: string): HTMLElement {
  // The element is never attached to the document, so these cases rest on markup, classes and
  // attributes alone.
  const el = document.createElement('div')
  el.className = 'van-popup'
  el.innerHTML = inner
  return el
}

/**
 * Reduces the result to something toBe can compare: null, 'outside', or the id of the chosen
 * control. A control expected to win therefore needs an id in its markup; without one it would
 * read as an empty string.
 */
const way = (inner: string, tapOutside = false) => {
  const w = dismissWay(popup(inner), tapOutside)
  return w === null || w === 'outside' ? w : w.control.id
}

describe('what a popup offers to dismiss it', () => {
  // Each row gives the markup, whether a tap outside closes the popup, and the expected way. Kind
  // beats position: the close icon stands first in one row, yet the data-dismiss button after it
  // wins. A control counts as disabled by the attribute or by Vant's class, and a control inside a
  // nested popup belongs to that popup, so the outer one offers nothing.
  it.each([
    ['its own drawn ×', '<button id="x" data-dismiss aria-label="关闭">×</button><p>文字</p>', false, 'x'],
    ['a 取消 that only closes', '<p>原因</p><button id="no" data-dismiss>取消</button><button>确定</button>', false, 'no'],
    ["Vant's close icon", '<i id="icon" class="van-popup__close-icon"></i>', false, 'icon'],
    ["a dialog's 取消", '<div class="van-dialog__footer"><button id="c" class="van-dialog__cancel">取消</button><button class="van-dialog__confirm">确定</button></div>', false, 'c'],
    ["a sheet's 取消", '<button id="s" class="van-action-sheet__cancel">取消</button>', true, 's'],
    ["a share sheet's 取消分享", '<button id="s" class="van-share-sheet__cancel">取消分享</button>', true, 's'],
    ["a picker's 取消", '<div class="van-picker"><button id="p" class="van-picker__cancel">取消</button></div>', true, 'p'],
    ['the page\'s own control before the close icon', '<i class="van-popup__close-icon"></i><button id="own" data-dismiss>好的</button>', false, 'own'],
    ['a control before a tap outside', '<button id="no" data-dismiss>取消</button>', true, 'no'],
    ['only a tap outside', '<p>文字</p>', true, 'outside'],
    ['a question with 确定 alone', '<div class="van-dialog__footer"><button class="van-dialog__confirm">确定</button></div>', false, null],
    ['a disabled 取消', '<button class="van-dialog__cancel" disabled>取消</button>', false, null],
    ['a disabled 取消, and a tap outside', '<button class="van-dialog__cancel van-button--disabled">取消</button>', true, 'outside'],
    ['a × that removes a picture, not the popup', '<button aria-label="删除图片"><i class="van-icon van-icon-cross"></i></button>', false, null],
    ['a control of a popup drawn inside it', '<div class="van-popup"><button data-dismiss>取消</button></div>', false, null],
  ])('%s', (_name, inner, tapOutside, expected) => {
    expect(way(inner, tapOutside)).toBe(expected)
  })

  it('offers nothing without an element but the tap outside', () => {
    expect(dismissWay(null, true)).toBe('outside')
    expect(dismissWay(null, false)).toBeNull()
  })
})

describe('the back key over a popup', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    // The case with 确定 alone ends with its dialog still open, so without this it would still be
    // mounted when a later case presses back.
    wrapper?.unmount()
    wrapper = null
  })

  it('taps the popup\'s own close control, so its handler runs, and the popup closes', async () => {
    const show = ref(true)
    const log: string[] = []
    wrapper = mount(
      defineComponent({
        // The setup returns a render function, so show.value is read again on each render and a
        // change to the ref redraws the popup. The 删除 button comes first and carries no
        // data-dismiss, which shows that back does not simply tap the first button it finds.
        setup: () => () =>
          h(Popup, { show: show.value, closeOnClickOverlay: false, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => [
            h('button', { class: 'remove', onClick: () => log.push('remove') }, '删除'),
            h('button', { 'data-dismiss': '', onClick: () => (log.push('got it'), (show.value = false)) }, '我知道了'),
          ]),
      }),
    )
    await nextTick()
    expect(openOverlayCount()).toBe(1)
    expect(backToOverlay(undefined)).toBe(true)
    await nextTick()
    // Exactly one entry means the control's click handler ran once and 删除 was not touched.
    expect(log).toEqual(['got it'])
    expect(show.value).toBe(false)
    expect(openOverlayCount()).toBe(0)
  })

  it.each([
    ['a confirmation closes as its 取消 would', true, ['cancel'], false],
    ['a message with 确定 alone keeps the key and stays', false, [], true],
  ])('%s', async (_name, showCancelButton, events, stays) => {
    const show = ref(true)
    const log: string[] = []
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(Dialog, {
            show: show.value,
            title: '提示',
            message: '确定吗',
            showCancelButton,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onCancel: () => log.push('cancel'),
            onConfirm: () => log.push('confirm'),
          }),
      }),
    )
    await nextTick()
    // True in both rows: the key counts as used even when the dialog offers no way out and stays
    // open.
    expect(backToOverlay(undefined)).toBe(true)
    await nextTick()
    // Closing by back must go through onCancel. A 'confirm' entry here would mean that back had
    // answered the question for the user.
    expect(log).toEqual(events)
    expect(show.value).toBe(stays)
  })
})

/*
 * Checks how the title bar takes its colour from a scroll offset, how the mounted bar reports its
 * colour to the document, and what an empty list says. The bar writes to the shared `document`, so
 * its results outlast a single mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fadeColour } from '@/composables/useTitleBarFade'
import navBar from '@/components/navBar/navBar.vue'
import noDataPage from '@/components/noDataPage/noDataPage.vue'

describe('title-bar fade', () => {
  // Neighbouring offsets pin the thresholds: 20 is still transparent, while 21 already gives .5.
  it.each([
    [0, 'transparent'],
    [20, 'transparent'],
    [21, 'rgba(255, 57, 51, .5)'],
    [60, 'rgba(255, 57, 51, .5)'],
    [61, 'rgba(255, 57, 51, .7)'],
    [101, 'rgba(255, 57, 51, .9)'],
    [148, 'rgba(255, 57, 51, .9)'],
    [149, 'rgba(255, 57, 51, 1)'],
  ])('an offset of %i gives %s', (y, colour) => expect(fadeColour(y)).toBe(colour))
})

describe('navBar', () => {
  const statusText = () => document.documentElement.dataset.statusText
  const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content

  // The comparison is case-sensitive: only upper-case '#FFFFFF' gets black text.
  it.each([
    ['#FFFFFF', '#000000'],
    ['#ffffff', '#ffffff'],
    ['transparent', '#ffffff'],
    ['rgba(255, 57, 51, 1)', '#ffffff'],
  ])('a bar of %s gets status-bar text %s', async (bgColor, text) => {
    // Starting from a colour used in no row makes `setProps` a real change.
    const w = mount(navBar, { props: { title: '标题', bgColor: '#000001' } })
    await w.setProps({ bgColor })
    expect(statusText()).toBe(text)
    if (bgColor !== 'transparent') expect(themeColour()).toBe(bgColor)
  })

  it('hands the back arrow to the page when custom.back is set', async () => {
    const w = mount(navBar, { props: { title: '发布成功', custom: { back: true } } })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('fills the bar with a gradient when asked', () => {
    const w = mount(navBar, { props: { gradient: true, bgColor: 'linear-gradient(90deg, #f00, #00f)' } })
    expect(w.find('.van-nav-bar').attributes('style')).toContain('linear-gradient')
  })
})

describe('noDataPage', () => {
  it.each([
    [undefined, '当前无数据哦~'],
    ['当前大厅没有任务哦~', '当前大厅没有任务哦~'],
  ])('tips %j shows "%s"', (tips, text) => {
    // Without tips the prop is left out, so the default text shows.
    expect(mount(noDataPage, { props: tips ? { tips } : {} }).text()).toBe(text)
  })
})

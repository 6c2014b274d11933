// @vitest-environment jsdom
// Server HTML through the sanitiser, for real on jsdom (happy-dom cannot run DOMPurify).
import { describe, expect, it } from 'vitest'
import { safeStyle, sanitizeHtml } from '@/libs/sanitize'

describe('inline styles of rich text', () => {
  // Each row pairs a style with what is left of it. Declarations are judged one by one: property
  // names come out in lower case, values keep their spelling, and !important is cut off while its
  // colour stays. One negative length drops the whole declaration, so 'margin:-1px 0 0' goes while
  // the margin-right after it stays; '- 1px' with a space is refused too. Values with url(),
  // expression(), var(), calc(), a backslash or quotes are dropped.
  it.each([
    ['color: #f00; font-weight: bold', 'color: #f00; font-weight: bold'],
    ['COLOR:RGB(255, 0, 0);background-color:rgba(0,0,0,.5)', 'color: RGB(255, 0, 0); background-color: rgba(0,0,0,.5)'],
    ['text-align:center;text-decoration:underline;font-size:16px;font-style:italic', 'text-align: center; text-decoration: underline; font-size: 16px; font-style: italic'],
    ['margin:0 auto;padding:4px 8px;line-height:1.5;text-indent:2em', 'margin: 0 auto; padding: 4px 8px; line-height: 1.5; text-indent: 2em'],
    ['margin-top:-40px;margin-left:-.5em;margin:0 -20px;margin-bottom:- 1px;color:red', 'color: red'],
    ['margin:-1px 0 0;margin-right:1px;margin-left:0.5em', 'margin-right: 1px; margin-left: 0.5em'],
    ['color: red !important', 'color: red'],
    ['position:fixed;inset:0;z-index:2147483647;background-color:#fff', 'background-color: #fff'],
    ['position:absolute;top:0;left:0;width:100vw;height:100vh', ''],
    ['transform:translateY(-100px);display:none;opacity:0;visibility:hidden', ''],
    ['background-color:url(https://x.test/a.png);color:expression(alert(1))', ''],
    ['color:var(--van-primary-color);font-size:calc(100vh)', ''],
    ['color:re\\64;font-size:"a"', ''],
    ['', ''],
    ['garbage', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })

  it('removes a style attribute with nothing harmless left, and every class', () => {
    const html = sanitizeHtml(
      '<div class="van-overlay" style="position:fixed;inset:0;z-index:2147483647">假</div><p style="color:red;position:absolute">红</p>',
    )
    // Parsing the result lets the checks ask for attributes by name, so they do not depend on how
    // the markup is written out.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const [div, p] = [doc.querySelector('div')!, doc.querySelector('p')!]
    // Null means that the attribute itself is gone; an empty style="" would read as '' and fail
    // here.
    expect(div.getAttribute('style')).toBeNull()
    expect(div.getAttribute('class')).toBeNull()
    // The element and its text survive; only its attributes are taken away.
    expect(div.textContent).toBe('假')
    expect(p.getAttribute('style')).toBe('color: red')
  })

  it('keeps the formatting of an article and nothing that runs', () => {
    const html = sanitizeHtml(
      '<h2>规则</h2><ol><li>一</li><li><strong>二</strong></li></ol><ul><li><em>三</em></li></ul>' +
        '<table><tr><td>格</td></tr></table><img src="/static/1024.png" width="2000" onerror="window.__ran=1">' +
        '<a href="javascript:alert(1)">坏</a><a href="https://x.test/">好</a><script>window.__ran=1</script><style>*{display:none}</style>',
    )
    // Compared as one string, so an added attribute or a changed nesting inside the lists would
    // fail it.
    expect(html).toContain('<h2>规则</h2><ol><li>一</li><li><strong>二</strong></li></ol><ul><li><em>三</em></li></ul>')
    expect(html).toContain('<td>格</td>')
    // The width stays even at 2000, while the onerror handler beside it is removed.
    expect(html).toContain('<img src="/static/1024.png" width="2000">')
    expect(html).toContain('<a href="https://x.test/">好</a>')
    // Runs over the whole output without regard to case, so it also covers the javascript: address
    // of the first link.
    expect(html).not.toMatch(/script|onerror|javascript:|<style/i)
  })

  it('keeps links and image-map areas with their addresses, and nothing that navigates by itself', () => {
    // The first three elements act without a tap: base redirects relative addresses, meta refresh
    // leaves the page, and a prefetch link loads an address. The form comes next, with a
    // formaction on its button that would override the form's own action.
    const html = sanitizeHtml(
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/"><link rel="prefetch" href="https://evil.test/">' +
        '<img src="/static/1024.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,50,50" href="https://x.test/area" target="_top"></map>' +
        '<form action="https://evil.test/" method="post"><input name="q" value="1"><button formaction="https://evil.test/">提交</button></form>' +
        '<a href="https://x.test/a" target="_self">好</a><iframe src="https://evil.test/"></iframe>',
    )
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('base, meta, link, form, input, button, iframe')).toHaveLength(0)
    // querySelectorAll returns matches in document order, not selector order, so the area inside
    // the map comes before the link.
    expect([...doc.querySelectorAll('a, area')].map((l) => l.getAttribute('href'))).toEqual(['https://x.test/area', 'https://x.test/a'])
    // Both the area and the link came in with a target; they keep their href and lose only that.
    expect(doc.querySelectorAll('[target], [action], [formaction]')).toHaveLength(0)
    // Removing the button's tag must not swallow its label, so the text has to remain in the body.
    expect(doc.body.textContent).toContain('提交')
  })
})

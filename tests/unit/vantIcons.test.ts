// The cut-down icon font keeps every glyph the app names: a new icon name needs
// `node scripts/vant-icons.mjs` run again.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appIconNames, keptIconNames, vantGlyphs } from '../../scripts/vant-icons.mjs'

const glyphCss = readFileSync('src/styles/vant-icon-glyphs.css', 'utf8')
const baseCss = readFileSync('src/styles/vant-icon-base.css', 'utf8')

describe('the icon subset', () => {
  it('has a rule for every icon name the app and Vant write', () => {
    const kept = new Set([...glyphCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))
    expect([...appIconNames()].filter((n) => !kept.has(n))).toEqual([])
    expect(keptIconNames().filter((n) => !kept.has(n))).toEqual([])
    for (const name of ['cross', 'arrow', 'arrow-left', 'search', 'success', 'clear', 'star-o']) expect(kept).toContain(name)
  })

  it('leaves out the glyphs nobody names, and the remote font', () => {
    const all = vantGlyphs()
    const kept = glyphCss.match(/:before\{content/g)?.length ?? 0
    expect(kept).toBeLessThan(all.size / 2)
    expect(baseCss + glyphCss).not.toMatch(/alicdn|data:font/)
    expect(baseCss).toContain('src:url(./vant-icons.woff2) format("woff2")')
    // The base rules only: a glyph rule here would load before the popup's rules for nothing.
    expect(baseCss).not.toMatch(/\.van-icon-[a-z]/)
  })
})

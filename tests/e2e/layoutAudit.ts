// The layout checks of the every-page sweep, run inside the page on what is on screen: the page on
// top, the tab bar, and the dialogs and toasts on the body. Each fault is one line of text.
//
// Tap targets are buttons, links, form fields, `[role=button]`, `[role=tab]`, Vant's tabs, clickable
// cells, checkboxes, radios, switches, uploaders and title-bar sides, and every element where the
// pointer cursor starts. Labels are the tap targets, Vant's buttons, tags and tabs, and pills (an
// element with a rounded painted background or border around text of its own), with 1 to 14
// characters of text.
//
// - Labels: each run of a label's text in one block lays out as one line (its text ranges' line
//   boxes); every line lies inside the label's box (horizontally; its middle vertically), and inside
//   what clips the label (a scrolling row or a carousel excepted); a label or a block in it that
//   clips has no hidden width (scrollWidth > clientWidth).
// - Cut lines: a line cut short (overflow hidden with an ellipsis, a line clamp or no wrapping)
//   hides no digit, unless the element is a title or a name (`freeText`).
// - Text blocks: a text of 6 characters or fewer keeps to one line; a line breaks neither inside a
//   figure nor between a figure and its unit ("2027-|01-31", "446.93|元"; before a figure it may);
//   no line runs out of its block's box.
// - Screen: nothing drawn in the page reaches past the screen's left or right edge.
// - Neighbours: no two tap targets of one layer (the page's flow, a bar, a popup) overlap.
// - Covering, by `elementFromPoint` at the centre of every tap target and of every character: what
//   is found there must be the target or the text's element. A floating layer (fixed or sticky, not a
//   full-width bar at the top or bottom edge) may cover neither a tap target nor a figure anywhere,
//   nor any text at the end of the page; a full-width bar counts where scrolling cannot reveal what it
//   covers (a top bar at scroll 0, a bottom bar at the end: a bar leaves room below the last row);
//   an in-flow element found at a tap target's centre is a neighbour that the target runs under.

export type ScrollAt = 'top' | 'screen' | 'end'

export interface AuditOptions {
  at: ScrollAt
  /** Only what floats over tap targets (for the scroll positions between). */
  floatingOnly?: boolean
  /** Class names (or their last BEM part) of texts that may be cut with an ellipsis: titles, names. */
  freeText: string[]
}

export interface Audit {
  faults: string[]
  /** Floating pictures and buttons on screen (fixed or sticky, not a full-width bar). */
  floating: number
}

/** Runs in the page. */
export function auditScreen({ at, freeText, floatingOnly = false }: AuditOptions): Audit {
  const W = innerWidth
  const H = innerHeight
  const faults: string[] = []
  const frame = document.querySelector<HTMLElement>('.page-frame:not(.page-frame--hidden)')
  if (!frame) return { faults: ['no page on screen'], floating: 0 }
  const style = (e: Element) => getComputedStyle(e)
  const text = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()
  const name = (e: Element): string => {
    const cls = typeof e.className === 'string' ? e.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
    const t = text(e)
    return `${e.tagName.toLowerCase()}${cls ? '.' + cls : ''}${t ? ` "${t.slice(0, 16)}"` : ''}`
  }
  const shown = (e: Element) => {
    const r = e.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  }
  type Box = { left: number; top: number; right: number; bottom: number }
  const inter = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5
  const paddingBox = (e: Element): Box => {
    const r = e.getBoundingClientRect()
    const h = e as HTMLElement
    return { left: r.left + h.clientLeft, top: r.top + h.clientTop, right: r.left + h.clientLeft + h.clientWidth, bottom: r.top + h.clientTop + h.clientHeight }
  }
  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible'
  const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY)
  /**
   * What of the element is drawn: its box within every clipping ancestor (the screen and the page
   * frame excepted); `fixedOnly` leaves out what a scrolling row or a carousel hides for now (and
   * what clips them).
   */
  const drawn = (e: Element, fixedOnly = false): Box => {
    let b: Box = e.getBoundingClientRect()
    for (let a = e.parentElement; a && a !== frame && a !== document.body; a = a.parentElement) {
      const s = style(a)
      if (s.position === 'fixed') break
      if (fixedOnly && (scrolls(s) || a.classList.contains('van-swipe'))) return b
      if (clips(s)) b = inter(b, paddingBox(a))
    }
    return b
  }
  const layer = (e: Element): Element | null => {
    for (let a: Element | null = e; a && a !== document.body; a = a.parentElement) {
      if (a === frame) return null
      const p = style(a).position
      if (p === 'fixed' || p === 'sticky') return a
      if (a.parentElement?.classList.contains('app-root') || a.parentElement === document.body) return a
    }
    return null
  }

  // What is on screen: the page on top, the tab bar, dialogs and toasts on the body.
  const scope: Element[] = [frame, ...document.querySelectorAll('.app-root > .tab-bar, body > :not(#app):not(script)')]
  const all = scope.flatMap((r) => [r, ...r.querySelectorAll('*')]).filter(shown)

  const TARGET = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], .van-tab, .van-tabbar-item, .van-cell--clickable, .van-checkbox, .van-radio, .van-switch, .van-uploader__upload, .van-search__action, .van-nav-bar__left, .van-nav-bar__right'
  const targets = all.filter((e) => {
    if (e.matches(TARGET)) return true
    if (style(e).cursor !== 'pointer') return false
    const p = e.parentElement
    return !p || style(p).cursor !== 'pointer'
  })
  const isPill = (e: Element) => {
    if (![...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())) return false
    const s = style(e)
    if (!(parseFloat(s.borderTopLeftRadius) > 0 || parseFloat(s.borderBottomRightRadius) > 0)) return false
    const paint = (c: string) => c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c)
    return paint(s.backgroundColor) || s.backgroundImage !== 'none' || (parseFloat(s.borderTopWidth) > 0 && paint(s.borderTopColor))
  }
  const labels = new Set(all.filter((e) => {
    const n = text(e).length
    return n > 0 && n <= 14 && (targets.includes(e) || e.matches('.van-button, .van-tag, .van-tab') || isPill(e))
  }))

  const textNodes = (root: Element): Text[] => {
    const out: Text[] = []
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.textContent!.trim() && n.parentElement && shown(n.parentElement)) out.push(n as Text)
    return out
  }
  const rectsOf = (n: Text) => {
    const r = document.createRange()
    r.selectNodeContents(n)
    return [...r.getClientRects()].filter((b) => b.width > 0.5)
  }
  const lineCount = (rects: DOMRect[]) => {
    const mids: { mid: number; h: number }[] = []
    for (const b of [...rects].sort((x, y) => x.top - y.top)) {
      const mid = (b.top + b.bottom) / 2
      if (!mids.some((m) => Math.abs(m.mid - mid) < 0.5 * Math.min(m.h, b.height))) mids.push({ mid, h: b.height })
    }
    return mids.length
  }
  const blockOf = (n: Text, root: Element): Element => {
    for (let a = n.parentElement!; a !== root; a = a.parentElement!) if (!/^(inline|contents)$/.test(style(a).display)) return a
    return root
  }

  const tapBoxes = targets.map((t) => ({ t, b: drawn(t), l: layer(t) })).filter((x) => !empty(x.b))

  if (!floatingOnly) {
    for (const e of labels) {
      const s = style(e)
      const inline = s.display === 'inline'
      const box = e.getBoundingClientRect()
      const groups = new Map<Element, DOMRect[]>()
      for (const n of textNodes(e)) {
        const b = blockOf(n, e)
        groups.set(b, [...(groups.get(b) ?? []), ...rectsOf(n)])
      }
      for (const [b, rects] of groups) {
        const where = b !== e ? ` (in ${name(b)})` : ''
        if (lineCount(rects) > 1) faults.push(`wraps: ${name(e)}${where}`)
        else if (b !== e && clips(style(b)) && (b as HTMLElement).scrollWidth > (b as HTMLElement).clientWidth + 1) faults.push(`cut: ${name(e)}${where}`)
      }
      const kept = drawn(e, true)
      if ([...groups.values()].flat().some((r) => r.left < kept.left - 1 || r.right > kept.right + 1)) faults.push(`cut off by its container: ${name(e)}`)
      if (!inline) {
        const outside = [...groups.values()].flat().some((r) => r.left < box.left - 1 || r.right > box.right + 1 || (r.top + r.bottom) / 2 < box.top || (r.top + r.bottom) / 2 > box.bottom)
        if (outside) faults.push(`text outside its box: ${name(e)}`)
        else if (clips(s) && (e as HTMLElement).scrollWidth > (e as HTMLElement).clientWidth + 1) faults.push(`overflows: ${name(e)}`)
      }
    }

    // Figures of cut lines.
    /** A title, a name or a server's text: the element's own class ends in one of `freeText`. */
    const free = (e: Element | null) =>
      !!e && [...e.classList].some((c) => freeText.some((f) => c === f || c.endsWith(`__${f}`) || c.endsWith(`-${f}`)))
    for (const e of all) {
      const s = style(e)
      if (!clips(s) || scrolls(s) || e === frame || e.matches('.van-swipe, .van-swipe *')) continue
      const clamped = s.webkitLineClamp !== 'none'
      const cuts = s.textOverflow === 'ellipsis' || clamped || s.whiteSpace === 'nowrap'
      if (!cuts || free(e)) continue
      const clip = paddingBox(e)
      // An ellipsis stands in for the characters it hides: lay them out where they would be.
      const ellipsis = (e as HTMLElement).style.textOverflow
      ;(e as HTMLElement).style.textOverflow = 'clip'
      let hidden = ''
      for (const n of textNodes(e)) {
        if (free(n.parentElement)) continue
        const t = n.textContent!
        for (let i = 0; i < t.length; i++) {
          if (!/\d/.test(t[i])) continue
          const r = document.createRange()
          r.setStart(n, i)
          r.setEnd(n, i + 1)
          const b = r.getBoundingClientRect()
          // Cut at the end of a shown line, or on a line below a line clamp (what a carousel in the
          // line hides above or below it is its other slides).
          const mid = (b.top + b.bottom) / 2
          const onLine = mid >= clip.top && mid <= clip.bottom
          if (b.width > 0 && ((onLine && b.right > clip.right + 1) || (clamped && mid > clip.bottom))) hidden += t[i]
        }
      }
      ;(e as HTMLElement).style.textOverflow = ellipsis
      if (hidden) faults.push(`figure cut: ${name(e)} hides "${hidden}"`)
    }

    // Text blocks: a short text (6 characters or fewer) keeps to one line, a figure keeps together
    // and with its unit ("-20分", "446.93元", "2027-01-31"), and no line runs out of its box.
    const blocks = new Map<Element, Text[]>()
    for (const n of scope.flatMap(textNodes)) {
      const b = blockOf(n, document.body)
      blocks.set(b, [...(blocks.get(b) ?? []), n])
    }
    const turned = (e: Element) => {
      for (let a: Element | null = e; a && a !== frame; a = a.parentElement) {
        const t = style(a).transform
        if (t !== 'none') {
          const m = new DOMMatrix(t)
          if (m.b !== 0 || m.c !== 0) return true
        }
      }
      return false
    }
    for (const [b, nodes] of blocks) {
      if (turned(b)) continue
      const chars: { ch: string; r: DOMRect | null }[] = []
      for (const n of nodes) {
        const t = n.textContent!
        for (let i = 0; i < t.length; i++) {
          if (!t[i].trim()) {
            chars.push({ ch: ' ', r: null })
            continue
          }
          const range = document.createRange()
          range.setStart(n, i)
          range.setEnd(n, i + 1)
          const r = range.getBoundingClientRect()
          chars.push({ ch: t[i], r: r.width > 0 ? r : null })
        }
      }
      const shownChars = chars.filter((c) => c.r)
      if (!shownChars.length) continue
      const plain = shownChars.map((c) => c.ch).join('')
      const sameLine = (x: DOMRect, y: DOMRect) => Math.abs((x.top + x.bottom) / 2 - (y.top + y.bottom) / 2) < 0.5 * Math.min(x.height, y.height)
      const lines = lineCount(shownChars.map((c) => c.r!))
      if (plain.length <= 6 && lines > 1) faults.push(`wraps: ${name(b)}`)
      if (lines > 1 && plain.length <= 30 && !b.closest('.rich-text')) {
        for (let i = 1; i < chars.length; i++) {
          const [x, y] = [chars[i - 1], chars[i]]
          // Inside a figure ("2027-|01-31", "100|0") or between a figure and its unit ("446.93|元");
          // a line may break before a figure ("本月已赚|446.93元").
          const inFigure = (/\d/.test(x.ch) && /[\d.:/%-]|[\u0080-\uffff]/.test(y.ch)) || (/[.:/-]/.test(x.ch) && /\d/.test(y.ch))
          if (!x.r || !y.r || !inFigure || sameLine(x.r, y.r)) continue
          faults.push(`figure split: ${name(b)} at "${x.ch}|${y.ch}"`)
          break
        }
      }
      if (!clips(style(b))) {
        const box = b.getBoundingClientRect()
        if (shownChars.some((c) => c.r!.left < box.left - 1 || c.r!.right > box.right + 1)) faults.push(`runs out of its box: ${name(b)}`)
      }
    }

    // Past the screen's edges.
    for (const e of frame.querySelectorAll('*')) {
      if (!shown(e) || (e.childElementCount > 0 && !textNodes(e).length)) continue
      const d = drawn(e)
      if (empty(d)) continue
      if (d.left < -1 || d.right > W + 1) {
        faults.push(`past the screen edge: ${name(e)} (${Math.round(d.left)}–${Math.round(d.right)})`)
        break
      }
    }

    // Overlapping tap targets of one layer (the page's flow, or one bar or popup).
    for (let i = 0; i < tapBoxes.length; i++) {
      for (let j = i + 1; j < tapBoxes.length; j++) {
        const a = tapBoxes[i]
        const b = tapBoxes[j]
        if (a.l !== b.l || a.t.contains(b.t) || b.t.contains(a.t)) continue
        const o = inter(a.b, b.b)
        if (o.right - o.left > 1 && o.bottom - o.top > 1) faults.push(`overlap: ${name(a.t)} and ${name(b.t)} (${Math.round(o.right - o.left)}×${Math.round(o.bottom - o.top)})`)
      }
    }
  }

  // Covered tap targets.
  const layers = [...new Set(all.map(layer).filter((l): l is Element => !!l))].map((l) => ({ l, b: l.getBoundingClientRect() }))
  const bars = layers.filter((x) => x.b.width >= 0.9 * W)
  let topBand = 0
  let bottomBand = H
  for (let changed = true; changed; ) {
    changed = false
    for (const { b } of bars) {
      if (b.top <= topBand + 1 && b.bottom > topBand && b.bottom < H / 2) [topBand, changed] = [b.bottom, true]
      if (b.bottom >= bottomBand - 1 && b.top < bottomBand && b.top > H / 2) [bottomBand, changed] = [b.top, true]
    }
  }
  const edge = (l: Element): 'top' | 'bottom' | null => {
    const b = l.getBoundingClientRect()
    if (b.width < 0.9 * W) return null
    if (b.bottom <= topBand + 1 && b.top <= topBand) return 'top'
    if (b.top >= bottomBand - 1 && b.bottom >= bottomBand) return 'bottom'
    return null
  }
  /** What covers the point of `own`: a floating layer, an edge bar, an in-flow neighbour, or nothing. */
  const coverAt = (x: number, y: number, own: Element): { by: Element; kind: 'float' | 'top' | 'bottom' | 'flow' } | null => {
    const hit = document.elementFromPoint(x, y)
    if (!hit || own.contains(hit) || hit.contains(own)) return null
    const l = layer(hit)
    if (l && l !== layer(own) && !l.contains(own)) return { by: l, kind: edge(l) ?? 'float' }
    return { by: hit, kind: 'flow' }
  }
  /** Whether a cover counts here: edge bars only where scrolling cannot move the point out from under them. */
  const counts = (kind: string) => (kind === 'top' ? at === 'top' : kind === 'bottom' ? at === 'end' : kind === 'float' || !floatingOnly)
  const label = (kind: string) => (kind === 'float' ? 'covered' : kind === 'flow' ? 'under its neighbour' : `under the ${kind} bar`)

  // Tap targets, at their centre.
  for (const { t, b } of tapBoxes) {
    const r = t.getBoundingClientRect()
    const x = (r.left + r.right) / 2
    const y = (r.top + r.bottom) / 2
    if (x < b.left || x > b.right || y < b.top || y > b.bottom || y < 0 || y > H) continue
    const c = coverAt(x, y, t)
    if (c && counts(c.kind)) faults.push(`${label(c.kind)}: ${name(t)} by ${name(c.by)}`)
  }
  // Text, at the middle of every character: a figure is never covered by something floating, and at
  // the end of the page (where nothing more can scroll out from under it) no text is.
  for (const n of scope.flatMap(textNodes)) {
    const el = n.parentElement!
    const d = drawn(el)
    const t = n.textContent!
    let seen = ''
    for (let i = 0; i < t.length; i++) {
      if (!t[i].trim()) continue
      const figure = /\d/.test(t[i])
      if (!figure && at !== 'end') continue
      const r = document.createRange()
      r.setStart(n, i)
      r.setEnd(n, i + 1)
      const box = r.getBoundingClientRect()
      const x = (box.left + box.right) / 2
      const y = (box.top + box.bottom) / 2
      if (box.width === 0 || x < d.left || x > d.right || y < d.top || y > d.bottom || y < 0 || y > H || x < 0 || x > W) continue
      const c = coverAt(x, y, el)
      if (!c || c.kind === 'flow' || !counts(c.kind)) continue
      const key = `${label(c.kind)}: ${figure ? 'figure' : 'text'} of ${name(el)} by ${name(c.by)}`
      if (seen === key) continue
      seen = key
      faults.push(key)
    }
  }
  const floating = layers.filter((x) => !edge(x.l) && !empty(inter(x.b, { left: 0, top: 0, right: W, bottom: H }))).length
  return { faults: [...new Set(faults)], floating }
}

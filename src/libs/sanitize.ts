import DOMPurify from 'dompurify'

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The words of an HTML text without any markup, escaped. */
function plainText(html: string): string {
  try {
    const doc = new DOMParser().parseFromString(html, 'text/html')
    doc.querySelectorAll('script, style, template').forEach((el) => el.remove())
    return escape(doc.body.textContent ?? '')
  } catch {
    return escape(html.replace(/<[^>]*>/g, ''))
  }
}

// `class` is dropped so that server HTML cannot borrow the app's own classes (a popup's or overlay's
// fixed position, say); inline styles keep only the properties below. Nothing that navigates by
// itself is kept, whatever the sanitiser's own defaults: no form or its controls, no `<base>` (it
// would move every relative address of the app), no `<meta>` refresh, no `<link>`; links (`<a>`,
// `<area>`) keep their address for the rich-text box, which opens them through the link handling.
const OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'base', 'meta', 'link'],
  FORBID_ATTR: ['class'],
}

/** The style properties rich text may carry: colours, type, alignment, decoration and spacing. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-size',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-indent',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
/** Words, numbers, units, `#hex` and the colour functions; no url(), no escapes, no quotes. */
const STYLE_VALUE = /^[\w\s#.,%+()-]+$/
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)$/i
/** A negative length among the parts of a value ("-20px", "0 -1em"). */
const NEGATIVE = /(?:^|[\s,(])-\s*\.?\d/
const safeValue = (property: string, value: string): boolean =>
  STYLE_VALUE.test(value) &&
  [...value.matchAll(/([\w-]*)\(/g)].every((m) => COLOUR_FUNCTION.test(m[1])) &&
  // A negative margin pulls the text over its neighbours or out of its box.
  !(property.startsWith('margin') && NEGATIVE.test(value))

/** Keeps the harmless declarations of an inline style; empty when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '')
    if (STYLE_PROPERTIES.has(property) && safeValue(property, value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

DOMPurify.addHook?.('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const style = safeStyle(data.attrValue)
  if (style) data.attrValue = style
  else data.keepAttr = false
})

let working: boolean | null = null

/**
 * The sanitiser is trusted only once it has been seen to remove script and unknown attributes in this DOM
 * (some DOM stand-ins, such as happy-dom, break it; component tests that render server HTML run
 * on jsdom with `// @vitest-environment jsdom`).
 */
function sanitizerWorks(): boolean {
  if (working === null) {
    try {
      // No event handler in the probe: under the content security policy even an inert parse of
      // one is reported as a violation.
      const probe = String(DOMPurify.sanitize('<p>ok</p><script>x</script><b formaction="x">b</b>', OPTIONS))
      working = DOMPurify.isSupported && probe.includes('<p>ok</p>') && !/<script|formaction/i.test(probe)
    } catch {
      working = false
    }
  }
  return working
}

/**
 * Server HTML made safe to show: no script, no event handlers, no javascript: addresses, and only
 * harmless inline styles (nothing that positions, sizes or layers an element outside the text).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // Where the sanitiser cannot do its work, show the words alone rather than trusting the markup.
  if (!sanitizerWorks()) return plainText(html)
  return DOMPurify.sanitize(html, OPTIONS)
}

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

const OPTIONS = { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] }

let working: boolean | null = null

/**
 * The sanitiser is trusted only once it has been seen to remove script and handlers in this DOM
 * (some DOM stand-ins, such as happy-dom, break it; component tests that render server HTML run
 * on jsdom with `// @vitest-environment jsdom`).
 */
function sanitizerWorks(): boolean {
  if (working === null) {
    try {
      const probe = String(DOMPurify.sanitize('<p>ok</p><script>x</script><img src="x" onerror="x">', OPTIONS))
      working = DOMPurify.isSupported && probe.includes('<p>ok</p>') && !/<script|onerror/i.test(probe)
    } catch {
      working = false
    }
  }
  return working
}

/** Server HTML made safe to show: no script, no event handlers, no javascript: addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // Where the sanitiser cannot do its work, show the words alone rather than trusting the markup.
  if (!sanitizerWorks()) return plainText(html)
  return DOMPurify.sanitize(html, OPTIONS)
}

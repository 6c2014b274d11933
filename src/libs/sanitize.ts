import DOMPurify from 'dompurify'

/** Server HTML made safe to show: no script, no event handlers, no javascript: addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] })
}

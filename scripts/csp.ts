// The content security policy of the built app, written into index.html from the build settings,
// so a build with other hosts gets its own policy without a hand edit. Scripts come only from the
// app itself (no inline script, no eval); connections go only to the configured API, buckets and
// messaging host. The dev server is left without it: its module reloading needs inline scripts
// and its own socket.
import type { Plugin } from 'vite'

type Env = Record<string, string | undefined>

/** The origin of an absolute address; null when the setting is empty or relative (the page's own origin). */
function originOf(value: string | undefined): string | null {
  const raw = (value ?? '').trim()
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(raw)) return null
  try {
    const origin = new URL(raw).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

const unique = (values: (string | null)[]): string[] => [...new Set(values.filter((v): v is string => !!v))]

/** The messaging host: its socket address and the web address of the same host (history is read over it). */
function messagingOrigins(host: string | undefined): string[] {
  const ws = originOf(host)
  if (!ws) return []
  return [ws, ws.replace(/^ws/i, 'http')]
}

export function contentSecurityPolicy(env: Env): string {
  const buckets = unique([originOf(env.VITE_OSS_URL), originOf(env.VITE_UPLOAD_OSS_URL)])
  const connect = unique([originOf(env.VITE_API_HOST), ...buckets, ...messagingOrigins(env.VITE_IM_HOST)])
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Inline style attributes: the rich text's own (sanitised) styles.
    ['style-src', ["'self'"]],
    ['style-src-attr', ["'unsafe-inline'"]],
    // Pictures of the app, the buckets and any https address; data: and blob: for picked pictures
    // and drawn posters.
    ['img-src', ["'self'", ...buckets, 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", ...buckets, 'https:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    // blob: and data: are read back when a picked picture is uploaded.
    ['connect-src', ["'self'", ...connect, 'blob:', 'data:']],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    // The worker that fetches the refresh timers' answers off the main thread.
    ['worker-src', ["'self'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ')
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Vant's icon font is inlined as woff2, with a fallback on a third-party host; the policy allows
 * fonts only from the app, so the build leaves that fallback out instead of having it blocked.
 */
const REMOTE_FONT_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g
export const withoutRemoteFonts = (css: string): string =>
  css.replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(REMOTE_FONT_SOURCE, ''))

/** Puts the policy right after the charset, before anything it governs, in the built index.html. */
export function csp(env: Env): Plugin[] {
  return [
    {
      name: 'tobrelle:csp-fonts',
      apply: 'build',
      enforce: 'pre',
      transform(code, id) {
        if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null
        const next = withoutRemoteFonts(code)
        return next === code ? null : { code: next, map: null }
      },
    },
    {
      name: 'tobrelle:csp',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(env))}" />`
          const charset = /<meta charset="[^"]*"\s*\/?>/i
          if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy has no place')
          return html.replace(charset, (m) => `${m}\n    ${meta}`)
        },
      },
    },
  ]
}

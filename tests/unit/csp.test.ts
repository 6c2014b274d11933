// The content security policy written into the built index.html from the build settings.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { csp, contentSecurityPolicy, withoutRemoteFonts } from '../../scripts/csp'

/**
 * Turns the policy text into a lookup by directive name: "img-src 'self' https:" becomes the key
 * img-src with a list of two sources.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => d.split(' ')).map(([k, ...v]) => [k, v]))
/**
 * Takes only lines that begin with VITE_, so commented settings are skipped. The value runs to the
 * end of the line and may itself contain an equals sign.
 */
const settingsOf = (text: string) => Object.fromEntries([...text.matchAll(/^(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2].trim()]))

describe('content security policy', () => {
  it('a real build: connections to its API, buckets and messaging host; pictures from its buckets and https', () => {
    // The messaging host is given with a path, but only its origin goes into the policy, once as
    // wss and once as https.
    const d = directives(contentSecurityPolicy({ ...settingsOf(readFileSync('.env.example', 'utf8')), VITE_IM_HOST: 'wss://im.example.com:8443/relay' }))
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://bucket-a.oss-cn-hangzhou.aliyuncs.com',
      'https://bucket-b.oss-cn-hangzhou.aliyuncs.com',
      'wss://im.example.com:8443',
      'https://im.example.com:8443',
      'blob:',
      'data:',
    ])
    expect(d['img-src']).toEqual(["'self'", 'https://bucket-a.oss-cn-hangzhou.aliyuncs.com', 'https://bucket-b.oss-cn-hangzhou.aliyuncs.com', 'https:', 'data:', 'blob:'])
    expect([d['object-src'], d['frame-src'], d['base-uri']]).toEqual([["'none'"], ["'none'"], ["'self'"]])
  })

  it('the demo build (hosts on the page\'s own origin) connects only to itself', () => {
    const d = directives(contentSecurityPolicy(settingsOf(readFileSync('.env', 'utf8'))))
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'data:'])
    expect(d['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:'])
  })

  it('a setting that is not an address adds no source', () => {
    // Pasted in as it stands, the first value would start a directive of its own at the semicolon;
    // as it does not parse as an address, it is dropped. The other two share an origin, which is
    // listed once.
    const d = directives(contentSecurityPolicy({ VITE_API_HOST: 'not a url; script-src *', VITE_OSS_URL: 'https://same.test/a/', VITE_UPLOAD_OSS_URL: 'https://same.test/b/' }))
    expect(d['connect-src']).toEqual(["'self'", 'https://same.test', 'blob:', 'data:'])
    expect(d['script-src']).toEqual(["'self'"])
  })

  it('goes right after the charset of index.html', () => {
    const plugin = csp({}).find((p) => p.name === 'tobrelle:csp')!
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string }
    const html = hook.handler('<head>\n    <meta charset="UTF-8" />\n    <title>t</title>')
    // A policy in a meta tag does not apply to what stands before it, so it has to come ahead of
    // the rest of the head.
    expect(html).toMatch(/^<head>\n {4}<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>\n {4}<title>/)
  })

  it('leaves a remote fallback out of a font that is inlined', () => {
    const css = '@font-face{font-family:x;src:url(data:font/woff2;base64,AA) format("woff2"),url(//cdn.test/x.woff?t=1) format("woff")}.a{background:url(//cdn.test/y.png)}'
    expect(withoutRemoteFonts(css)).toBe('@font-face{font-family:x;src:url(data:font/woff2;base64,AA) format("woff2")}.a{background:url(//cdn.test/y.png)}')
  })
})

// The first-run agreement dialog file shipped beside the pages (the platform reads it; the app does not),
// and the installed version, both taken from the build's own settings.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { androidPrivacy, androidPrivacyDialog } from '../../scripts/androidPrivacy'
import { APP_VERSION, compareVersions, versionCodeOf } from '@/platform/appVersion'
import { browserServices } from '@/platform/services'

const hostOf = (href: string) => new URL(href).origin
/**
 * Gives [href, text] pairs in document order. An anchor with a further attribute or with markup
 * inside does not match and would be missing from the list.
 */
const links = (html: string) => [...html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[1], m[2]])

describe('androidPrivacy.json', () => {
  const example = readFileSync('.env.example', 'utf8')
  // This runs while the tests are being collected, so an example file without the setting fails
  // the whole group and not one test.
  const dialog = androidPrivacyDialog(/^VITE_API_HOST=(.+)$/m.exec(example)![1])

  it('holds the dialog texts, buttons and styles', () => {
    // toMatchObject checks the listed keys only; the empty style objects ask that those entries
    // exist without fixing what they hold.
    expect(dialog).toMatchObject({
      version: '1.0.0',
      prompt: 'none',
      title: '服务协议和隐私政策',
      buttonAccept: '同意并接受',
      buttonRefuse: '暂不同意',
      second: { title: '确认提示', buttonAccept: '同意并继续', buttonRefuse: '退出应用' },
      styles: { borderRadius: '5px', title: {}, buttonAccept: {}, buttonRefuse: {} },
    })
    // Line breaks are turned into newlines first, since the second replace would otherwise strip
    // them with the other tags.
    const text = (html: string) => html.replace(/<br\/>/g, '\n').replace(/<[^>]+>/g, '')
    expect(text(dialog.message)).toBe(
      '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。\n' +
        '你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    )
    expect(text(dialog.second.message)).toBe('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
  })

  it('links both agreements to their web pages on the API host of the build settings', () => {
    const apiHost = hostOf(/^VITE_API_HOST=(.+)$/m.exec(example)![1].trim())
    for (const message of [dialog.message, dialog.second.message]) {
      expect(links(message)).toEqual([
        [`${apiHost}/h5/#/pages/login/userAgreement`, '《服务协议》'],
        [`${apiHost}/h5/#/pages/login/privacyPolicy`, '《隐私政策》'],
      ])
    }
  })

  // Only the origin of the setting is used: the port 8443 stays and the path /v2/ goes. A host
  // that is no absolute URL gives an empty origin, so the links start at /h5/.
  it.each([
    ['https://api.shop.test/', 'https://api.shop.test'],
    ['https://api.shop.test:8443/v2/', 'https://api.shop.test:8443'],
    ['', ''],
    ['/relative/', ''],
  ])('API host %j gives links on %j', (host, origin) => {
    expect(links(androidPrivacyDialog(host).second.message).map(([href]) => href)).toEqual([
      `${origin}/h5/#/pages/login/userAgreement`,
      `${origin}/h5/#/pages/login/privacyPolicy`,
    ])
  })

  it('is written into the build output from the settings of that build', () => {
    // The hook is called by hand with a context that offers emitFile alone, so it may rely on
    // nothing else of the bundler.
    const emitted: { fileName: string; source: string }[] = []
    const plugin = androidPrivacy({ VITE_API_HOST: 'https://api.shop.test/' })
    ;(plugin.generateBundle as (this: unknown) => void).call({ emitFile: (f: { fileName: string; source: string }) => emitted.push(f) })
    expect(emitted.map((f) => f.fileName)).toEqual(['androidPrivacy.json'])
    expect(JSON.parse(emitted[0].source)).toEqual(androidPrivacyDialog('https://api.shop.test/'))
  })
})

describe('installed version', () => {
  it('comes from package.json', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    expect(APP_VERSION).toEqual({ versionName: version, versionCode: versionCodeOf(version) })
    expect(browserServices.getCurrentNo()).toEqual(APP_VERSION)
  })

  // The codes fit major * 100 + minor * 10 + patch: 2.3.4 gives 200 + 30 + 4 = 234. A missing part
  // counts as 0, and so does a name that is no number.
  it.each([
    ['1.0.1', 101],
    ['2.3.4', 234],
    ['1.0', 100],
    ['x', 0],
  ])('%s has the code %d', (name, code) => expect(versionCodeOf(name)).toBe(code))

  // Parts compare as numbers, so 10 is above 9 where a text comparison would put it below. The
  // first part that differs decides, missing parts count as 0, and spaces around a name are
  // ignored.
  it.each([
    ['1.0.10', '1.1.0', -1],
    ['1.1.0', '1.0.10', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0.1', 0],
    ['1.0.1', '1.0.1.1', -1],
    [' 1.0.2 ', '1.0.1', 1],
  ])('%j against %j, part by part: %d', (a, b, order) => expect(compareVersions(a, b)).toBe(order))
})

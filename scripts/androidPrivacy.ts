// The first-run agreement dialog file (`androidPrivacy.json`) that the platform reads beside the pages.
// Its two agreement links point at the web pages on the API host of the build settings, so the
// file is written at build time (and served by the dev server) instead of kept with a fixed host.
import type { Plugin } from 'vite'

export const ANDROID_PRIVACY_FILE = 'androidPrivacy.json'

/**
 * The origin of the configured API host ("https://api.example.com/" → "https://api.example.com").
 * Empty when the host is unset or relative (the page's own origin): the links are then root-relative.
 */
export function apiOrigin(apiHost: string | undefined): string {
  const raw = (apiHost ?? '').trim()
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(raw)) return ''
  return new URL(raw).origin
}

export function androidPrivacyDialog(apiHost: string | undefined) {
  const origin = apiOrigin(apiHost)
  const agreements =
    `<a href="${origin}/h5/#/pages/login/userAgreement">《服务协议》</a>和` +
    `<a href="${origin}/h5/#/pages/login/privacyPolicy">《隐私政策》</a>`
  return {
    version: '1.0.0',
    prompt: 'none',
    title: '服务协议和隐私政策',
    message:
      '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。<br/>' +
      `你可阅读${agreements}了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。`,
    buttonAccept: '同意并接受',
    buttonRefuse: '暂不同意',
    second: {
      title: '确认提示',
      message: `进入应用前，你需先同意${agreements}，否则将退出应用。`,
      buttonAccept: '同意并继续',
      buttonRefuse: '退出应用',
    },
    styles: { borderRadius: '5px', title: {}, buttonAccept: {}, buttonRefuse: {} },
  }
}

/** Writes the dialog file into the build output and serves it from the dev server. */
export function androidPrivacy(env: Record<string, string | undefined>): Plugin {
  const text = () => `${JSON.stringify(androidPrivacyDialog(env.VITE_API_HOST), null, 2)}\n`
  return {
    name: 'tobrelle:android-privacy',
    configureServer(server) {
      server.middlewares.use(`/${ANDROID_PRIVACY_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8')
        res.end(text())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ANDROID_PRIVACY_FILE, source: text() })
    },
  }
}

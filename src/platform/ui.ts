// Toast, modal and loading indicator on Vant's function APIs.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
// The toast's styles with everything they stand on, in Vant's own order. They load first, so that
// the styles of every later chunk come after them, as Vant orders them: a chunk loaded later with
// the badge or icon rules would override the popup's (its close icon's position among them).
// The icons' glyph rules come with the first component that draws one, and their font (the
// glyphs in use only) is fetched once an icon is drawn.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import '@/styles/vant-icon-base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import '@/styles/toast.css'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  if (!o.title) return
  // It neither blocks nor catches taps: the buttons of the page it floats over take them.
  vantToast({ message: o.title, type: 'text', duration: o.duration ?? 1500, forbidClick: false, className: 'app-toast' })
}

export function showLoading(title = '加载中'): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  closeToast()
}

/** A centred confirmation popup; resolves with which button closed it. Loaded on first use. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await import('./modal')
  return showDialog(options)
}

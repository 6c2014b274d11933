// The contacts of the customer service (QQ number, e-mail address), and copying one.
import { showModal, showToast } from '@/platform'
import { copyValue, NOTHING_TO_COPY } from './copy'
import { isRecord } from './values'

/** Shows the value; only "复制内容" puts it on the clipboard. An empty contact opens nothing. */
export async function copyContact(value: string): Promise<void> {
  if (!value.trim()) {
    showToast({ title: NOTHING_TO_COPY, icon: 'none', duration: 2000 })
    return
  }
  const { confirm } = await showModal({ title: '提示', content: value, confirmText: '复制内容' })
  if (confirm) await copyValue(value)
}

/** The QQ number and the e-mail address of a "user/serviceInfo" answer; null when it holds neither. */
export function contactsOf(data: unknown): { qq: string; email: string } | null {
  if (!isRecord(data)) return null
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
  const contacts = { qq: text(data.qq), email: text(data.email) }
  return contacts.qq || contacts.email ? contacts : null
}

// Copying a contact (QQ number, e-mail address) of the customer service.
import { services, showModal, showToast } from '@/platform'

/** Shows the value; only "复制内容" puts it on the clipboard. */
export async function copyContact(value: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: value, confirmText: '复制内容' })
  if (!confirm) return
  try {
    await services.setClipboard(value)
    showToast({ title: '复制成功', icon: 'none', duration: 2000 })
  } catch {
    showToast({ title: '复制失败', icon: 'none', duration: 2000 })
  }
}

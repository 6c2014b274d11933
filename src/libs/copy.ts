// Copying a shown value to the clipboard: only what is there is copied.
import { services, showToast } from '@/platform'
import { asText } from './values'

export const NOTHING_TO_COPY = '暂无可复制的内容'

/**
 * Puts the value on the clipboard and says whether that worked. An empty value (nothing, or only
 * white space) copies nothing: the clipboard keeps what it held and the toast says so.
 */
export async function copyValue(value: unknown): Promise<boolean> {
  const text = asText(value)
  if (!text.trim()) {
    showToast({ title: NOTHING_TO_COPY, icon: 'none', duration: 2000 })
    return false
  }
  try {
    await services.setClipboard(text)
  } catch {
    showToast({ title: '复制失败', icon: 'none', duration: 2000 })
    return false
  }
  showToast({ title: '复制成功', icon: 'none', duration: 2000 })
  return true
}

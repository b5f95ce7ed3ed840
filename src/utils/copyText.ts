/**
 * Copies a text to the system clipboard and says how it went: "复制成功"
 * with the success icon, or "复制失败" without one. An empty text is
 * nothing to copy and counts as a failure.
 */
import { setClipboardData, showToast } from '@/platform'

export async function copyText(text: string, duration?: number): Promise<boolean> {
  const timing = duration === undefined ? {} : { duration }
  try {
    if (!text) throw new Error('nothing to copy')
    await setClipboardData({ data: text })
    showToast({ title: '复制成功', icon: 'success', ...timing })
    return true
  } catch {
    showToast({ title: '复制失败', icon: 'none', ...timing })
    return false
  }
}

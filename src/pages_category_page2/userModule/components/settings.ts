/** The settings page's rules: the cache size text and the permission rows' state text. */
import type { native } from '@/platform'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** Bytes as the settings page shows them: "0B", "1023B", "1.00KB", "1.50MB", "2.00GB". */
export function cacheSizeText(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (size === 0) return '0B'
  if (size < KB) return `${size}B`
  if (size < MB) return `${(size / KB).toFixed(2)}KB`
  if (size < GB) return `${(size / MB).toFixed(2)}MB`
  return `${(size / GB).toFixed(2)}GB`
}

type PermissionState = Awaited<ReturnType<typeof native.getPermissionState>>

/** What a permission row says: the real state where the browser tells it, nothing where it cannot. */
export function permissionText(state: PermissionState | undefined): string {
  switch (state) {
    case 'granted':
      return '已开启'
    case 'denied':
      return '已拒绝'
    case 'prompt':
      return '未开启'
    default:
      return ''
  }
}

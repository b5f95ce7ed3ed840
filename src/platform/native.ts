/**
 * WeChat and native-only services: mini programs, sharing, the enterprise
 * customer-service chat, app properties, package install, restart, the
 * cache folder, app settings and permission states. In the browser build
 * the services a browser cannot give answer "not available" in the shape a
 * native bridge would, so callers keep one failure path; a native wrapper
 * replaces this module.
 */
import { VERSION_CODE, VERSION_NAME } from '@/config/pages'
import { isWebAddress } from './device'

export interface NativeFailure {
  errMsg: string
}

function notAvailable(api: string): Promise<never> {
  return Promise.reject({ errMsg: `${api}:fail not available` } satisfies NativeFailure)
}

/** True inside a native wrapper that provides WeChat (never in the browser build). */
export const hasWeChat = false

export interface MiniProgramTarget {
  /** Original id ("gh_...") or app id of the mini program. */
  id: string
  path?: string
  /** 0 release, 1 test, 2 preview. */
  type?: number
}

export function openMiniProgram(target: MiniProgramTarget): Promise<void> {
  void target
  return notAvailable('openMiniProgram')
}

export interface ShareOptions {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** Shares through the phone's share service; the browser can use the Web Share sheet where it has one. */
export async function share(options: ShareOptions): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && options.href) {
    try {
      await navigator.share({ title: options.title, text: options.summary, url: options.href })
      return
    } catch {
      throw { errMsg: 'share:fail cancel' } satisfies NativeFailure
    }
  }
  return notAvailable('share')
}

export function openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void> {
  void options
  return notAvailable('openCustomerServiceChat')
}

/** WeChat or Alipay authorisation (phone binding). */
export function authorize(options: { provider: 'weixin' | 'alipay' }): Promise<{ code: string }> {
  return notAvailable(`login:${options.provider}`)
}

export interface AppProperties {
  versionCode: number
  version: string
}

export function getAppProperties(): Promise<AppProperties> {
  return Promise.resolve({ versionCode: VERSION_CODE, version: VERSION_NAME })
}

/**
 * The web build never installs or runs downloaded code: it is always served
 * current from its own origin, so "installing" means loading the app again.
 */
export function installPackage(options: { filePath: string; force?: boolean }): Promise<void> {
  void options
  return Promise.resolve()
}

export function restart(): void {
  if (typeof location !== 'undefined') location.reload()
}

/** Closes the app where the browser allows it (a window the app opened itself). */
export function quitApp(): boolean {
  if (typeof window === 'undefined') return false
  window.close()
  return window.closed
}

export function openAppSettings(): Promise<void> {
  return notAvailable('openAppSettings')
}

/** Opens a downloaded document with the browser's own viewer. */
export function openDocument(options: { filePath: string }): Promise<void> {
  const path = options.filePath
  if (!(isWebAddress(path) || path.startsWith('blob:') || path.startsWith('/')))
    return Promise.reject({ errMsg: 'openDocument:fail invalid path' })
  window.open(path, '_blank', 'noopener')
  return Promise.resolve()
}

export type PermissionName = 'location' | 'camera' | 'microphone' | 'notifications' | 'phone' | 'album'
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported'

export async function getPermissionState(name: PermissionName): Promise<PermissionState> {
  const map: Partial<Record<PermissionName, string>> = {
    location: 'geolocation',
    camera: 'camera',
    microphone: 'microphone',
    notifications: 'notifications',
  }
  const query = map[name]
  if (!query || typeof navigator === 'undefined' || !navigator.permissions) return 'unsupported'
  try {
    const status = await navigator.permissions.query({ name: query as PermissionDescriptor['name'] })
    return status.state
  } catch {
    return 'unsupported'
  }
}

// ---- cache folder: the browser's Cache Storage stands in for it ----

export interface CacheEntry {
  name: string
  size: number
}

export async function listCacheEntries(): Promise<CacheEntry[]> {
  if (typeof caches === 'undefined') return []
  const names = await caches.keys()
  return names.map((name) => ({ name, size: 0 }))
}

export async function removeCacheEntry(name: string): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(name)
}

/** Bytes the app keeps on the device (storage estimate), 0 where unknown. */
export async function getCacheSize(): Promise<number> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return 0
  const estimate = await navigator.storage.estimate().catch(() => undefined)
  return estimate?.usage ?? 0
}

export type MediaAccess = 'granted' | 'denied' | 'unsupported'

/**
 * Asks for camera or microphone access and lets go of the device at once:
 * nothing is recorded or shown, the answer only says whether access is given.
 */
export async function requestMediaAccess(kind: 'camera' | 'microphone'): Promise<MediaAccess> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) return 'unsupported'
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (err) {
    const name = (err as { name?: unknown } | null)?.name
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unsupported'
  }
}

/** Removes every entry of the app's cache; resolves with the number removed (entries that cannot be removed are skipped). */
export async function clearCacheEntries(): Promise<number> {
  let removed = 0
  for (const entry of await listCacheEntries().catch(() => [])) {
    try {
      await removeCacheEntry(entry.name)
      removed++
    } catch {
      // An entry that cannot be removed is skipped.
    }
  }
  return removed
}

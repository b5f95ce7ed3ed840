/**
 * Device services with their browser stand-ins. The six services that ask
 * for a permission on a phone (picture and video picker, code scanner,
 * position fix, map point picker, save picture) run through the
 * interceptors, so the permission prompts see every call. A refused
 * permission fails with an error text that contains "No Permission".
 */
import { intercepted, pickerShown } from './interceptors'
import { registerFile, fileFromPath } from './files'
import { wgs84ToGcj02 } from './geo'
import { mountOverlay } from './overlay'
import { showActionSheet, showModal } from './feedback'
import { feedbackUi } from './feedbackUiLoader'
import { showOverPage } from './openedOverPage'
import { readCodeFromPicture } from './pictureCode'

export interface Failure {
  errMsg: string
}

// ---- position ----

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude?: number | null
  speed?: number | null
}

export interface GetLocationOptions {
  /** "gcj02" for the map service's datum; "wgs84" as the device reports it. */
  type?: 'gcj02' | 'wgs84'
  geocode?: boolean
}

function rawGetLocation(options: GetLocationOptions): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail not supported' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const { latitude, longitude, accuracy, altitude, speed } = pos.coords
        const point = options.type === 'gcj02' ? wgs84ToGcj02(longitude, latitude) : { longitude, latitude }
        resolve({ ...point, accuracy, altitude, speed })
      },
      (err) => {
        const reason = err.code === err.PERMISSION_DENIED ? 'No Permission' : err.code === err.TIMEOUT ? 'timeout' : 'position unavailable'
        reject({ errMsg: `getLocation:fail ${reason}` })
      },
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    )
  })
}

export function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  return intercepted('getLocation', options, rawGetLocation)
}

export interface MapPoint {
  name: string
  address: string
  latitude: number
  longitude: number
}

export function chooseLocation(options: { latitude?: number; longitude?: number; keyword?: string } = {}): Promise<MapPoint> {
  return intercepted('chooseLocation', options, async (args) => {
    const { default: MapPointPicker } = await import('./components/MapPointPicker.vue')
    const picked = mountOverlay<MapPoint>('chooseLocation', MapPointPicker, args)
    pickerShown('chooseLocation')
    return picked
  })
}

// ---- pictures and videos ----

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

function pickFiles(service: string, accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    input.setAttribute('data-testid', `${service}-input`)
    let done = false
    const finish = () => {
      done = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (done) return
      const files = Array.from(input.files || [])
      finish()
      if (files.length) resolve(files)
      else reject({ errMsg: `${service}:fail cancel` })
    })
    input.addEventListener('cancel', () => {
      if (done) return
      finish()
      reject({ errMsg: `${service}:fail cancel` })
    })
    document.body.appendChild(input)
    input.click()
  })
}

function toPicked(file: File): PickedFile {
  return { path: registerFile(file), size: file.size, name: file.name, type: file.type }
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return intercepted('chooseImage', options, async (args) => {
    const count = Math.max(1, Math.min(9, args.count ?? 9))
    const cameraOnly = args.sourceType?.length === 1 && args.sourceType[0] === 'camera'
    const files = (await pickFiles('chooseImage', 'image/*', count > 1, cameraOnly ? 'environment' : undefined)).slice(0, count)
    const tempFiles = files.map(toPicked)
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

export function chooseVideo(options: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number } = {}): Promise<ChooseVideoResult> {
  return intercepted('chooseVideo', options, async () => {
    const [file] = await pickFiles('chooseVideo', 'video/*', false)
    const picked = toPicked(file!)
    const meta = await new Promise<{ duration: number; width: number; height: number }>((resolve) => {
      const video = document.createElement('video')
      video.preload = 'metadata'
      video.onloadedmetadata = () => resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight })
      video.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
      video.src = picked.path
    })
    return { tempFilePath: picked.path, size: picked.size, ...meta }
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const ext = (options.src.split('?')[0]!.match(/\.(\w+)$/)?.[1] || 'png').toLowerCase()
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: options.src, type: ext === 'jpg' ? 'jpeg' : ext })
    }
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail image not found' })
    img.src = options.src
  })
}

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  // Closes with the page that opened it, like a dialog.
  showOverPage(feedbackUi(), (ui) => ui.imagePreview(options.urls, start)).catch(() => undefined)
}

/** Browser stand-in of the album: the picture is saved as a download. */
export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<{ path: string }> {
  return intercepted('saveImageToPhotosAlbum', options, async (args) => {
    const blob = await fileFromPath(args.filePath).catch(() => {
      throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
    })
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = (args.filePath.split('/').pop() || 'picture').replace(/[^\w.-]/g, '') || 'picture.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 1000)
    return { path: args.filePath }
  })
}

// ---- code scanner ----

export interface ScanResult {
  result: string
  scanType: string
  charSet: string
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string; format: string }>>
}

export function hasCameraScanner(): boolean {
  return typeof window !== 'undefined' && 'BarcodeDetector' in window && !!navigator.mediaDevices?.getUserMedia
}

/**
 * The typed-code fallback. Dismissed after the camera was refused, the call
 * fails with the camera's reason, so the permission message still shows.
 */
async function typedCode(cameraFailure?: string): Promise<ScanResult> {
  const asked = showModal({ title: '扫一扫', content: '请输入二维码或条码内容', editable: true, placeholderText: '二维码或条码内容' })
  pickerShown('scanCode')
  const answer = await asked
  if (!answer.confirm || !answer.content?.trim()) throw { errMsg: cameraFailure ?? 'scanCode:fail cancel' }
  return { result: answer.content.trim(), scanType: 'QR_CODE', charSet: 'utf-8' }
}

/** What the camera scanner reports: a code, the user's "手动输入", "从相册选择", or a camera that cannot be used. */
export type ScannerOutcome = ScanResult | 'manual' | 'album' | { cameraFailure: string }

/** Reads the code in a picture the user picks from the album. */
async function albumCode(): Promise<ScanResult> {
  const picked = await chooseImage({ count: 1, sourceType: ['album'] }).catch((err: { errMsg?: string }) => {
    throw { errMsg: String(err?.errMsg ?? '').includes('No Permission') ? 'scanCode:fail No Permission' : 'scanCode:fail cancel' }
  })
  const path = picked.tempFilePaths[0]
  if (!path) throw { errMsg: 'scanCode:fail cancel' }
  return readCodeFromPicture(path)
}

/** Without a camera scanner: a picture from the album, or the code typed. */
async function albumOrTyped(): Promise<ScanResult> {
  const { tapIndex } = await showActionSheet({ itemList: ['从相册选择', '输入二维码或条码'] }).catch(() => {
    throw { errMsg: 'scanCode:fail cancel' }
  })
  return tapIndex === 0 ? albumCode() : typedCode()
}

/**
 * Scans a code with the camera; `onlyFromCamera: false` also offers a
 * picture from the album. Without a camera scanner the code is read from a
 * picture (when allowed) or typed.
 */
export function scanCode(options: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<ScanResult> {
  return intercepted('scanCode', options, async (args) => {
    const album = args.onlyFromCamera === false
    if (!hasCameraScanner()) return album ? albumOrTyped() : typedCode()
    const { default: CodeScanner } = await import('./components/CodeScanner.vue')
    const Detector = (window as unknown as { BarcodeDetector: new (o?: unknown) => BarcodeDetectorLike }).BarcodeDetector
    const scanning = mountOverlay<ScannerOutcome>('scanCode', CodeScanner, { createDetector: () => new Detector(), allowAlbum: album })
    pickerShown('scanCode')
    const value = await scanning
    if (value === 'manual') return typedCode()
    if (value === 'album') return albumCode()
    // A refused or missing camera: the code can still be typed.
    if ('cameraFailure' in value) return typedCode(value.cameraFailure)
    return value
  })
}

// ---- phone, links, keyboard ----

export function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = String(options.phoneNumber).replace(/[^\d+#*,;-]/g, '')
  if (!number) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  window.location.href = 'tel:' + number
  return Promise.resolve()
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}

/** Opens an http(s) address in the system browser; other schemes are refused. */
export function openURL(url: string): Promise<void> {
  if (!isWebAddress(url)) return Promise.reject({ errMsg: 'openURL:fail only http and https addresses open' })
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}

type KeyboardListener = (res: { height: number }) => void
const keyboardListeners = new Set<KeyboardListener>()
let keyboardWatching = false
let lastKeyboard = 0

function watchKeyboard(): void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (keyboardWatching || !vv) return
  keyboardWatching = true
  vv.addEventListener('resize', () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    // Small changes are the address bar collapsing, not a keyboard.
    const next = height > 80 ? height : 0
    if (next === lastKeyboard) return
    lastKeyboard = next
    for (const l of keyboardListeners) l({ height: next })
  })
}

export function onKeyboardHeightChange(listener: KeyboardListener): void {
  keyboardListeners.add(listener)
  watchKeyboard()
}

export function offKeyboardHeightChange(listener?: KeyboardListener): void {
  if (listener) keyboardListeners.delete(listener)
  else keyboardListeners.clear()
}

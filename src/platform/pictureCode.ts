/**
 * Reading a QR code out of a picture (one picked from the album): the
 * browser's barcode detector where it has one, otherwise a JavaScript
 * decoder loaded only when a picture is read.
 */
import { fileFromPath } from './files'

export interface DecodedCode {
  result: string
  scanType: string
  charSet: string
}

/** Decodes a QR code from RGBA pixels; undefined when the picture holds none. */
export async function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): Promise<DecodedCode | undefined> {
  const { default: jsQR } = await import('jsqr')
  const hit = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return hit && hit.data ? { result: hit.data, scanType: 'QR_CODE', charSet: 'utf-8' } : undefined
}

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string; format: string }>>
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'scanCode:fail picture unreadable' })
    img.src = src
  })
}

/** Reads the code in a picture file (path, data address or Blob); fails with `scanCode:fail no code` when it holds none. */
export async function readCodeFromPicture(source: string | Blob): Promise<DecodedCode> {
  const blob = typeof source === 'string' && !source.startsWith('data:') ? await fileFromPath(source) : source
  const url = typeof blob === 'string' ? blob : URL.createObjectURL(blob)
  try {
    const img = await loadImage(url)
    const Detector = (globalThis as { BarcodeDetector?: new () => DetectorLike }).BarcodeDetector
    if (Detector) {
      try {
        const first = (await new Detector().detect(img))[0]
        if (first) return { result: first.rawValue, scanType: first.format.toUpperCase(), charSet: 'utf-8' }
      } catch {
        // The detector cannot read this picture; the decoder below may.
      }
    }
    // Large photos are scaled down: the decoder needs a few pixels per module, not millions.
    const scale = Math.min(1, 1200 / Math.max(img.naturalWidth, img.naturalHeight))
    const width = Math.max(1, Math.round(img.naturalWidth * scale))
    const height = Math.max(1, Math.round(img.naturalHeight * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'scanCode:fail picture unreadable' }
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(img, 0, 0, width, height)
    const pixels = ctx.getImageData(0, 0, width, height)
    const decoded = await decodeQrPixels(pixels.data, width, height)
    if (!decoded) throw { errMsg: 'scanCode:fail no code' }
    return decoded
  } finally {
    if (typeof blob !== 'string') URL.revokeObjectURL(url)
  }
}

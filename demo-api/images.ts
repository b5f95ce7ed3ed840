/**
 * The demo image store: uploaded pictures, and a drawn placeholder picture
 * for any other name, so every picture address of the app shows something.
 */
import { createHash } from 'node:crypto'

const uploads = new Map<string, { data: Buffer; contentType: string }>()

export function resetImages(): void {
  uploads.clear()
}

export function storeUpload(name: string, data: Buffer, contentType: string): string {
  const ext = (name.match(/\.(png|jpe?g|gif|webp|svg)$/i)?.[1] || 'png').toLowerCase()
  const id = createHash('sha1').update(data).update(String(Date.now() + Math.random())).digest('hex').slice(0, 16)
  const path = `/upload/${id}.${ext}`
  uploads.set(path, { data, contentType: contentType || 'application/octet-stream' })
  return path
}

export function findUpload(path: string): { data: Buffer; contentType: string } | undefined {
  return uploads.get(path)
}

const PALETTE = ['#A38BE5', '#FA7E8C', '#F7B955', '#5EC5A0', '#62A8F0', '#C58BE5', '#F08A5D', '#7FB3D5']

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** A square picture with a soft colour from the name and the name's last part as its label. */
export function placeholderSvg(path: string): string {
  const hash = createHash('md5').update(path).digest()
  const color = PALETTE[hash[0]! % PALETTE.length]!
  const label = escapeXml(decodeURIComponent(path.split('/').pop() || '').replace(/\.\w+$/, '').slice(0, 14))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="0.35"/><stop offset="1" stop-color="${color}" stop-opacity="0.8"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" opacity="0.9"><rect x="120" y="120" width="160" height="130" rx="14"/><circle cx="165" cy="165" r="16"/><path d="M130 240l50-45 35 30 30-25 35 40"/></g>
<text x="200" y="310" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${label}</text>
</svg>`
}

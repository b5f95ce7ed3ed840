/**
 * The demo image store: uploaded pictures, and a drawn placeholder picture
 * for any other name, so every picture address of the app shows something.
 */
import { createHash } from 'node:crypto'
import { qrMatrix, qrPath } from '../src/components/QrCode/qrMatrix.ts'

/** A stored upload: its bytes, their kind and the user who uploaded them. */
export interface Upload {
  data: Buffer
  contentType: string
  ownerId: number
}

const uploads = new Map<string, Upload>()

export function resetImages(): void {
  uploads.clear()
}

/** Picture kinds the store keeps, told by their first bytes (never by a declared type or name). */
const SIGNATURES: ReadonlyArray<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture kind of some bytes, or undefined when they are no PNG, JPEG, GIF or WebP picture. */
export function pictureKind(data: Buffer): { type: string; ext: string } | undefined {
  const found = SIGNATURES.find((s) => s.test(data))
  return found ? { type: found.type, ext: found.ext } : undefined
}

/** Keeps a picture of a user under a name of its true kind; undefined when the bytes are no picture. */
export function storeUpload(data: Buffer, ownerId: number): string | undefined {
  const kind = pictureKind(data)
  if (!kind) return undefined
  const id = createHash('sha1')
    .update(data)
    .update(String(Date.now() + Math.random()))
    .digest('hex')
    .slice(0, 16)
  const path = `/upload/${id}.${kind.ext}`
  uploads.set(path, { data, contentType: kind.type, ownerId })
  return path
}

export function findUpload(path: string): Upload | undefined {
  return uploads.get(path)
}

const PALETTE = ['#A38BE5', '#FA7E8C', '#F7B955', '#5EC5A0', '#62A8F0', '#C58BE5', '#F08A5D', '#7FB3D5']

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

/** Line drawings (24-unit grid) for the app's own small icons, by file name. */
const ICONS: Record<string, string> = {
  phone: '<rect x="7" y="2.5" width="10" height="19" rx="2.2"/><path d="M10.5 18.5h3"/>',
  tel: '<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"/>',
  pass: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5"/>',
  code: '<path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z"/><path d="M9 12l2 2 4-4"/>',
  icode:
    '<rect x="3.5" y="7" width="17" height="13" rx="2"/><path d="M3.5 11h17M12 7v13M12 7c-2-3.5-6-3.5-6-1s4 1 6 1c2 0 6 1.5 6-1s-4-2.5-6 1"/>',
  checked: '<circle cx="12" cy="12" r="9" fill="#A38BE5" stroke="#A38BE5"/><path d="M8 12.5l3 3 5-6" stroke="#fff"/>',
  uncheck: '<circle cx="12" cy="12" r="9"/>',
  location: '<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>',
  collect: '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  'list-menu': '<path d="M5 7h14M5 12h14M5 17h14"/>',
  'back-white': '<path d="M15 4l-8 8 8 8" stroke="#fff"/>',
  'add-circle-red': '<circle cx="12" cy="12" r="9" stroke="#FA2033"/><path d="M12 8v8M8 12h8" stroke="#FA2033"/>',
  'home-collect-del': '<circle cx="12" cy="12" r="9" stroke="#999"/><path d="M8 12h8" stroke="#999"/>',
  'arrow-gray': '<path d="M9 5l7 7-7 7" stroke="#BBB"/>',
}

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 48 48"><defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C2AEF2"/><stop offset="1" stop-color="#8A6FDC"/></linearGradient></defs><rect width="48" height="48" rx="11" fill="url(#l)"/><path d="M16 12v22h16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`

/** The coupon centre's stamp on an expired coupon. */
const EXPIRED_STAMP = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><g transform="rotate(-20 60 60)" fill="none" stroke="#B8B8B8" stroke-width="4"><circle cx="60" cy="60" r="48"/><circle cx="60" cy="60" r="40" stroke-width="2"/></g><text x="60" y="68" transform="rotate(-20 60 60)" font-family="sans-serif" font-size="24" font-weight="700" fill="#B8B8B8" text-anchor="middle">已过期</text></svg>`

/** The user centres' top picture: a soft gradient behind the white header texts. */
const USER_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B9A4F0"/><stop offset="1" stop-color="#8A6FDC"/></linearGradient></defs><rect width="750" height="480" fill="url(#b)"/><circle cx="660" cy="60" r="160" fill="#fff" opacity="0.08"/><circle cx="80" cy="420" r="120" fill="#fff" opacity="0.06"/></svg>`

function iconSvg(name: string): string | undefined {
  const body = ICONS[name]
  if (!body) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#8A74D6" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

const QR_FOLDER = '/qrcode/'

/** The image-store path of a drawn QR code of `text` (the group-buy posters' codes). */
export function qrPicturePath(text: string): string {
  return QR_FOLDER + Buffer.from(text, 'utf8').toString('base64url') + '.svg'
}

/** The QR code a `qrPicturePath` names, or undefined for another path or a text no code can hold. */
function qrPicture(path: string): string | undefined {
  if (!path.startsWith(QR_FOLDER)) return undefined
  const text = Buffer.from(path.slice(QR_FOLDER.length).replace(/\.svg$/, ''), 'base64url').toString('utf8')
  try {
    const matrix = qrMatrix(text, 'M')
    const side = matrix.size + 4
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${side * 8}" height="${side * 8}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><path d="${qrPath(matrix, 2)}" fill="#000"/></svg>`
  } catch {
    return undefined
  }
}

/** A square picture with a soft colour from the name and the name's last part as its label; `path` is already decoded. */
export function placeholderSvg(path: string): string {
  const qr = qrPicture(path)
  if (qr) return qr
  const icon = path.startsWith('/lrvImage/icon/') ? iconSvg(path.slice('/lrvImage/icon/'.length).replace(/\.\w+$/, '')) : undefined
  if (icon) return icon
  if (path === '/lrvImage/logo.png') return LOGO
  if (path === '/lrvImage/coupon/expired.png') return EXPIRED_STAMP
  if (path === '/lrvImage/me/banner.png') return USER_BANNER
  const hash = createHash('md5').update(path).digest()
  const color = PALETTE[hash[0]! % PALETTE.length]!
  const label = escapeXml((path.split('/').pop() || '').replace(/\.\w+$/, '').slice(0, 14))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="0.35"/><stop offset="1" stop-color="${color}" stop-opacity="0.8"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" opacity="0.9"><rect x="120" y="120" width="160" height="130" rx="14"/><circle cx="165" cy="165" r="16"/><path d="M130 240l50-45 35 30 30-25 35 40"/></g>
<text x="200" y="310" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${label}</text>
</svg>`
}

/**
 * Local file paths handed out by the pickers. The browser gives us `File`
 * objects; pages and uploads pass paths around, so each picked file gets an
 * object URL that maps back to it.
 */
const registry = new Map<string, File>()

export function registerFile(file: File): string {
  const path = URL.createObjectURL(file)
  registry.set(path, file)
  return path
}

export async function fileFromPath(path: string): Promise<Blob> {
  const known = registry.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

export function releaseFile(path: string): void {
  if (registry.delete(path)) URL.revokeObjectURL(path)
}

/** A picture file (a path from a picker or the drawing surface, or a Blob) as base64 text in the data-address form. */
export async function fileToBase64(source: string | Blob): Promise<string> {
  if (typeof source === 'string' && source.startsWith('data:')) return source
  const blob = typeof source === 'string' ? await fileFromPath(source) : source
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject({ errMsg: 'readFile:fail ' + (reader.error?.message ?? 'unreadable') })
    reader.readAsDataURL(blob)
  })
}

/**
 * Writes base64 data (a data address, or bare base64 with `type`) as a file
 * of the app and returns its path, which the album, uploads and
 * `fileToBase64` accept.
 */
export function base64ToFile(data: string, options: { name?: string; type?: string } = {}): string {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(data)
  const type = match?.[1] || options.type || 'image/png'
  const payload = match ? match[3]! : data
  const isBase64 = match ? !!match[2] : true
  let bytes: Uint8Array
  try {
    if (isBase64) {
      const text = atob(payload.replace(/\s+/g, ''))
      bytes = new Uint8Array(text.length)
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
    } else {
      bytes = new TextEncoder().encode(decodeURIComponent(payload))
    }
  } catch {
    throw { errMsg: 'writeFile:fail data is not base64' }
  }
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg').replace(/\+.*$/, '') || 'png'
  return registerFile(new File([bytes as BlobPart], options.name || `picture-${Date.now()}.${ext}`, { type }))
}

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

/** A query value as its opener encoded it; text that is not valid encoding is taken as written. */
export function decodeQueryText(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Query values reach a page exactly as the opener wrote them; openers
 * URI-encode text that may hold "&", "=" or "#". A value that is not valid
 * URI-encoding (a hand-typed "%") is taken as it stands instead of failing
 * the page.
 */
export function decodeQueryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

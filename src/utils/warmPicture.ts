/**
 * Starts fetching a picture at high priority before anything draws it, so
 * the <img> that shows it later finds it on its way or in the cache. Call it
 * as soon as the address is known: the fetch then starts before the page
 * renders what came with the address.
 */
export function warmPicture(src: unknown): void {
  if (typeof src !== 'string' || !src || typeof Image === 'undefined') return
  const early = new Image()
  early.fetchPriority = 'high'
  early.src = src
}

/**
 * Pieces the platform opens over a page and that wait for the user: the
 * modal dialog, the action sheet, the picture preview, the map point picker
 * and the code scanner. Each belongs to the page that opened it and closes
 * when that page is left or covered (title-bar back, browser back, any
 * navigation, the login page after a login code). Its answer then never
 * comes, as with a request that ran into a login code: whatever the page
 * meant to do with the choice does not run, on this page or on another.
 */
import { getCurrentInstance, inject } from 'vue'
import { PAGE_CONTEXT, openOver, type PageContext } from './pageContext'
import { topPage } from './router'

/** A piece on screen: the user's answer, and how the platform closes it without one. */
export interface Shown<T> {
  answer: Promise<T>
  close(): void
}

/** The page that opens something now: the page whose setup or hook is running, else the page on top. */
export function openerPage(): PageContext | undefined {
  const own = getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
  return own ?? topPage.value
}

const never = <T>() => new Promise<T>(() => undefined)

/**
 * Shows a piece once `pieces` (its code) has arrived, over the page that
 * opens it. A page below the top opens nothing; a page left before the code
 * arrived shows nothing. Either way, and once the piece was closed with its
 * page, the result never settles.
 */
export function showOverPage<U, T>(pieces: Promise<U>, show: (pieces: U) => Shown<T>): Promise<T> {
  const owner = openerPage()
  const top = topPage.value
  if (owner && top && owner !== top) return never()
  return new Promise<T>((resolve, reject) => {
    let gone = false
    let shown: Shown<T> | undefined
    const forget = owner
      ? openOver(owner, () => {
          gone = true
          shown?.close()
        })
      : () => undefined
    pieces.then(
      (loaded) => {
        if (gone) return
        shown = show(loaded)
        shown.answer.then(
          (value) => {
            forget()
            if (!gone) resolve(value)
          },
          (err: unknown) => {
            forget()
            if (!gone) reject(err)
          },
        )
      },
      (err: unknown) => {
        forget()
        if (!gone) reject(err)
      },
    )
  })
}

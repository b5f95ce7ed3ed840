/**
 * Loads the UI kit's feedback pieces (feedbackUi.ts) once, on first use.
 * Calls made while they load wait for the same promise, so they run in the
 * order they were made.
 */
type FeedbackUi = typeof import('./feedbackUi')

let pieces: Promise<FeedbackUi> | undefined

export function feedbackUi(): Promise<FeedbackUi> {
  pieces ??= import('./feedbackUi').catch((err: unknown) => {
    // Offline before the first use: the next call tries again.
    pieces = undefined
    throw err
  })
  return pieces
}

/**
 * Settles once a load that has begun is over and every sheet it drew that
 * was closed has been removed (at once when nothing was loaded); a test file
 * waits for it before its environment goes.
 */
export function feedbackUiSettled(): Promise<void> {
  if (!pieces) return Promise.resolve()
  return pieces.then(
    (ui) => ui.removalsSettled(),
    () => undefined,
  )
}

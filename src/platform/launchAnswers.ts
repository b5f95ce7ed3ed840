/**
 * Answers of requests that index.html sent at launch, before the app's code
 * had arrived (see src/config/launchRequests.ts): a request of the app that
 * matches one of them exactly (method, address, body and login) takes its
 * answer once, instead of going to the server a second time. A launch answer
 * that nobody took within the first seconds is never used. The script reads
 * the body itself, so taking an answer that has arrived costs no further
 * task: the page can render it in its first frame.
 */

/** An answer as the launch script read it: status, body text and headers (lower-case names). */
export interface LaunchResponse {
  status: number
  text: string
  headers: Record<string, string>
}

interface LaunchAnswer {
  key: string
  answer: Promise<LaunchResponse>
}

declare global {
  interface Window {
    /** Filled by the launch script in index.html. */
    __lvLaunchAnswers?: LaunchAnswer[]
  }
}

/** After this long (from the document's start) a launch answer is stale. */
const FRESH_MS = 10000

/** What identifies a request: the launch script builds the same text. */
export function launchKey(method: string, url: string, body: string | undefined, authorization: string | undefined): string {
  return [method.toUpperCase(), url, body ?? '', authorization ?? ''].join('\n')
}

/** The launch answer of this request, taken once; undefined when there is none. */
export function takeLaunchAnswer(key: string): Promise<LaunchResponse> | undefined {
  if (typeof window === 'undefined') return undefined
  const list = window.__lvLaunchAnswers
  if (!list?.length) return undefined
  if (performance.now() > FRESH_MS) {
    list.length = 0
    return undefined
  }
  const at = list.findIndex((a) => a.key === key)
  if (at < 0) return undefined
  return list.splice(at, 1)[0]!.answer
}

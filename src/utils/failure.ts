/**
 * What a page tells the user after a failed request. A refusal that carried
 * a server message has already been shown by the request function, so it is
 * not shown twice; every other failure gets a short text of its own instead
 * of ending the tap in silence.
 */

/** No answer, an HTTP error or a body that is not JSON. */
export const NO_ANSWER_MESSAGE = '网络异常，请稍后重试'
/** A refusal that came without a message. */
export const REFUSED_MESSAGE = '请求失败，请稍后重试'

function bodyOf(failure: unknown): Record<string, unknown> | undefined {
  const res = failure as { statusCode?: unknown; data?: unknown } | null | undefined
  if (!res || res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) return undefined
  return res.data as Record<string, unknown>
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

/** The server's message of a refusal, when the failure carried one (the request function showed it). */
export function refusalMessage(failure: unknown): string | undefined {
  return text(bodyOf(failure)?.message)
}

/**
 * The text to show after a failed request, or undefined when the request
 * function already showed the server's message. `msgField` names a field of
 * servers that put their text elsewhere (the partner endpoints' `msg`).
 */
export function failureText(failure: unknown, msgField?: string): string | undefined {
  const body = bodyOf(failure)
  if (!body) return NO_ANSWER_MESSAGE
  if (text(body.message)) return undefined
  return (msgField && text(body[msgField])) || REFUSED_MESSAGE
}

/** The code of a refusal the server answered, as text; undefined when no answer body came. */
export function refusalCode(failure: unknown): string | undefined {
  const code = bodyOf(failure)?.code
  return code === undefined || code === null ? undefined : String(code)
}

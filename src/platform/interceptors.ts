/**
 * Interceptors around device services: a start step before every call, a
 * fail step when it fails and an end step after either outcome. The
 * permission prompts install theirs at start, so every use of a wrapped
 * service passes through them, whoever makes it.
 */

export type InterceptedService = 'chooseImage' | 'scanCode' | 'getLocation' | 'chooseLocation' | 'chooseVideo' | 'saveImageToPhotosAlbum'

export interface Interceptor {
  invoke?: (args: unknown) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
  /** The service's own in-page picker (a form the user fills in) is now on screen. */
  shown?: () => void
}

const table = new Map<InterceptedService, Interceptor[]>()

export function addInterceptor(service: InterceptedService, interceptor: Interceptor): () => void {
  const list = table.get(service) ?? []
  list.push(interceptor)
  table.set(service, list)
  return () => {
    const at = list.indexOf(interceptor)
    if (at >= 0) list.splice(at, 1)
  }
}

export function removeInterceptors(service?: InterceptedService): void {
  if (service) table.delete(service)
  else table.clear()
}

function each(service: InterceptedService, run: (i: Interceptor) => void): void {
  for (const i of table.get(service) ?? []) {
    try {
      run(i)
    } catch (err) {
      console.error(`[interceptor ${service}]`, err)
    }
  }
}

/** Runs `call` with the service's interceptors around it; its result passes through unchanged. */
export async function intercepted<A, R>(service: InterceptedService, args: A, call: (args: A) => Promise<R>): Promise<R> {
  each(service, (i) => i.invoke?.(args))
  try {
    return await call(args)
  } catch (err) {
    const failure = toFailure(service, err)
    each(service, (i) => i.fail?.(failure))
    throw failure
  } finally {
    each(service, (i) => i.complete?.())
  }
}

/** Tells the interceptors that a call's in-page picker is on screen (nothing may cover it from now on). */
export function pickerShown(service: InterceptedService): void {
  each(service, (i) => i.shown?.())
}

export function toFailure(service: string, err: unknown): { errMsg: string } {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return err as { errMsg: string }
  return { errMsg: `${service}:fail ${err instanceof Error ? err.message : String(err)}` }
}

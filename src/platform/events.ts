/**
 * The app-wide event channel: a page publishes a named event with one
 * argument; whoever subscribed to that name at that moment gets it (an
 * event is not kept for later subscribers). `offEvent(name)` removes every
 * subscription of a name, `offEvent(name, fn)` only that one.
 */
type Listener = (arg?: unknown) => void

const channels = new Map<string, Set<Listener>>()

export function onEvent<T = unknown>(name: string, fn: (arg: T) => void): () => void {
  let set = channels.get(name)
  if (!set) channels.set(name, (set = new Set()))
  set.add(fn as Listener)
  return () => offEvent(name, fn)
}

/** Like `onEvent`, but the subscription ends after the first event. */
export function onceEvent<T = unknown>(name: string, fn: (arg: T) => void): () => void {
  const off = onEvent<T>(name, (arg) => {
    off()
    fn(arg)
  })
  return off
}

export function offEvent<T = unknown>(name: string, fn?: (arg: T) => void): void {
  if (!fn) {
    channels.delete(name)
    return
  }
  const set = channels.get(name)
  set?.delete(fn as Listener)
  if (set && set.size === 0) channels.delete(name)
}

/** Publishes an event to the current subscribers; a failing one does not stop the rest. */
export function emitEvent(name: string, arg?: unknown): void {
  const set = channels.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[event ${name}] listener failed`, err)
    }
  }
}

/**
 * Latest-answer guard: of the calls handed to `run`, only the newest one's
 * outcome comes through. An older answer that arrives late is dropped (its
 * promise never settles), so it can never replace what a newer call showed.
 */
export interface Latest {
  /** Resolves or rejects like `promise`, but only while no newer call was made. */
  run<T>(promise: Promise<T>): Promise<T>
  /** Drops every call in flight (a page reset, a new keyword). */
  cancel(): void
  /** Number of the newest call; moves on with every `run` and `cancel`. */
  readonly generation: number
}

const never = <T>() => new Promise<T>(() => undefined)

export function useLatest(): Latest {
  let generation = 0
  return {
    run<T>(promise: Promise<T>): Promise<T> {
      const mine = ++generation
      return promise.then(
        (value) => (mine === generation ? value : never<T>()),
        (error: unknown) => (mine === generation ? Promise.reject(error) : never<T>()),
      )
    },
    cancel() {
      generation++
    },
    get generation() {
      return generation
    },
  }
}

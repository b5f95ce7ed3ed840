/**
 * Long press on a control that also has a tap: a press held for `delay` ms
 * (500 by default) calls `onLongPress` and swallows the click that follows
 * the release, so the tap's own action does not run as well. The browser's
 * context menu (the desktop long-press) counts as a long press too.
 */
import { onBeforeUnmount } from 'vue'

export interface LongPressHandlers {
  onPointerdown(event: PointerEvent): void
  onPointerup(): void
  onPointerleave(): void
  onPointercancel(): void
  onContextmenu(event: Event): void
}

export function useLongPress(onLongPress: (key: unknown) => void, delay = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  onBeforeUnmount(clear)

  /** Handlers for one control; `key` goes to `onLongPress`. */
  function bind(key: unknown): LongPressHandlers {
    return {
      onPointerdown(event: PointerEvent) {
        if (event.button !== 0) return
        fired = false
        clear()
        timer = setTimeout(() => {
          timer = undefined
          fired = true
          onLongPress(key)
        }, delay)
      },
      onPointerup: clear,
      onPointerleave: clear,
      onPointercancel: clear,
      onContextmenu(event: Event) {
        event.preventDefault()
        if (fired) return
        clear()
        fired = true
        onLongPress(key)
      },
    }
  }

  /** True once for the click that ends a long press: the tap handler then does nothing. */
  function consumed(): boolean {
    const was = fired
    fired = false
    return was
  }

  return { bind, consumed }
}

/*
 * Checks how many items are rendered as the end of the list is reached again and again, for one
 * huge answer, for many short pages and for a list that starts over. The return value of `more` is
 * what tells a caller whether to ask for the next page.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useRenderSlice } from './useRenderSlice'

const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('rendering a list in slices', () => {
  it('shows one slice of a huge answer and one more per reach of the end, asking for no page until all show', () => {
    const list = shallowRef(items(10000))
    const slice = useRenderSlice(list, 60)
    expect(slice.visible.value).toHaveLength(60)
    expect(slice.more()).toBe(false)
    expect(slice.visible.value).toHaveLength(120)
    expect(slice.visible.value.at(-1)).toBe(119)
    expect(slice.allShown.value).toBe(false)
  })

  it('lets short pages through whole, and shows the next page at once after asking for it', () => {
    const list = shallowRef(items(15))
    const slice = useRenderSlice(list, 60)
    expect(slice.visible.value).toHaveLength(15)
    expect(slice.allShown.value).toBe(true)
    // 15 pages of 15 arrive one by one, each asked for at the end of the list.
    for (let page = 1; page < 15; page++) {
      // The limit becomes the current length plus 60, 75 at first, so the 15 items added next fit
      // without another call.
      expect(slice.more()).toBe(true)
      list.value = [...list.value, ...items(15, page * 15)]
      expect(slice.visible.value).toHaveLength(list.value.length)
    }
  })

  it('starts with one slice again when the list starts again', async () => {
    const list = shallowRef(items(500))
    const slice = useRenderSlice(list, 60)
    slice.more()
    slice.more()
    // The drop in length puts the limit back from 180 to 60.
    list.value = []
    await nextTick()
    list.value = items(500)
    expect(slice.visible.value).toHaveLength(60)
  })
})

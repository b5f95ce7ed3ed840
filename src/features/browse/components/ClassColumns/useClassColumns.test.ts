/*
 * Drives `useClassColumns` with goods promises that the test settles itself, so answers can arrive
 * in any chosen order. `held` keeps each request in `calls` in the order it was made, and the
 * tests pick an entry by that position to resolve or reject it.
 */
import { describe, expect, it } from 'vitest'
import { useClassColumns } from './useClassColumns'
import type { ClassEntry } from './types'
import type { ProductCard } from '@/components/listGoodsItem'

/** Goods answers that the test releases by hand. */
function held() {
  const calls: Array<{ id: unknown; resolve: (g: ProductCard[]) => void; reject: (e: unknown) => void }> = []
  const fetchGoods = (id: unknown) => new Promise<ProductCard[]>((resolve, reject) => calls.push({ id, resolve, reject }))
  return { calls, fetchGoods }
}

const classes: ClassEntry[] = [
  { classifyId: 1, classifyName: 'A' },
  { classifyId: 2, classifyName: 'B' },
]

describe('class columns', () => {
  it('selects the first class and shows its goods, whatever class was set before', async () => {
    const h = held()
    const view = useClassColumns({ fetchClasses: async () => classes, fetchGoods: h.fetchGoods })
    view.classifyId.value = 2
    // Not awaited yet: it settles only after the goods do, and those are released below.
    const done = view.getCategoryData()
    // Two microtask turns let the class list arrive and the goods request go out; before that
    // `calls[0]` does not exist.
    await Promise.resolve()
    await Promise.resolve()
    h.calls[0]!.resolve([{ productId: 10 }])
    expect(await done).toBe(true)
    expect(h.calls.map((c) => c.id)).toEqual([1])
    expect(view.slist.value).toEqual([{ productId: 10 }])
    expect(view.currentIndex.value).toBe(0)
  })

  it.each([
    ['an empty class list', []],
    ['a first class without id', [{ classifyName: '无id' }, { classifyId: 2 }]],
  ] as Array<[string, ClassEntry[]]>)('asks no goods for %s', async (_name, list) => {
    const h = held()
    const view = useClassColumns({ fetchClasses: async () => list, fetchGoods: h.fetchGoods })
    await view.getCategoryData()
    // A missing id on the first class becomes "", which stops the request; the second class with
    // id 2 is not tried in its place.
    expect(h.calls).toHaveLength(0)
    expect(view.slist.value).toEqual([])
  })

  it('reports a failed class list and shows nothing', async () => {
    const view = useClassColumns({ fetchClasses: () => Promise.reject(new Error('offline')), fetchGoods: async () => [{}] })
    expect(await view.getCategoryData()).toBe(false)
    expect(view.flist.value).toEqual([])
  })

  it('shows only the newest class tapped, and clears the old goods when the new class fails', async () => {
    const h = held()
    const view = useClassColumns({ fetchClasses: async () => classes, fetchGoods: h.fetchGoods })
    const first = view.tabtap(classes[0]!, 0)
    h.calls[0]!.resolve([{ productId: 1 }])
    await first
    // The earlier tap's answer comes last; its call is dropped and never settles.
    void view.tabtap(classes[0]!, 0)
    const fast = view.tabtap(classes[1]!, 1)
    // Requests count from 0: the first tap, the repeated tap, then this one. Answering 2 before 1
    // makes the older answer the late one.
    h.calls[2]!.resolve([{ productId: 2 }])
    await fast
    h.calls[1]!.resolve([{ productId: 1 }])
    // Lets the late answer's callbacks run, so a wrong overwrite would show in the next check.
    await new Promise((r) => setTimeout(r, 0))
    expect(view.slist.value).toEqual([{ productId: 2 }])
    expect(view.currentIndex.value).toBe(1)
    const failing = view.tabtap(classes[0]!, 0)
    h.calls[3]!.reject({ statusCode: 200, data: { code: '500' } })
    await failing
    expect(view.slist.value).toEqual([])
    // The highlight moves even though the goods failed, because `tabtap` sets it before fetching.
    expect(view.currentIndex.value).toBe(0)
  })
})

/*
 * Exercises the paging state against a fetch whose answers the tests release by hand, so each
 * request can be held, failed or overtaken by a newer one. The recorded page numbers show which
 * requests were really made, and the refs show what each outcome left behind. Login codes are
 * signalled directly while a request is still open, as such a request never settles by itself.
 */
import { describe, expect, it } from 'vitest'
import { signalLoginCode } from '@/utils/loginCode'
import { usePagedList, type PageAnswer } from './usePagedList'

/** A fetch whose answers the test releases one by one. */
function controlled() {
  const calls: Array<{ page: number; resolve: (a: PageAnswer<number>) => void; reject: (e: unknown) => void }> = []
  // Each call is recorded synchronously, so a test can reach its resolver as soon as `reset` or
  // `loadMore` has returned.
  const fetchPage = (page: number) => new Promise<PageAnswer<number>>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, fetchPage }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('pages until the total is reached, then asks for nothing more', async () => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3 })
    const first = p.reset()
    c.calls[0]!.resolve({ items: range(1, 3), total: 6 })
    await first
    const second = p.loadMore()
    // This page is full, so only the total can end the list: 3 + 3 items reach 6.
    c.calls[1]!.resolve({ items: range(4, 3), total: 6 })
    await second
    expect(p.list.value).toEqual(range(1, 6))
    expect(p.finished.value).toBe(true)
    // Resolves at once because `finished` is set; the page numbers below prove that no third
    // request went out.
    await p.loadMore()
    expect(c.calls.map((x) => x.page)).toEqual([1, 2])
  })

  it.each([
    ['a short page', { items: [1] }],
    ['an empty page', { items: [] }],
    ['a page without a list', { items: undefined as unknown as number[] }],
  ])('ends at %s without a total', async (_name, answer) => {
    // With a page size of 3, one item is short and none is empty; a missing list is read as an
    // empty one.
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3 })
    const done = p.reset()
    c.calls[0]!.resolve(answer)
    await done
    expect(p.finished.value).toBe(true)
  })

  it('is empty only once the server answered nothing; a failed first page is not empty and retry asks for it again', async () => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3 })
    const failing = p.reset()
    // The list holds nothing yet, but no answer has settled, so it does not count as empty.
    expect(p.empty.value).toBe(false)
    c.calls[0]!.reject({ statusCode: 502 })
    // `load` catches the rejection and turns it into `failed`, so this await resolves.
    await failing
    expect([p.failed.value, p.empty.value]).toEqual([true, false])
    // Nothing is listed, so the retry goes through `reset` and asks for page 1 afresh.
    const again = p.retry()
    c.calls[1]!.resolve({ items: [] })
    await again
    expect(c.calls.map((x) => x.page)).toEqual([1, 1])
    expect([p.failed.value, p.empty.value]).toEqual([false, true])
  })

  it('asks for one page at a time', async () => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3 })
    void p.reset()
    void p.loadMore()
    void p.loadMore()
    expect(c.calls).toHaveLength(1)
  })

  it('drops an answer that arrives after a reset, and keeps the newer list', async () => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3 })
    const old = p.reset()
    // `reset` does not wait for a running request: it moves the generation on and sends its own,
    // which leaves the first one stale.
    const fresh = p.reset()
    c.calls[1]!.resolve({ items: [7, 8, 9] })
    await fresh
    c.calls[0]!.resolve({ items: [1, 2, 3] })
    await old
    expect(p.list.value).toEqual([7, 8, 9])
    // Only the fresh answer advanced the page, from 1 to 2; the stale one changed neither page nor
    // list.
    expect(p.page.value).toBe(2)
    expect(p.loading.value).toBe(false)
  })

  it('keeps the page number after a failure, so a retry asks for the same page', async () => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 2 })
    const first = p.reset()
    c.calls[0]!.resolve({ items: [1, 2] })
    await first
    const failing = p.loadMore()
    c.calls[1]!.reject(new Error('offline'))
    await failing
    expect(p.failed.value).toBe(true)
    expect(p.loading.value).toBe(false)
    // The failure left the page at 2, and `loadMore` is not blocked by `failed`, so page 2 is
    // requested again and its item is appended.
    const retry = p.loadMore()
    c.calls[2]!.resolve({ items: [3] })
    await retry
    expect(c.calls.map((x) => x.page)).toEqual([1, 2, 2])
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.failed.value).toBe(false)
  })
})

describe('usePagedList after a login code', () => {
  it.each(['20004', '20005', '21002'])('a page cut short by %s counts as failed and the next reach asks for it again', async (code) => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3 })
    const first = p.reset()
    c.calls[0]!.resolve({ items: range(1, 3) })
    await first
    // Not awaited, because nothing ever settles this request.
    void p.loadMore()
    signalLoginCode(code)
    // The state is released synchronously by the signal, without waiting for the request.
    expect(p.loading.value).toBe(false)
    expect(p.failed.value).toBe(true)
    const again = p.loadMore()
    // Index 2 is the repeated request; index 1 is the abandoned one, which stays open.
    c.calls[2]!.resolve({ items: range(4, 3) })
    await again
    expect(c.calls.map((x) => x.page)).toEqual([1, 2, 2])
    expect(p.list.value).toEqual(range(1, 6))
  })

  it('a new reset after a login code loads afresh', async () => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3 })
    void p.reset()
    signalLoginCode('20004')
    const fresh = p.reset()
    c.calls[1]!.resolve({ items: [7] })
    await fresh
    expect(p.list.value).toEqual([7])
  })
})

describe('usePagedList without a last page', () => {
  it('asks the next page at every reach; an empty page appends nothing; a failed page is asked again', async () => {
    const c = controlled()
    const p = usePagedList({ fetchPage: c.fetchPage, pageSize: 3, endless: true })
    let next = p.reset()
    // A total of 3 with three items listed would end an ordinary list; `endless` returns before
    // that check.
    c.calls[0]!.resolve({ items: range(1, 3), total: 3 })
    await next
    next = p.loadMore()
    c.calls[1]!.resolve({ items: [] })
    await next
    next = p.loadMore()
    c.calls[2]!.reject(new Error('offline'))
    await next
    next = p.loadMore()
    c.calls[3]!.resolve({ items: [4] })
    await next
    // The empty page still moved the number from 2 to 3, while the failure kept it at 3, so 3 is
    // asked for twice.
    expect(c.calls.map((x) => x.page)).toEqual([1, 2, 3, 3])
    expect(p.list.value).toEqual([1, 2, 3, 4])
    expect(p.finished.value).toBe(false)
  })
})

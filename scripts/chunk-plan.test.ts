import { describe, expect, it } from 'vitest'
import { DEFAULT_PLAN, planFromBuild, planSharedChunks, type PlanChunk } from './chunk-plan.ts'

/** A page (a chunk loaded on its own) and the shared chunks it needs. */
const page = (file: string, weight = 1): PlanChunk => ({ file, name: file, size: 1000, css: false, imports: [], users: [], weight })
const shared = (file: string, size: number, users: string[], more: Partial<PlanChunk> = {}): PlanChunk => ({
  file,
  name: file,
  size,
  css: false,
  imports: [],
  users,
  ...more,
})
const pages = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i}`)
/** Every request counts: the fixtures are too small to go past the requests a page sends at once. */
const EVERY_REQUEST = { ...DEFAULT_PLAN, freeRequests: 0 }
/** The groups of a plan: sets of chunk files that share a chunk. */
const groupsOf = (plan: Map<string, string>) => {
  const by = new Map<string, string[]>()
  for (const [file, name] of plan) by.set(name, [...(by.get(name) ?? []), file].sort())
  return [...by.values()].sort((a, b) => (a[0]! < b[0]! ? -1 : 1))
}

describe('grouping shared chunks', () => {
  it('merges small chunks that the same pages need, and keeps a large one apart from pages that do not need it', () => {
    const users = pages(6)
    const plan = planSharedChunks(
      [
        ...users.map((u) => page(u)),
        // Six small pieces every page needs: one request instead of six.
        ...['a', 'b', 'c', 'd', 'e', 'f'].map((f) => shared(f, 300, users)),
        // 40 KB that two of the six need: merging it would load it on four pages that do not.
        shared('big', 40_000, users.slice(0, 2)),
      ],
      EVERY_REQUEST,
    )
    expect(groupsOf(plan)).toEqual([['a', 'b', 'c', 'd', 'e', 'f']])
  })

  it('merges nothing for pages that send no more requests than go out at once anyway', () => {
    const users = pages(6)
    const chunks = [...users.map((u) => page(u)), shared('a', 300, users), shared('b', 300, users)]
    expect(groupsOf(planSharedChunks(chunks))).toEqual([])
    expect(groupsOf(planSharedChunks(chunks, EVERY_REQUEST))).toEqual([['a', 'b']])
  })

  it('counts a style sheet as a request of its own', () => {
    const users = pages(5)
    const chunks = [
      ...users.map((u) => page(u)),
      shared('x', 2000, users, { css: true }),
      shared('y', 2300, users.slice(0, 3), { css: true }),
    ]
    const options = { ...EVERY_REQUEST, requestCost: 1500 }
    // The three pages that need both save two requests (two chunks and two style sheets become one of each).
    expect(groupsOf(planSharedChunks(chunks, options))).toEqual([['x', 'y']])
    // Without style sheets they save one, less than y costs the two pages that need only x.
    expect(
      groupsOf(
        planSharedChunks(
          chunks.map((c) => ({ ...c, css: false })),
          options,
        ),
      ),
    ).toEqual([])
  })

  it('lets the busiest pages shape the groups', () => {
    const users = pages(10)
    const chunks = (weight: number) => [
      ...users.map((u, i) => page(u, i === 0 ? weight : 1)),
      shared('common', 500, users),
      // Two pieces only page 0 needs beside others: worth a merge only if page 0 counts for more.
      shared('left', 4000, ['p0', 'p1', 'p2']),
      shared('right', 4000, ['p0', 'p3', 'p4']),
      ...['m', 'n', 'o'].map((f) => shared(f, 200, ['p0', 'p5'])),
    ]
    const plain = groupsOf(planSharedChunks(chunks(1), EVERY_REQUEST))
    const busy = groupsOf(planSharedChunks(chunks(20), EVERY_REQUEST))
    expect(plain.some((g) => g.includes('left') && g.includes('right'))).toBe(false)
    expect(busy.some((g) => g.includes('left') && g.includes('right'))).toBe(true)
  })

  it('never makes two chunks import each other: a merge takes in the chunks on the path between', () => {
    const users = pages(8)
    // a imports mid, mid imports b; mid is needed by fewer pages than a and b.
    const plan = planSharedChunks(
      [
        ...users.map((u) => page(u)),
        shared('a', 400, users, { imports: ['mid'] }),
        shared('mid', 400, users.slice(0, 6), { imports: ['b'] }),
        shared('b', 400, users),
      ],
      EVERY_REQUEST,
    )
    expect(groupsOf(plan)).toEqual([['a', 'b', 'mid']])
    // With a page on the path (it cannot join a group) a and b stay apart.
    const throughPage = planSharedChunks(
      [
        ...users.map((u) => page(u)),
        shared('a', 400, users, { imports: ['p0'] }),
        { ...page('p0'), imports: ['b'] },
        shared('b', 400, users),
      ],
      EVERY_REQUEST,
    )
    expect(groupsOf(throughPage)).toEqual([])
  })

  it('leaves chunks that load on their own as they are', () => {
    const users = pages(4)
    const plan = planSharedChunks([...users.map((u) => page(u)), shared('x', 100, users), shared('y', 100, users)], EVERY_REQUEST)
    for (const u of users) expect(plan.has(u)).toBe(false)
    expect(groupsOf(plan)).toEqual([['x', 'y']])
  })
})

describe('the plan from a first build', () => {
  const chunk = (fileName: string, moduleIds: string[], more: Record<string, unknown> = {}) => ({
    type: 'chunk' as const,
    fileName,
    name: fileName.replace(/\.js$/, ''),
    facadeModuleId: null,
    code: 'x'.repeat(200),
    isEntry: false,
    isDynamicEntry: false,
    moduleIds,
    imports: [] as string[],
    ...more,
  })
  const output = [
    chunk('index.js', ['/src/main.ts'], { isEntry: true }),
    chunk('entry-page.js', ['/src/pages/tabbar/index/indexNew.vue'], { isDynamicEntry: true, imports: ['swipe.js'] }),
    chunk('swipe.js', ['/node_modules/vant/es/swipe/index.mjs']),
    ...['a', 'b', 'c'].map((p) =>
      chunk(`${p}.js`, [`/src/pages/${p}.vue`], {
        isDynamicEntry: true,
        facadeModuleId: `/src/pages/${p}.vue`,
        imports: ['swipe.js', 'x.js', 'y.js'],
      }),
    ),
    chunk('x.js', ['/src/utils/x.ts']),
    chunk('y.js', ['/src/utils/y.ts']),
  ]

  it('groups what the pages share, and adds what the entry page imports to its chunk', () => {
    const plan = planFromBuild(output, '/src/pages/tabbar/index/indexNew.vue', EVERY_REQUEST)
    expect(plan.shared.get('/src/utils/x.ts')).toBeDefined()
    expect(plan.shared.get('/src/utils/x.ts')).toBe(plan.shared.get('/src/utils/y.ts'))
    // The entry page's import loads with every launch: it joins the entry page, not a shared group.
    expect(plan.shared.has('/node_modules/vant/es/swipe/index.mjs')).toBe(false)
    expect(plan.entryPage).toEqual(new Set(['/src/pages/tabbar/index/indexNew.vue', '/node_modules/vant/es/swipe/index.mjs']))
    expect(plan.shared.has('/src/pages/a.vue')).toBe(false)
  })
})

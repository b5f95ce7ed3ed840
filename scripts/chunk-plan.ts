/**
 * Vite plugin: the code that several pages share goes into a few chunks,
 * grouped by how the pages use it.
 *
 * Left to itself the bundler gives every distinct set of pages that share
 * code a chunk of its own: with a hundred and fifty pages that is about as
 * many shared chunks, most under a kilobyte, and a product page that needs
 * thirty-five of them and a dozen style sheets before it renders. Over
 * HTTP/1.1's six connections on a mobile network every request costs a
 * round trip, so those small chunks cost far more than their bytes.
 *
 * Which page uses which code is known only once the bundler has linked the
 * modules (the UI kit and lodash are imported through index modules that
 * re-export everything), so the plan is made from a first build in memory
 * with the bundler's own chunks. Starting from its shared chunks, groups
 * merge while a merge lowers what the pages pay in all: a page pays the
 * bytes it loads, needed or not, and a price for every request beyond the
 * few it sends at once; the pages buyers open most count more (their
 * weights come from vite.config.ts). The best merge goes first, until none
 * pays. A merge takes in every group on an import path between the two, so
 * no two chunks ever import each other. The real build then places every
 * module of a group in one chunk.
 *
 * What every route loads before its first render is left out: the app's
 * entry with its imports (one chunk, see the code-splitting groups in
 * vite.config.ts) and the entry page with what it imports beyond the entry,
 * which becomes one chunk too (`plannedEntryPageModule`). So is every module
 * that loads on its own (a page, the page table, the UI kit's feedback
 * pieces): every page stays a chunk of its own, and code loaded on first use
 * still loads only then.
 */
import { gzipSync } from 'node:zlib'
import { build, type Plugin, type ResolvedConfig } from 'vite'

export interface PlanChunk {
  file: string
  /** The chunk's name in the first build (it names the group). */
  name: string
  /** Bytes a page loads for it (gzip), its style sheet included. */
  size: number
  /** Whether it brings a style sheet (a request of its own). */
  css: boolean
  /** The chunks it imports statically. */
  imports: readonly string[]
  /** The chunks loaded on their own (pages and the like) that need it before they run; empty for those themselves. */
  users: readonly string[]
  /** For a chunk loaded on its own: how much its pages count (the busiest count more); 1 when left out. */
  weight?: number
}

export interface PlanOptions {
  /** How much a page counts, by route (1 when left out): the pages opened most count more. Other modules loaded on their own go by their path under src/ without extension. */
  weightOf?: (route: string) => number
  /** What one request more costs a page, in bytes (gzip) it could have loaded in that time. */
  requestCost: number
  /** Requests a page makes at the same time anyway: up to this many cost nothing more. */
  freeRequests: number
  /** No group grows past this size in bytes (gzip). */
  maxGroupSize: number
}

/**
 * Over HTTP/1.1 a browser keeps six connections to the app's origin; a round
 * trip of the bench profile (150 ms) takes as long as 30 KB take to arrive,
 * so a request beyond the six a page sends together costs about a sixth of
 * that. A page sends its own chunk and style sheet too, so four shared ones
 * go along without waiting.
 */
export const DEFAULT_PLAN: PlanOptions = { requestCost: 5 * 1024, freeRequests: 4, maxGroupSize: 64 * 1024 }

interface Group {
  files: string[]
  size: number
  css: boolean
  /** The users as a bit set over the index of every user. */
  users: Uint32Array
  /** Only groups of shared chunks merge; chunks loaded on their own stay as they are. */
  mergeable: boolean
  alive: boolean
}

/** Requests a group costs a page that needs it: the chunk and its style sheet. */
const requests = (css: boolean) => (css ? 2 : 1)

function* bits(set: Uint32Array): Generator<number> {
  for (let w = 0; w < set.length; w++) {
    let word = set[w]!
    while (word) {
      const low = word & -word
      yield w * 32 + 31 - Math.clz32(low)
      word ^= low
    }
  }
}

const has = (set: Uint32Array, i: number) => (set[i >>> 5]! & (1 << (i & 31))) !== 0

/**
 * The groups of the shared chunks (those with two users or more): a group
 * name for each chunk that merges with others. A page's cost is its bytes
 * plus `requestCost` for every request beyond `freeRequests`; two groups
 * merge when that lowers the sum over the pages they serve, the best merge
 * first, until none does. The name comes from the group's largest chunk, so
 * it stays the same from build to build while the group does.
 */
export function planSharedChunks(chunks: readonly PlanChunk[], options: PlanOptions = DEFAULT_PLAN): Map<string, string> {
  const userIndex = new Map<string, number>()
  for (const c of chunks) for (const u of c.users) if (!userIndex.has(u)) userIndex.set(u, userIndex.size)
  const words = Math.max(1, Math.ceil(userIndex.size / 32))
  const groups: Group[] = []
  const groupOf = new Map<string, Group>()
  // Requests of each user: its own chunk and style sheet, and every chunk it needs.
  const load = new Array<number>(userIndex.size).fill(0)
  const weight = new Array<number>(userIndex.size).fill(1)
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  for (const [user, i] of userIndex) {
    load[i] = requests(byFile.get(user)?.css ?? true)
    weight[i] = byFile.get(user)?.weight ?? 1
  }
  for (const c of [...chunks].sort((a, b) => (a.file < b.file ? -1 : 1))) {
    const users = new Uint32Array(words)
    for (const u of c.users) {
      const i = userIndex.get(u)!
      users[i >>> 5]! |= 1 << (i & 31)
      load[i]! += requests(c.css)
    }
    const group: Group = { files: [c.file], size: c.size, css: c.css, users, mergeable: c.users.length >= 2, alive: true }
    groups.push(group)
    groupOf.set(c.file, group)
  }

  // Which groups import which: two chunks must never import each other, so a merge takes in
  // every group on an import path between the two (which would otherwise import the merged one
  // and be imported by it).
  const edges = (g: Group): Set<Group> => {
    const out = new Set<Group>()
    for (const file of g.files)
      for (const dep of byFile.get(file)?.imports ?? []) {
        const to = groupOf.get(dep)
        if (to && to !== g) out.add(to)
      }
    return out
  }
  const reachable = (from: Group): Set<Group> => {
    const seen = new Set<Group>()
    const todo = [...edges(from)]
    while (todo.length) {
      const g = todo.pop()!
      if (seen.has(g)) continue
      seen.add(g)
      todo.push(...edges(g))
    }
    return seen
  }
  /** The groups to merge for `a` and `b`: the two and every group on a path between them; undefined when one of those may not merge. */
  const mergeSet = (a: Group, b: Group): Group[] | undefined => {
    const fromA = reachable(a)
    const fromB = reachable(b)
    const set = new Set([a, b])
    for (const [from, to, reach] of [
      [a, b, fromA],
      [b, a, fromB],
    ] as const) {
      if (!reach.has(to)) continue
      for (const g of reach) if (g !== to && g !== from && reachable(g).has(to)) set.add(g)
    }
    const groupsIn = [...set]
    return groupsIn.every((g) => g.mergeable) ? groupsIn : undefined
  }

  const requestCost = (n: number) => Math.max(0, n - options.freeRequests) * options.requestCost
  /** What merging these groups saves over all their users (negative: it costs). */
  const gainOf = (set: readonly Group[]): number => {
    const either = new Uint32Array(words)
    for (const g of set) for (let w = 0; w < words; w++) either[w]! |= g.users[w]!
    const merged = requests(set.some((g) => g.css))
    let gain = 0
    let shared = false
    for (const i of bits(either)) {
      let n = load[i]! + merged
      let inGroups = 0
      let waste = 0
      for (const g of set) {
        if (has(g.users, i)) {
          n -= requests(g.css)
          inGroups++
        } else waste += g.size
      }
      if (inGroups > 1) shared = true
      gain += weight[i]! * (requestCost(load[i]!) - requestCost(n) - waste)
    }
    return shared ? gain : -Infinity
  }

  const refused = new Set<string>()
  for (;;) {
    const candidates: Array<[number, Group, Group, string]> = []
    for (let i = 0; i < groups.length; i++) {
      const a = groups[i]!
      if (!a.alive || !a.mergeable) continue
      for (let j = i + 1; j < groups.length; j++) {
        const b = groups[j]!
        const key = i + ':' + j
        if (!b.alive || !b.mergeable || a.size + b.size > options.maxGroupSize || refused.has(key)) continue
        const g = gainOf([a, b])
        if (g > 0) candidates.push([g, a, b, key])
      }
    }
    if (candidates.length === 0) break
    candidates.sort((x, y) => y[0] - x[0])
    let merged = false
    for (const [, a, b, key] of candidates) {
      const set = mergeSet(a, b)
      if (!set || set.reduce((n, g) => n + g.size, 0) > options.maxGroupSize || (set.length > 2 && gainOf(set) <= 0)) {
        refused.add(key)
        continue
      }
      const into = set[0]!
      const either = new Uint32Array(words)
      for (const g of set) for (let w = 0; w < words; w++) either[w]! |= g.users[w]!
      const css = set.some((g) => g.css)
      for (const i of bits(either)) {
        let n = load[i]! + requests(css)
        for (const g of set) if (has(g.users, i)) n -= requests(g.css)
        load[i] = n
      }
      into.users = either
      into.css = css
      for (const g of set.slice(1)) {
        into.files.push(...g.files)
        into.size += g.size
        for (const file of g.files) groupOf.set(file, into)
        g.alive = false
        g.files = []
      }
      merged = true
      break
    }
    if (!merged) break
  }

  const names = new Map<string, string>()
  for (const g of groups) {
    if (!g.alive || g.files.length < 2) continue
    const largest = [...g.files].sort((x, y) => byFile.get(y)!.size - byFile.get(x)!.size || (x < y ? -1 : 1))[0]!
    const name = 'shared-' + byFile.get(largest)!.name.replace(/[^\w-]/g, '')
    for (const file of g.files) names.set(file, name)
  }
  return names
}

interface OutChunk {
  type: 'chunk'
  fileName: string
  name: string
  facadeModuleId: string | null
  code: string
  isEntry: boolean
  isDynamicEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface OutAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

/** The shared groups and the entry page's modules, as planned from a first build's chunks. */
export interface ChunkPlan {
  /** Group name by module id. */
  shared: Map<string, string>
  /** Modules that load with the entry page, beyond what the entry loads. */
  entryPage: Set<string>
}

const normal = (id: string) => id.replace(/\\/g, '/')
/** Page files, as the page loaders find them (src/platform/pageLoaders.ts): the route is the path. */
const PAGE_FILE = /\/src\/((?:pages|pages_category_page\d|sharePage)\/(?:(?!\/components\/).)*)\.vue$/

/** The plan from the chunks of a build with the bundler's own chunking. */
export function planFromBuild(
  output: ReadonlyArray<OutChunk | OutAsset>,
  entryPageFile: string,
  options: PlanOptions = DEFAULT_PLAN,
): ChunkPlan {
  const chunks = output.filter((o): o is OutChunk => o.type === 'chunk')
  const assets = new Map(output.filter((o): o is OutAsset => o.type === 'asset').map((a) => [a.fileName, a]))
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (from: string[], skip: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const file = todo.pop()!
      if (seen.has(file) || skip.has(file)) continue
      seen.add(file)
      todo.push(...(byFile.get(file)?.imports ?? []))
    }
    return seen
  }
  const withEntry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const page = chunks.find((c) => c.moduleIds.some((id) => normal(id).endsWith(entryPageFile)))
  const withPage = page ? closure([page.fileName], withEntry) : new Set<string>()
  const launched = new Set([...withEntry, ...withPage])

  const users = new Map<string, Set<string>>()
  const onTheirOwn = chunks.filter((c) => c.isDynamicEntry && !launched.has(c.fileName))
  for (const entry of onTheirOwn) {
    for (const file of closure([entry.fileName], launched)) {
      if (file === entry.fileName) continue
      if (!users.has(file)) users.set(file, new Set())
      users.get(file)!.add(entry.fileName)
    }
  }
  const gz = (text: string | Uint8Array) => gzipSync(text).length
  /** What names a chunk loaded on its own for `weightOf`: a page's route, or the module's path under src/ without its extension. */
  const route = (c: OutChunk) => {
    if (!c.isDynamicEntry || !c.facadeModuleId) return undefined
    const id = normal(c.facadeModuleId)
    return PAGE_FILE.exec(id)?.[1] ?? /\/src\/(.+)\.\w+$/.exec(id)?.[1]
  }
  const planChunks: PlanChunk[] = chunks
    .filter((c) => !launched.has(c.fileName))
    .map((c) => {
      const css = [...(c.viteMetadata?.importedCss ?? [])]
      return {
        file: c.fileName,
        name: c.name,
        size: gz(c.code) + css.reduce((n, f) => n + gz(assets.get(f)?.source ?? ''), 0),
        css: css.length > 0,
        imports: c.imports,
        users: c.isDynamicEntry ? [] : [...(users.get(c.fileName) ?? [])],
        weight: route(c) === undefined ? 1 : (options.weightOf?.(route(c)!) ?? 1),
      }
    })
  const groups = planSharedChunks(planChunks, options)
  const shared = new Map<string, string>()
  for (const [file, name] of groups) for (const id of byFile.get(file)!.moduleIds) shared.set(id, name)
  const entryPage = new Set([...withPage].flatMap((file) => byFile.get(file)!.moduleIds))
  return { shared, entryPage }
}

/** The plan of this build; empty in the first build, whose chunks the plan is made from. */
let plan: ChunkPlan = { shared: new Map(), entryPage: new Set() }

/** Chunk-group name function for the build's code splitting: the shared group of a module, or null. */
export function sharedChunkGroup(moduleId: string): string | null {
  return plan.shared.get(moduleId) ?? null
}

/** Whether a module loads with the entry page (it joins the entry page's chunk). */
export function plannedEntryPageModule(moduleId: string): boolean {
  return plan.entryPage.has(moduleId)
}

/** Set while the first build runs, so that it plans nothing itself. */
const FIRST_PASS = 'LORIVA_CHUNK_PLAN_FIRST_PASS'

export function chunkPlan(entryPageFile: string, choices: Partial<PlanOptions> = {}): Plugin {
  const options = { ...DEFAULT_PLAN, ...choices }
  let config: ResolvedConfig
  return {
    name: 'loriva-chunk-plan',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      plan = { shared: new Map(), entryPage: new Set() }
      if (process.env[FIRST_PASS]) return
      process.env[FIRST_PASS] = '1'
      let result
      try {
        result = await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false, manifest: false, reportCompressedSize: false },
        })
      } finally {
        delete process.env[FIRST_PASS]
      }
      const out = (Array.isArray(result) ? result[0] : result) as { output: Array<OutChunk | OutAsset> }
      plan = planFromBuild(out.output, entryPageFile, options)
    },
  }
}

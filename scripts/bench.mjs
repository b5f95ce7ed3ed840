// Page-load benchmark: builds the app, serves the build with the demo API and
// loads the routes a buyer opens most in the system's Chromium, as a
// mid-range phone on a slow mobile network would, printing per route the
// median paint times, layout shift, blocking time, requests and bytes.
//
// Usage: npm run bench                          (build, then measure)
//        node scripts/bench.mjs --no-build      (measure the build in dist/)
//        node scripts/bench.mjs --compare <git ref | project folder | build folder>
//            measures a second build in the same run, alternating with this
//            one route by route and run by run, so both see the same machine
//            load. A git ref is exported to a temporary folder (beside the
//            system's temporary files, reused by later runs) and built there
//            with this tree's node_modules; a project folder is built unless it
//            holds a build already; a build folder (index.html and assets/) is
//            served with this tree's demo API.
//        --routes home,cart,…   --runs N   --trace (request waterfall of each run)
//        --shifts (the elements behind every layout shift)
// Settings (environment): BENCH_RUNS (default 5), BENCH_ROUTES (route names
// below, or hash routes, comma-separated), CHROMIUM_PATH (default: chromium
// on the PATH).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { preview } from 'vite'

/** The phone profile: viewport, CPU slowdown and network. */
const PROFILE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  cpuSlowdown: 4,
  // About 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
  downloadBytesPerSecond: (1.6 * 1000 * 1000) / 8,
  uploadBytesPerSecond: (750 * 1000) / 8,
  latencyMs: 150,
}
const UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
/** A run ends when no larger paint came for this long after the load event. */
const QUIET_MS = 2500
const RUN_TIMEOUT_MS = 30000
/** After a cart quantity tap: the total is final once it has not changed for this long. */
const TOTAL_QUIET_MS = 2500

/** The seeded demo buyer (demo-api/data/users.json). */
const DEMO_LOGIN = { type: 2, phone: '13800138000', passWord: 'Loriva123' }

/**
 * The routes measured by default. `login`: the run starts logged in as the
 * demo buyer (the login record the login page stores). `after`: an
 * interaction measured once the page has settled.
 */
const ROUTES = {
  home: { hash: '', login: false },
  product: { hash: 'pages_category_page1/goodsModule/goodsOnlineDetails?shopId=21&productId=3001&skuId=30011', login: true },
  cart: { hash: 'pages_category_page1/cart/index', login: true, after: cartQuantityChange },
  orders: { hash: 'pages_category_page1/orderModule/index', login: true },
  user: { hash: 'pages/tabbar/user/index', login: true },
  zuli: { hash: 'pages/tabbar/zuli/zuli', login: true },
  search: { hash: 'pages_category_page1/search/index/index', login: true },
}

const args = process.argv.slice(2)
const option = (name) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}
const RUNS = Math.max(1, Number(option('--runs') ?? process.env.BENCH_RUNS) || 5)
const TRACE = args.includes('--trace')
const SHIFTS = args.includes('--shifts')
const routeNames = (option('--routes') ?? process.env.BENCH_ROUTES ?? Object.keys(ROUTES).join(','))
  .split(',')
  .map((r) => r.trim())
  .filter((r) => r !== undefined)
const routes = routeNames.map((name) =>
  ROUTES[name] ? { name, ...ROUTES[name] } : { name: name || 'home', hash: name.replace(/^#?\/?/, ''), login: name !== '' },
)

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser').toString().trim()
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const mostCommon = (xs) => {
  const counts = new Map()
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1)
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '-'
}
const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : '-')

// ---- the builds ----

function run(cmd, argv, cwd) {
  const done = spawnSync(cmd, argv, { cwd, stdio: 'inherit' })
  if (done.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed in ${cwd}`)
}

/** A build to measure: the project folder whose config (and demo API) serves it, and its output folder. */
function thisBuild() {
  if (!args.includes('--no-build')) run('npm', ['run', 'build'], process.cwd())
  if (!existsSync('dist/index.html')) throw new Error('no build in dist/: run npm run build')
  return { label: 'this tree', root: process.cwd(), outDir: resolve('dist') }
}

function compareBuild(spec) {
  if (existsSync(spec)) {
    const dir = resolve(spec)
    if (existsSync(join(dir, 'index.html')) && existsSync(join(dir, 'assets'))) return { label: spec, root: process.cwd(), outDir: dir }
    if (!existsSync(join(dir, 'vite.config.ts'))) throw new Error(`${spec}: neither a build folder nor a project folder`)
    if (!existsSync(join(dir, 'dist/index.html'))) run('npx', ['vite', 'build'], dir)
    return { label: spec, root: dir, outDir: join(dir, 'dist') }
  }
  const sha = execSync(`git rev-parse --verify ${JSON.stringify(spec + '^{commit}')}`)
    .toString()
    .trim()
  const dir = join(tmpdir(), 'loriva-bench-' + sha.slice(0, 12))
  if (!existsSync(join(dir, 'dist/index.html'))) {
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    execSync(`git archive ${sha} | tar -x -C ${JSON.stringify(dir)}`)
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir')
    run('npx', ['vite', 'build'], dir)
  }
  return { label: `${spec} (${sha.slice(0, 9)})`, root: dir, outDir: join(dir, 'dist') }
}

// ---- the demo API of one server ----

async function api(base, path, { token, body } = {}) {
  const res = await fetch(base + '/demo-api/api' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = await res.json()
  if (String(answer.code) !== '200') throw new Error(`demo API ${path}: ${JSON.stringify(answer).slice(0, 200)}`)
  return answer.data
}

/**
 * Logs the demo buyer in and fills the cart with one of every product line
 * the demo sells (a cart of a few dozen lines, in several shops).
 */
async function prepareDemo(base) {
  const login = await api(base, '/app/login', { body: DEMO_LOGIN })
  const token = login.token
  const cart = await api(base, '/cart/getCart', { token })
  if (!cart.some((shop) => shop.skus?.length)) {
    for (const productId of [3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008, 3009, 3101, 3102, 3103]) {
      const detail = await api(base, `/product/getById?shopId=&productId=${productId}&skuId=&terminal=1`, { token })
      for (const sku of Object.values(detail.map ?? {})) {
        if (Number(sku.stockNumber) >= 2)
          await api(base, '/cart/addCart', { token, body: { skuId: sku.skuId, number: 1, productId, shopId: detail.shopId } }).catch(
            () => undefined,
          )
      }
    }
  }
  const filled = await api(base, '/cart/getCart', { token })
  const lines = filled.flatMap((shop) => shop.skus ?? [])
  return { login, token, cartLines: lines.length, firstLine: lines[0] }
}

// ---- one cold load ----

/** Runs in the page before the app: paint, shift and long-task entries. */
function observePage() {
  const describe = (el) => {
    if (!el || !el.tagName) return '(removed)'
    const id = el.closest?.('[data-testid]')?.getAttribute('data-testid')
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : ''
    return el.tagName.toLowerCase() + (id ? `[${id}]` : cls)
  }
  window.__bench = { lcp: [], shifts: [], tasks: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.lcp.push({ time: e.startTime, name: describe(e.element), url: e.url, size: e.size })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__bench.shifts.push({
        time: e.startTime,
        value: e.value,
        input: e.hadRecentInput,
        sources: (e.sources || []).map((s) => `${describe(s.node)} ${Math.round(s.previousRect.y)}→${Math.round(s.currentRect.y)}`),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** The largest session window of shifts without recent input (gaps under 1 s, windows up to 5 s), as Lighthouse and the web vitals count it. */
function cumulativeShift(shifts) {
  let best = 0
  let window = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts.filter((s) => !s.input).sort((a, b) => a.time - b.time)) {
    if (s.time - last > 1000 || s.time - first > 5000) {
      window = 0
      first = s.time
    }
    window += s.value
    last = s.time
    best = Math.max(best, window)
  }
  return best
}

async function measure(browser, target, route) {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: UA,
    locale: 'zh-CN',
  })
  const storage = { privacy_accepted: 'true', ...(route.login ? { storage_key: JSON.stringify(target.demo.login) } : {}) }
  await context.addInitScript((values) => {
    if (window.top !== window || sessionStorage.getItem('__bench')) return
    sessionStorage.setItem('__bench', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, storage)
  await context.addInitScript(observePage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  })
  // Every request: its type, when it was sent and finished (ms after the page's own request) and its bytes.
  const requests = new Map()
  let origin
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ??= e.timestamp
    requests.set(e.requestId, { url: e.request.url, sent: (e.timestamp - origin) * 1000, type: e.type })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.type = e.type
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { done: (e.timestamp - origin) * 1000, bytes: e.encodedDataLength })
  })

  await page.goto(target.base + '/' + (route.hash ? '#/' + route.hash : ''), { waitUntil: 'load', timeout: RUN_TIMEOUT_MS })
  // Wait until the largest paint has been stable for a while.
  const started = Date.now()
  let last = -1
  let stableSince = Date.now()
  while (Date.now() - started < RUN_TIMEOUT_MS) {
    await page.waitForTimeout(250)
    const n = await page.evaluate(() => window.__bench.lcp.length)
    if (n !== last) {
      last = n
      stableSince = Date.now()
    } else if (Date.now() - stableSince >= QUIET_MS) break
  }
  const seen = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    now: performance.now(),
    ...window.__bench,
  }))
  const lcp = seen.lcp[seen.lcp.length - 1]
  const after = route.after ? await route.after(page, target).catch((err) => ({ error: String(err.message || err) })) : undefined
  await context.close()

  const result = {
    fcp: seen.fcp,
    lcp: lcp?.time ?? NaN,
    element: lcp ? lcp.name : '-',
    cls: cumulativeShift(seen.shifts),
    // Blocking time of the long tasks from the first paint to the end of the run (Lighthouse stops at interactive, a little earlier).
    tbt: seen.tasks.filter((t) => t.start >= seen.fcp).reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
    shifts: seen.shifts.filter((s) => !s.input),
    after,
  }
  const kind = (r) =>
    r.type === 'Script'
      ? 'js'
      : r.type === 'Stylesheet'
        ? 'css'
        : r.type === 'Image'
          ? 'img'
          : r.type === 'XHR' || r.type === 'Fetch'
            ? 'api'
            : 'other'
  const bytes = { js: 0, css: 0, img: 0 }
  const beforeLcp = { js: 0, css: 0, img: 0 }
  let codeRequests = 0
  for (const r of requests.values()) {
    const k = kind(r)
    if (!(k in bytes)) continue
    bytes[k] += r.bytes ?? 0
    if (r.sent <= result.lcp) {
      beforeLcp[k] += r.bytes ?? 0
      if (k === 'js' || k === 'css') codeRequests++
    }
  }
  result.bytes = bytes
  result.beforeLcp = beforeLcp
  result.codeRequests = codeRequests
  result.waterfall = [...requests.values()]
    .filter((r) => r.sent <= Math.max(result.lcp, 0) + 500)
    .sort((a, b) => a.sent - b.sent)
    .map(
      (r) => `${ms(r.sent).padStart(6)} → ${ms(r.done).padStart(6)}  ${kind(r).padEnd(5)} ${r.url.replace(target.base, '').slice(0, 110)}`,
    )
  return result
}

/**
 * On the settled cart: ticks every line ("全选"), then taps "+" on the first
 * line and times how long the bottom bar takes to show the total it ends
 * with. The line's quantity is set back through the demo API afterwards.
 */
async function cartQuantityChange(page, target) {
  const money = page.locator('section.lv-page:visible [data-testid="cart-money"]')
  await money.waitFor({ timeout: 10000 })
  await page.locator('section.lv-page:visible [data-testid="cart-all"]').click()
  // The ticked total first, so the tap below changes a total the page already shows.
  await page.waitForFunction(
    () => {
      const el = document.querySelector('section.lv-page:not([style*="display: none"]) [data-testid="cart-money"]')
      return el && el.textContent !== '￥0.00'
    },
    undefined,
    { timeout: 10000 },
  )
  await page.waitForTimeout(TOTAL_QUIET_MS)
  await page.evaluate(() => {
    const el = document.querySelector('section.lv-page:not([style*="display: none"]) [data-testid="cart-money"]')
    window.__total = { changes: [], tapped: NaN }
    new MutationObserver(() => window.__total.changes.push({ at: performance.now(), text: el.textContent })).observe(el, {
      subtree: true,
      characterData: true,
      childList: true,
    })
    const plus = document.querySelector('section.lv-page:not([style*="display: none"]) [data-testid="cart-line-plus-0-0"]')
    plus.addEventListener('click', () => (window.__total.tapped = performance.now()), { capture: true, once: true })
  })
  const before = await money.textContent()
  await page.locator('section.lv-page:visible [data-testid="cart-line-plus-0-0"]').click()
  const started = Date.now()
  let count = 0
  let quietSince = Date.now()
  while (Date.now() - started < 15000) {
    await page.waitForTimeout(100)
    const n = await page.evaluate(() => window.__total.changes.length)
    if (n !== count) {
      count = n
      quietSince = Date.now()
    } else if (Date.now() - quietSince >= TOTAL_QUIET_MS && count > 0) break
  }
  const { changes, tapped } = await page.evaluate(() => window.__total)
  const final = changes[changes.length - 1]?.text
  const shown = changes.find((c) => c.text === final)
  await api(target.base, '/cart/updateNumber', {
    token: target.demo.token,
    body: { skuId: target.demo.firstLine.skuId, number: target.demo.firstLine.number },
  })
  if (!final || final === before) return { error: `the total stayed ${before}` }
  return { totalMs: shown.at - tapped, from: before, to: final }
}

// ---- the run ----

const targets = [thisBuild()]
const compareSpec = option('--compare')
if (compareSpec) targets.push(compareBuild(compareSpec))

const servers = []
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
const results = new Map()
try {
  for (const [i, t] of targets.entries()) {
    const server = await preview({
      root: t.root,
      configFile: join(t.root, 'vite.config.ts'),
      build: { outDir: t.outDir },
      preview: { port: 4210 + i * 10, strictPort: false, host: '127.0.0.1' },
      logLevel: 'warn',
    })
    servers.push(server)
    t.base = server.resolvedUrls?.local[0]?.replace(/\/$/, '')
    t.demo = await prepareDemo(t.base)
  }
  console.log(
    `\nprofile: ${PROFILE.viewport.width}x${PROFILE.viewport.height} @${PROFILE.deviceScaleFactor}x, ${PROFILE.cpuSlowdown}x CPU slowdown, ` +
      `${(PROFILE.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ${PROFILE.latencyMs} ms latency; ${RUNS} cold runs per route and build` +
      `${targets.length > 1 ? ', the builds alternating' : ''}; cart of ${targets[0].demo.cartLines} lines`,
  )
  console.log(`machine load: ${execSync('uptime').toString().trim()}\n`)
  for (let i = 0; i < RUNS; i++) {
    for (const route of routes) {
      // Alternate which build goes first, so neither always gets the warmer machine.
      const order = i % 2 ? [...targets].reverse() : targets
      for (const t of order) {
        const r = await measure(browser, t, route)
        const key = `${route.name}\u0000${t.label}`
        if (!results.has(key)) results.set(key, [])
        results.get(key).push(r)
        const extra = r.after
          ? r.after.error
            ? `, quantity tap: ${r.after.error}`
            : `, quantity tap → total ${ms(r.after.totalMs)} ms`
          : ''
        const who = targets.length > 1 ? `[${t.label}] ` : ''
        console.log(
          `  ${who}${route.name} run ${i + 1}: FCP ${ms(r.fcp)} ms, LCP ${ms(r.lcp)} ms (${r.element}), CLS ${r.cls.toFixed(3)}, TBT ${ms(r.tbt)} ms, ${r.codeRequests} JS/CSS requests before LCP${extra}`,
        )
        if (SHIFTS) for (const s of r.shifts) console.log(`      shift ${s.value.toFixed(3)} at ${ms(s.time)} ms: ${s.sources.join('; ')}`)
        if (TRACE) for (const line of r.waterfall) console.log('      ' + line)
      }
    }
  }
} finally {
  await browser.close()
  for (const s of servers) await s.close()
}

const kb = (n) => (n / 1024).toFixed(1)
console.log('\nmedians; bytes are transferred KB, requested before the LCP / during the whole run (idle prefetch included):')
console.log(
  '| route | build | FCP ms | LCP ms | CLS | TBT ms | quantity → total ms | JS/CSS requests before LCP | LCP element | JS KB | CSS KB | pictures KB |',
)
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|')
for (const route of routes) {
  for (const t of targets) {
    const runs = results.get(`${route.name}\u0000${t.label}`) ?? []
    const m = (f) => median(runs.map(f))
    const pair = (k) => `${kb(m((r) => r.beforeLcp[k]))} / ${kb(m((r) => r.bytes[k]))}`
    const total = route.after ? ms(m((r) => r.after?.totalMs)) : ''
    console.log(
      `| ${route.name} | ${t.label} | ${ms(m((r) => r.fcp))} | ${ms(m((r) => r.lcp))} | ${m((r) => r.cls).toFixed(3)} | ${ms(m((r) => r.tbt))} | ${total} | ${m((r) => r.codeRequests)} | ${mostCommon(runs.map((r) => r.element))} | ${pair('js')} | ${pair('css')} | ${pair('img')} |`,
    )
  }
}

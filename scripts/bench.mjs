// Page-load benchmark: builds the app, serves the build with the demo API and
// loads a few routes in the system's Chromium as a mid-range phone on a slow
// mobile network would, printing the median paint times and bytes per route.
//
// Usage: npm run bench            (build, then measure)
//        node scripts/bench.mjs --no-build
// Settings (environment): BENCH_RUNS (default 5), BENCH_ROUTES (comma-separated
// hash routes; default: home, the login page and a third route, see below),
// CHROMIUM_PATH (default: chromium on the PATH).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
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
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
/** A run ends when no larger paint came for this long after the load event. */
const QUIET_MS = 2500
const RUN_TIMEOUT_MS = 30000

/** The third route: a product or search page once it exists, else the partner goods list. */
const THIRD_ROUTE_CANDIDATES = ['pages_category_page1/search/index/index', 'sharePage/view/goodsList/goodsList']
function defaultRoutes() {
  const third = THIRD_ROUTE_CANDIDATES.find((r) => existsSync(`src/${r}.vue`))
  return ['', 'pages_category_page2/userModule/login', ...(third ? [third] : [])]
}
const routes = process.env.BENCH_ROUTES ? process.env.BENCH_ROUTES.split(',').map((r) => r.trim()) : defaultRoutes()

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

/** One cold load of `url` in a fresh context (empty cache, privacy prompt accepted). */
async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: UA,
    locale: 'zh-CN',
  })
  await context.addInitScript(() => {
    localStorage.setItem('privacy_accepted', 'true')
    window.__lcp = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element
        let name = '(removed)'
        if (el) {
          const id = el.closest('[data-testid]')?.getAttribute('data-testid')
          name = el.tagName.toLowerCase() + (id ? `[${id}]` : el.className ? '.' + String(el.className).split(' ')[0] : '')
        }
        window.__lcp.push({ time: e.startTime, name, url: e.url })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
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
  // Transferred bytes per resource type, with the time each request was sent (ms after the page's own request).
  const types = new Map()
  const sentAt = new Map()
  let origin
  const done = []
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ??= e.timestamp
    sentAt.set(e.requestId, (e.timestamp - origin) * 1000)
  })
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId)
    const key = t === 'Script' ? 'js' : t === 'Stylesheet' ? 'css' : t === 'Image' ? 'img' : 'other'
    done.push({ key, bytes: e.encodedDataLength, sent: sentAt.get(e.requestId) ?? 0 })
  })

  await page.goto(url, { waitUntil: 'load', timeout: RUN_TIMEOUT_MS })
  // Wait until the largest paint has been stable for a while.
  const started = Date.now()
  let last = -1
  let stableSince = Date.now()
  while (Date.now() - started < RUN_TIMEOUT_MS) {
    await page.waitForTimeout(250)
    const n = await page.evaluate(() => window.__lcp.length)
    if (n !== last) {
      last = n
      stableSince = Date.now()
    } else if (Date.now() - stableSince >= QUIET_MS) break
  }
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const lcp = window.__lcp[window.__lcp.length - 1]
    return { fcp, lcp: lcp?.time ?? NaN, element: lcp ? lcp.name : '-' }
  })
  await context.close()
  const bytes = { js: 0, css: 0, img: 0, other: 0 }
  const beforeLcp = { js: 0, css: 0, img: 0, other: 0 }
  for (const d of done) {
    bytes[d.key] += d.bytes
    if (d.sent <= result.lcp) beforeLcp[d.key] += d.bytes
  }
  return { ...result, bytes, beforeLcp }
}

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
if (!existsSync('dist/index.html')) {
  console.error('no build in dist/: run npm run build')
  process.exit(1)
}

const server = await preview({ preview: { port: 4190, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' })
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '')
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const kb = (n) => (n / 1024).toFixed(1)
const rows = []
try {
  console.log(
    `\nprofile: ${PROFILE.viewport.width}x${PROFILE.viewport.height} @${PROFILE.deviceScaleFactor}x, ${PROFILE.cpuSlowdown}x CPU slowdown, ` +
      `${(PROFILE.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ${PROFILE.latencyMs} ms latency; ${RUNS} cold runs per route\n`,
  )
  for (const route of routes) {
    const url = base + '/' + (route ? '#/' + route : '')
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const r = await measure(browser, url)
      runs.push(r)
      console.log(`  ${route || '(home)'} run ${i + 1}: FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms (${r.element})`)
    }
    rows.push({
      route: route || '(home) pages/tabbar/index/indexNew',
      fcp: median(runs.map((r) => r.fcp)),
      lcp: median(runs.map((r) => r.lcp)),
      element: mostCommon(runs.map((r) => r.element)),
      js: median(runs.map((r) => r.bytes.js)),
      css: median(runs.map((r) => r.bytes.css)),
      img: median(runs.map((r) => r.bytes.img)),
      jsLcp: median(runs.map((r) => r.beforeLcp.js)),
      cssLcp: median(runs.map((r) => r.beforeLcp.css)),
      imgLcp: median(runs.map((r) => r.beforeLcp.img)),
    })
  }
} finally {
  await browser.close()
  await server.close()
}

console.log('\nmedians; bytes are transferred KB, requested before the LCP / during the whole run (idle prefetch included):')
console.log('| route | FCP ms | LCP ms | LCP element | JS KB | CSS KB | pictures KB |')
console.log('|---|---|---|---|---|---|---|')
for (const r of rows) {
  const pair = (a, b) => `${kb(a)} / ${kb(b)}`
  console.log(`| ${r.route} | ${r.fcp.toFixed(0)} | ${r.lcp.toFixed(0)} | ${r.element} | ${pair(r.jsLcp, r.js)} | ${pair(r.cssLcp, r.css)} | ${pair(r.imgLcp, r.img)} |`)
}

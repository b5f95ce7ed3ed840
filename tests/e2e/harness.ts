/**
 * Browser-test harness: a phone profile in the system's Chromium (never a
 * downloaded browser), the demo API's controls, and traces kept for
 * failed tests under test-results/.
 */
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { Override } from '../../demo-api/core.ts'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL
  if (!url) throw new Error('E2E_BASE_URL is not set (run through vitest.e2e.config.ts)')
  return url
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const cmd of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${cmd}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export interface PhoneOptions {
  userAgent?: string
  /** Pre-accept the privacy prompt (default true). */
  acceptPrivacy?: boolean
  /** Local-storage values set before the app starts. */
  storage?: Record<string, unknown>
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Opens the app at a hash route ("" for the home tab). */
  open(hash?: string): Promise<void>
}

let browser: Browser | undefined
const contexts: BrowserContext[] = []

/** Registers the browser lifecycle and per-test trace handling for a test file. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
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
  })
  afterAll(async () => {
    await browser?.close()
    browser = undefined
  })
  beforeEach(async () => {
    await demo.reset()
  })
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === 'fail'
    for (const c of contexts.splice(0)) {
      if (failed) {
        mkdirSync('test-results', { recursive: true })
        const name = ctx.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
        await c.tracing.stop({ path: `test-results/${name}.zip` }).catch(() => undefined)
      }
      await c.close().catch(() => undefined)
    }
  })
}

export async function newPhone(options: PhoneOptions = {}): Promise<Phone> {
  if (!browser) throw new Error('call useBrowser() in the test file')
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    userAgent: options.userAgent ?? ANDROID_UA,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  await context.tracing.start({ screenshots: true, snapshots: true })
  contexts.push(context)
  const storage: Record<string, unknown> = { ...(options.storage ?? {}) }
  if (options.acceptPrivacy !== false) storage.privacy_accepted = true
  await context.addInitScript((values: Record<string, unknown>) => {
    // Only in the app's own window (not in frames it shows), and only on the first
    // document of the test: a reload keeps what the app wrote.
    if (window.top !== window) return
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return {
    context,
    page,
    async open(hash = '') {
      await page.goto(baseUrl() + '/' + (hash ? '#/' + hash.replace(/^#?\//, '') : ''))
    },
  }
}

async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(baseUrl() + '/demo-api/__control/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A forced answer of the demo API (code, status, delay or raw body on one path). */
export type ForcedAnswer = Override

/** The demo API's test controls. */
export const demo = {
  reset: () => control('reset', {}),
  force: (answer: ForcedAnswer | ForcedAnswer[]) => control('override', answer),
  /** Requests the demo API received, optionally for one path. */
  log: async (
    path?: string,
  ): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: any; authorization: string | null }>> =>
    (await control('log' + (path ? '?path=' + encodeURIComponent(path) : ''))).data,
  call: control,
  /** Logs the seeded demo user in and returns the login record, to seed `storage_key` with. */
  login: async (phone = '13800138000', passWord = 'Loriva123'): Promise<Record<string, unknown>> => {
    const res = await fetch(baseUrl() + '/demo-api/api/app/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 2, phone, passWord }),
    })
    const body = (await res.json()) as { code: string; data: Record<string, unknown> }
    if (body.code !== '200') throw new Error('demo login refused: ' + JSON.stringify(body))
    return body.data
  },
}

/** Top page's route, as the address bar shows it. */
export async function currentRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\//, '').split('?')[0] ?? ''
}

/** The visible page's container (the top of the page stack). */
export function topPage(page: Page) {
  return page.locator('section.lv-page:visible')
}

/** Logs the seeded demo user in on the password login page on top: phone, password, consent, submit. */
export async function passwordLoginOnTop(page: Page, phone = '13800138000', password = 'Loriva123'): Promise<void> {
  const login = topPage(page)
  await login.getByTestId('login-phone').fill(phone)
  await login.getByTestId('login-password').fill(password)
  await login.getByTestId('consent').click({ position: { x: 2, y: 2 } })
  await login.getByTestId('login-submit').click()
}

/*
 * Logs in to the demo API, seeds that login into a phone-sized browser context, then saves a
 * screenshot of each route given as a name=hash argument.
 */
import { chromium } from 'playwright-core'
const base = 'http://localhost:5203'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
const login = await (await fetch(base + '/demo-api/api/app/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 2, phone: '13800138000', passWord: 'Loriva123' }) })).json()
const prof = await (await fetch(base + '/demo-api/api/user/getUserInfo', { headers: { Authorization: login.data.token } })).json().catch(() => ({}))
// Runs in the page before its own scripts on every document load; the sessionStorage mark limits
// seeding to the first, so later storage changes survive a reload.
await ctx.addInitScript(([rec, user]) => { if (sessionStorage.getItem('s')) return; sessionStorage.setItem('s','1'); localStorage.setItem('privacy_accepted', 'true'); localStorage.setItem('storage_key', JSON.stringify(rec)); localStorage.setItem('storage_userInfo', JSON.stringify(user)) }, [login.data, { name: '小星', buyerUserId: 1001 }])
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('ERR', e.message))
page.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()) })
// Only the first two parts around "=" are kept, so one inside the hash must be encoded:
// a=list%3Fid%3D5 opens /#/list?id=5.
for (const [name, hash] of process.argv.slice(2).map((a) => a.split('='))) {
  await page.goto(base + '/#/' + decodeURIComponent(hash))
  // A change of hash alone loads no new document, so goto does not wait for the new view to
  // render.
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/shot-${name}.png` })
  // Shows where the app ended up, which differs from the requested hash after a redirect.
  console.log(name, await page.evaluate(() => location.hash))
}
await browser.close()

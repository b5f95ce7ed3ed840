// Draws the ten tab-bar pictures (81×81 PNG, idle and selected) from the
// shapes below, rendered by the system's Chromium.
// Usage: node scripts/draw-tab-icons.mjs
import { mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const IDLE = '#CACACA'
const ACTIVE = '#A38BE5'

// 24-unit drawings: home, local life (map pin), online shops (bag), points (coin), me (person).
const shapes = [
  (c, f) =>
    `<path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6.5H9V21H4.5a1 1 0 0 1-1-1z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  (c, f) =>
    `<path d="M12 21.5s-7-6.3-7-11.6a7 7 0 0 1 14 0c0 5.3-7 11.6-7 11.6z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><circle cx="12" cy="9.8" r="2.6" fill="#fff" stroke="${c}" stroke-width="1.6"/>`,
  (c, f) =>
    `<path d="M5 8h14l-1.2 12.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8z" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" fill="none" stroke="${f === 'none' ? c : '#fff'}" stroke-width="1.8" stroke-linecap="round"/>`,
  (c, f) =>
    `<circle cx="12" cy="12" r="8.5" fill="${f}" stroke="${c}" stroke-width="1.8"/><path d="M9 8.5h6l-6 7h6" fill="none" stroke="${f === 'none' ? c : '#fff'}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  (c, f) =>
    `<circle cx="12" cy="8" r="4" fill="${f}" stroke="${c}" stroke-width="1.8"/><path d="M4 20.5c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5" fill="${f}" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
]

/**
 * The 24-unit viewBox is scaled to 81 pixels, 3.375 per unit, so a 1.8 stroke comes out about 6
 * pixels wide.
 */
const svg = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 24 24">${inner}</svg>`

/**
 * An unset or empty CHROMIUM_PATH falls back to a shell lookup, which throws and ends the script
 * when neither command exists. The trim drops the newline that would otherwise end the path.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
/**
 * Resolved from the script's own location, so the working directory does not matter; the trailing
 * slash makes file names resolve inside the folder.
 */
const out = new URL('../public/static/images/tabbar/', import.meta.url)
mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 81, height: 81 } })
for (const [i, shape] of shapes.entries()) {
  // Idle passes 'none' as the fill, which the bag and coin test for: their inner line takes the
  // outline colour then, and white on the filled shape.
  for (const [suffix, inner] of [
    ['', shape(IDLE, 'none')],
    ['-active', shape(ACTIVE, ACTIVE)],
  ]) {
    // Without the zero margin the body's default one would push the drawing partly out of the
    // 81-pixel viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(inner)}</body></html>`)
    // Numbering starts at 1: the first shape gives tab1.png and tab1-active.png. `omitBackground`
    // drops the browser's white page, keeping the surroundings transparent.
    await page.locator('svg').screenshot({ path: new URL(`tab${i + 1}${suffix}.png`, out).pathname, omitBackground: true })
  }
}
await browser.close()
console.log('tab pictures drawn')

import { afterAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'loriva-cycles-'))
const files: Record<string, string> = {
  // A type-only import one way, values the other way.
  'a.ts': "import type { B } from './b'\nexport const a = 1\nexport type A = B",
  'b.ts': "import { a } from './a.ts'\nexport type B = typeof a",
  // Outside every circle, though it imports one.
  'c.ts': "import { a } from './a'\nexport const c = a",
  // Only an import() closes this one; the folder's index file is found by the folder's name.
  'lazy/index.ts': "export const load = () => import('../d')",
  'd.ts': "import { load } from './lazy'\nexport const d = load",
  // A component's script block counts.
  'v.vue': '<template><p /></template>\n<script setup lang="ts">\nimport { w } from \'./w\'\n</script>',
  'w.ts': "export { default as V } from './v.vue'\nexport const w = 1",
}
for (const [name, text] of Object.entries(files)) {
  mkdirSync(join(dir, name, '..'), { recursive: true })
  writeFileSync(join(dir, name), text)
}
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const run = (...args: string[]) => spawnSync('node', ['scripts/import-cycles.mjs', ...args, dir], { encoding: 'utf8' })
const circles = (out: string) =>
  out
    .split('\n')
    .filter((l) => l.startsWith('  '))
    .map((l) => l.trim().replaceAll(/\S*loriva-cycles-[^/]+\//g, ''))
    .sort()

// Each case starts Node with the TypeScript parser, which takes seconds on a busy machine.
describe('import-cycles', { timeout: 30_000 }, () => {
  it('fails on each circle and prints it with the kind of every import', () => {
    const result = run()
    expect(result.status).toBe(1)
    expect(circles(result.stdout)).toEqual(['a.ts ⇢ b.ts → a.ts', 'd.ts → lazy/index.ts ⤳ d.ts', 'v.vue → w.ts → v.vue'])
  })

  it('only reports with --report, and leaves import() out with --no-dynamic', () => {
    expect(run('--report').status).toBe(0)
    const staticOnly = run('--no-dynamic')
    expect(circles(staticOnly.stdout)).toEqual(['a.ts ⇢ b.ts → a.ts', 'v.vue → w.ts → v.vue'])
  })
})

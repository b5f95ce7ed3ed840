/*
 * Checks the face plugin from two sides: the text test that decides what counts as a face, and
 * real bundles built from a small app in a temporary folder. The app has one feature with two
 * modules and two pages, each using one of them. A marker string in each module shows which code a
 * page would load. The bundle tests share the folder, so the one that alters the face also puts it
 * back.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { rolldown, type OutputChunk, type Plugin } from 'rolldown'
import { featureFaces, reexportsOnly } from './feature-faces.ts'

describe('a feature face', () => {
  it.each([
    [
      're-exports with comments, a type re-export and one over several lines',
      "/** The face. */\n\n// Rules.\nexport * from './a'\nexport type * from './types'\nexport { b as bee, type C } from './b'\nexport {\n  d,\n  e,\n} from \"./d\";\n",
      true,
    ],
    ['a namespace re-export', "export * as rules from './rules'\n", true],
    ['a constant of its own', "export * from './a'\nexport const LIMIT = 3\n", false],
    ['an import kept for its side effect', "import './setup'\nexport * from './a'\n", false],
    ['a call', "export * from './a'\nregisterFeature()\n", false],
  ])('%s: %s', (_name, source, ok) => {
    // The multi-line case holds together because statements are split after a closing quote, not
    // at each line break: `export {`, `d,`, `e,` and `} from "./d";` become one statement. In the
    // constant's case the first line passes and `export const LIMIT = 3` fails the whole source.
    expect(reexportsOnly(source)).toBe(ok)
  })
})

describe('pages importing a face', () => {
  // The paths below this folder must contain `/src/features/<name>/`, since the plugin recognises
  // faces and feature modules by that part of the module id.
  const dir = mkdtempSync(join(tmpdir(), 'loriva-faces-'))
  const files: Record<string, string> = {
    'src/features/demo/index.ts': "export * from './coupons'\nexport * from './reviews'\n",
    // Frozen tables, as the feature modules hold them: a call the bundler cannot prove free of effects.
    'src/features/demo/coupons.ts': "const labels = Object.freeze({ 0: 'COUPON-RULE' })\nexport const couponText = () => labels[0]\n",
    'src/features/demo/reviews.ts': "const tabs = Object.freeze(['REVIEW-RULE'])\nexport const reviewText = () => tabs[0]\n",
    'src/pages/coupons.ts': "import { couponText } from '../features/demo'\nexport const page = couponText()\n",
    'src/pages/reviews.ts': "import { reviewText } from '../features/demo'\nexport const page = reviewText()\n",
    'main.ts':
      "export const open = (which: string) => (which === 'coupons' ? import('./src/pages/coupons') : import('./src/pages/reviews'))\n",
  }
  for (const [name, text] of Object.entries(files)) {
    // The `..` drops the file name and leaves its folder; for `main.ts` that is the temporary
    // folder itself, which `recursive` accepts as already there.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  /** The code a page loads: its chunk and every chunk it imports statically. */
  async function loadedBy(page: string, plugins: Plugin[]): Promise<string> {
    const bundle = await rolldown({ input: join(dir, 'main.ts'), plugins, logLevel: 'silent' })
    const { output } = await bundle.generate({ format: 'es' })
    await bundle.close()
    const chunks = output.filter((o): o is OutputChunk => o.type === 'chunk')
    const byName = new Map(chunks.map((c) => [c.fileName, c]))
    const seen = new Set<string>()
    const visit = (c: OutputChunk | undefined) => {
      // A missing chunk ends the walk, and a chunk already seen is not entered again, so shared or
      // circular imports are harmless.
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      c.imports.forEach((f) => visit(byName.get(f)))
    }
    // Each page is the target of an `import()` in main.ts, so it gets a chunk whose facade is the
    // page's own file. Were none found, the text would be empty and the `toContain` checks would
    // fail.
    visit(chunks.find((c) => c.facadeModuleId === join(dir, page)))
    return [...seen].map((f) => byName.get(f)!.code).join('\n')
  }

  it('carries only the feature modules whose exports the page uses', async () => {
    // The plugin is typed for Vite, hence the cast; its `options` and `transform` hooks are ones
    // Rolldown calls as well.
    const coupons = await loadedBy('src/pages/coupons.ts', [featureFaces() as Plugin])
    const reviews = await loadedBy('src/pages/reviews.ts', [featureFaces() as Plugin])
    // The positive check matters as much as the negative one: it proves the marker survives
    // bundling, so its absence from the other page means the module was left out.
    expect(coupons).toContain('COUPON-RULE')
    expect(coupons).not.toContain('REVIEW-RULE')
    expect(reviews).toContain('REVIEW-RULE')
    expect(reviews).not.toContain('COUPON-RULE')
  })

  it('refuses a face that holds more than re-exports', async () => {
    writeFileSync(join(dir, 'src/features/demo/index.ts'), "export * from './coupons'\nexport * from './reviews'\nconsole.log('loaded')\n")
    await expect(loadedBy('src/pages/coupons.ts', [featureFaces() as Plugin])).rejects.toThrow(/re-exports only/)
    // Restores the face from the fixture table, as the folder outlives this test.
    writeFileSync(join(dir, 'src/features/demo/index.ts'), files['src/features/demo/index.ts']!)
  })
})

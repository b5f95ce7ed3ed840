/*
 * Runs the layer rule on one import at a time and compares the message ids it reports with a
 * table. The rule judges paths as text and opens no file, so the paths in the table need not exist
 * on disk.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { Linter } from 'eslint'
import layers from './layers.js'

const linter = new Linter({ configType: 'flat' })

/** The layer messages for one import line written in `file` (a path under src/). */
function problems(file: string, source: string): string[] {
  const filename = path.resolve('src', file)
  // The pattern takes in `.ts` names alone, which is why the table writes importing components as
  // `index.vue.ts`; the rule looks at the folders, so the added ending changes no verdict.
  const config = [
    {
      files: ['**/*.ts'],
      plugins: { lv: layers },
      rules: { 'lv/layers': 'error' as const },
      languageOptions: { sourceType: 'module' as const },
    },
  ]
  // A parse error carries no messageId, so its text lands in the result and fails the comparison
  // instead of passing as an empty list.
  return linter.verify(`import x from '${source}'\nexport { x }\n`, config, { filename }).map((m) => m.messageId ?? m.message)
}

describe('imports run one way through the layers', () => {
  it.each([
    ['utils/request.ts', '@/app/pageFunctions', []],
    ['app/pageFunctions.ts', '@/utils/request', ['upward']],
    ['config/storageKeys.ts', '@/platform', ['upward']],
    ['types/points.ts', '../components/listShopItem/shopCard', ['upward']],
    ['composables/useX.ts', '@/features/orders', ['upward']],
    ['features/orders/api.ts', '@/pages_category_page1/orderModule/index.vue', ['page']],
    ['pages_category_page1/orderModule/index.vue.ts', '@/features/orders', []],
    ['pages_category_page1/orderModule/index.vue.ts', '@/features/orders/orderTables', ['face']],
    ['pages_category_page1/orderModule/index.vue.ts', '@/features/orders/components/OrderActionBar/OrderActionBar.vue', []],
    ['features/checkout/engine.ts', '@/features/orders/orderTables', ['face']],
    ['features/orders/useOrderDetail.ts', './orderTables', []],
    ['pages/tabbar/index/indexNew.vue.ts', '@/features/browse/api', []],
    ['main.ts', '@/platform/shell/AppShell.vue', []],
  ])('%s importing %s', (file, source, expected) => {
    expect(problems(file, source)).toEqual(expected)
  })
})

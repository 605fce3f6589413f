/*
 * Checks the import fences by linting one import at a time as if it stood in a file at a given
 * path. The path matters as much as the import: it decides which configuration applies, which
 * feature the file belongs to and what a relative import points at. Each table row gives path,
 * code and the fence rules expected, an empty list meaning the import may pass.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const eslint = new ESLint({ cwd: root })

/** The fence rules that fire on one import written in a file at this path. */
async function fired(path: string, code: string): Promise<string[]> {
  // The closing `export {}` keeps the text a module even when `code` is empty, as in the warm-up
  // call.
  const [result] = await eslint.lintText(`${code}\nexport {}\n`, { filePath: resolve(root, path) })
  // Other rules may also complain about such snippets, for instance about an import that is not
  // used, so only the fences' own reports count. Duplicates stay in, so a fence reporting one
  // import twice would fail its row.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => id.startsWith('fences/'))
}

describe('the import fences', () => {
  // The first lint loads the whole configuration and its plugins.
  beforeAll(() => fired('src/core/a.ts', ''), 60_000)

  // Relative imports are resolved before features are compared: `../../main/projectMapModel` seen
  // from `src/module/utils/deep` becomes `src/module/main/projectMapModel`, so `utils` reaches
  // into `main` and is reported. `../articles` from `news/components` stays within `news`. Many
  // rows come in pairs that differ only in the path or in the word `type`. The `app-reach` rule
  // has no exception for tests in its own code, so the result of the last row depends on the
  // configuration.
  it.each([
    ['src/module/news/a.ts', "import { text } from '@/module/knowledgelib/record'", ['fences/features']],
    ['src/module/utils/deep/a.ts', "import { x } from '../../main/projectMapModel'", ['fences/features']],
    ['src/module/news/a.ts', "export { x } from '../main/homeHub'", ['fences/features']],
    ['src/module/news/a.ts', "const m = () => import('@/module/main/homeHub')", ['fences/features']],
    ['src/module/news/a.ts', "import type { TodoTask } from '@/module/main/homeHub'", []],
    ['src/module/news/a.ts', "import { type TodoTask } from '@/module/main/homeHub'", []],
    ['src/module/news/components/a.ts', "import { x } from '../articles'", []],
    ['src/shared/a.ts', "import * as echarts from 'echarts/core'", ['fences/wrappers']],
    ['src/shared/chart/chart.ts', "import * as echarts from 'echarts/core'", []],
    ['src/module/project/a.ts', "import type { EChartsCoreOption } from 'echarts/core'", []],
    ['src/module/order/a.ts', "import Decimal from 'decimal.js'", ['fences/wrappers']],
    ['src/shared/amount/amount.ts', "import Decimal from 'decimal.js'", []],
    ['src/module/news/a.ts', "import DOMPurify from 'dompurify'", ['fences/wrappers']],
    ['src/module/scan/a.ts', "import { BrowserQRCodeReader } from '@zxing/browser'", ['fences/wrappers']],
    ['src/module/project/a.ts', "import { Store } from '../../../server/store'", ['fences/stand-in']],
    ['src/module/project/a.test.ts', "import { Store } from '../../../server/store'", []],
    ['src/core/testing/standIn.ts', "import { Store } from '../../../server/store'", []],
    ['server/routes/orders/a.ts', "import { MAX_UPLOAD } from '../../../src/core/upload/sign'", ['fences/app-reach']],
    ['server/routes/orders/a.ts', "import { x } from '@/shared/list/paging'", ['fences/app-reach']],
    ['server/routes/orders/a.ts', "import { MAX_UPLOAD } from '../../../src/platform/limits'", []],
    ['server/records/a.ts', "import { amount } from '../../src/shared/amount/amount'", []],
    ['server/records/a.test.ts', "import { x } from '../../src/module/order/public/lineEditor'", []],
  ])('%s: %s', async (path, code, rules) => {
    expect(await fired(path, code)).toEqual(rules)
  })

  it('names the way to go', async () => {
    const [result] = await eslint.lintText("import { x } from '@/module/main/homeHub'\nexport { x }\n", { filePath: resolve(root, 'src/module/news/a.ts') })
    // The full text is compared because it tells the reader where shared code belongs; `toContain`
    // leaves room for reports of other rules.
    expect(result.messages.map((m) => m.message)).toContain('the feature "news" may not import the feature "main": move what both use to src/shared/ (or src/core/)')
  })
})

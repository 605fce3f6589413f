/*
 * Lints small Vue templates with the project's ESLint configuration and compares the tap rules
 * that fire with the exact list expected. `fired` wraps each template in a component and returns
 * the rule ids. The first table tries plain elements, kit components and handler forms; the second
 * imports fixture components, where the root tag decides.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const eslint = new ESLint({ cwd: root })

/** The keyboard rules that fire on a page of this template. */
async function fired(template: string, script = ''): Promise<string[]> {
  const code = `${script && `<script setup lang="ts">\n${script}\n</script>\n\n`}<template>\n  ${template}\n</template>\n`
  // The source comes from the string; the path decides which configuration applies and where
  // relative imports start.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, 'src/module/news/a.vue') })
  // One element can break a rule more than once, and reports come in source order; unique, sorted
  // ids let a row state a plain list.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message).filter((id) => /^(vuejs-accessibility|taps)\//.test(id)))].sort()
}

describe('a tap target is a control', () => {
  // The first lint loads the configuration and its plugins, so it runs here under a limit of a
  // minute instead of using up the first row's time.
  beforeAll(() => fired('<div></div>'), 60_000)

  // Kept in alphabetical order, because `fired` sorts its result and `toEqual` compares positions.
  const both = ['vuejs-accessibility/click-events-have-key-events', 'vuejs-accessibility/no-static-element-interactions']
  // The handler's form decides which rule answers. `open()` is parsed as a statement with a body
  // and is left to the accessibility plugin, while `list.open` is a bare member expression that
  // `taps/member-taps` reports. On a button neither fires.
  it.each([
    ['a tile as a div', '<div class="tile" @click="open()">库</div>', both],
    ['an opener as a span', '<span class="filter" @click="open()">更多</span>', both],
    ['a link without an address', '<a @click="open()">隐私政策</a>', both],
    ['a tapped picture', '<img src="a.png" alt="照片" @click="open()" />', both],
    ['a button', '<button type="button" class="tap tile" @click="open()">库</button>', []],
    ['a mask hidden from assistive technology', '<div class="shade" aria-hidden="true" @click="close()"></div>', []],
    ['a row that only widens the tap of its button', '<div role="presentation" @click="open()"><button type="button">名称</button></div>', []],
    ['a kit row, a button of its wrapper', '<van-cell title="库" @click="open()" />', []],
    ['a kit icon that clears', '<van-icon name="clear" @click.stop="clear()" />', ['taps/component-taps']],
    ['a kit picture', '<van-image src="a.png" @click="preview(0)" />', ['taps/component-taps']],
    ['a slide of a carousel', '<van-swipe><van-swipe-item @click="open(b)"><img src="a.png" alt="横幅" /></van-swipe-item></van-swipe>', ['taps/component-taps']],
    ['a kit icon inside a named button', '<button type="button" class="tap tap-icon" aria-label="清除开始月份" @click="clear()"><van-icon name="clear" /></button>', []],
    ['an icon on a nav bar side, a button of its wrapper', '<van-nav-bar title="库"><template #right><van-icon name="search" @click="open()" /></template></van-nav-bar>', []],
    ['a decoration hidden from assistive technology', '<van-icon name="arrow" aria-hidden="true" @click="open()" />', []],
    ['a plain element whose handler is a member', '<span class="new-log" @click="list.open">写日志</span>', ['taps/member-taps']],
    ['a button whose handler is a member', '<button type="button" @click="list.open">写日志</button>', []],
  ])('%s', async (_, template, rules) => {
    expect(await fired(template)).toEqual(rules)
  })

  it.each([
    ['a card of the app drawn as a box', 'PlainCard', ['taps/component-taps']],
    ['a card of the app drawn as a button', 'ButtonCard', []],
  ])('%s, given a click', async (_, card, rules) => {
    // From `src/module/news` the three steps up reach the repository root. The rule opens the
    // imported file to find its root tag, and a file it cannot find gives no report, so the box
    // row fails if its fixture is moved.
    expect(await fired(`<${card} @click="open()">库</${card}>`, `import ${card} from '../../../config/fixtures/${card}.vue'`)).toEqual(rules)
  })
})

import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { createCheckDialog } from './checkDialog'
import { CuringKeys, guarded, loadDictionary, type DictionaryEntry } from './curingRecord'

export type CuringRow = Record<string, unknown>

/** The maintenance-record list: ten at a time in the server's order, filtered by technique. */
export function createCuringList(page: PageContext) {
  const { Api, Cache } = page.tools
  const filter = reactive({ jsmc: '', techniques: [] as DictionaryEntry[] })
  const dialog = createCheckDialog(page, 'list', () => undefined)

  const pager = createPager<CuringRow>({
    form: 'offset',
    pageSize: 10,
    end: 'never',
    fetch(paging, done, fail) {
      callApi(Api.curingpager, { ...paging, jsmc: filter.jsmc, appOrder: '', appSortColumn: '' }).then((a) => done({ rows: entityList<CuringRow>(a) }), fail)
    },
  })

  async function start() {
    pager.refresh()
    const [techniques, items] = await Promise.all([loadDictionary(page, 'dlyhjsmc'), loadDictionary(page, 'yhjcxm')])
    if (techniques) filter.techniques = techniques
    if (items) dialog.state.items = items
  }

  return {
    filter,
    pager,
    dialog,
    start,
    techniqueName: () => filter.techniques.find((t) => t.code === filter.jsmc)?.codeitemname ?? '全部',
    setTechnique(code: string) {
      filter.jsmc = code
      pager.refresh()
    },
    add: () => guarded(page, () => page.open('addcruing.html')),
    open: (row: CuringRow) => page.open('curingdetail.html', { curingId: row.jlid }),
    records(row: CuringRow) {
      Cache.save(CuringKeys.records, row, true)
      page.open('records.html', { jlid: text(row.jlid) })
    },
    addCheck: (row: CuringRow) => guarded(page, () => dialog.openFor(row)),
  }
}

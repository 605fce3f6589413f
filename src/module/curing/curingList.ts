/*
 * Drives the list of maintenance records: a pager fetches the rows, and the chosen technique code
 * is added to its paging fields. Choosing a technique stores the code and refreshes the pager. The
 * check dialog gets a callback that does nothing, so a new check does not reload the list.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { keptList } from '@/shared/list/keptList'
import { createCheckDialog } from './checkDialog'
import { CuringKeys, guarded, loadDictionary, type DictionaryEntry } from './curingRecord'

export type CuringRow = Record<string, unknown>

/** The maintenance-record list: ten at a time in the server's order, filtered by technique. */
export function createCuringList(page: PageContext) {
  const { Api, Cache } = page.tools
  const filter = reactive({ jsmc: '', techniques: [] as DictionaryEntry[] })
  const dialog = createCheckDialog(page, 'list', () => undefined)
  const techniques = keptList(() => loadDictionary(page, 'dlyhjsmc'))

  const pager = createPager<CuringRow>({
    form: 'offset',
    pageSize: 10,
    end: 'never',
    fetch(paging, done, fail) {
      // Passing fail as the second argument of then covers a rejected call, but not an error
      // thrown while the rows are handed to done.
      callApi(Api.curingpager, { ...paging, jsmc: filter.jsmc, appOrder: '', appSortColumn: '' }).then((a) => done({ rows: entityList<CuringRow>(a) }), fail)
    },
  })

  async function start() {
    pager.refresh()
    // A failed dictionary load yields null, which leaves the present techniques in place.
    await Promise.all([techniques.get().then((rows) => rows && (filter.techniques = rows)), dialog.loadItems()])
  }

  function setTechnique(code: string) {
    filter.jsmc = code
    pager.refresh()
  }

  async function chooseTechnique() {
    const rows = await techniques.get()
    if (!rows) return
    filter.techniques = rows
    const items = [{ text: '全部', value: '' }, ...rows.map((t) => ({ text: t.codeitemname, value: t.code }))]
    const chosen = await page.platform.dialogs.picker(items, { title: '技术养护名称' })
    // The test is on the chosen entry, not its value, so '全部' with its empty value still resets
    // the filter.
    if (chosen?.[0]) setTechnique(chosen[0].value)
  }

  return {
    filter,
    pager,
    dialog,
    start,
    // Also falls back to '全部' while the techniques are not loaded, even if a code is set.
    techniqueName: () => filter.techniques.find((t) => t.code === filter.jsmc)?.codeitemname ?? '全部',
    setTechnique,
    chooseTechnique,
    add: () => guarded(page, () => page.open('addcruing.html')),
    open: (row: CuringRow) => page.open('curingdetail.html', { curingId: row.jlid }),
    records(row: CuringRow) {
      // Saved under the key that createCheckRecords reads when the records page is created, hence
      // before opening it.
      Cache.save(CuringKeys.records, row, true)
      page.open('records.html', { jlid: text(row.jlid) })
    },
    addCheck: (row: CuringRow) => guarded(page, () => dialog.openFor(row)),
  }
}

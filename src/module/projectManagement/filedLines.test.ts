import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { createFiledLines, MATERIAL_PICK_KEY, SUPPLIER_PICK_KEY, type FiledKind } from './filedLines'

const PATHS: Record<FiledKind, string> = { labour: 'supplier/labourPager', machinery: 'supplier/machineryPager', material: 'supplier/baMaterialPager' }
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ gznr: `工作${i}`, dj: '100' }))

/** A list whose answers come from `pages` in turn; a number gives that many rows, null a refusal. */
async function listOn(kind: FiledKind, pages: (number | null)[]) {
  const { page, platform } = createTestPage(`module/projectManagement/${kind}.html`)
  let call = 0
  serve(platform, { [PATHS[kind]]: () => { const n = call < pages.length ? pages[call++] : 0; return n === null ? { statusCode: '300', message: '失败' } : ok(rows(n)) } })
  const list = createFiledLines(page, kind)
  list.start()
  await settle(platform)
  const bodies = () => sent(platform).map((r) => r.body!)
  return { list, page, platform, bodies }
}

describe('a list of filed price lines', () => {
  it('keeps pulling up open after a full page and ends on a short one', async () => {
    const { list, platform, bodies } = await listOn('labour', [20, 5])
    expect(bodies()[0]).toEqual({ appLength: 20, appStart: 0, appOrder: 'DESC', appSortColumn: 'cjsj', gysmc: '', gysid: '' })
    expect(list.source.finished.value).toBe(false)
    list.source.loadMore()
    await settle(platform)
    expect([bodies()[1].appStart, list.source.rows.value.length, list.source.finished.value]).toEqual([20, 25, true])
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toHaveLength(1)
  })

  it('ends a short first page at once, but a pull-down always leaves pulling up open', async () => {
    const { list, platform, bodies } = await listOn('machinery', [7, 7, 0])
    expect(list.source.finished.value).toBe(true)
    list.source.refresh()
    await settle(platform)
    expect(list.source.finished.value).toBe(false)
    list.source.loadMore()
    await settle(platform)
    expect([bodies().map((b) => b.appStart), list.source.finished.value]).toEqual([[0, 0, 7], true])
    // Pulls go without the waiting dialog.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toHaveLength(1)
  })

  it('starts a search at offset 0, replacing what was shown, and keeps the rows on a failure without a word', async () => {
    const { list, platform, bodies } = await listOn('labour', [20, 20, 20, 3, null])
    list.source.loadMore()
    await settle(platform)
    list.source.loadMore()
    await settle(platform)
    list.seachPopOk()
    await settle(platform)
    expect([bodies().at(-1)!.appStart, list.source.rows.value.length, list.searching.value]).toEqual([0, 3, false])
    list.seachPopOk()
    await settle(platform)
    expect([list.source.rows.value.length, platform.dialogs.toasts()]).toEqual([3, []])
  })

  it.each<[FiledKind, Record<string, unknown>]>([
    ['labour', { gysmc: '城建劳务', gysid: '9601' }],
    ['machinery', { gysmc: '城建劳务', gysid: '9601', jxmc: '吊' }],
    ['material', { gysid: '9601', materialId: '7103' }],
  ])('the %s list sends the picked filters at the next search, and empty ones after the pickers\' clear buttons', async (kind, filters) => {
    const { list, page, platform, bodies } = await listOn(kind, [1, 1, 1])
    page.tools.Cache.save(SUPPLIER_PICK_KEY, { gysid: 9601, gysmc: '城建劳务' }, true)
    page.tools.Cache.save(MATERIAL_PICK_KEY, { clid: 7103, clmc: '螺纹钢', dw: '吨' }, true)
    platform.runtime.run(page.view.id, 'selecGysRadioCallBack')
    if (kind === 'material') platform.runtime.run(page.view.id, 'selectmaterialRadioCallBack')
    await platform.runtime.flush()
    list.filters.jxmc = '吊'
    expect(bodies()).toHaveLength(1)
    list.seachPopOk()
    await settle(platform)
    expect(bodies()[1]).toEqual({ appLength: 20, appStart: 0, appOrder: 'DESC', appSortColumn: 'cjsj', ...filters })
    page.tools.Cache.save(SUPPLIER_PICK_KEY, { gysid: '', gysmc: '' }, true)
    page.tools.Cache.save(MATERIAL_PICK_KEY, { clid: '', clmc: '' }, true)
    list.selecGysRadioCallBack()
    list.selectmaterialRadioCallBack()
    list.filters.jxmc = ''
    list.seachPopOk()
    await settle(platform)
    expect(Object.values(bodies()[2]).slice(4)).toEqual(Object.keys(filters).map(() => ''))
  })

  it('opens the pickers as the page to answer', async () => {
    const { list, page, platform } = await listOn('material', [0])
    list.selectclControler()
    expect(page.tools.Cache.data(PageIdKeys.pre, '', true)).toBe(page.view.id)
    list.selectgysControler()
    expect(platform.runtime.all().map((v) => v.id)).toEqual(expect.arrayContaining(['../utils/xmglMaterialListCheck.html?type=search', '../utils/xmglGysListCheck.html']))
  })
})

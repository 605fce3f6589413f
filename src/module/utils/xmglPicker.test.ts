/*
 * Runs the supplier picker and the filed-material picker through the same steps: load, confirm
 * without a choice, tap, hand back, clear. `pickerOn` mounts either component with a scripted
 * series of list pages and an opener that records its callbacks. The expected request bodies and
 * stored values pin down how the two differ in sorting, fixed fields and shape of the result. One
 * more test drives the pager directly to see when the list ends.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { useListViewport } from '@/shared/list/testing'
import SupplierPicker from './xmglGysListCheck.vue'
import FiledMaterialPicker from './xmglMaterialbaListCheck.vue'

useListViewport(4000, 60)

const OPENER = '../projectManagement/tongJiFXCL.html'
const SUPPLIERS = [{ gysId: 88, gysmc: '申江建材', zjbh: 'Z1' }, { gysId: 89, gysmc: '城东商砼', zjbh: 'Z2' }]

async function pickerOn(component: Component, address: string, path: string, pages: unknown[][]) {
  const platform = createMemoryPlatform()
  let call = 0
  // Each request takes the next page and the last one repeats: with three pages, calls 0, 1 and 2
  // get their own and a fourth would get page 2 again.
  serve(platform, { [path]: () => ok(pages[Math.min(call++, pages.length - 1)]) })
  platform.runtime.open('index.html', { id: 'index.html' })
  const opener = platform.runtime.open(OPENER, { id: OPENER })
  const callbacks: string[] = []
  // Both callbacks are exposed, so a picker that calls the wrong one shows up in `callbacks`.
  opener.expose({ selecGysRadioCallBack: () => void callbacks.push('supplier'), selectmaterialbaRadioCallBack: () => void callbacks.push('material') })
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + PageIdKeys.pre, JSON.stringify({ data: OPENER, cacheTime: '' }))
  const mounted = await mountPage(component, address, { platform })
  await settle(platform)
  const stored = (key: string) => mounted.page.tools.Cache.data(key, null, true)
  return { ...mounted, callbacks, stored }
}

describe('the supplier picker', () => {
  it('asks for a choice, hands back the tapped row as gysid and gysmc, and clears with empty texts', async () => {
    const p = await pickerOn(SupplierPicker, 'module/utils/xmglGysListCheck.html?xmid=601', 'supplier/gysPager', [SUPPLIERS])
    // `toEqual` fixes the whole body: paging, sort, empty search fields and the project, which
    // stays the text '601' from the address.
    expect(sent(p.platform)[0].body).toEqual({ appStart: 0, appLength: 20, appSortColumn: 'cjsj', appOrder: 'DESC', gysmc: '', zjbh: '', xmid: '601' })
    await p.wrapper.find('.choose').trigger('click')
    expect(p.platform.dialogs.toasts()).toEqual(['请先选供应商!'])
    await p.wrapper.findAll('.supplier-row')[0].trigger('click')
    await p.wrapper.find('.choose').trigger('click')
    await settle(p.platform, 0)
    // The supplier row is reshaped: `gysId` becomes `gysid`, and `zjbh` is not handed on.
    expect([p.stored('tolv_select_gys_checkRadio'), p.callbacks, p.page.tools.Cache.data(PageIdKeys.now, '', true)]).toEqual([{ gysid: 88, gysmc: '申江建材' }, ['supplier'], OPENER])
    // The wrapper is still mounted after the hand-back, so clearing can be tried on the same
    // picker and adds a second callback.
    await p.wrapper.find('.clear').trigger('click')
    await settle(p.platform, 0)
    expect([p.stored('tolv_select_gys_checkRadio'), p.callbacks]).toEqual([{ gysid: '', gysmc: '' }, ['supplier', 'supplier']])
  })

  it('sends no project when opened without one, and ends only on an empty page', async () => {
    // The twenty copies get ids 0 to 19 so that rows stay distinct; then come a page of two and an
    // empty one.
    const p = await pickerOn(SupplierPicker, 'module/utils/xmglGysListCheck.html', 'supplier/gysPager', [Array(20).fill(SUPPLIERS[0]).map((s, i) => ({ ...s, gysId: i })), SUPPLIERS, []])
    // Without a project the field is sent as null, not left out.
    expect(sent(p.platform)[0].body!.xmid).toBeNull()
    // Pull-ups straight on the list source: a short page leaves it open, an empty one ends it.
    const source = (p.wrapper.vm as unknown as { picker: { pager: { loadMore(): void; finished: { value: boolean } } } }).picker.pager
    source.loadMore()
    await settle(p.platform)
    expect(source.finished.value).toBe(false)
    source.loadMore()
    await settle(p.platform)
    // The start moves by the rows received, not by the page length: 0, then 20, then 20 + 2 = 22.
    // Only the empty third page sets `finished`.
    expect([sent(p.platform).map((r) => r.body!.appStart), source.finished.value]).toEqual([[0, 20, 22], true])
  })
})

describe('the filed-material picker', () => {
  it('hands back the whole row, and a clear result without cl_id; without a supplier it sends null', async () => {
    const rows = [{ gysbaId: 8501, cl_id: 7103, clmc: '螺纹钢', clcode: 'CL-0103', dj: '4080.00' }]
    const p = await pickerOn(FiledMaterialPicker, 'module/utils/xmglMaterialbaListCheck.html', 'supplier/baMaterialPager', [rows])
    expect(sent(p.platform)[0].body).toEqual({ appStart: 0, appLength: 20, appSortColumn: 'clcode', appOrder: 'ASC', clmc: '', clcode: '', gysid: null })
    await p.wrapper.find('.choose').trigger('click')
    expect(p.platform.dialogs.toasts()).toEqual(['请先选择材料!'])
    await p.wrapper.find('.material-row').trigger('click')
    await p.wrapper.find('.choose').trigger('click')
    await settle(p.platform, 0)
    // Unlike the supplier picker, this one passes the row on unchanged, `cl_id` and price
    // included.
    expect([p.stored('tolv_select_materialba_checkRadio'), p.callbacks]).toEqual([rows[0], ['material']])
    await p.wrapper.find('.clear').trigger('click')
    await settle(p.platform, 0)
    // The cleared value says `clid` where a row says `cl_id`, so an opener reading `cl_id` finds
    // it undefined after clearing.
    expect(p.stored('tolv_select_materialba_checkRadio')).toEqual({ clid: '', clmc: '' })
  })
})

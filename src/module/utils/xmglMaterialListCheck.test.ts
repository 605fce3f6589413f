/*
 * Mounts the material picker over a small served list and follows a choice from the tapped row to
 * the opener. `pickerOn` writes the opener's id into storage before mounting, and the picked row
 * is then read back from the cache. The tests cover confirming without a choice, a choice that
 * outlives a search, and clearing.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { useListViewport } from '@/shared/list/testing'
import Picker from './xmglMaterialListCheck.vue'

useListViewport(4000, 60)

const EDITOR = '../utils/xmglSupplierMaterialInfoListPush.html?type=1'
const MATERIALS = [
  { clid: 7101, clmc: '普通硅酸盐水泥', gg: 'P.O 42.5', dw: '吨', clbm: 'CL-0101' },
  { clid: 7103, clmc: '螺纹钢', gg: 'HRB400', dw: '吨', clbm: 'CL-0103' },
]

async function pickerOn() {
  const platform = createMemoryPlatform()
  // The server filters by name as the real search would need, so searching 水泥 really removes the
  // tapped row from the list.
  serve(platform, { 'supplier/materialPager': (_q, body) => ok(MATERIALS.filter((m) => m.clmc.includes(String(body?.clmc ?? '')))) })
  platform.runtime.open('index.html', { id: 'index.html' })
  const editor = platform.runtime.open(EDITOR, { id: EDITOR })
  const callbacks: string[] = []
  editor.expose({ selectmaterialRadioCallBack: () => void callbacks.push('picked') })
  // Written as a raw storage entry because the page, and with it its `Cache`, does not exist until
  // `mountPage`.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + PageIdKeys.pre, JSON.stringify({ data: EDITOR, cacheTime: '' }))
  const mounted = await mountPage(Picker, 'module/utils/xmglMaterialListCheck.html', { platform })
  await settle(platform)
  const picked = () => mounted.page.tools.Cache.data('tolv_select_material_checkRadio', null, true)
  return { ...mounted, callbacks, picked }
}

describe('the material picker', () => {
  it('asks for a choice first, then hands the whole tapped row back, kept across a search', async () => {
    const p = await pickerOn()
    expect(sent(p.platform)[0].body).toMatchObject({ appStart: 0, appLength: 20, appOrder: 'ASC', appSortColumn: 'clbm', clmc: '', clbm: '' })
    await p.wrapper.find('.choose').trigger('click')
    expect(p.platform.dialogs.toasts()).toEqual(['请先选择材料!'])
    // Taps 螺纹钢, which the search for 水泥 below no longer lists.
    await p.wrapper.findAll('.material-row')[1].trigger('click')
    await p.wrapper.find('.open-search').trigger('click')
    await p.wrapper.find('.search-pop input').setValue('水泥')
    await p.wrapper.find('.search-ok').trigger('click')
    await settle(p.platform)
    expect(p.wrapper.findAll('.material-row').map((r) => r.find('.van-cell__title span').text())).toEqual(['普通硅酸盐水泥'])
    await p.wrapper.find('.choose').trigger('click')
    await settle(p.platform, 0)
    // The chosen row is held apart from the list, so it is handed back whole although it is not on
    // screen any more.
    expect(p.picked()).toEqual(MATERIALS[1])
    expect(p.callbacks).toEqual(['picked'])
    expect(p.page.tools.Cache.data(PageIdKeys.now, '', true)).toBe(EDITOR)
  })

  it('clears with an empty material and still runs the callback', async () => {
    const p = await pickerOn()
    await p.wrapper.find('.clear').trigger('click')
    await settle(p.platform, 0)
    // Clearing needs no choice first and still runs the callback, which is how the opener learns
    // to empty its material.
    expect([p.picked(), p.callbacks]).toEqual([{ clid: '', clmc: '' }, ['picked']])
  })
})

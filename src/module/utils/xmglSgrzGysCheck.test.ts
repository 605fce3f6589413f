/*
 * Tests the picker for construction-log lines, which takes its rows from select data in the cache
 * and shows the part that matches `type`. `pickerOn` seeds that data and a chain of two page ids,
 * the item page and the log editor behind it, before mounting. The tests search, tap and confirm,
 * then read the picked line and the page ids from raw storage.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from '@/core/testing'
import { useListViewport } from '@/shared/list/testing'
import { LogKeys } from '@/shared/pmLog/logLines'
import Picker from './xmglSgrzGysCheck.vue'

useListViewport(4000, 64)

const ITEM = 'module/projectMpConstructionlog/addcbitem.html?cbtype=lws'
const EDITOR = 'module/projectMpConstructionlog/onstructionaddwx.html'
/**
 * The third labour row has no `gysmc`, so searching must cope with an absent name.
 */
const DATA = {
  lwgys: [
    { gysid: 1, gysmc: 'ABC劳务(上海).有限', rgcode: 'RG-01', gznr: '钢筋绑扎', rg_id: 72001 },
    { gysid: 2, gysmc: '鹏程劳务', rgcode: 'RG-02', gznr: '模板支设', rg_id: 72002 },
    { gysid: 3, rgcode: 'X', rg_id: 72003 },
  ],
  clgys: [{ gysid: 1, gysmc: '宏达', clmc: '螺纹钢', ggxh: 'HRB400', cl_id: 7103 }],
  gclqd: [{ xm_code: '010101001', text: '一工区-平整场地', dxgcmc: '主楼基础' }],
}

async function pickerOn(type: string, data: unknown = DATA) {
  const platform = createMemoryPlatform()
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_pre_web_id', JSON.stringify({ data: ITEM, cacheTime: '' }))
  // The page behind the opener has to be remembered as well, since the hand-back moves it up to
  // become `pre`.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_grandP_web_id', JSON.stringify({ data: EDITOR, cacheTime: '' }))
  // With null data the key is never written, which is the case of a picker opened without select
  // data.
  if (data) platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + LogKeys.selectData, JSON.stringify({ data, cacheTime: '' }))
  const mounted = await mountPage(Picker, `module/utils/xmglSgrzGysCheck.html?type=${type}`, { platform })
  const rows = () => mounted.wrapper.findAll('.line-row')
  const search = async (key: string) => {
    await mounted.wrapper.find('.line-search input').setValue(key)
    await settle(platform, 0)
  }
  const confirm = async () => {
    await mounted.wrapper.find('.choose').trigger('click')
    await settle(platform, 0)
  }
  // An absent entry is parsed as 'null', so the result is undefined instead of a parse error.
  const cached = (key: string) => JSON.parse(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_' + key) ?? 'null')?.data
  return { ...mounted, rows, search, confirm, cached }
}

describe('the log-line picker', () => {
  // The key is taken as plain text without regard to case: 'abc' finds ABC, '.*' finds nothing,
  // and 'x' finds the nameless row by its code X.
  it.each([
    ['abc', 1],
    ['(上海).', 1],
    ['.*', 0],
    ['劳务', 2],
    ['x', 1],
    ['', 3],
  ])('finds by the key "%s" %i rows', async (key, n) => {
    const p = await pickerOn('lws')
    await p.search(key)
    expect(p.rows()).toHaveLength(n)
  })

  it('hands the chosen row with its ids back to the item page and gives the log editor back as the opener\'s opener', async () => {
    const p = await pickerOn('cls')
    await p.rows()[0].trigger('click')
    await p.confirm()
    // The line is stored under other names than the select data uses: `cl_id` 7103 arrives as
    // `clId` and `ggxh` as `gg`.
    expect(p.cached(LogKeys.picked)).toMatchObject({ clmc: '螺纹钢', clId: 7103, gg: 'HRB400' })
    expect(p.platform.runtime.calls.filter((c) => c.id === ITEM).map((c) => c.fn)).toEqual(['selecGysBaRadioCallBack'])
    expect(p.cached('tolv_now_web_id')).toBe(ITEM)
    // After the return the item page is current and the log editor is its previous page, so the
    // item page can hand back in turn.
    expect(p.cached('tolv_pre_web_id')).toBe(EDITOR)
  })

  it('forgets the choice at a search and asks again, and offers nothing without select data or kind', async () => {
    const p = await pickerOn('qdnr')
    await p.search('平整')
    expect(p.rows()).toHaveLength(1)
    await p.rows()[0].trigger('click')
    // The tapped row still matches this longer key, so the toast below shows that the search
    // itself drops the choice.
    await p.search('平整场地')
    await p.confirm()
    expect(p.platform.dialogs.toasts()).toEqual(['请先选供应商!'])
    expect(p.cached(LogKeys.picked)).toBeUndefined()
    // Covers a known type without data, then full data with an empty type and with one that has no
    // rows here.
    for (const [type, data] of [['lws', null], ['', DATA], ['clrk', DATA]] as const) {
      const empty = await pickerOn(type, data)
      expect(empty.rows()).toHaveLength(0)
      empty.wrapper.unmount()
    }
  })
})

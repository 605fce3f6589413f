/*
 * Checks how the log's three item pages turn a picked row, typed figures and photos into one line
 * for the log editor. The page factories run on a simulated platform: `itemOn` fills the cache
 * first, because the factories read the opener's id and the select data at creation. A test then
 * plays the picker through `picked`, types into `item.line` and confirms or saves. The outcome is
 * read in three places: the cached line, the toasts, and the callbacks run in the editor, which
 * `handedTo` lists.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { LogKeys } from '@/shared/pmLog/logLines'
import { createBillItem, createCostItem, createReceiptItem } from './logItems'

const EDITOR = 'module/projectMpConstructionlog/onstructionaddwx.html'
/**
 * The price `dj` is text in all three sample rows, so the totals below also cover the path in
 * which `figure` passes text on to `product`.
 */
const LABOUR = { gysid: 8005, gysmc: '鹏程劳务', rg_id: 72002, lwxxid: 72002, gznr: '模板支设', jjfs: '按工日', dw: '工日', dj: '12.5', sfhs: '0' }
const BILL = { gqxid: 'gq-1', gqmc: '一工区', xmid: 601, xmmc: '平整场地', dxgcmc: '主楼基础', xm_code: '010101001', jldw: 'm2', qdjjb_id: 11, dj: '4.5' }
const MATERIAL = { gysid: 8001, gysmc: '宏达', cmid: 75001, cl_id: 7103, clmc: '螺纹钢', ggxh: 'HRB400', dw: '吨', dj: '4150' }

/** An item page opened by the log editor: the editor's id is its `tolv_pre_web_id`. */
async function itemOn(address: string, selectData: unknown = { gclqd: [BILL], clgys: [MATERIAL] }) {
  // The order matters: the cache has to be filled before a test calls a factory. `editorHandBack`
  // and `pickerOpener` read the opener's id once and keep it, and `prepareSelectData` runs only at
  // creation.
  const { page, platform } = createTestPage(address)
  const { Cache } = page.tools
  Cache.save('tolv_pre_web_id', EDITOR, true)
  Cache.save('tolv_now_web_id', address, true)
  if (selectData) Cache.save(LogKeys.selectData, selectData, true)
  platform.transfers.uploadHandler = () => ({ status: 200, text: '' })
  // The gallery answers used later name these two paths, so the files must exist before a photo is
  // chosen and uploaded.
  for (const name of ['a.jpg', 'b.jpg']) await platform.files.write('_doc/' + name, new Blob([name]))
  /** The picker's answer: the row under the key and the callback run here. */
  const picked = async (row: unknown) => {
    // Same order as in the app: the row is stored first, then the exposed callback reads it from
    // the cache. Run the other way round, the callback would find no row or the previous one.
    Cache.save(LogKeys.picked, row, true)
    platform.runtime.run(page.view.id, 'selecGysBaRadioCallBack')
    await settle(platform, 0)
  }
  // Only callbacks run in the editor's window count. A line handed to another window, such as this
  // page itself, would leave the list empty.
  const handedTo = () => platform.runtime.calls.filter((c) => c.id === EDITOR).map((c) => c.fn)
  return { page, platform, Cache, picked, handedTo }
}

describe('the log line item pages', () => {
  it.each([
    ['12.5', 37.5],
    ['', 0],
  ])('hands a cost line with quantity "%s" back with the total %s, after asking for a supplier', async (sl, zj) => {
    // `cbtype=lws` selects the cost kind, which decides both `itemName` and the type given to the
    // picker.
    const p = await itemOn('module/projectMpConstructionlog/addcbitem.html?cbtype=lws')
    const item = createCostItem(p.page)
    expect(item.kind?.itemName).toBe('劳务')
    item.confirm()
    expect(p.platform.dialogs.toasts()).toEqual(['请选择供应商'])
    // A first supplier with its own quantity is picked and then replaced, so that leftovers of the
    // first row would show in the full comparison below, for instance `gysid` 1 instead of 8005.
    await p.picked({ ...LABOUR, gysid: 1, sl: '99' })
    await p.picked({ ...LABOUR, dj: sl ? '12.5' : '4' })
    // Set after both picks, so the 99 from the first row cannot reach the total. The cases are
    // 12.5 × 3 = 37.5, and an empty quantity at price 4, which totals 0.
    item.line.sl = sl ? '3' : ''
    item.confirm()
    expect(p.Cache.data(LogKeys.item, null, true)).toEqual({ ...LABOUR, dj: sl ? '12.5' : '4', sl: item.line.sl, zj })
    expect(p.handedTo()).toEqual(['readLwNowAdd'])
  })

  it('refuses a quantity that is no number instead of handing back a total that is none', async () => {
    const p = await itemOn('module/projectMpConstructionlog/addcbitem.html?cbtype=lws')
    const item = createCostItem(p.page)
    await p.picked(LABOUR)
    // `badQuantity` accepts blank text or digits with an optional decimal part. "3a" is neither,
    // so `confirm` returns with the toast before it computes `zj` or calls the editor.
    item.line.sl = '3a'
    item.confirm()
    expect(p.platform.dialogs.toasts()).toEqual(['请输入正确的数量'])
    expect(p.handedTo()).toEqual([])
  })

  it('opens the picker of its kind above itself, keeping the log editor as the picker\'s grandparent and as its own opener', async () => {
    const p = await itemOn('module/projectMpConstructionlog/addcbitem.html?cbtype=cls')
    const item = createCostItem(p.page)
    item.pick()
    // Opening the picker makes this page the `tolv_pre_web_id`, and the editor moves one step up
    // to grandparent.
    expect(p.Cache.data('tolv_grandP_web_id', '', true)).toBe(EDITOR)
    expect(p.Cache.data('tolv_pre_web_id', '', true)).toBe(p.page.view.id)
    expect(p.platform.runtime.find('../utils/xmglSgrzGysCheck.html?type=cls')).toBeDefined()
    // The picker left without a choice keeps this page as the opener's id; the line still reaches the editor.
    p.Cache.save('tolv_now_web_id', p.page.view.id, true)
    // By now the cached opener is this page, so an id read at this moment would be wrong. The
    // second pick still names the editor because `pickerOpener` kept the id from creation.
    item.pick()
    expect(p.Cache.data('tolv_grandP_web_id', '', true)).toBe(EDITOR)
    await p.picked(MATERIAL)
    item.confirm()
    // `editorHandBack` writes the editor's id back into the cache before handing over. Without
    // that step the callback would be aimed at this page.
    expect(p.handedTo()).toEqual(['readLwNowAdd'])
  })

  it('names the bill rows for the picker and hands a bill back with its photos in order and the bill id, each photo once after a failed try', async () => {
    const p = await itemOn('module/projectMpConstructionlog/adddetailitem.html')
    const item = createBillItem(p.page)
    // The picker shows `value` and `text`, which the factory adds to the cached rows at creation:
    // "一工区" and "平整场地" are joined with a hyphen.
    expect(p.Cache.data<{ gclqd: { value: string; text: string }[] }>(LogKeys.selectData, { gclqd: [] }, true).gclqd[0]).toMatchObject({ value: 'gq-1', text: '一工区-平整场地' })
    // Nothing is picked yet, so the first check stops the save. The save after the pick gets as
    // far as the missing quantity, which gives the two toasts in this order.
    await item.save.run()
    await p.picked(BILL)
    // `qdxid` holds the row's `xmid`, 601, at this stage. The save replaces it with `qdjjb_id`, so
    // the line handed back carries 11.
    expect(item.line).toMatchObject({ gznr: '主楼基础 010101001 平整场地', qddw: 'm2', qdxbm: '010101001', qdxmmc: '平整场地', qdxid: 601 })
    await item.save.run()
    expect(p.platform.dialogs.toasts()).toEqual(['必须选择工作内容', '当日完成工作量未填写'])
    item.line.drwcgcl = '10'
    for (const name of ['a.jpg', 'b.jpg']) {
      p.platform.gallery.answerNext('_doc/' + name)
      await item.photos.act('选取现有图片')
    }
    let n = 0
    // Only the first upload fails. The first save stops at photo 1 without trying photo 2; the
    // second save uses answers 2 and 3, and both photos go up.
    p.platform.transfers.uploadHandler = () => (++n === 1 ? { status: 500, text: '' } : { status: 200, text: '' })
    await item.save.run()
    expect(p.platform.dialogs.calls.flatMap((c) => (c.kind === 'alert' ? [c.message] : []))).toEqual(['第1张图片上传失败，上传终止'])
    expect(p.handedTo()).toEqual([])
    await item.save.run()
    const bill = p.Cache.data<Record<string, any>>(LogKeys.item, {}, true)
    // The cost of the day is 4.5 × 10 = 45.
    expect(bill).toMatchObject({ drfy: 45, qdxid: 11, billType: '00' })
    expect(bill.pics).toHaveLength(2)
    expect(bill.pics[0]).toContain('.jpg')
    // Two entries in the order of choice show that the retry neither repeats the first photo nor
    // moves it behind the second.
    expect(bill.troublePics.map((t: { path: string }) => t.path)).toEqual(['_doc/a.jpg', '_doc/b.jpg'])
    expect(bill.troublePics[0]).toMatchObject({ wttp: bill.pics[0], isupload: 1 })
    expect(p.handedTo()).toEqual(['readGCLNowAdd'])
  })

  it('offers the materials as receipt rows and hands back a receipt without photos with empty photo fields', async () => {
    const p = await itemOn('module/projectMpConstructionlog/addrkitem.html')
    const item = createReceiptItem(p.page)
    // The receipt page builds these rows from `clgys` and stores them under `clrks`, with `cmid`
    // as the value and the supplier in brackets after the material.
    expect(p.Cache.data<{ clrks: { text: string }[] }>(LogKeys.selectData, { clrks: [] }, true).clrks[0]).toMatchObject({ value: 75001, text: '螺纹钢(宏达)' })
    await item.save.run()
    expect(p.platform.dialogs.toasts()).toEqual(['请选择'])
    await p.picked(MATERIAL)
    item.line.sl = '2'
    await item.save.run()
    // Without photos the joined text is empty and the list has no entries. The total is 4150 × 2 =
    // 8300, and the date is matched by its form because it is the day of the run.
    expect(p.Cache.data(LogKeys.receipt, null, true)).toMatchObject({ djzp: '', pics: [], gg: 'HRB400', hj: 8300, clid: 7103, rksj: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(p.handedTo()).toEqual(['readClrkNowAdd'])
  })

  it('leaves the select data alone when there is none', async () => {
    // An explicit null is needed, since leaving the argument out would bring in the default select
    // data. `prepareSelectData` then returns before it stores anything.
    const p = await itemOn('module/projectMpConstructionlog/addrkitem.html', null)
    createReceiptItem(p.page)
    expect(p.Cache.data(LogKeys.selectData, null, true)).toBeNull()
  })

  it.each<[string, string, (page: Parameters<typeof createCostItem>[0]) => { line: Record<string, unknown> }, Record<string, string>, Record<string, unknown>]>([
    ['cost line', 'addcbitem.html?cbtype=lws', createCostItem, { sl: '8', fzyg: '夜班' }, LABOUR],
    ['bill line', 'adddetailitem.html', createBillItem, { drwcgcl: '120' }, BILL],
    ['receipt', 'addrkitem.html', createReceiptItem, { sl: '2' }, MATERIAL],
  ])('on the %s page, a row picked after typing replaces the line but keeps what was typed', async (_name, address, create, typed, row) => {
    const p = await itemOn(`module/projectMpConstructionlog/${address}`)
    const item = create(p.page)
    Object.assign(item.line, typed)
    // The extra key exists only in this first row. `takeRow` deletes the line's old keys before it
    // copies the next row, so the key must be gone after the second pick, while the typed fields
    // are put back last.
    await p.picked({ ...row, earlier: '先选的' })
    await p.picked(row)
    expect(item.line).toMatchObject({ ...row, ...typed })
    expect(item.line).not.toHaveProperty('earlier')
  })
})

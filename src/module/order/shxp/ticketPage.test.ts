import { describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import { createTestPage, holdAnswers, mountPage, sent, settle } from '@/core/testing'
import { Format } from '@/core/format'
import { createMemoryPlatform } from '@/platform/memory'
import TicketEdit from '../public/shxp/edit.vue'
import { fileCentreUpload, serveStandIn } from '@/core/testing/standIn'
import type { PickedFile } from '@/shared/order/attachments'
import { orderData } from '../../../../server/routes/orders/orderRecords'
import { ADD_TICKET_KEY, createTicketEditor, LOAD_FAILED_NOTICE, NO_HAND_OVER_NOTICE } from './ticketPage'
import type { TicketRole } from './ticket'

/**
 * The user is cached before the editor is created, because the editor reads the user once at
 * creation and builds its empty ticket from it. `tickets` and `posted` look at the store and the
 * request log afresh on each call, so they can be used again after every save.
 */
function open(role: TicketRole, query: string, userId = 6001) {
  const { page, platform } = createTestPage(`module/order/public/shxp/edit.html?${query}`)
  page.tools.Cache.save('tolv_userinfo', { userId, realname: '林志远' }, true)
  const store = serveStandIn(platform, { userId })
  const tickets = () => orderData(store).concreteTickets as Rec[]
  const posted = (path: string) => sent(platform).filter((r) => r.path.endsWith(path)).map((r) => r.body as Rec)
  return { page, platform, store, tickets, posted, vm: createTicketEditor(page, role) }
}

/**
 * Only describes a picked file. Its bytes exist only when a test also writes them to
 * `platform.files`, which is how one photo can be made to fail its upload.
 */
const photo = (n: number): PickedFile => ({ name: 'k' + n, path: `_doc/t${n}.jpg`, imgpath: `_doc/t${n}.jpg`, isupload: 0, fileName: `t${n}.jpg` })
/**
 * The type and the accounting object are not part of the handed line, so a new ticket needs them
 * before its save passes the checks.
 */
const fill = (b: Rec) => Object.assign(b, { lx: '01', hsdxid: 'HSDX-601-1', hsdxmc: '城建大厦主体' })

describe('the ticket editor', () => {
  it('starts a new ticket from the handed line with its amounts, and saves it after the confirmation', async () => {
    const t = open('edit', 'type=add&xmid=K7-601')
    const order = orderData(t.store).orders.find((o) => o.orderId === 8321) as Rec
    // The hand-over has to be in the cache before `start`, which reads it once; without `ddObj`
    // the page would show a notice and load nothing.
    t.page.tools.Cache.save(ADD_TICKET_KEY, { ddObj: (order.ptOrderShmx as Rec[])[0], order }, true)
    await t.vm.start()
    await settle(t.platform)
    expect(t.vm.state.title).toBe('新增商混小票')
    // The amount comes from the line: 10 units at 370 make 3700.
    expect(t.vm.state.bean).toMatchObject({ yssl: 10, xpzs: 1, jzfs: 'QCBS', sthsdj: '370', hsje: 3700, cjrxm: '林志远' })
    expect(t.vm.state.fjfList.map((f) => f.lxmc)).toEqual(['合同', '字典'])
    expect(t.vm.state.hsdxList).toHaveLength(2)
    // This save can be awaited without a queued answer, since the missing type stops it before the
    // confirmation opens.
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toContain('请选择类型!')
    fill(t.vm.state.bean)
    // An answer is the index of the button, so 1 picks '是' out of ['否', '是'].
    t.platform.dialogs.answerNext(1)
    // After a successful save the page pauses 300 ms before it goes back, so the run is not
    // awaited and the longer `settle` carries it to its end.
    void t.vm.save.run()
    await settle(t.platform, 600)
    expect(t.platform.dialogs.toasts()).toContain('操作成功')
    expect(t.tickets().at(-1)).toMatchObject({ orderId: 8321, ddmxId: 8321001, lx: '01', hsje: 3700, cjrid: 6001 })
    expect(t.platform.runtime.calls.map((c) => c.fn)).toContain('pageRefreshData')
  })

  it('a tap on the accounting object before the objects have arrived waits for them; one after a failed load asks again', async () => {
    // `prepare` runs before `start`, so a case can hold or replace the answers before the
    // accounting objects are first asked for.
    const added = async (prepare: (t: ReturnType<typeof open>) => void) => {
      const t = open('edit', 'type=add&xmid=K7-601')
      const order = orderData(t.store).orders.find((o) => o.orderId === 8321) as Rec
      t.page.tools.Cache.save(ADD_TICKET_KEY, { ddObj: (order.ptOrderShmx as Rec[])[0], order }, true)
      prepare(t)
      await t.vm.start()
      return t
    }
    // One number for each picker that was opened, namely how many items it offered; an empty array
    // means that no picker has opened yet.
    const pickers = (t: ReturnType<typeof open>) => t.platform.dialogs.calls.flatMap((c) => (c.kind === 'picker' ? [c.items.length] : []))
    const chosen = [{ text: '城建大厦主体', value: 'HSDX-601-1' }]

    let release = () => {}
    // `start` still returns while the answers are held, because for a new ticket it launches the
    // loading of the objects without waiting for it.
    const slow = await added((t) => (release = holdAnswers(t.platform)))
    slow.platform.dialogs.answerNext(chosen)
    // Awaiting this tap here would hang: it can only finish once `release` lets the objects
    // through.
    const early = slow.vm.selectList('hsdxid')
    await settle(slow.platform)
    expect(pickers(slow)).toEqual([])
    release()
    await early
    expect(pickers(slow)).toEqual([2])
    expect(slow.vm.state.bean).toMatchObject({ hsdxid: 'HSDX-601-1', hsdxmc: '城建大厦主体' })

    const failing = await added((t) => {
      const answer = t.platform.http.handler
      t.platform.http.handler = (req) => (req.url.includes('main/hsdxList') && t.posted('main/hsdxList').length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
    })
    await settle(failing.platform)
    failing.platform.dialogs.answerNext(chosen)
    // The failed load gave null, which is not kept as a list, so this tap sends a second request
    // and then opens the picker.
    await failing.vm.selectList('hsdxid')
    expect(failing.posted('main/hsdxList')).toHaveLength(2)
    expect(failing.vm.state.bean).toMatchObject({ hsdxid: 'HSDX-601-1', hsdxmc: '城建大厦主体' })
  })

  // `start` loads only when type and id agree: 'add' without an id, or 'edit' with one. These two
  // addresses match neither branch.
  it('loads nothing when opened for adding with an id or for editing without one', async () => {
    for (const q of ['type=add&id=8701', 'type=edit']) {
      const t = open('edit', q)
      await t.vm.start()
      await settle(t.platform)
      expect(t.posted('shdList/info')).toEqual([])
    }
  })

  it('refuses a ticket whose line has no rate before anything is sent, since its whole amount would be booked as tax', async () => {
    const t = open('edit', 'type=add&xmid=K7-601')
    const order = orderData(t.store).orders.find((o) => o.orderId === 8321) as Rec
    // The line is copied with its rate set to null, so the stored order keeps its own rate.
    t.page.tools.Cache.save(ADD_TICKET_KEY, { ddObj: { ...(order.ptOrderShmx as Rec[])[0], fTaxRatio: null }, order }, true)
    await t.vm.start()
    await settle(t.platform)
    fill(t.vm.state.bean)
    // Shows the state that the check guards against: without a rate the computed tax equals the
    // full amount with tax.
    expect(t.vm.state.bean.fSe).toBe(t.vm.state.bean.hsje)
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toEqual(['请填写税率!'])
    // The checks come before the confirmation, so a refused save opens no dialog either.
    expect(t.platform.dialogs.calls.filter((c) => c.kind === 'confirm')).toEqual([])
    expect(t.posted('shdList/save')).toEqual([])
  })

  // The last column is the number of detail requests expected. Without a hand-over nothing is
  // asked for, while the unknown id 9999 is asked for once and not found.
  it.each([
    ['opened for adding without its hand-over', 'type=add&xmid=K7-601', NO_HAND_OVER_NOTICE, 0],
    ['whose ticket could not be loaded', 'type=edit&id=9999&xmid=K7-601', LOAD_FAILED_NOTICE, 1],
  ])('a page %s says so and offers no save', async (_name, query, notice, loads) => {
    const platform = createMemoryPlatform()
    serveStandIn(platform, { userId: 6001 })
    const { wrapper } = await mountPage(TicketEdit, `module/order/public/shxp/edit.html?${query}`, { platform })
    await settle(platform)
    expect(wrapper.find('.ticket-notice').text()).toContain(notice)
    expect(wrapper.find('.note-save').exists()).toBe(false)
    expect(sent(platform).filter((r) => r.path.endsWith('shdList/info'))).toHaveLength(loads)
    wrapper.unmount()
  })

  it.each([
    ['names the stored codes from the dictionary', {}, ['主材', '汽车泵送']],
    ['shows codes the dictionary cannot name as not picked', { lx: '1', jzfs: '01' }, ['', '']],
  ])('%s', async (_case, stored, shown) => {
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform, { userId: 6001 })
    // The codes are changed in the store before the page is mounted, because the page takes them
    // from the server's answer. The empty object of the first case leaves the ticket as it is.
    Object.assign((orderData(store).concreteTickets as Rec[]).find((x) => x.id === 8701)!, stored)
    // The code lists must be in persistent storage before mounting, since the editor fills its
    // type and pouring lists from the dictionary at creation. The value is wrapped as a cached
    // answer, with `data` and `cacheTime`.
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_app_codeKinds', JSON.stringify({ data: { code: 0, codeKindsMap: store.record('codeKinds') }, cacheTime: '' }))
    const { wrapper } = await mountPage(TicketEdit, 'module/order/public/shxp/edit.html?type=edit&id=8701&xmid=K7-601', { platform })
    await settle(platform)
    // A code without a name has to give an empty cell, so the raw '1' or '01' must not show
    // through.
    expect(['.ticket-lx', '.ticket-jzfs'].map((c) => wrapper.find(`${c} .van-cell__value`).text())).toEqual(shown)
    wrapper.unmount()
  })

  it("picks the ticket's date with its time, both pickers starting at today", async () => {
    const t = open('edit', 'type=edit&id=8701&xmid=K7-601')
    await t.vm.start()
    await settle(t.platform)
    // Queued answers are used in order: the first goes to the date and time picker, the second to
    // the date picker.
    t.platform.dialogs.answerNext('2026-12-30 14:20', '2026-12-29')
    await t.vm.selectDateTime('fJcrq')
    await t.vm.selectDate('cjsj')
    const asked = t.platform.dialogs.calls.flatMap((c) => (c.kind === 'pickDate' ? [c.options] : []))
    const now = new Date()
    // Only the first ten characters of the start value are compared, because the time part depends
    // on the minute in which the test runs.
    expect(asked.map((o) => [o.kind, o.value?.slice(0, 10), o.min])).toEqual([
      ['datetime', Format(now, 'yyyy-MM-dd'), '2010-01-01'],
      ['date', Format(now, 'yyyy-MM-dd'), '2010-01-01'],
    ])
    // The time itself is checked by its shape alone, for the same reason.
    expect(asked[0].value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(t.vm.state.bean).toMatchObject({ fJcrq: '2026-12-30 14:20', cjsj: '2026-12-29' })
  })

  it('saves with the first photo only when the second fails and the user saves without the rest', async () => {
    const t = open('edit', 'type=edit&id=8701&xmid=K7-601')
    await t.vm.start()
    await settle(t.platform)
    // Photos 1 and 3 get a file and photo 2 gets none, so the upload of the second one fails.
    for (const i of [1, 3]) await t.platform.files.write(photo(i).path, new Blob(['jpg']))
    t.vm.state.filesCheckList.push(photo(1), photo(2), photo(3))
    t.platform.transfers.uploadHandler = () => fileCentreUpload(t.store, 6001, 'T1')
    // The first 1 confirms the save; the second accepts going on without the rest when the failed
    // upload is reported.
    t.platform.dialogs.answerNext(1, 1)
    void t.vm.save.run()
    await settle(t.platform, 700)
    expect(t.platform.dialogs.calls.some((c) => c.kind === 'confirm' && c.message === '第2个文件上传失败')).toBe(true)
    expect(t.tickets().find((x) => x.id === 8701)?.files).toEqual([{ id: 'T1' }])
  })
})

describe('a ticket save tried again', () => {
  it('names each stored photo once after a refused save, and uploads none again', async () => {
    const t = open('edit', 'type=edit&id=8701&xmid=K7-601')
    await t.vm.start()
    await settle(t.platform)
    // Files the ticket already carries are read first, because the new ones are expected behind
    // them.
    const before = (t.tickets().find((x) => x.id === 8701)?.files ?? []) as Rec[]
    for (const i of [1, 2]) await t.platform.files.write(photo(i).path, new Blob(['jpg']))
    t.vm.state.filesCheckList.push(photo(1), photo(2))
    let n = 0
    // Each upload gets the next id, so a photo sent twice would show up as T3.
    t.platform.transfers.uploadHandler = () => fileCentreUpload(t.store, 6001, 'T' + ++n)
    const stored = t.platform.http.handler
    let refuse = 1
    // Refuses the first update only: `refuse` goes from 1 to 0 there, and the next update fails
    // the `> 0` test and reaches the server. Other requests never touch the counter, since the
    // address is tested first. The refusal is an HTTP 200 whose body carries code 500.
    t.platform.http.handler = (req) => (req.url.endsWith('/shdList/update') && refuse-- > 0 ? { ok: true, status: 200, text: '{"code":500,"msg":"系统繁忙"}' } : stored(req))
    // Both runs ask for confirmation, so an answer is queued in each round.
    for (let i = 0; i < 2; i++) {
      t.platform.dialogs.answerNext(1)
      void t.vm.save.run()
      await settle(t.platform, 600)
    }
    expect(t.platform.dialogs.toasts()).toEqual(['系统繁忙', '操作成功'])
    const named = [...before, { id: 'T1' }, { id: 'T2' }]
    // The retry must send the same list as the refused save; adding the photos again would name T1
    // and T2 twice.
    expect(t.posted('shdList/update').map((b) => b.files)).toEqual([named, named])
    expect(t.tickets().find((x) => x.id === 8701)?.files).toEqual(named)
    expect(t.platform.transfers.uploads).toHaveLength(2)
  })
})

describe('the ticket correction and re-pricing', () => {
  it('a correction that changes no amount sends the stored amounts back unchanged', async () => {
    const t = open('correct', 'id=8701&xmid=K7-601')
    await t.vm.start()
    await settle(t.platform)
    expect(t.vm.state.title).toBe('下单员商混小票修改')
    // Sets the field directly, with no call of `shangtongFYJiSuan`, so the amounts have to travel
    // exactly as they were loaded, down to the eight decimals of `stwsdj`.
    t.vm.state.bean.xpzs = 2
    t.platform.dialogs.answerNext(1)
    void t.vm.save.run()
    await settle(t.platform, 600)
    expect(t.posted('shdList/update')[0]).toMatchObject({ xpzs: 2, hsje: 2960, fWsje: 2873.79, stwsdj: 339.80582524 })
  })

  it('the budget clerk types a new price, which recomputes at once, and needs a remark', async () => {
    const t = open('reprice', 'id=8701&xmid=K7-601', 1002)
    await t.vm.start()
    await settle(t.platform)
    t.vm.state.bean.sthtdj = '330'
    // Assigning the price alone recomputes nothing; this call is what an input on the page
    // triggers. A price of 330 becomes 350 with tax, and 8 units make 2800.
    t.vm.shangtongFYJiSuan()
    expect(t.vm.state.bean).toMatchObject({ sthsdj: '350', hsje: 2800 })
    // The missing remark stops this save before the confirmation, so no answer is queued for it.
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toContain('请填写调价说明!')
    t.vm.state.bean.tjsm = '按合同补充协议调价'
    t.platform.dialogs.answerNext(1)
    void t.vm.save.run()
    await settle(t.platform, 600)
    expect(t.tickets().find((x) => x.id === 8701)).toMatchObject({ sthtdj: '330', hsje: 2800, tjsm: '按合同补充协议调价' })
  })

  it('the orderer may not re-price: the server refuses and the page keeps the price', async () => {
    const t = open('reprice', 'id=8701&xmid=K7-601', 6001)
    await t.vm.start()
    await settle(t.platform)
    // The remark is filled in so that the page's own checks pass and the refusal can only come
    // from the server.
    Object.assign(t.vm.state.bean, { sthtdj: '1', tjsm: '试试' })
    t.platform.dialogs.answerNext(1)
    void t.vm.save.run()
    await settle(t.platform, 600)
    expect(t.platform.dialogs.toasts().at(-1)).toBe('只有预算员可以调价')
    // A refused save leaves the record alone, so the typed price is still there for another try.
    expect(t.vm.state.bean.sthtdj).toBe('1')
  })
})

import { describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import { createTestPage, sent, settle } from '@/core/testing'
import { fileCentreUpload, serveStandIn } from '@/core/testing/standIn'
import { Format } from '@/core/format'
import type { PickedFile } from '@/shared/order/attachments'
import { orderData } from '../../../../server/routes/orders/orderRecords'
import { createAcceptance, createCorrection, createNoteView, createRepricing, NO_ACCEPTANCE_TIME, ORDER_PAGE } from './notePage'

const ACCEPT = 'module/order/task/check/acceptanceShd.html'

/**
 * note looks the record up anew at each call and returns the stored object itself, so a test can
 * both prepare a note through it and check what a save wrote. posted matches the end of the path
 * and keeps the order of the requests; titles keeps only the waiting boxes among the dialog calls.
 * The default user may accept note 8601, while user 1 is refused.
 */
function open<T>(make: (page: ReturnType<typeof createTestPage>['page']) => T, address: string, userId = 6001) {
  const { page, platform } = createTestPage(address)
  const store = serveStandIn(platform, { userId })
  const note = (id: number) => orderData(store).deliveryNotes.find((n) => n.shdId === id) as Rec
  const vm = make(page)
  const posted = (path: string) => sent(platform).filter((r) => r.path.endsWith(path)).map((r) => r.body as Rec)
  const titles = () => platform.dialogs.calls.flatMap((c) => (c.kind === 'waiting' ? [c.title] : []))
  return { page, platform, store, note, vm, posted, titles }
}

/**
 * The number makes name and path distinct. A test has to write a blob to this path before the
 * save, so that there is a file to upload.
 */
const photo = (n: number): PickedFile => ({ name: 'uploadkey' + n, path: `_doc/p${n}.jpg`, imgpath: `_doc/p${n}.jpg`, isupload: 0, fileName: `p${n}.jpg` })

// With testing=false in the address a save is not followed by the check of the whole order; the
// test that needs this check leaves the parameter out.
describe('the acceptance page', () => {
  // The first line gives 339 with tax and 300 without. The rest of the note adds 30 and 26.55,
  // which makes 369 and 326.55, and the difference is the tax of 42.45.
  it('opens a material note with today, "确认验收", the shipped quantities, their amounts, the project unit and its QR code', async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8601&testing=false`)
    await t.vm.getDetails()
    await settle(t.platform, 600)
    const shd = t.vm.state.shd
    expect(shd).toMatchObject({ fJcrq: Format(new Date(), 'yyyy-MM-dd'), yssm: '确认验收', hsje: '369', jcbje: '326.55', dkse: '42.45' })
    expect((shd.shdList as Rec[])[0]).toMatchObject({ yssl: 3, fWsdj: 100, hsje: 339, fWsje: 300, fSe: '39.00', sydwid: 'HZDW-601', sydwmc: '城建大厦项目部' })
    expect(t.vm.state.qrText).toBe('{"type":"2","id":"8601","msg":"请用溪岚桥app扫描"}')
    expect(t.posted('shd/info')[0]).toBe('8601')
  })

  it("keeps a unit the acceptor picked when the project's default answers later; the other lines take the default", async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8601&testing=false`)
    const answer = t.platform.http.handler
    // The promise runs its callback at once, so release is set before anything can call it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Only the request for the default unit waits at the gate; the comma expression then passes
    // every request on to the normal handler.
    t.platform.http.handler = async (req) => (req.url.includes('hzdw/deptHzdw') && (await gate), answer(req))
    await t.vm.getDetails()
    await settle(t.platform)
    // Taken before the release and compared after it, so the default has to reach these same
    // lines; a replaced list would leave them without a unit.
    const shown = t.vm.state.shd.shdList as Rec[]
    // With a single line the slice below would be empty and the default would go unchecked.
    expect(shown.length).toBeGreaterThan(1)
    t.vm.getHzdw(JSON.stringify({ fId: 'HZDW-9', fName: '自选分包单位' }), 0)
    release()
    await settle(t.platform)
    expect(shown.map((l) => [l.sydwid, l.sydwmc])).toEqual([['HZDW-9', '自选分包单位'], ...shown.slice(1).map(() => ['HZDW-601', '城建大厦项目部'])])
  })

  // The typed '2.5' stays a text in the stored note, while the amounts are computed from it: 113 *
  // 2.5 = 282.5 and 100 * 2.5 = 250.
  it('accepts with a changed quantity and two photos one after the other, then refreshes the opener and goes back', async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8601&testing=false`)
    let n = 0
    // Each upload gets the next id, so F1 and F2 also prove the order of the two photos.
    t.platform.transfers.uploadHandler = () => fileCentreUpload(t.store, 6001, 'F' + ++n)
    await t.vm.getDetails()
    await settle(t.platform)
    const line = (t.vm.state.shd.shdList as Rec[])[0]
    line.yssl = '2.5'
    t.vm.clmxInputChange()
    for (const i of [1, 2]) await t.platform.files.write(photo(i).path, new Blob(['jpg']))
    t.vm.state.filesCheckList.push(photo(1), photo(2))
    // Not awaited, so the test can stop halfway: after the first wait the note is stored but the
    // opener has not been told to refresh, and only the second wait brings that call.
    void t.vm.save.run()
    await settle(t.platform, 300)
    expect(t.titles().slice(-3)).toEqual(['上传第1个附件', '上传第2个附件', '操作中...'])
    expect(t.note(8601)).toMatchObject({ shzt: '4', yssm: '确认验收', checkFiles: [{ id: 'F1' }, { id: 'F2' }] })
    expect((t.note(8601).shdList as Rec[])[0]).toMatchObject({ yssl: '2.5', hsje: 282.5, fWsje: 250 })
    expect(t.platform.runtime.calls.filter((c) => c.fn === 'pageRefreshData')).toEqual([])
    await settle(t.platform, 1100)
    expect(t.platform.runtime.calls.filter((c) => c.fn === 'pageRefreshData')).toEqual([{ id: 'index.html', fn: 'pageRefreshData', args: [] }])
  })

  // Choosing the return also replaces the remark with its default text. The choice has the value
  // '0', yet the note is stored in state '10'. An emptied remark ends the save before any request,
  // which the empty list of posts shows.
  it('returns a note with "送货单退回" in state 10, and refuses an empty remark', async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8601&testing=false`)
    await t.vm.getDetails()
    await settle(t.platform)
    t.platform.dialogs.answerNext([{ value: '0', text: '退回' }])
    await t.vm.selectList('shzt')
    expect(t.vm.state.shd.yssm).toBe('送货单退回')
    t.vm.state.shd.yssm = ''
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toContain('请输入验收说明!')
    expect(t.posted('shd/check')).toEqual([])
    t.vm.state.shd.yssm = '规格不符，退回'
    void t.vm.save.run()
    await settle(t.platform)
    expect(t.note(8601)).toMatchObject({ shzt: '10', yssm: '规格不符，退回' })
  })

  // The lease pass writes fJe even when an input is missing, so a line without that property shows
  // that no pass ran at load. The message counts lines from 1.
  it('names the first line without an accepted quantity on a lease note, which opens uncomputed', async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8603`)
    await t.vm.getDetails()
    await settle(t.platform)
    expect((t.vm.state.shd.shdList as Rec[])[0]).toMatchObject({ yssl: null })
    expect((t.vm.state.shd.shdList as Rec[])[0]).not.toHaveProperty('fJe')
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toContain('送货清单第1行【验收数量】不能为空!')
    expect(t.posted('shd/check')).toEqual([])
  })

  // In the first half note 8602 is still open, so the page loads its own note again, seen as a
  // second shd/info request. In the second half 8602 is set to '4' before loading, which makes
  // 8601 the last one: the toast comes first and the order page opens after a further wait. The
  // waits ask for 1700 + 1700 + 3000 = 6400 ms, more than vitest's default limit of 5 seconds, so
  // the test sets its own.
  it('without testing=false checks the order: a note still in acceptance reloads, the last one leads to the order', async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8601`)
    await t.vm.getDetails()
    await settle(t.platform)
    void t.vm.save.run()
    await settle(t.platform, 1700)
    expect(t.posted('shd/info')).toHaveLength(2)
    expect(t.vm.state.shd.shzt).toBe('4')

    const u = open(createAcceptance, `${ACCEPT}?id=8601`)
    u.note(8602).shzt = '4'
    await u.vm.getDetails()
    await settle(u.platform)
    void u.vm.save.run()
    await settle(u.platform, 1700)
    expect(u.platform.dialogs.toasts()).toContain('检测到该订单全部送货单已验收，将自动跳转到订单验收确认页面!')
    await settle(u.platform, 3000)
    expect(u.platform.runtime.opened.map((o) => o.address)).toContain(`${ORDER_PAGE}?id=8301`)
  }, 10_000)

  it('names each stored photo once when a refused acceptance is tried again, and uploads none again', async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8601&testing=false`)
    let n = 0
    t.platform.transfers.uploadHandler = () => fileCentreUpload(t.store, 6001, 'F' + ++n)
    const stored = t.platform.http.handler
    let refuse = 1
    t.platform.http.handler = (req) => (req.url.endsWith('/shd/check') && refuse-- > 0 ? { ok: true, status: 200, text: '{"code":500,"msg":"系统繁忙"}' } : stored(req))
    await t.vm.getDetails()
    await settle(t.platform)
    for (const i of [1, 2]) await t.platform.files.write(photo(i).path, new Blob(['jpg']))
    t.vm.state.filesCheckList.push(photo(1), photo(2))
    await t.vm.save.run()
    await settle(t.platform)
    expect(t.platform.dialogs.toasts()).toContain('系统繁忙')
    // The ids of the stored photos must not stay in the note after a refusal, or the second try
    // would name them twice.
    expect(t.vm.state.shd.checkFiles).toEqual([])
    void t.vm.save.run()
    await settle(t.platform, 300)
    expect(t.posted('shd/check').map((b) => b.checkFiles)).toEqual([[{ id: 'F1' }, { id: 'F2' }], [{ id: 'F1' }, { id: 'F2' }]])
    expect(t.note(8601).checkFiles).toEqual([{ id: 'F1' }, { id: 'F2' }])
    // Two uploads over both tries: the ids from the first are used again. A new upload would have
    // been given F3.
    expect(t.platform.transfers.uploads).toHaveLength(2)
  })

  // User 1 is not the acceptor of this note. After the refusal the typed quantity is still there
  // and no waiting box is left open.
  it('shows a refusal and keeps the note as typed', async () => {
    const t = open(createAcceptance, `${ACCEPT}?id=8601&testing=false`, 1)
    await t.vm.getDetails()
    await settle(t.platform)
    ;(t.vm.state.shd.shdList as Rec[])[0].yssl = 1
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toContain('您不是该送货单的验收人')
    expect((t.vm.state.shd.shdList as Rec[])[0].yssl).toBe(1)
    expect(t.platform.dialogs.waitingOpen()).toEqual([])
  })
})

describe('the view page', () => {
  // The entry date is not filled in at load, unlike on the acceptance page, so the first save
  // stops at it. The second try has a date and a remark but no lines, and the queued answer 0 to
  // the question ends it without a request.
  it('computes at load, asks before sending a note without lines, and checks the entry date after the lines', async () => {
    const t = open(createNoteView, 'module/order/public/shd/detail.html?id=8601')
    await t.vm.getDetails()
    await settle(t.platform)
    expect(t.vm.state.shd.hsje).toBe('369')
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toContain('请选择入库日期!')
    t.vm.state.shd.fJcrq = '2026-12-30'
    t.vm.state.shd.yssm = '看过'
    t.vm.state.shd.shdList = []
    t.platform.dialogs.answerNext(0)
    await t.vm.save.run()
    expect(t.platform.dialogs.calls.some((c) => c.kind === 'confirm' && c.message === '没有填写送货清单明细,确定验收该送货单吗?')).toBe(true)
    expect(t.posted('shd/check')).toEqual([])
  })
})

describe('the correction and the re-pricing', () => {
  // No amounts are computed at load, which the missing fWsdj shows. The accepted quantity is set
  // to 0 on purpose: the result 113 * 2 = 226 can only come from the shipped quantity.
  it('the orderer corrects a line by the shipped quantity and saves with the state as it came', async () => {
    const t = open(createCorrection, 'module/order/public/shd/modifyCheck.html?id=8601')
    await t.vm.getDetails()
    await settle(t.platform)
    const line = (t.vm.state.shd.shdList as Rec[])[0]
    expect(line).not.toHaveProperty('fWsdj')
    line.fDj = 113
    line.fhsl = 2
    line.yssl = 0
    t.vm.fhmxChange('fDj', 0)
    expect(line).toMatchObject({ fWsdj: 100, fJe: 226, fWsje: 200, fSe: 26, jcbdj: 100, jcbje: 200 })
    ;(t.vm.state.shd.shdList as Rec[])[1].yssl = 3
    t.vm.state.shd.yssm = '数量更正'
    await t.vm.save.run()
    expect(t.posted('shd/check')[0]).toMatchObject({ shzt: '3', yssm: '数量更正' })
    expect(t.note(8601)).toMatchObject({ shzt: '3', yssm: '数量更正' })
  })

  // Without an acceptance time there is no day to search prices for, so no request goes out. The
  // toast list is compared as a whole, so a second message would fail the test.
  it('a steel note without an acceptance time asks for no reference price and says why', async () => {
    const t = open(createRepricing, 'module/order/public/shd/modifyPrice.html?id=8602', 1002)
    Object.assign(t.note(8602), { shzt: '4', yssj: null })
    await t.vm.getDetails()
    await settle(t.platform)
    expect(t.posted('steel/products/price/searchPrice')).toEqual([])
    expect(t.platform.dialogs.toasts()).toEqual([NO_ACCEPTANCE_TIME])
    expect(t.platform.dialogs.waitingOpen()).toEqual([])
  })

  // The acceptance falls on a Tuesday, so the price is asked for Monday the 28th. An adjustment of
  // '-30' on 4230 gives 4200.
  it('the budget clerk gets the steel price of the last weekday and needs an adjustment and a remark on every line', async () => {
    const t = open(createRepricing, 'module/order/public/shd/modifyPrice.html?id=8602', 1002)
    Object.assign(t.note(8602), { shzt: '4', yssj: '2026-12-29 10:00:00' })
    await t.vm.getDetails()
    await settle(t.platform)
    expect(t.posted('steel/products/price/searchPrice')).toEqual([{ searchDate: '2026-12-28', indexCodes: ['GC-LWG-20'] }])
    const line = (t.vm.state.shd.shdList as Rec[])[0]
    expect(line).toMatchObject({ ckjg: 4230, tzjc: 0, fDj: 4230, ckrq: '2026-12-28' })
    line.tzjc = '-30'
    t.vm.tzjcChange(0)
    expect(line.fDj).toBe(4200)
    line.tzjc = 99999
    t.vm.tzjcChange(0)
    expect(t.platform.dialogs.toasts()).toContain('错误的价差输入，允许的范围： -99999 ~ 99999')
    // The refused 99999 has reset the adjustment to 0, so '-30' must be entered again before
    // saving.
    line.tzjc = '-30'
    t.vm.tzjcChange(0)
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toContain('调价清单第1行【调价说明】不能为空!')
    line.tjsm = '按网价调整'
    await t.vm.save.run()
    expect(t.posted('shd/update')).toHaveLength(1)
    expect((t.note(8602).shdList as Rec[])[0]).toMatchObject({ ckjg: 4230, tzjc: '-30', fDj: 4200, tjsm: '按网价调整', ckrq: '2026-12-28' })
  })

  // The wire's code is not steel, so its accepted price 10 becomes its reference with adjustment
  // 0, and its amount stays 10 * 3 = 30. Both lines get a remark, since the save asks for one on
  // each.
  it('keeps the accepted price of a steel note\'s line that is not steel, as its reference and as saved', async () => {
    const t = open(createRepricing, 'module/order/public/shd/modifyPrice.html?id=8601', 1002)
    Object.assign(t.note(8601), { shzt: '4', yssj: '2026-12-29 10:00:00' })
    await t.vm.getDetails()
    await settle(t.platform)
    const [steel, wire] = t.vm.state.shd.shdList as Rec[]
    expect([steel.ckjg, wire]).toMatchObject([4230, { fName: '扎丝', ckjg: 10, tzjc: 0, fDj: 10, fJe: 30, ckrq: '2026-12-28' }])
    steel.tjsm = '按网价'
    wire.tjsm = '辅材不调'
    await t.vm.save.run()
    expect((t.note(8601).shdList as Rec[])[1]).toMatchObject({ ckjg: 10, tzjc: 0, fDj: 10, fJe: 30 })
  })
})

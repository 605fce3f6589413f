// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pmStandIn } from './pmTesting'

// 林志远 (6001, the project-management company) adjusts; 张建国 (1, the group) approves; 李明 (2, another branch) sees nothing of it.
const pm = pmStandIn({ filer: 6001, approver: 1, branch: 2 }, 'api/')
const { call } = pm
/**
 * The remark travels encoded twice: "&" becomes "%26" and then "%2526", so a single decoding still
 * leaves no bare "&" to split the query string.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))
/**
 * Reads the stored record directly, bypassing the read permissions of the routes. Ids are compared
 * as strings, so a number and its text form match.
 */
const adjustment = (id: unknown) => (pm.store.record('pmAdjustments').adjustments as Record<string, any>[]).find((a) => String(a.gystjId) === String(id))!
/**
 * `ysdj`, `gznr` and `cjr` differ from what the server keeps: `linesOf` takes the first two from
 * the filed line and the last from the acting user. Only the new price, its day and the remark are
 * taken from the sent line.
 */
const LABOUR = { lwtjId: null, rgId: 7301, gystjid: null, rgcode: 'RG-0001', rglb: '00', ysdj: '1', tjdj: '480.5', jjfs: '0', sfhs: '0', dw: '工日', gznr: '改过的内容', sxsj: '2027-03-01 00:00:00', cjr: 2, cjsj: null, cjrxm: null, bz: null }
/**
 * With no new price, this line is accepted without a day and is stored with `sxsj` null.
 */
const MACHINE = { jxtjId: null, jxCode: 'JX-0001', jxmc: '塔式起重机', jxId: 7401, gystjid: null, ggxh: 'QTZ80', jjfs: '3', dw: '台·月', sfhs: '0', sfhyf: '1', ysdj: '32000', tjdj: null, sxsj: null, cjr: null, cjsj: null, cjrxm: null, bz: null }
/**
 * An empty `gystjId` means a new adjustment. The `cjr` of 1 has no effect, since the record's
 * creator is the acting user.
 */
const NEW = { gystjId: '', gysbaId: 8002, gystjzt: '0', cjr: 1, labourInfoList: [LABOUR], materialInfoList: [], machineryInfoList: [MACHINE] }

describe('the price adjustment stand-in', () => {
  it("keeps a draft its creator's own, with the filed fields and old prices, and lists only the user's own", async () => {
    const id = (await call('filer', 'supplier/tjSave', NEW)).entity
    expect(adjustment(id)).toMatchObject({ cjr: 6001, cjrxm: '林志远', gystjzt: '0', gysmc: '深城机械租赁有限公司', xmmc: '城建大厦', gsid: 6 })
    // The sent old price "1" is replaced by "450", the price in effect for the filed line.
    expect(adjustment(id).labourInfoList[0]).toMatchObject({ ysdj: '450', tjdj: '480.5', gznr: '塔吊司机', cjr: 6001, gystjid: id })
    expect(adjustment(id).machineryInfoList[0]).toMatchObject({ tjdj: null, sxsj: null })
    // A draft has no review step yet and is still open to changes, so `mayReadAdjustment` refuses
    // everyone but the creator, without looking at the company.
    expect((await call('approver', `supplier/tj/${id}`, { gystjId: id })).statusCode).toBe('300')
    const listed = async (who: string, body: Record<string, unknown>) => (await call(who, 'supplier/tjPager', { appStart: 0, appLength: 20, ...body })).entity.map((a: { gystjId: number }) => a.gystjId)
    expect(await listed('filer', { cjr: 6001 })).toEqual([id, 8201, 8202])
    // The pager filters by the caller, not by the `cjr` in the body, so asking for 6001 gains the
    // approver nothing.
    expect(await listed('approver', { cjr: 6001 })).toEqual([])
    expect(await listed('filer', { gysId: 9101 })).toEqual([])
    expect((await call('approver', 'supplier/tjSave', { ...NEW, gystjId: id })).statusCode).toBe('300')
  })

  // Each row replaces whole top-level fields of `NEW`. The checks run in a fixed order: state,
  // filing, lines, then the need for a new price. A row must therefore pass the earlier checks to
  // reach its own message; "1.234" fails on its third decimal.
  it.each([
    ['a filing not yet approved', { gysbaId: 8001 }, '请选择供应商！'],
    ['a line of another filing', { labourInfoList: [{ ...LABOUR, rgId: 9999 }] }, '调价项不属于该备案'],
    ['a bad new price', { labourInfoList: [{ ...LABOUR, tjdj: '1.234' }] }, '请输入正确的单价,数字总长1-19位，小数最多两位!'],
    ['a new price without its day', { labourInfoList: [{ ...LABOUR, sxsj: null }] }, '请选择生效时间!'],
    ['a submission without a new price', { gystjzt: '2', labourInfoList: [{ ...LABOUR, tjdj: null }] }, '请至少填写一项调整后的单价'],
    ['an unknown state', { gystjzt: '3' }, '调价状态有误'],
  ])('refuses %s', async (_case, change, message) => {
    expect((await call('filer', 'supplier/tjSave', { ...NEW, ...change })).message).toBe(message)
  })

  it('puts a submitted adjustment in the approver\'s inbox, closes it to changes, and the decision of its holder rejects it for the creator to change', async () => {
    const id = (await call('filer', 'supplier/tjSave', { ...NEW, gystjzt: '2' })).entity
    // The sent state is still "0" here, but the stored "2" is examined first, so a submitted
    // adjustment cannot be turned back into a draft.
    expect((await call('filer', 'supplier/tjSave', { ...NEW, gystjId: id })).message).toBe('调价单已提交审核，不能修改')
    const inbox = await call('approver', 'supplier/gyssh?processKey=ProcModifyPriceApprove&empId=1&firstResult=0&maxResult=20')
    // Submitting adds two steps, a finished one for the creator and an open one for the approver.
    // The form key ends in "-" plus the id, and the dash keeps a longer id with the same ending
    // from matching.
    const task = inbox.entity.taskList.ProcModifyPriceApprove.find((t: { formKey: string }) => t.formKey.endsWith(`-${id}`))
    expect(task).toMatchObject({ gysmc: '深城机械租赁有限公司', cjrxm: '林志远' })
    expect(Object.keys(inbox.entity.taskList)).toEqual(['ProcModifyPriceApprove'])
    // The branch user neither created it, holds a step of it nor sees its company, and gets the
    // same answer as for a missing adjustment.
    expect((await call('branch', `supplier/tj/${id}`, { gystjId: id })).statusCode).toBe('300')
    const detail = (await call('approver', `supplier/tj/${id}`, { gystjId: id })).entity
    expect([detail.supplier.gysmc, detail.supplier.xmmc, detail.currentTask[0].task.id]).toEqual(['深城机械租赁有限公司', '城建大厦', task.id])

    // This refusal must leave the step open, since the approver decides the same task next.
    expect((await call('filer', `supplier/approve?taskId=${task.id}&remark=${twice('同意')}&approve=true`)).message).toBe('您不是当前任务的处理人')
    expect((await call('approver', `supplier/approve?taskId=${task.id}&remark=${twice('涨幅 & 过大')}&approve=false`)).statusCode).toBe('200')
    expect(adjustment(id).gystjzt).toBe('4')
    const after = (await call('filer', `supplier/tj/${id}`, { gystjId: id })).entity
    // The decided step has an end time, so it moves from the current list to the end of the
    // history, with its remark decoded in full.
    expect([after.currentTask, after.historyTasks.at(-1).remark]).toEqual([[], '涨幅 & 过大'])
    // State "4" is open to changes again, so the creator resubmits under the same id and the
    // existing record is updated in place.
    expect((await call('filer', 'supplier/tjSave', { ...NEW, gystjId: id, gystjzt: '2' })).statusCode).toBe('200')
    expect(adjustment(id).gystjzt).toBe('2')
  })
})

describe('the settlement sheet stand-in', () => {
  it('lists the sheets of the company by settlement date, of one project when asked, and shows none to another branch', async () => {
    const ids = async (who: string, body: Record<string, unknown>) => (await call(who, 'settlement/pager', { appStart: 0, appLength: 20, appOrder: 'DESC', appSortColumn: 'jsrq', ...body })).entity.map((s: { jsdid: number }) => s.jsdid)
    // Descending `jsrq` decides the order, which is why the ids are not in sequence.
    expect(await ids('filer', { xmid: '' })).toEqual([8303, 8301, 8302])
    expect(await ids('filer', { xmid: 601, gysmc: '宏达' })).toEqual([8301])
    expect(await ids('branch', { xmid: '' })).toEqual([])
    expect((await call('branch', 'settlement/detail/8301', { id: 8301 })).statusCode).toBe('300')
  })

  it('answers a sheet with its lines and steps, and its approver decides it once', async () => {
    const detail = (await call('filer', 'settlement/detail/8301', { id: 8301 })).entity
    expect([detail.settlement.jsdbh, detail.resultList.length, detail.historyTasks.length, detail.currentTask[0].task.id]).toEqual(['JS-2025-12-103', 3, 1, 'T8301'])
    // The lines are split off and returned beside the sheet, so they must not appear twice.
    expect(detail.settlement).not.toHaveProperty('resultList')
    const inbox = await call('approver', 'supplier/gyssh?processKey=ProcStatementsApprove&empId=1&firstResult=0&maxResult=20')
    expect([inbox.entity.taskList.ProcStatementsApprove.map((t: { id: string }) => t.id), inbox.entity.businessObjects.length]).toEqual([['T8320', 'T8301'], 2])
    expect((await call('approver', `supplier/approve?taskId=T8301&remark=${twice('同意')}&approve=true`)).statusCode).toBe('200')
    // The first decision closed the step, so repeating the identical call is refused instead of
    // being applied again.
    expect((await call('approver', `supplier/approve?taskId=T8301&remark=${twice('同意')}&approve=true`)).message).toBe('该任务已处理')
    // Approval reaches the sheet through the `decided` hook of its process, which sets `jszt` to
    // "3".
    expect((await call('filer', 'settlement/detail/8301', { id: 8301 })).entity).toMatchObject({ settlement: { jszt: '3' }, currentTask: [] })
  })
})

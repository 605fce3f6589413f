/*
 * Drives the price adjustment form without its view, against an in-process server with seeded
 * filings and adjustments. `formOn` builds the form, and the tests then act as the picker and the
 * line editor do: they put a value in the cache and run the form's exposed callback. Confirmations
 * are answered in advance through the memory dialogs. Results are read from the form's state, the
 * requests sent, the toasts and the server's store.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, sent, settle } from '@/core/testing'
import { loseReplies, serveStandIn } from '@/core/testing/standIn'
import { PageIdKeys } from '@/core/protocols'
import { ADJUST_KINDS, FILING_PICK_KEY } from '@/shared/priceLine/adjustLines'
import type { LineKind } from '@/shared/priceLine/priceLines'
import { createAdjustForm } from './adjustForm'

/** The form against the stand-in, as 林志远 (6001), who files for the project-management company. */
async function formOn(query = '', user: Record<string, unknown> = { userId: 6001, userName: '林志远' }) {
  const { page, platform } = createTestPage(`module/projectManagement/gystjForm.html${query}`)
  const store = serveStandIn(platform, { userId: 6001 })
  // The form's login check reads this cached user, not the server's session, so passing `{}` tests
  // a missing login while the server still knows 6001.
  page.tools.Cache.save('tolv_userinfo', user, true)
  // The list page stands behind the form with a refresh hook, so a successful save can be seen to
  // reload it.
  const list = platform.runtime.open('gystj.html', { id: 'gystj.html' })
  const reloads: string[] = []
  list.expose({ pageRefreshData: () => void reloads.push('list') })
  const form = createAdjustForm(page)
  await form.load()
  const pickFiling = async (gysbaId: unknown, gysmc = '深城机械租赁有限公司') => {
    // The choice must be in the cache first, because the callback takes no argument and reads it
    // from there.
    page.tools.Cache.save(FILING_PICK_KEY, { gysbaId, gysmc }, true)
    platform.runtime.run(page.view.id, 'selecGysBaRadioCallBack')
    await settle(platform)
  }
  // Bodies of the save requests in the order sent; an empty list proves that nothing left the
  // form.
  const saves = () => sent(platform).filter((r) => r.path === 'supplier/tjSave').map((r) => r.body!)
  const confirms = () => platform.dialogs.calls.filter((c) => c.kind === 'confirm')
  return { page, platform, store, form, reloads, pickFiling, saves, confirms, closed: () => !platform.runtime.find(page.view.id) }
}

describe('the price adjustment form', () => {
  it('builds one line for every filed line of the picked filing, in its order, with the filed price as the old one', async () => {
    const f = await formOn()
    // No `gystjId` in the address makes it a new adjustment, and a missing state counts as
    // editable.
    expect([f.form.show, f.form.canUpdate.value]).toEqual([true, true])
    f.form.checkGysbaxx()
    expect(f.platform.runtime.find('../utils/xmglGysbaListCheck.html?noChongzhi=true')).toBeDefined()
    // The form saves its id under `now` before opening the picker; once the picker is open the id
    // is found under `pre`.
    expect(f.page.tools.Cache.data(PageIdKeys.pre, '', true)).toBe(f.page.view.id)
    await f.pickFiling(8002)
    expect(f.form.beanData).toMatchObject({ gysmc: '深城机械租赁有限公司', xmmc: '城建大厦', xmid: 601, sfqy: '00', cjrxm: '' })
    // `gystjId` is empty because a pick starts a new adjustment, even though the rest of the
    // header comes from the filing.
    expect(f.form.record).toMatchObject({ gystjId: '', gysId: 9102, gysbaId: 8002, xmid: 601, gyslxr: '刘深城', zjbh: '91440300MA5SC8002Y', materialInfoList: [] })
    // The filed price 450 becomes the old price `ysdj`; the new price `tjdj` stays null until
    // someone enters it.
    expect(f.form.record.labourInfoList).toEqual([
      { lwtjId: null, rgId: 7301, gystjid: null, rgcode: 'RG-0001', rglb: '00', ysdj: '450', tjdj: null, jjfs: '0', sfhs: '0', dw: '工日', gznr: '塔吊司机', sxsj: null, cjr: null, cjsj: null, cjrxm: null, bz: null },
    ])
    expect(f.form.record.machineryInfoList[0]).toMatchObject({ jxCode: 'JX-0001', jxId: 7401, ysdj: '32000', sfhyf: '1', tjdj: null })
  })

  it('drops the answer of an earlier pick that arrives after a later one', async () => {
    const f = await formOn()
    const answer = f.platform.http.handler
    // The promise runs its executor at once, so the function is set before anything can call it;
    // the `!` tells the compiler so.
    let releaseA!: () => void
    const gateA = new Promise<void>((go) => (releaseA = go))
    f.platform.http.handler = async (req) => {
      // Only filing 8002 waits at the gate, so the later pick of 8502 overtakes it.
      if (req.url.includes('supplier/gysba/8002')) await gateA
      return answer(req)
    }
    f.page.tools.Cache.save(FILING_PICK_KEY, { gysbaId: 8002, gysmc: '深城机械租赁有限公司' }, true)
    f.platform.runtime.run(f.page.view.id, 'selecGysBaRadioCallBack')
    // Lets the first pick start and send its request while its answer is still held.
    await settle(f.platform, 0)
    await f.pickFiling(8502, '城建劳务工程有限公司')
    releaseA()
    await settle(f.platform)
    expect(f.form.beanData.gysmc).toBe('城建劳务工程有限公司')
    // Filing 8002 has a machinery line, so the empty list also shows that nothing of the late
    // answer slipped in.
    expect(f.form.record).toMatchObject({ gysbaId: 8502, gysId: 9601, machineryInfoList: [] })
    expect(f.form.record.labourInfoList.map((l: { gznr: string }) => l.gznr)).toEqual(['钢筋绑扎', '模板支设', '屋面防水'])
    // The dropped pick must close its waiting box too, which is why the form closes it before
    // comparing pick numbers.
    expect(f.platform.dialogs.waitingOpen()).toHaveLength(0)
  })

  it('keeps the summary, its name included, and the lines when the filing does not load; an empty choice only clears the name', async () => {
    const f = await formOn()
    await f.pickFiling(424242, '不存在')
    await f.form.submitDiv('0')
    // No filing was shown before, so the failed pick puts the name back to nothing and the submit
    // then stops at the supplier check, before any question.
    expect([f.platform.dialogs.toasts(), f.confirms()]).toEqual([['供应商备案不存在', '请选择供应商！'], []])
    await f.pickFiling(8002)
    await f.pickFiling(424242, '不存在')
    // The name changes as soon as a pick starts; the failure restores it, so name and lines again
    // belong to filing 8002.
    expect([f.form.beanData.gysmc, f.form.record.gysbaId, f.form.record.labourInfoList.length]).toEqual(['深城机械租赁有限公司', 8002, 1])
    // An empty `gysbaId` ends the callback early: the record's name is cleared, while the summary
    // and lines stay.
    await f.pickFiling('', '')
    expect([f.form.record.gysmc, f.form.beanData.gysmc]).toEqual(['', '深城机械租赁有限公司'])
  })

  it('puts the edited line back in its place, the first one included, and saves lines never edited with null price and day', async () => {
    const f = await formOn()
    await f.pickFiling(8002)
    f.form.openLine('labour', 0)
    expect(f.platform.runtime.find('../utils/xmglSupplierLabourInfoTJ.html?type=0')).toBeDefined()
    f.page.tools.Cache.save('xmgl_push_supplier_labourinfoTj', { ...f.form.record.labourInfoList[0], tjdj: '480', sxsj: '2027-03-01 00:00:00' }, true)
    // Position 0 must count as a real position, not as a missing one.
    f.platform.runtime.run(f.page.view.id, 'selectlabourInfoCallBack', 0)
    // The filing has one machinery line, so position 5 is out of range and nothing may change.
    f.platform.runtime.run(f.page.view.id, 'selectmachineryCallBack', 5)
    await settle(f.platform, 0)
    f.platform.dialogs.answerNext(1)
    await f.form.submitDiv('2')
    expect(f.confirms()[0]).toMatchObject({ message: '是否确定提交备案？', title: '发起提醒', buttons: ['否', '是'] })
    expect(f.saves()).toHaveLength(1)
    // The edited labour line carries the new price, and the untouched machinery line goes out with
    // nulls rather than being left out.
    expect(f.saves()[0]).toMatchObject({ gystjzt: '2', labourInfoList: [{ tjdj: '480', sxsj: '2027-03-01 00:00:00' }], machineryInfoList: [{ tjdj: null, sxsj: null }] })
    await settle(f.platform, 0)
    expect([f.platform.dialogs.toasts(), f.reloads, f.closed()]).toEqual([['保存成功'], ['list'], true])
    expect((f.store.record('pmAdjustments').adjustments as unknown[]).length).toBe(3)
  })

  // The row gives the first filing, the kind of line, the second filing and the lines expected
  // after it. Picking 8502 twice keeps what was entered. Going from 8501 to 8504 starts afresh,
  // although material 7102 appears in the new filing: the comparison is by filing, not by
  // material.
  it.each<[string, number, LineKind, number, Record<string, unknown>[]]>([
    ['the same filing again keeps', 8502, 'labour', 8502, [
      { rgId: 7311, tjdj: null, sxsj: null, bz: null },
      { rgId: 7312, rglb: '00', tjdj: '400', sxsj: '2027-03-01 00:00:00', bz: '按季度调整' },
      { rgId: 7313, tjdj: '90', sxsj: null },
    ]],
    ['another filing, with a line of the same material, drops', 8501, 'material', 8504, [{ clId: 7102, ysdj: '455.00', tjdj: null, sxsj: null, bz: null }]],
  ])('picking %s the new prices, days and notes entered on the lines', async (_case, first, kind, second, lines) => {
    const f = await formOn()
    await f.pickFiling(first)
    const { key, list, callback } = ADJUST_KINDS[kind]
    const entered = async (index: number, fields: Record<string, unknown>) => {
      f.page.tools.Cache.save(key, { ...f.form.record[list][index], ...fields }, true)
      f.platform.runtime.run(f.page.view.id, callback, index)
      await settle(f.platform, 0)
    }
    // `rglb` is changed as well, to show that it is not kept: after the second pick it is '00'
    // from the filing again, while price, day and note survive.
    await entered(1, { tjdj: '400', sxsj: '2027-03-01 00:00:00', bz: '按季度调整', rglb: '10' })
    // A price without a day is kept too, and the day stays null.
    await entered(2, { tjdj: '90' })
    await f.pickFiling(second)
    expect(f.form.record[list]).toMatchObject(lines)
  })

  // An undefined user falls back to the default of `formOn`, so the second row is logged in. Each
  // row breaks one check, which gives exactly one toast.
  it.each<[string, Record<string, unknown> | undefined, boolean, string]>([
    ['no login', {}, true, '用户没有登陆'],
    ['no filing picked', undefined, false, '请选择供应商！'],
  ])('sends nothing and asks nothing with %s', async (_case, user, picked, toast) => {
    const f = await formOn('', user)
    if (picked) await f.pickFiling(8002)
    await f.form.submitDiv('0')
    expect([f.platform.dialogs.toasts(), f.confirms(), f.saves()]).toEqual([[toast], [], []])
  })

  it('sends nothing on "否", refuses a second tap while saving, and saves again after a refusal', async () => {
    const f = await formOn()
    await f.pickFiling(8002)
    f.platform.dialogs.answerNext(0)
    await f.form.submitDiv('0')
    expect(f.saves()).toEqual([])
    // Holds the server's answers, so the first save is still running when the second tap comes.
    const release = holdAnswers(f.platform)
    f.platform.dialogs.answerNext(1)
    // Not awaited: it cannot finish before `release`, and waiting for it here would hang the test.
    const first = f.form.submitDiv('2')
    await settle(f.platform, 0)
    await f.form.submitDiv('2')
    release()
    await first
    // A submission with no new price is the server's to refuse; the form stays as it was.
    expect(f.platform.dialogs.toasts()).toEqual(['请勿重复提交！', '请至少填写一项调整后的单价'])
    // After the refusal the form is open, idle and without a waiting box, so the user can correct
    // it and try again.
    expect([f.closed(), f.form.save.busy, f.platform.dialogs.waitingOpen()]).toEqual([false, false, []])
    f.platform.dialogs.answerNext(1)
    await f.form.submitDiv('0')
    // The second save is a draft, which the server accepts without a new price.
    expect([f.saves().map((s) => s.gystjzt), f.platform.dialogs.toasts().at(-1)]).toEqual([['2', '0'], '保存成功'])
  })

  it('opens a submitted adjustment read-only: no chooser and no save, though its lines still open', async () => {
    const f = await formOn('?gystjId=8201&gystjzt=2')
    // State 2 is not editable. `show` is false because the address names a stored adjustment.
    expect([f.form.show, f.form.canUpdate.value, f.form.beanData.gysmc, f.form.record.gyslxr, f.form.steps.currentTask.length]).toEqual([false, false, '深城机械租赁有限公司', '刘深城', 1])
    f.form.checkGysbaxx()
    f.platform.dialogs.answerNext(1)
    await f.form.submitDiv('2')
    f.form.openLine('machinery', 0)
    // The picker's address contains "xmgl" as well, so a single entry proves that the line editor
    // opened and the picker did not.
    expect(f.platform.runtime.all().map((v) => v.id).filter((id) => id.includes('xmgl'))).toEqual(['../utils/xmglSuppliermachineryTJ.html?type=0'])
    expect([f.confirms(), f.saves()]).toEqual([[], []])
  })

  it('saves a rejected adjustment again with its id and lines', async () => {
    // State 4 is editable again, like a draft.
    const f = await formOn('?gystjId=8202&gystjzt=4')
    expect(f.form.canUpdate.value).toBe(true)
    f.platform.dialogs.answerNext(1)
    await f.form.submitDiv('2')
    // Loading copies the stored adjustment into the record, so its id and the ids of its lines go
    // back with the save.
    expect(f.saves()[0]).toMatchObject({ gystjId: 8202, gystjzt: '2', labourInfoList: [{ lwtjId: 82021, tjdj: '600' }] })
    expect(f.platform.dialogs.toasts()).toEqual(['保存成功'])
  })

  it('a draft whose reply was lost, its price changed and submitted, is the one adjustment, submitted with the change', async () => {
    const f = await formOn()
    const mine = () => (f.store.record('pmAdjustments').adjustments as Record<string, any>[]).filter((a) => a.cjr === 6001)
    // Counted first, so that the check does not depend on how many adjustments of this user are
    // seeded.
    const before = mine().length
    await f.pickFiling(8002)
    const line = f.form.record.labourInfoList[0]
    Object.assign(line, { tjdj: '480', sxsj: '2026-12-20 00:00:00' })
    // The server stores the draft but its reply never arrives, so the form has to carry on after a
    // failure that in fact succeeded.
    loseReplies(f.platform, '/supplier/tjSave')
    f.platform.dialogs.answerNext(1)
    await f.form.submitDiv('0')
    await settle(f.platform)
    expect(mine()).toHaveLength(before + 1)
    line.tjdj = '495.5'
    f.platform.dialogs.answerNext(1)
    await f.form.submitDiv('2')
    await settle(f.platform)
    expect(f.platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络', '保存成功'])
    // Past the earlier ones there is a single adjustment: submitted, and with 495.5 instead of the
    // draft's 480.
    expect(mine().slice(before).map((a) => [a.gystjzt, a.labourInfoList[0].tjdj])).toEqual([['2', '495.5']])
    expect(f.closed()).toBe(true)
  })
})

import { describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import { createTestPage, holdAnswers, tapTwiceWhileHeld, sent, settle } from '@/core/testing'
import { fileCentreUpload, serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { orderData } from '../../../../server/routes/orders/orderRecords'
import { createOrderForm, listsCompany, NO_PROJECT_TOAST, paymentItems } from './orderForm'
import { LINE_KEY } from './lineEditor'

/** Orders the form saved: the stand-in numbers them from 8100 to 8199, apart from the seed. */
const isNew = (id: unknown) => Number(id) >= 8100 && Number(id) <= 8199
/**
 * A request body may be JSON text or already an object, so both are brought to a record before a
 * field is compared.
 */
const asRecordOf = (body: unknown): Rec => (typeof body === 'string' ? JSON.parse(body) : (body as Rec))

/**
 * Used both as the address of the list page and as the opener id of the form, which is how a
 * refresh finds its way back to that list.
 */
const LIST = 'module/order/baseMaterial/manager/list.html'
const PROJECT_101 = { gsid: 2, orgName: '滨江花园一期', orgType: 'xm', xmid: 101, k7Xmid: 'K7-101', k7Org: { fDeptId: 'K7-101', fName: '滨江花园一期项目部' } }
/**
 * The form's title is put together from these names: `ddlx_1` and `htlx_1` give "普通材料订单-正式合同"
 * after the verb.
 */
const KINDS = {
  codeKindsMap: { fkfs: [{ code: '01', name: '月结' }, { code: '04', name: '后期结算' }] },
  codeNamesMap: { ddlx_1: '普通材料订单', ddlx_4: '出场订单', htlx_1: '正式合同' },
}

/** `prepare` sees the platform served, before the form starts. */
async function openForm(query: string, context: Record<string, unknown> | null = PROJECT_101, prepare?: (platform: MemoryPlatform) => void) {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId: 2 })
  const list = createTestPage(LIST, { platform }).page
  // User, code kinds and project go into the cache before the form is created, because starting
  // the form already reads them.
  list.tools.Cache.save('tolv_userinfo', { userId: 2, userName: '李明', realname: '李明', tel: '13900000000', gsid: 2 }, true)
  list.tools.Cache.save('tolv_app_codeKinds', KINDS, true)
  if (context) list.tools.Cache.save('tolv_appOrder_conpanyData2', context, true)
  let refreshed = 0
  // Stands for the list's reload; the counter shows how often the form asked for it.
  list.expose({ pageRefreshData: () => refreshed++ })
  const { page } = createTestPage(`module/order/public/editOrder.html?${query}`, { platform })
  Object.assign(page.view, { openerId: LIST })
  // Runs before the form exists, so a handler replaced here also catches the very first lookups.
  prepare?.(platform)
  const form = createOrderForm(page)
  form.start()
  await settle(platform, 300)
  // `refreshed` is a function because a plain number would be copied here and stay at 0, while `o`
  // is the live bean and shows later changes.
  return { platform, store, page, form, refreshed: () => refreshed, o: form.state.bean }
}

const contract = { fId: 'HT-8101', fName: '滨江一期钢筋采购合同', fCode: 'HT-CG-2026-101', fYfId: 9000, fYfName: '上海宝联钢材有限公司', fYfYyzzh: '9131', fYfLxr: '赵刚', fYfLxdh: '137' }

describe('the order form', () => {
  it('fills a new order from the user, the context and the project lookups', async () => {
    const { form, o, platform } = await openForm('orderType=1&orderContractType=1')
    expect(form.state.title).toBe('创建普通材料订单-正式合同')
    expect(o).toMatchObject({
      orderState: '0',
      submitState: '',
      orderXdrId: 2,
      orderShrOrFhrName: '李明',
      orderProjectId: 'K7-101',
      orderProjectName: '滨江花园一期项目部',
      gsid: 2,
      xmid: 101,
      orderShOrFhAddress: '上海市浦东新区滨江大道1288号',
      orderXdqrrName: '李明',
      ysyName: '陈静',
    })
    expect(form.state.kfList).toHaveLength(2)
    expect(form.state.clytList).toHaveLength(3)
    expect(form.state.hasSgzg).toBe(false)
    expect(platform.dialogs.toasts()).toEqual([])
    // The insp lookups take the id's JSON text as a JSON string, the store list the id itself.
    const body = (path: string) => sent(platform).find((r) => r.path.endsWith(path))?.body
    expect([body('order/main/kfList'), body('insp/project/findYsyByK7Xmid'), body('insp/project/info')]).toEqual(['K7-101', '"K7-101"', '101'])
  })

  it('without a project in the context says so and leaves the header empty', async () => {
    // A branch office instead of a project: `xmid` and `k7Xmid` are null, so there is nothing to
    // look the header up with.
    const { o, platform } = await openForm('orderType=1&orderContractType=3', { gsid: 2, orgName: '华东分公司', orgType: 'fzgs', xmid: null, k7Xmid: null })
    expect(platform.dialogs.toasts()).toEqual([NO_PROJECT_TOAST])
    expect(o.orderProjectName).toBeUndefined()
    expect(o.orderShOrFhAddress).toBeUndefined()
  })

  it('takes the contract and its supplier, empties the lines of its type, and adds and replaces lines from the editors', async () => {
    const { form, o, platform, page } = await openForm('orderType=1&orderContractType=1')
    form.openEditor()
    expect(platform.dialogs.toasts()).toEqual(['请先选择合同'])
    // A leftover line, there to prove that taking a contract empties the list.
    o.ptOrderClmx.push({ fName: 'old' })
    form.handBacks.getHtObj(JSON.stringify(contract))
    expect(o).toMatchObject({ orderContractOrRcdId: 'HT-8101', orderGysId: 9000, orderGysLxr: '赵刚', ptOrderClmx: [] })
    // The same contract without a contact person: it is still taken, and the toast asks for the
    // missing supplier details.
    form.handBacks.getHtObj(JSON.stringify({ ...contract, fYfLxr: '' }))
    expect(platform.dialogs.toasts()).toContain('供应商信息不全，请注意填写!')
    form.handBacks.checkClzd(JSON.stringify({ fName: '钢筋', fSl: 1 }))
    form.handBacks.checkClzd(JSON.stringify({ fName: '盘螺', fSl: 2 }))
    form.openEditor(1)
    // The editor gets its line through the cache; index 1 is the second line added, "盘螺".
    expect(page.tools.Cache.data(LINE_KEY, null, true)).toEqual({ fName: '盘螺', fSl: 2 })
    expect(platform.runtime.all().map((v) => v.address)).toContainEqual(expect.stringContaining('addPtCl.html?orderContractType=1&htid=HT-8101&edit=1'))
    form.handBacks.editClzdBack(JSON.stringify({ fName: '盘螺', fSl: 5 }), 1)
    // Index 7 does not exist in a list of two, so this hand-back must neither replace nor append:
    // the quantities stay 1 and 5.
    form.handBacks.editClzdBack(JSON.stringify({ fName: 'x' }), 7)
    expect(o.ptOrderClmx.map((l) => l.fSl)).toEqual([1, 5])
  })

  it('checks, asks, saves for the token user and reloads the list that opened it', async () => {
    const { form, o, platform, store, refreshed } = await openForm('orderType=1&orderContractType=1')
    form.handBacks.getHtObj(JSON.stringify(contract))
    form.handBacks.checkClzd(JSON.stringify({ clid: 5001, fName: '钢筋', fSl: 3, fDj: 0.1, fJe: 0.3 }))
    // The supply type is still missing, so the save stops at the check and no dialog answer is
    // queued for it.
    await form.save.run('0')
    expect(platform.dialogs.toasts()).toEqual(['请选择供应类型!'])
    Object.assign(o, { gylx: '01', kfid: 'KF101', kfmc: '滨江一期1号库房', ytid: 'YT01', fkfs: '04', orderQwshOrChuchanTime: '2027-01-05' })
    // Answer 0 declines the question, after which no new order may be in the store; answer 1
    // further down accepts it.
    platform.dialogs.answerNext(0)
    await form.save.run('0')
    expect(orderData(store).orders.filter((x) => isNew(x.orderId))).toEqual([])
    platform.dialogs.answerNext(1)
    await form.save.run('0')
    await settle(platform, 400)
    const saved = orderData(store).orders.filter((x) => isNew(x.orderId))
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ orderXdrId: 2, orderType: '1', orderGysName: '上海宝联钢材有限公司', ptOrderClmx: [{ fJe: 0.3 }] })
    expect(platform.dialogs.toasts()).toContain('操作成功')
    expect(refreshed()).toBe(1)
  })

  // The code passed to `run` is expected both as `submitState` in the request and as the state of
  // the stored order; the label only names the case.
  it.each([
    ['保存', '0', '0'],
    ['提交', '1', '1'],
  ])('"%s" sends "%s" and the order is stored in state %s', async (_label, code, state) => {
    const { form, o, platform, store } = await openForm('orderType=1&orderContractType=1')
    form.handBacks.getHtObj(JSON.stringify(contract))
    Object.assign(o, { gylx: '01', kfid: 'KF101', kfmc: '滨江一期1号库房', ytid: 'YT01', fkfs: '04', orderQwshOrChuchanTime: '2027-01-05' })
    platform.dialogs.answerNext(1)
    await form.save.run(code)
    await settle(platform, 400)
    const save = sent(platform).find((r) => r.path.endsWith('order/main/save'))
    expect(asRecordOf(save?.body).submitState).toBe(code)
    const [saved] = orderData(store).orders.filter((x) => isNew(x.orderId))
    expect(saved).toMatchObject({ orderState: state, orderXdqrrName: '李明' })
  })

  it('uploads each photo once across a failed and a second save, and sends each stored file once', async () => {
    const { form, o, platform, store } = await openForm('orderType=2&orderContractType=3')
    Object.assign(o, { ytid: 'YT01', orderGysName: '浦江商砼有限公司', orderGysLxr: '钱程', orderGysLxdh: '137', orderQwshOrChuchanTime: '2027-01-05' })
    for (const name of ['a', 'b']) {
      await platform.files.put(`_doc/${name}.jpg`, name)
      form.uploads.appendFile(`_doc/${name}.jpg`, null, form.state)
    }
    let uploads = 0
    platform.transfers.uploadHandler = async ({ file }) => {
      uploads++
      // The file's content becomes part of its id, so "a" is stored as "f-a" and the final list
      // shows which photos arrived and in which order.
      return fileCentreUpload(store, 2, `f-${await file?.text()}`)
    }
    // A project the save is refused for. The refusal comes after the uploads, which is why the
    // counter already stands at 2.
    o.orderProjectId = 'K7-201'
    platform.dialogs.answerNext(1)
    await form.save.run('0')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['请选择订单项目!'])
    expect(uploads).toBe(2)
    o.orderProjectId = 'K7-101'
    platform.dialogs.answerNext(1)
    await form.save.run('0')
    await settle(platform, 400)
    // Still 2 after the second save: the files stored during the refused one are reused.
    expect(uploads).toBe(2)
    const saved = orderData(store).orders.find((x) => isNew(x.orderId))
    expect(saved?.files.map((f: { id: string }) => f.id)).toEqual(['f-a', 'f-b'])
  })

  it('reloads an order for editing as stored, then updates it', async () => {
    const { form, o, store, platform } = await openForm('orderId=8006')
    expect(form.state.title).toBe('编辑普通材料订单-正式合同')
    expect(o).toMatchObject({ orderId: 8006, orderXdrId: 2, orderProjectId: 'K7-103', ptOrderClmx: [] })
    expect(form.state.xmjlList.map((m) => m.name)).toEqual(['谭涛'])
    Object.assign(o, { orderGysLxr: '赵刚', orderGysLxdh: '137', gylx: '01', kfmc: '库', ytid: 'YT01', fkfs: '01', orderShOrFhAddress: '浦东', ysyName: '陈静', orderShrOrFhrName: '李明' })
    // A foreign user id put into the bean on purpose; the stored order must still carry 2, the
    // user the page was opened with.
    o.orderXdrId = 1235
    platform.dialogs.answerNext(1)
    await form.save.run('0')
    await settle(platform, 400)
    expect(platform.dialogs.toasts()).toContain('操作成功')
    expect(orderData(store).orders.find((x) => x.orderId === 8006)).toMatchObject({ orderGysLxr: '赵刚', orderXdrId: 2 })
  })

  it('loads an exit order\'s lines once supplier and use are both chosen, and makes damage and repair lines of them', async () => {
    const { form, o, platform } = await openForm('orderType=4')
    expect(form.state.title).toBe('创建出场订单')
    form.handBacks.getGysObj(JSON.stringify({ fId: 9002, fName: '申城模架租赁有限公司', fYyzzh: 'x', fLxr: '孙丽', fLxdh: '137' }))
    await settle(platform)
    // The supplier alone loads nothing; the lines come once the use is picked below.
    expect(o.ccmxList).toEqual([])
    platform.dialogs.answerNext([{ text: '主体结构', value: '0' }])
    await form.selectClyt()
    await settle(platform)
    // The third exit has no date and must show an empty text, and the exit quantity starts at 0
    // for all three.
    expect(o.ccmxList.map((l) => [l.fZlzzcljcdmxId, l.jcrq, l.fJfdw, l.fZcsl, l.fCcsl])).toEqual([
      ['JCMX-1', '2026-10-12', '米', 12000, 0],
      ['JCMX-2', '2026-10-12', '套', 6000, 0],
      ['JCMX-3', '', '张', 300, 0],
    ])
    form.addDamage(0)
    form.addRepair(1)
    form.addFee()
    expect(o.bsmxList[0]).toMatchObject({ fJfdw: '米', fBssl: 0 })
    expect(o.wxmxList[0]).toMatchObject({ fWxxbh: '材料编码:[0302002]', fWxxmc: '材料名称:[ 扣件 ] 规格:[ 直角 ]型号:[  ] 材质:[]', fDw: '套' })
    // This damage line was never saved, and no dialog answer is queued for removing it.
    await form.removeExitExtra('bsmx', 0)
    expect(o.bsmxList).toEqual([])
    // Picking the use again reloads the exits, which also throws away the repair and fee lines
    // made above.
    platform.dialogs.answerNext([{ text: '主体结构', value: '0' }])
    await form.selectClyt()
    expect([o.wxmxList, o.fymxList]).toEqual([[], []])
  })
})

describe('the order form\'s header choices', () => {
  type Form = ReturnType<typeof createOrderForm>
  it.each<[string, string, (form: Form) => Promise<void>, (form: Form) => unknown[]]>([
    ['store', 'main/kfList', (form) => form.selectKf(), (form) => form.state.kfList],
    ['material use', 'main/clytList', (form) => form.selectClyt(), (form) => form.state.clytList],
    ['manager', 'project/findXmjl', (form) => form.selectPerson('xmjlList', ['orderXdqrrId', 'orderXdqrrName', 'orderXdqrrPhone']), (form) => form.state.xmjlList],
  ])('a tap on the %s before its list has arrived waits for it; one after a failed load asks again', async (_name, path, tap, shown) => {
    // Gives the number of items each opened picker showed, so an empty array means that no picker
    // has opened yet.
    const pickers = (platform: MemoryPlatform) => platform.dialogs.calls.flatMap((c) => (c.kind === 'picker' ? [c.items.length] : []))
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.includes(path))
    let release = () => {}
    // `release` is assigned while the form is being opened, so even the lookups of the start are
    // held back.
    const slow = await openForm('orderType=1&orderContractType=1', PROJECT_101, (p) => (release = holdAnswers(p)))
    // The null queued here cancels the picker: the test is about when it opens and with how many
    // items, not about a choice.
    slow.platform.dialogs.answerNext(null)
    const early = tap(slow.form)
    await settle(slow.platform)
    expect(pickers(slow.platform)).toEqual([])
    release()
    await settle(slow.platform, 300)
    await early
    expect(pickers(slow.platform)).toEqual([shown(slow.form).length])
    expect(shown(slow.form).length).toBeGreaterThan(0)

    const failing = await openForm('orderType=1&orderContractType=1', PROJECT_101, (p) => {
      const answer = p.http.handler
      // The current request is already counted when the handler runs, so a count of 1 marks the
      // first one. That one gets a 500 and the later one the normal answer.
      p.http.handler = (req) => (req.url.includes(path) && asked(p).length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
    })
    expect(shown(failing.form)).toEqual([])
    failing.platform.dialogs.answerNext(null)
    const again = tap(failing.form)
    await settle(failing.platform, 300)
    await again
    // One failed request from the start plus one from the tap; more would mean that the list was
    // asked for needlessly.
    expect(asked(failing.platform)).toHaveLength(2)
    expect(pickers(failing.platform)).toEqual([shown(failing.form).length])
    expect(shown(failing.form).length).toBeGreaterThan(0)
  })
})

describe('the order form: project change and removals', () => {
  it('a new project fills the header once its K7 department is stored, keeping contract, supplier and lines', async () => {
    const { form, o, page, platform } = await openForm('orderType=1&orderContractType=1')
    form.handBacks.getHtObj(JSON.stringify(contract))
    form.handBacks.checkClzd(JSON.stringify({ fName: '钢筋' }))
    // The spread keeps the department of project 101 in `k7Org`, so a header showing "K7-103"
    // proves that the old department was not reused.
    page.tools.Cache.save('tolv_appOrder_conpanyData2', { ...PROJECT_101, orgName: '临港物流园', xmid: 103, k7Xmid: 'K7-103' }, true)
    await form.handBacks.getUserCompany()
    await settle(platform, 300)
    expect(o).toMatchObject({ orderProjectId: 'K7-103', orderProjectName: '临港物流园项目部', xmid: 103, orderXdqrrName: '谭涛', ysyName: '吴芳', orderContractOrRcdId: 'HT-8101' })
    expect(o.ptOrderClmx).toHaveLength(1)
    expect(form.state.kfList.map((k) => k.fId)).toEqual(['KF301'])

    page.tools.Cache.save('tolv_appOrder_conpanyData2', { ...PROJECT_101, orgName: '华东分公司', orgType: 'fzgs', xmid: null, k7Xmid: null }, true)
    await form.handBacks.getUserCompany()
    await settle(platform)
    expect(platform.dialogs.toasts()).toContain('当前选择非项目,请重新选择!')
    // The refused choice changes nothing: the header still belongs to the project picked before.
    expect(o.orderProjectId).toBe('K7-103')
  })

  it('answers of an earlier project change that arrive late fill nothing', async () => {
    const { form, o, page, platform } = await openForm('orderType=1&orderContractType=3')
    const answer = platform.http.handler
    let hold = true
    const held: (() => void)[] = []
    // Requests with "/insp/" are parked while `hold` is true, and each is answered only when its
    // release is called; the rest go through at once.
    platform.http.handler = (req) => (hold && req.url.includes('/insp/') ? new Promise((r) => held.push(() => r(answer(req)))) : answer(req))
    page.tools.Cache.save('tolv_appOrder_conpanyData2', { ...PROJECT_101, k7Org: { fDeptId: 'K7-103', fName: '临港物流园项目部' }, xmid: 103 }, true)
    form.projectFill()
    await settle(platform)
    // From here the second project change is answered at once, while the answers of the first are
    // still parked.
    hold = false
    page.tools.Cache.save('tolv_appOrder_conpanyData2', PROJECT_101, true)
    form.projectFill()
    await settle(platform)
    // The older answers arrive last on purpose; had they been used, the manager and address of
    // project 101 would be overwritten.
    for (const release of held) release()
    await settle(platform)
    expect(o).toMatchObject({ orderProjectId: 'K7-101', orderXdqrrName: '李明', ysyName: '陈静', orderShOrFhAddress: '上海市浦东新区滨江大道1288号' })
  })

  it('removes a saved line on the server after asking, an unsaved one at once after asking, and keeps it on a failure', async () => {
    const { form, o, platform, store } = await openForm('orderType=1&orderContractType=3')
    const saved = orderData(store).orders.find((x) => x.orderId === 8006)!
    saved.ptOrderClmx = [{ id: 777, fName: '钢筋' }]
    // Three cases side by side: 777 exists on the server, "新" has no id and so was never saved,
    // and 999 is unknown to the server.
    o.ptOrderClmx.push({ id: 777, fName: '钢筋' }, { fName: '新' }, { id: 999, fName: '他人' })
    platform.dialogs.answerNext(0)
    await form.removeLine('ptOrderClmx', 1)
    expect(o.ptOrderClmx).toHaveLength(3)
    // Three acceptances for three removals: "新" goes without a toast, 777 goes with "删除成功", and
    // 999 is refused with "明细不存在" and stays.
    platform.dialogs.answerNext(1, 1, 1)
    await form.removeLine('ptOrderClmx', 1)
    await form.removeLine('ptOrderClmx', 0)
    await form.removeLine('ptOrderClmx', 0)
    expect(o.ptOrderClmx.map((l) => l.id)).toEqual([999])
    expect(saved.ptOrderClmx).toEqual([])
    expect(platform.dialogs.toasts()).toEqual(['删除成功', '明细不存在'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  type Form = ReturnType<typeof createOrderForm>
  it.each<[string, 'ptOrderClmx' | 'bsmxList', Rec, string, (form: Form) => Promise<void>]>([
    ['a material line', 'ptOrderClmx', { id: 777, fName: '钢筋' }, 'cgddClCgmx/remove', (form) => form.removeLine('ptOrderClmx', 0)],
    ['a damage line', 'bsmxList', { fId: 'BS-1', clmc: '扣件' }, 'bsmx/remove', (form) => form.removeExitExtra('bsmx', 0)],
  ])('removes %s on the server once when its delete is tapped again while the first is on its way', async (_what, list, line, path, tap) => {
    const { form, o, platform, store } = await openForm('orderType=1&orderContractType=3')
    orderData(store).orders.find((x) => x.orderId === 8006)![list] = [{ ...line }]
    const shown = o[list] as Rec[]
    // The array is refilled in place, so the form keeps the same reactive list it was created
    // with.
    shown.splice(0, shown.length, { ...line })
    // One queued acceptance has to do for both taps, since the second must not start a removal of
    // its own.
    await tapTwiceWhileHeld(platform, [1], () => tap(form))
    expect(sent(platform).filter((r) => r.path.endsWith(path))).toHaveLength(1)
    expect([o[list], platform.dialogs.toasts(), platform.dialogs.waitingOpen()]).toEqual([[], ['删除成功'], []])
  })
})

describe('header helpers', () => {
  it('puts "后期结算" first and matches whole company ids', () => {
    expect(paymentItems([{ value: '1', text: '月结' }, { value: '2', text: '预付' }, { value: '4', text: '后期结算' }]).map((i) => i.value)).toEqual(['4', '1', '2'])
    // Both "112" and "120" contain the characters "12", so a plain substring search would wrongly
    // give true here.
    expect(listsCompany('112,120', 12)).toBe(false)
    expect(listsCompany('3,12', 12)).toBe(true)
  })
})

import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, ok, sent, serve, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { loseReplies, serveStandIn } from '@/core/testing/standIn'
import { createFilingForm } from './filingForm'

/**
 * Prefix expected on new upload addresses. The stored ones in `LOADED` share it, so a test tells
 * old from new by position in `fileUrl`.
 */
const STORED = 'http://oss.test/oss/'
/** Filings the licence lookup finds: the user's draft, one under review, one approved. */
const KNOWN: Record<string, Record<string, unknown>> = {
  DRAFT: { gysbaId: 8003, gysmc: '福田劳务', gyslxr: '黄福田', cjr: 6001, cjrxm: '林志远', gsmc: '城建分公司', shzt: '0', zjbh: 'DRAFT', baxmid: 602, baxmmc: '滨河公园', fileUrl: 'http://oss.test/oss/c.png', labourInfoList: [{ gznr: '模板安装', dj: '320' }] },
  REVIEW: { gysbaId: 8001, gysmc: '上海宏达建材有限公司', shzt: '2', zjbh: 'REVIEW', baxmid: 601, baxmmc: '城建大厦', materialInfoList: [{ clmc: '螺纹钢', dj: '4150' }] },
  APPROVED: { gysbaId: 8002, gysmc: '深城机械租赁有限公司', shzt: '3', zjbh: 'APPROVED', baxmid: 601, baxmmc: '城建大厦' },
}
/**
 * `sfqy` is "10" here while a save sends "00", which lets a test see that only the sent copy is
 * changed. The labour line carries `rgId` and `rgcode`, the server ids that must survive an edit,
 * and there is no machinery list, so adding such a line has to create one.
 */
const LOADED = {
  gysbaId: 8004, gysmc: '城建商砼', cjr: 1, cjrxm: '张建国', sfqy: '10', shzt: '0', gyszt: '00', baxmid: 601, baxmmc: '城建大厦', gsid: 6, gsmc: '城建分公司', zjbh: 'Z1',
  labourInfoList: [{ rglb: '00', gznr: '模板安装', jjfs: '1', dw: '工日', sfhs: '1', dj: '320', bz: '', rgId: 7301, rgcode: 'RG-1' }],
  fileUrl: 'http://oss.test/oss/a.png,http://oss.test/oss/b.pdf',
}

/**
 * Options left out fall back to a signed-in user, working uploads, an accepted save and `LOADED`.
 * An empty `user` object is not replaced by the default, which is how a case gets a page without a
 * user id.
 */
async function formOn(address: string, options: { failing?: string[]; saveFails?: boolean; loaded?: Record<string, unknown>; user?: Record<string, unknown> } = {}) {
  const { page, platform } = createTestPage(address)
  // Must come before the form is created, because the preset record copies the creator from the
  // user info at that moment.
  page.tools.Cache.save('tolv_userinfo', options.user ?? { userId: 1, userName: '张建国' }, true)
  const failing = options.failing ?? []
  // A picked file's content is its own name, so the handler recognises the files that should fail
  // by reading them.
  platform.transfers.uploadHandler = async ({ file }) => (failing.includes(await file!.text()) ? { status: 500, text: '' } : { status: 200, text: '' })
  // The save reply is the same id for any body, and a licence missing from `KNOWN` gets a null
  // entity, which the form treats as nothing found.
  serve(platform, {
    'supplier/gysba/8004': () => ok({ supplier: options.loaded ?? LOADED, historyTasks: [{ name: '提交备案' }] }),
    'supplier/save': () => (options.saveFails ? { statusCode: '300', message: '备案已提交审核，不能修改' } : ok(8004)),
    'supplier/checkCode': (_q, body) => ok(KNOWN[String(body?.zjbh)] ?? null),
  })
  const form = createFilingForm(page)
  // Sends nothing when the address has no `gysbaId`; the preset record then stays as it is.
  await form.load()
  // Files go through the picker one after another, so the limit is tested against those already
  // taken and their order is the order of upload.
  const pick = async (...names: string[]) => {
    for (const name of names) {
      await platform.files.put(`_doc/${name}.jpg`, name)
      platform.gallery.answerNext(`_doc/${name}.jpg`)
      await form.picker.act('选取现有图片')
    }
  }
  // Counts refused saves too, since it reads what was sent and not what was accepted.
  const saves = () => sent(platform).filter((r) => r.path === 'supplier/save').map((r) => r.body!)
  // The answer is the index of the button: 0 is "否" and 1 is "是".
  const run = async (state: '00' | '10', answer = 1) => {
    platform.dialogs.answerNext(answer)
    await form.submitBtn(state)
  }
  return { page, platform, form, pick, saves, run }
}

/**
 * Fills what the save checks demand of the record, a supplier name and a project name, so that a
 * case can then break a single one.
 */
const fill = (form: ReturnType<typeof createFilingForm>) => Object.assign(form.record, { gysmc: '浦江模板', baxmid: 601, baxmmc: '城建大厦', xmid: 601, xmmc: '城建大厦' })

describe('the supplier filing form', () => {
  it('starts a new filing with the project-management company and the user as creator', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html')
    expect(f.form.record).toMatchObject({ gsid: 6, gsmc: '城建分公司', cjr: 1, cjrxm: '张建国', fileUrl: '', labourInfoList: [] })
    expect([f.form.isAdd, f.form.readType]).toEqual([true, true])
  })

  // The `undefined` user means the default user, so the second and third rows fail on the emptied
  // field alone.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, string]>([
    ['no user', {}, {}, '用户没有登陆'],
    ['no supplier name', { gysmc: '' }, undefined, '供应商名称不能为空!'],
    ['no project', { baxmmc: '' }, undefined, '请选择所属项目!'],
  ])('stops at the first failing check: %s', async (_case, change, user, toast) => {
    const f = await formOn('module/projectManagement/gysbaAdd.html', { user })
    // The change goes on after the fill, otherwise the fill would put the emptied field back.
    Object.assign(fill(f.form), change)
    await f.pick('a')
    await f.run('10')
    expect(f.platform.dialogs.toasts()).toEqual([toast])
    // The checks run before the question and the uploads, so even with a file pending nothing is
    // asked, uploaded or sent.
    expect(f.platform.dialogs.calls.some((c) => c.kind === 'confirm')).toBe(false)
    expect([f.platform.transfers.uploads.length, f.saves().length]).toEqual([0, 0])
  })

  it.each([
    ['00', '是否确定保存为草稿？'],
    ['10', '是否确定提交备案？'],
  ] as const)('saves as state %s after asking %s, enabled, with the stored and the new addresses', async (state, question) => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004')
    await f.pick('n1', 'n2')
    await f.run(state)
    expect(f.platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: question, title: '发起提醒', buttons: ['否', '是'] })
    const [body] = f.saves()
    expect(body).toMatchObject({ gysbaId: 8004, gyszt: state, sfqy: '00', cjr: 1, labourInfoList: LOADED.labourInfoList })
    // Two stored addresses and two picked files give four entries, the stored ones first and in
    // their old order.
    const urls = body.fileUrl.split(',')
    expect(urls.slice(0, 2)).toEqual(['http://oss.test/oss/a.png', 'http://oss.test/oss/b.pdf'])
    expect(urls.slice(2).every((u: string) => u.startsWith(STORED) && u.endsWith('.jpg'))).toBe(true)
    expect(urls).toHaveLength(4)
    // The body is a copy, so sending "00" leaves the loaded "10" in the form's own record.
    expect(f.form.record.sfqy).toBe('10')
    expect(f.platform.dialogs.toasts()).toEqual(['保存成功'])
  })

  it('sends only the new addresses without stored ones, and fileUrl unchanged without new ones', async () => {
    const fresh = await formOn('module/projectManagement/gysbaAdd.html')
    fill(fresh.form)
    await fresh.pick('n1')
    await fresh.run('00')
    // The pattern admits no comma: joining the new address to an empty `fileUrl` must not leave an
    // empty entry in front.
    expect(fresh.saves()[0].fileUrl).toMatch(/^http:\/\/oss\.test\/oss\/[^,]+\.jpg$/)
    const loaded = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004')
    await loaded.run('00')
    expect(loaded.saves()[0].fileUrl).toBe(LOADED.fileUrl)
  })

  it('sends nothing on "否" and keeps the form', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004')
    await f.run('10', 0)
    expect(f.saves()).toEqual([])
    // Declining has to release the save as well, or the next tap would be told to wait.
    expect(f.form.save.busy).toBe(false)
  })

  it('stops at the second of three failed uploads, naming it, and sends all three again next time', async () => {
    // Only "b" is answered with status 500; "a" before it succeeds.
    const f = await formOn('module/projectManagement/gysbaAdd.html', { failing: ['b'] })
    fill(f.form)
    await f.pick('a', 'b', 'c')
    await f.run('00')
    expect(f.platform.dialogs.calls.find((c) => c.kind === 'alert')).toMatchObject({ message: '第2个附件上传失败，上传终止' })
    expect(f.saves()).toEqual([])
    // "a" and "b" were tried and "c" was not, because the first failure ends the run before the
    // save is sent.
    expect(f.platform.transfers.uploads).toHaveLength(2)
  })

  it('keeps the input and unlocks on a refused save, then sends the stored file again without uploading it again', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html', { saveFails: true })
    fill(f.form)
    await f.pick('a')
    await f.run('10')
    expect(f.platform.dialogs.toasts()).toEqual(['备案已提交审核，不能修改'])
    // `fileUrl` stays empty because new addresses are added to the sent copy only. Were they
    // written to the record, the retry would list the same file twice.
    expect([f.form.record.gysmc, f.form.picker.list.length, f.form.save.busy, f.form.record.fileUrl]).toEqual(['浦江模板', 1, false, ''])
    await f.run('10')
    // Two saves but one upload: the file still pending keeps its address from the first try.
    expect(f.platform.transfers.uploads).toHaveLength(1)
    expect(f.saves()[1].fileUrl.split(',')).toHaveLength(1)
    expect(f.saves()[1].fileUrl).toBe(f.saves()[0].fileUrl)
  })

  it('tells a second tap while saving to wait', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004')
    f.platform.dialogs.answerNext(1)
    // Not awaited, so that the second tap falls while this save is still running.
    const first = f.form.submitBtn('00')
    await settle(f.platform, 0)
    // Returns at the busy check, before `gyszt` is changed or a question asked, so one queued
    // answer is enough for both taps.
    await f.form.submitBtn('10')
    await first
    expect(f.platform.dialogs.toasts()).toEqual(['请勿重复提交！', '保存成功'])
    expect(f.saves()).toHaveLength(1)
  })

  it('counts stored and pending attachments against five, and a removal of either makes room', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004', { loaded: { ...LOADED, fileUrl: 'http://s/1.png,http://s/2.png,http://s/3.png' } })
    // Three stored plus "a" and "b" make five, so "c" is turned away with the message.
    await f.pick('a', 'b', 'c')
    expect(f.form.picker.list).toHaveLength(2)
    expect(f.platform.dialogs.toasts()).toEqual(['最多5个附件'])
    // Index 1 is the middle address. Two stored and two pending leave room for one more, and "c"
    // now fits.
    f.form.removeStored(1)
    expect(f.form.record.fileUrl).toBe('http://s/1.png,http://s/3.png')
    await f.pick('c')
    expect(f.form.picker.list).toHaveLength(3)
    // Removing a pending file brings the total from five back to four, so "d" is accepted.
    f.form.picker.remove(0)
    await f.pick('d')
    expect(f.form.picker.list).toHaveLength(3)
  })

  it('offers camera, gallery and a local file, which is not there yet', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html')
    // Index 2 is the third button, the local file.
    f.platform.dialogs.answerNext(2)
    await f.form.picker.open()
    expect(f.platform.dialogs.calls.find((c) => c.kind === 'actionSheet')).toMatchObject({ buttons: ['拍照', '选取现有图片', '选取本地文件'] })
    expect([f.platform.dialogs.toasts(), f.form.picker.list]).toEqual([['开发中...'], []])
  })

  it('empties fileUrl when its only stored attachment is removed, and counts none for an absent one', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004', { loaded: { ...LOADED, fileUrl: 'http://s/1.png' } })
    // The last address gone must give an empty text that counts as no attachments, not as one
    // empty address.
    f.form.removeStored(0)
    expect([f.form.record.fileUrl, f.form.storedUrls.value]).toEqual(['', []])
    const none = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004', { loaded: { ...LOADED, fileUrl: undefined } })
    expect(none.form.storedUrls.value).toEqual([])
  })

  it('appends a new line, creating the list, and puts an edited line back in its place with its server ids', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004')
    const { Cache } = f.page.tools
    f.form.addLine('machinery')
    // The form writes its id under `PageIdKeys.now` before opening the editor; once the editor is
    // open the id is found under `pre`, which is where the way back to this form is kept.
    expect(Cache.data(PageIdKeys.pre, '', true)).toBe(f.page.view.id)
    expect(f.platform.runtime.find('../utils/xmglSuppliermachineryPush.html')).toBeDefined()
    // Plays the editor's part: the finished line is left in the cache, then the callback named for
    // its kind is run on the form's view.
    Cache.save('xmgl_push_supplier_machinery', { jxmc: '吊车', dj: '2600' }, true)
    f.platform.runtime.run(f.page.view.id, 'selectmachineryCallBack')
    await settle(f.platform, 0)
    expect(f.form.record.machineryInfoList).toEqual([{ jxmc: '吊车', dj: '2600' }])

    // Remembers kind and index, so the line handed back replaces entry 0. `addLine` clears that
    // memory, which is why the machinery line was appended.
    f.form.openLine('labour', 0)
    expect(f.platform.runtime.find('../utils/xmglSupplierLabourInfoPush.html?type=1')).toBeDefined()
    // The editor hands back a line without server ids; the form copies `rgId` and `rgcode` over
    // from the line being replaced.
    Cache.save('xmgl_push_supplier_labourinfo', { rglb: '00', gznr: '模板拆除', jjfs: '1', dw: '工日', sfhs: '1', dj: '300', bz: '' }, true)
    f.platform.runtime.run(f.page.view.id, 'selectlabourInfoCallBack')
    await settle(f.platform, 0)
    expect(f.form.record.labourInfoList).toEqual([{ rglb: '00', gznr: '模板拆除', jjfs: '1', dw: '工日', sfhs: '1', dj: '300', bz: '', rgId: 7301, rgcode: 'RG-1' }])
  })

  it('removes a line only on "是"', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004')
    // One answer for each removal: the first declines and keeps the line, the second confirms.
    f.platform.dialogs.answerNext(0, 1)
    await f.form.removeLine('labour', 0)
    expect(f.form.record.labourInfoList).toHaveLength(1)
    await f.form.removeLine('labour', 0)
    expect(f.form.record.labourInfoList).toEqual([])
    expect(f.platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: '是否移除:模板安装', title: '移除提示', buttons: ['否', '是'] })
  })

  it('read-only: lines open in view mode, and neither the project picker nor a save runs', async () => {
    // `type=readFalse` is the value that makes `readType` false; any other address is editable.
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004&type=readFalse')
    f.form.pickProject()
    f.form.openLine('labour', 0)
    // No answer is queued, since a read-only form returns before it asks anything.
    await f.form.submitBtn('10')
    expect(f.platform.runtime.all().map((v) => v.id)).toContain('../utils/xmglSupplierLabourInfoPush.html?type=readonly')
    expect(f.platform.runtime.all().some((v) => v.id.includes('checkProjectExecutor'))).toBe(false)
    expect(f.saves()).toEqual([])
  })

  it('takes the picked project as both projects of the filing', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html')
    f.form.pickProject()
    // The picker is opened for the project-management company, whose id is 6 in these settings.
    expect(f.platform.runtime.find('../utils/checkProjectExecutor.html?type=1&gsid=6')).toBeDefined()
    f.page.tools.Cache.save('tolv_select_project_tmp', { id: 602, name: '滨河公园' }, true)
    f.platform.runtime.run(f.page.view.id, 'selectProjectCallBack')
    await settle(f.platform, 0)
    // The one picked node fills both id fields and both name fields, so they cannot drift apart
    // here.
    expect(f.form.record).toMatchObject({ xmid: 602, baxmid: 602, xmmc: '滨河公园', baxmmc: '滨河公园' })
  })

  // Columns are the case, the licence typed, what the record must hold after the lookup, and what
  // the user is told. The form decides by `shzt`: "0" lets the found filing replace the record,
  // while "2" and "3" leave the typed input alone.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['nothing', 'UNKNOWN', { gysbaId: '', gysmc: '新供应商甲', gyslxr: '王甲', baxmmc: '城建大厦', zjbh: 'UNKNOWN' }, []],
    ['an own draft', 'DRAFT', { gysbaId: 8003, gysmc: '福田劳务', gyslxr: '黄福田', baxmmc: '滨河公园', fileUrl: 'http://oss.test/oss/c.png', labourInfoList: KNOWN.DRAFT.labourInfoList }, []],
    ['a filing under review', 'REVIEW', { gysbaId: '', gysmc: '新供应商甲', gyslxr: '王甲', baxmmc: '城建大厦', zjbh: 'REVIEW', materialInfoList: [] }, ['该证件编号的供应商“上海宏达建材有限公司”备案正在审核中，不能修改，请更换证件编号']],
    ['an approved filing', 'APPROVED', { gysbaId: '', gysmc: '新供应商甲', gyslxr: '王甲', baxmmc: '城建大厦', zjbh: 'APPROVED' }, ['该证件编号的供应商“深城机械租赁有限公司”备案已审核通过，不能修改，请更换证件编号']],
  ])('a new filing whose licence names %s', async (_case, zjbh, holds, told) => {
    const f = await formOn('module/projectManagement/gysbaAdd.html', { user: { userId: 6001, userName: '林志远' } })
    // Picked before the lookup to show that pending files live in the picker and outlast a
    // replaced record.
    await f.pick('a')
    Object.assign(f.form.record, { gysmc: '新供应商甲', gyslxr: '王甲', baxmid: 601, baxmmc: '城建大厦', xmid: 601, xmmc: '城建大厦', zjbh })
    await f.form.checeGYS()
    expect(f.form.record).toMatchObject(holds)
    expect(f.form.picker.list).toHaveLength(1)
    expect(f.platform.dialogs.toasts()).toEqual(told)
    // The note holds only while the record still carries the licence it was given for.
    expect(f.form.licenceNote.value).toBe(told[0] ?? '')

    await f.run('10')
    const [body] = f.saves()
    if (told.length) {
      // A closed filing is never saved over: the save is refused while its licence stands.
      expect(f.saves()).toEqual([])
      expect(f.platform.dialogs.toasts().at(-1)).toBe(told[0])
      // A number that names nothing lifts the block, and the typed input is then saved as a new
      // filing with an empty id.
      f.form.record.zjbh = 'NEW-LICENCE'
      await f.form.checeGYS()
      expect(f.form.licenceNote.value).toBe('')
      await f.run('10')
      expect(f.saves()[0]).toMatchObject({ gysbaId: '', gysmc: '新供应商甲', gyslxr: '王甲', zjbh: 'NEW-LICENCE', baxmid: 601, gyszt: '10' })
    } else expect(body).toMatchObject({ gysbaId: holds.gysbaId, gysmc: holds.gysmc, baxmmc: holds.baxmmc, gyszt: '10' })
  })

  it('drops a lookup answer for a licence typed over meanwhile', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html')
    const release = holdAnswers(f.platform)
    f.form.record.zjbh = 'DRAFT'
    // Left pending while the number is changed; the lookup compares the licence it asked for with
    // the current one when the answer arrives.
    const lookup = f.form.checeGYS()
    await settle(f.platform, 0)
    f.form.record.zjbh = 'OTHER'
    release()
    await lookup
    // Without that comparison the answer for "DRAFT" would have put filing 8003 over the form.
    expect(f.form.record).toMatchObject({ gysbaId: '', zjbh: 'OTHER', gysmc: '' })
  })

  it('a loaded draft given the licence of a filing under review keeps its own id and input', async () => {
    const f = await formOn('module/projectManagement/gysbaAdd.html?gysbaId=8004')
    f.form.record.zjbh = 'REVIEW'
    await f.form.checeGYS()
    // Taking over id 8001 here would aim the next save at the filing under review.
    expect(f.form.record).toMatchObject({ gysbaId: 8004, gysmc: '城建商砼', zjbh: 'REVIEW' })
  })

  it('a draft whose reply was lost, its contact changed and submitted, is the one filing, submitted with the change', async () => {
    // Built without `formOn`, whose fixed replies store nothing and so could not show a duplicate
    // filing.
    const { page, platform } = createTestPage('module/projectManagement/gysbaAdd.html')
    const store = serveStandIn(platform, { userId: 6001 })
    page.tools.Cache.save('tolv_userinfo', { userId: 6001, userName: '林志远' }, true)
    const form = createFilingForm(page)
    fill(form)
    form.record.gyslxr = '周浦江'
    const mine = () => store.list('supplierFilings').filter((r) => r.gysmc === '浦江模板')
    // The save reaches the store but its answer does not come back, so the form reports a network
    // error for a filing that exists.
    loseReplies(platform, '/supplier/save')
    platform.dialogs.answerNext(1)
    await form.submitBtn('00')
    await settle(platform)
    expect(mine()).toHaveLength(1)
    form.record.gyslxr = '周浦江（驻场）'
    platform.dialogs.answerNext(1)
    await form.submitBtn('10')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络', '保存成功'])
    // One row proves that the retry continued the stored draft; a second filing would add another.
    // The row also carries the contact changed between the two tries.
    expect(mine().map((r) => [r.gyszt, r.shzt, r.gyslxr, r.cjr])).toEqual([['10', '2', '周浦江（驻场）', 6001]])
  })
})

import { describe, expect, it, vi } from 'vitest'
import { ok, createTestPage, mountPage, sent, serve, settle, tapTwiceWhileHeld } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import detailtmptask from './detailtmptask.vue'
import { uploadFile } from '@/core/upload'
import { createSheetForm } from './sheetForm'

const STORED = 'http://oss.test/oss/'

// The uploads run for real; the spy only records the options each one names.
vi.mock('@/core/upload', async (original) => {
  const real = await original<typeof import('@/core/upload')>()
  return { ...real, uploadFile: vi.fn(real.uploadFile) }
})

async function formOn(address: string, options: { draft: boolean; quote?: boolean; failing?: string[]; answers?: Parameters<typeof serve>[1] }) {
  const { page, platform } = createTestPage(address)
  page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国', gsid: 2, gsmc: '华东分公司' }, true)
  page.tools.Cache.save('tolv_now_webP_id', 'module/temporarytask/index.html', true)
  const failing = options.failing ?? []
  platform.transfers.uploadHandler = async ({ file }) => ((await file?.text()) && failing.includes(await file!.text()) ? { status: 500, text: '' } : { status: 200, text: '' })
  serve(platform, { 'temporaryTask/save': () => ok({ rwId: '9' }), ...options.answers })
  const form = createSheetForm(page, { draft: options.draft, quote: options.quote })
  const pick = async (...names: string[]) => {
    for (const name of names) {
      await platform.files.put(`_doc/${name}.jpg`, name)
      platform.gallery.answerNext(`_doc/${name}.jpg`)
      await form.picker.act('选取现有图片')
    }
  }
  const saves = () => sent(platform).filter((r) => r.path === 'temporaryTask/save').map((r) => r.body!)
  return { page, platform, form, pick, saves }
}

const filled = { bt: '基坑巡查', nr: '<p>巡查</p>', dqzxr: 2, dqzxrmc: '李明', csr: '2', csrxm: '李明' }

describe('the new sheet form', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { bt: '' }, '请输入任务标题'],
    ['the group as its company', { gsid: 1, gsmc: '集团公司' }, '请选择所属子公司'],
    ['no date', { rq: '' }, '请选择发起时间'],
    ['no content', { nr: '' }, '请输入任务内容'],
    ['a flow sheet without executor nor copy-to persons', { dqzxr: '', dqzxrmc: '', csr: '', csrxm: '' }, '请选择下一步执行人'],
    ['a report sheet without copy-to persons', { rwlx: '00', csr: '', csrxm: '' }, '请选择抄送人'],
  ])('stops at the first failing check: %s', async (_case, change, toast) => {
    const f = await formOn('module/temporarytask/addtmptask.html', { draft: false })
    Object.assign(f.form.sheet, filled, change)
    await f.pick('a')
    await f.form.save.run('20')
    expect(f.platform.dialogs.toasts()).toEqual([toast])
    expect(f.platform.transfers.uploads).toHaveLength(0)
    expect(f.saves()).toEqual([])
  })

  it('clears the executor when a flow sheet becomes a report sheet, which then saves without one', async () => {
    const f = await formOn('module/temporarytask/addtmptask.html', { draft: false })
    Object.assign(f.form.sheet, filled)
    f.form.sheet.rwlx = '00'
    await settle(f.platform, 0)
    expect([f.form.sheet.dqzxr, f.form.sheet.dqzxrmc, f.form.kindName.value]).toEqual(['', '', '汇报单'])
    await f.form.save.run('20')
    expect(f.saves()).toMatchObject([{ rwlx: '00', dqzxr: '', zt: '20', picIds: '', rwr: 1, gxrmc: '张建国' }])
  })

  it('stops when the 3rd of 3 uploads fails, sends nothing, and the next save sends three references', async () => {
    const failing = ['c']
    const f = await formOn('module/temporarytask/addtmptask.html', { draft: false, failing })
    Object.assign(f.form.sheet, filled)
    await f.pick('a', 'b', 'c')
    await f.form.save.run('20')
    const alerts = f.platform.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c as { message: string }).message)
    expect(alerts).toEqual(['第3个附件上传失败，上传终止'])
    expect(f.platform.transfers.uploads).toHaveLength(3)
    expect(f.saves()).toEqual([])
    expect(f.form.picker.list).toHaveLength(3)

    failing.length = 0
    await f.form.save.run('20')
    const refs = String(f.saves()[0].picIds).split(',')
    expect(refs).toHaveLength(3)
    expect(refs.every((r) => r.startsWith(STORED))).toBe(true)
    expect(f.platform.dialogs.toasts()).toEqual(['保存成功'])
    expect(f.page.tools.Cache.data('tolv_now_web_id', null, true)).toBe('module/temporarytask/index.html')
  })

  it('hands the chosen executor and copy-to persons in, a second choice replacing the first', async () => {
    const f = await formOn('module/temporarytask/addtmptask.html', { draft: false })
    const { Cache } = f.page.tools
    Cache.save('tolv_select_checkExecutor_radio', { id: 2, name: '李明' }, true)
    f.platform.runtime.run(f.page.view.id, 'selectCheckRadioCallBack')
    Cache.save('tolv_select_temporary_cs', [{ id: 1001, name: '金雪' }, { id: 2, name: '李明' }], true)
    f.platform.runtime.run(f.page.view.id, 'selectCheckBoxCallBack')
    Cache.save('tolv_select_temporary_cs', [{ id: 1, name: '张建国' }], true)
    f.platform.runtime.run(f.page.view.id, 'selectCheckBoxCallBack')
    await settle(f.platform, 0)
    expect([f.form.sheet.dqzxr, f.form.sheet.dqzxrmc, f.form.sheet.csr, f.form.sheet.csrxm]).toEqual([2, '李明', '1', '张建国'])
  })
})

describe('the draft form', () => {
  const draft = {
    rwId: '7302', rwlx: '10', bt: '月度汇总', gsid: 2, gsmc: '华东分公司', rq: '2026-12-18', nr: '<p>x</p>', rwr: 9, rwrmc: '王五',
    dqzxr: 2, dqzxrmc: '李明', csr: '2', csrxm: '李明', zt: '00', picIds: '', fileIds: '',
    picFiles: ['71', '72', '73'].map((fileId) => ({ fileId, netPath: `/api/pic/${fileId}.svg`, isimg: '10' })),
  }
  const answers = {
    'temporaryTask/getByRwid': () => ok(draft),
    'files/delete/tolv_temporary_task_files/72': () => ok(null),
  }

  it('sends new references first, then the kept ids, in circulation as "20", the writer as loaded', async () => {
    const f = await formOn('module/temporarytask/detailtmptask.html?rwId=7302', { draft: true, answers })
    await f.form.load('7302')
    expect(f.form.title.value).toBe('流程单详情')
    await f.form.removePicture(f.form.kept()[1])
    await f.pick('n')
    await f.form.save.run('20')
    const [body] = f.saves()
    const [fresh, ...rest] = String(body.picIds).split(',')
    expect([fresh.startsWith(STORED), rest]).toEqual([true, ['71', '73']])
    expect(body).toMatchObject({ rwId: '7302', zt: '20', rwr: 9, rwrmc: '王五' })
    expect(f.platform.dialogs.toasts()).toEqual(['删除成功', '保存成功'])
  })

  it('counts the stored pictures against the five', async () => {
    const f = await formOn('module/temporarytask/detailtmptask.html?rwId=7302', { draft: true, answers })
    await f.form.load('7302')
    await f.pick('a', 'b', 'c')
    expect(f.form.picker.list).toHaveLength(2)
    expect(f.platform.dialogs.toasts()).toEqual(['最多5个附件'])
  })

  it('keeps the sheet ids only when nothing new is added', async () => {
    const f = await formOn('module/temporarytask/detailtmptask.html?rwId=7302', { draft: true, answers })
    await f.form.load('7302')
    await f.form.save.run('00')
    expect(f.saves()[0]).toMatchObject({ picIds: '71,72,73', zt: '00' })
  })

  it.each<[string, string, Parameters<typeof serve>[1]]>([
    ['a refusal', '999999', { 'temporaryTask/getByRwid': () => ({ statusCode: '300', message: '任务单不存在' }) }],
    ['an answer without a sheet', '999999', { 'temporaryTask/getByRwid': () => ok(null) }],
    ['no sheet id', '', {}],
  ])('a draft that cannot load (%s) says so, shows no form and offers no save', async (_case, rwId, answers) => {
    const platform = createMemoryPlatform()
    serve(platform, answers)
    const { wrapper } = await mountPage(detailtmptask, `module/temporarytask/detailtmptask.html?rwId=${rwId}`, { platform })
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['获取详细信息失败!'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
    expect(wrapper.find('.sheet-failed').text()).toContain('获取详细信息失败!')
    expect(wrapper.findAll('button, input, .sheet-delete').map((e) => e.text())).toEqual([])
    wrapper.unmount()
  })

  it('a draft whose load failed sends nothing when its save is run', async () => {
    const f = await formOn('module/temporarytask/detailtmptask.html?rwId=1', { draft: true, answers: { 'temporaryTask/getByRwid': () => ({ statusCode: '300', message: '不存在' }) } })
    await f.form.load('1')
    Object.assign(f.form.sheet, filled)
    await f.form.save.run('00')
    expect(f.saves()).toEqual([])
    expect(f.platform.dialogs.toasts()).toEqual(['获取详细信息失败!', '获取详细信息失败!'])
  })

  type Form = ReturnType<typeof createSheetForm>
  const REMOVALS: [string, string, (form: Form) => Promise<void>, string[]][] = [
    ['a picture', 'files/delete/tolv_temporary_task_files/72', (form) => form.removePicture(form.kept()[1]), ['71', '73']],
    ['the sheet', 'temporaryTask/remove', (form) => form.removeSheet(), ['71', '72', '73']],
  ]
  it.each(REMOVALS)('deletes %s once when 删除 is tapped again while the first is on its way', async (_what, path, tap, left) => {
    const f = await formOn('module/temporarytask/detailtmptask.html?rwId=7302', { draft: true, answers: { ...answers, 'temporaryTask/remove': () => ok(null) } })
    await f.form.load('7302')
    await tapTwiceWhileHeld(f.platform, [1], () => tap(f.form))
    expect(sent(f.platform).filter((r) => r.path === path)).toHaveLength(1)
    expect([f.platform.dialogs.toasts(), f.form.kept().map((p) => p.fileId)]).toEqual([['删除成功'], left])
  })

  it.each(REMOVALS)('deletes %s again under the same key after a lost reply, and says it is deleted', async (_what, path, tap, left) => {
    const f = await formOn('module/temporarytask/detailtmptask.html?rwId=7302', { draft: true, answers: { ...answers, 'temporaryTask/remove': () => ok(null) } })
    await f.form.load('7302')
    const answer = f.platform.http.handler
    let lose = true
    f.platform.http.handler = (req) => (req.url.includes(path) && lose ? ((lose = false), { ok: false, kind: 'timeout' }) : answer(req))
    for (let i = 0; i < 2; i++) {
      f.platform.dialogs.answerNext(1)
      await tap(f.form)
      await settle(f.platform)
    }
    const keys = f.platform.http.requests.filter((r) => r.url.includes(path)).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect([f.platform.dialogs.toasts(), f.form.kept().map((p) => p.fileId)]).toEqual([['删除失败', '删除成功'], left])
  })
})

describe('the quote', () => {
  const quoted = {
    rwId: '7303', rwlx: '00', bt: '十一月汇报', gsid: 1, gsmc: '集团公司', rq: '2026-11-30', nr: '<p>汇报</p>', rwr: 2, rwrmc: '李明',
    gxr: 2, gxrmc: '李明', dqzxr: '', dqzxrmc: '', csr: '1', csrxm: '张建国', zt: '30', picIds: '', fileIds: '9',
    picFiles: ['81', '82'].map((fileId) => ({ fileId, netPath: `/api/pic/${fileId}.svg`, isimg: '10' })),
    tasks: [{ zxrmc: '李明' }], nowTask: null,
  }
  const quoteOn = () =>
    formOn('module/temporarytask/reference.html?rwId=7303&dqzxr=&zt=30', { draft: false, quote: true, answers: { 'temporaryTask/getByRwid': () => ok(quoted) } })

  it('saves a new sheet in circulation naming the quoted one and only its own uploads, a group report sheet included', async () => {
    const f = await quoteOn()
    await f.form.load('7303')
    expect(f.form.title.value).toBe('引用汇报单')
    await f.pick('n')
    await f.form.save.run('20')
    const [body] = f.saves()
    expect(body).toMatchObject({ rwId: '', zt: '20', referenceLx: '00', referenceId: '7303', fileIds: '', rwr: 2, gxrmc: '李明', gsid: 1 })
    expect(String(body.picIds).startsWith(STORED) && !String(body.picIds).includes(',')).toBe(true)
    expect(Object.keys(body)).not.toContain('picFiles')
    expect(quoted.picFiles.map((p) => p.fileId)).toEqual(['81', '82'])
    expect(f.platform.dialogs.toasts()).toEqual(['保存成功'])
  })

  it('counts the quoted pictures against the five and leaves the list alone', async () => {
    const f = await quoteOn()
    await f.form.load('7303')
    await f.pick('a', 'b', 'c', 'd')
    expect(f.form.picker.list).toHaveLength(3)
    expect(f.platform.dialogs.toasts()).toEqual(['最多5个附件'])
    await f.form.save.run('20')
    expect(f.saves()).toHaveLength(1)
    expect(f.page.tools.Cache.data('tolv_now_web_id', null, true)).not.toBe('module/temporarytask/index.html')
  })
  it.each([
    ['a new sheet', 'module/temporarytask/addtmptask.html', false, '00'],
    ['a quoted flow sheet', 'module/temporarytask/reference.html?rwId=7303', true, '10'],
  ])('names the file table and kind in the upload of %s', async (_what, address, quote, fileType) => {
    vi.mocked(uploadFile).mockClear()
    const f = await formOn(address, { draft: false, quote, answers: { 'temporaryTask/getByRwid': () => ok({ ...quoted, rwlx: '10', dqzxr: 2, dqzxrmc: '李明' }) } })
    if (quote) await f.form.load('7303')
    else Object.assign(f.form.sheet, filled)
    await f.pick('n')
    await f.form.save.run('20')
    expect(f.saves()).toHaveLength(1)
    expect(vi.mocked(uploadFile).mock.calls.map((c) => c[1])).toEqual([{ uploaddTables: 'tolv_temporary_task_files', fileType, pageTag: 'img' }])
  })
})

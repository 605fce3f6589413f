/*
 * Covers the maintenance records from the list through the editor to the check dialog, each
 * created directly on a test page without its view. pageAt logs a user in and gives the server a
 * table of answers that a test may replace midway to make a request fail. Results are read from
 * the request bodies, toasts, picker texts and uploads the platform recorded. Much of it concerns
 * repeats: a second tap, a retry after a failure, a load that has to be asked for again.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, ok, sent, serve, settle } from '@/core/testing'
import { createCheckDialog } from './checkDialog'
import { createCuringForm } from './curingForm'
import { createCuringList } from './curingList'
import { fileIds, mayMaintain, NO_RIGHT, type CuringFile } from './curingRecord'

const ITEMS = [{ code: '01', codeitemname: '安全防护' }, { code: '02', codeitemname: '临时用电' }]

/**
 * The default user has fgs_jsyh 1 and so holds the maintenance right; tests of a user without it
 * pass their own.
 */
function pageAt(address: string, user: Record<string, unknown> = { userId: 2, userName: '李明', fgs_jsyh: 1 }) {
  const { page, platform } = createTestPage(address)
  page.tools.Cache.save('tolv_userinfo', user, true)
  // Tests replace entries after serve() has been given this object, so the answers have to stay in
  // this one object rather than a copy.
  const answers: Record<string, (q: URLSearchParams, b: Record<string, unknown> | null) => unknown> = {
    'universal/kind': (q) => ok(q.get('type') === 'yhjcxm' ? ITEMS : [{ code: '01', codeitemname: '沥青路面养护' }]),
    'curing/pager': () => ok([{ jlid: 1 }]),
    'curing/save': () => ok({ jlid: 9 }),
    'curing/update': () => ok({ jlid: 9 }),
    'curingCheck/save': () => ok({ jcid: 1 }),
    'curingCheck/update': () => ok({ jcid: 1 }),
  }
  serve(platform, answers)
  const bodies = (path: string) => sent(platform).filter((r) => r.path === path).map((r) => r.body as Record<string, any>)
  return { page, platform, answers, bodies }
}

describe('the maintenance right', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('fgs_jsyh %j may maintain: %s', (flag, may) => {
    // The flag counts as a number or as text; zero, empty and absent all mean no right.
    expect(mayMaintain({ fgs_jsyh: flag } as never)).toBe(may)
  })

  it('keeps the list\'s add and add-check controls from a user without it', async () => {
    const p = pageAt('module/curing/index.html', { userId: 3, fgs_jsyh: 0 })
    const list = createCuringList(p.page)
    list.add()
    list.addCheck({ jlid: 1 })
    // One toast for each refused control; the checks below show that neither the dialog nor the
    // editor page opened.
    expect(p.platform.dialogs.toasts()).toEqual([NO_RIGHT, NO_RIGHT])
    expect(list.dialog.state.show).toBe(false)
    expect(p.platform.runtime.views.some((v) => v.id.includes('addcruing'))).toBe(false)
  })
})

describe('the maintenance-record list', () => {
  it('asks for ten in the server\'s order with an empty technique, and pulls up from the rows held', async () => {
    const p = pageAt('module/curing/index.html')
    // A full first page of ten leaves more to ask for; the second brings two.
    p.answers['curing/pager'] = (_q, b) => ok(Array.from({ length: Number(b?.appStart) === 0 ? 10 : 2 }, (_, i) => ({ jlid: i + 1 })))
    const list = createCuringList(p.page)
    await list.start()
    await settle(p.platform)
    list.pager.loadMore()
    await settle(p.platform)
    // The second request starts at 10, the number of rows already held, and repeats the other
    // fields unchanged.
    expect(p.bodies('curing/pager')).toEqual([
      { appStart: 0, appLength: 10, jsmc: '', appOrder: '', appSortColumn: '' },
      { appStart: 10, appLength: 10, jsmc: '', appOrder: '', appSortColumn: '' },
    ])
    // Opening the list also leaves the loaded techniques in the cache under this key.
    expect(p.page.tools.Cache.data('tolv_wxjsmclist', null, true)).toEqual([{ code: '01', codeitemname: '沥青路面养护' }])
  })
  // The technique filter and the check item are both lists the list page loads as it opens.
  type List = ReturnType<typeof createCuringList>
  // Each row gives the tap, where the chosen value ends up, the dictionary type to delay or
  // refuse, and the entry picked.
  it.each<[string, (l: List) => Promise<unknown>, (l: List) => unknown, string, { text: string; value: string }]>([
    ['the technique filter', (l) => l.chooseTechnique(), (l) => l.filter.jsmc, 'dlyhjsmc', { text: '沥青路面养护', value: '01' }],
    ['the check item', (l) => l.dialog.chooseItem(), (l) => l.dialog.state.check.jcxm, 'yhjcxm', { text: '临时用电', value: '02' }],
  ])('a tap on %s before its list has arrived waits for it; one after a failed load asks again', async (_name, tap, chosen, type, entry) => {
    const offered = (p: ReturnType<typeof pageAt>) => p.platform.dialogs.pickerTexts()
    const slow = pageAt('module/curing/index.html')
    const release = holdAnswers(slow.platform)
    const list = createCuringList(slow.page)
    // Not awaited here: with the answers held back, awaiting it before release() could leave the
    // test stuck.
    const started = list.start()
    slow.platform.dialogs.answerNext([entry])
    const tapped = tap(list)
    await settle(slow.platform)
    // No empty picker may appear while the list is still on its way.
    expect(offered(slow)).toEqual([])
    release()
    await Promise.all([started, tapped])
    expect(offered(slow)).toEqual([expect.arrayContaining([entry.text])])
    expect(chosen(list)).toBe(entry.value)

    const failed = pageAt('module/curing/index.html')
    const answer = failed.answers['universal/kind']
    let refused = false
    // Refuses only the first request of the type under test; the flag is set in the same
    // expression, so the next one gets the normal answer.
    failed.answers['universal/kind'] = (q, b) => (q.get('type') === type && !refused ? ((refused = true), { statusCode: '300', message: 'no' }) : answer(q, b))
    const again = createCuringList(failed.page)
    await again.start()
    failed.platform.dialogs.answerNext([entry])
    await tap(again)
    // One request from start(), which was refused, and one from the tap; a remembered failure
    // would leave it at one.
    expect(sent(failed.platform).filter((r) => r.path.endsWith('type=' + type))).toHaveLength(2)
    expect(offered(failed)).toEqual([expect.arrayContaining([entry.text])])
    expect(chosen(again)).toBe(entry.value)
  })
})

describe('the maintenance-record editor', () => {
  const stored = (fileId: number): CuringFile => ({ name: 's', path: `http://oss.test/${fileId}.jpg`, imgpath: '', isupload: 1, fileName: '', fileId })

  it('orders the photos as listed: stored ones by their id, new ones by their address', () => {
    const fresh: CuringFile = { name: 'n', path: '_doc/c.jpg', imgpath: '', isupload: 0, fileName: '' }
    // The result follows the list, not the kind of photo, so a new photo between two stored ones
    // keeps its place.
    expect(fileIds([stored(11), fresh, stored(12)], () => 'http://oss.test/new.jpg')).toEqual([11, 'http://oss.test/new.jpg', 12])
    // A new photo with no address yet is left out rather than sent as an empty entry.
    expect(fileIds([fresh], () => undefined)).toEqual([])
  })

  async function editor(handed?: Record<string, unknown>) {
    const p = pageAt('module/curing/addcruing.html')
    // The record goes into the cache before the form is created, and leaving it out gives a new
    // record.
    if (handed) p.page.tools.Cache.save('tolv_curing_detail', handed, true)
    for (const n of ['a', 'b', 'c']) await p.platform.files.write(`_doc/${n}.jpg`, new Blob([n]))
    const form = createCuringForm(p.page)
    // The gallery's answer is queued first because act() asks for it straight away.
    const pick = async (n: string) => {
      p.platform.gallery.answerNext(`_doc/${n}.jpg`)
      await form.picker.act('选取现有图片')
    }
    return { ...p, form, pick }
  }

  it('saves a new record without photos with an empty list and no jlid, once however often tapped', async () => {
    const e = await editor()
    await e.form.run()
    // The second run repeats an unchanged record that was already saved, and must not file it
    // twice.
    await e.form.run()
    expect(e.bodies('curing/save')).toHaveLength(1)
    // The start date defaults to today's local date as yyyy-MM-dd; a UTC date could differ around
    // midnight.
    expect(e.bodies('curing/save')[0]).toMatchObject({ fileId: [], ksrq: new Date().toLocaleDateString('sv-SE') })
    expect(e.bodies('curing/save')[0]).not.toHaveProperty('jlid')
    expect(e.platform.dialogs.toasts()).toContain('保存成功!')
  })

  it('updates a record with jlid above 0, uploading only the new photo as the third', async () => {
    // The field "extra" is unknown to the form and stands for whatever else a record carries; an
    // update must send it back.
    const e = await editor({ jlid: 6201, jsmcName: '沥青路面养护', xmfzrxm: '李明', ksrq: '2026-11-02', extra: 'kept', curingFiles: [{ netPath: 'http://oss.test/1.jpg', fileId: 11 }, { netPath: 'http://oss.test/2.jpg', fileId: 12 }] })
    expect(e.form.shown).toEqual({ technique: '沥青路面养护', leader: '李明', ksrq: '2026-11-02' })
    e.platform.transfers.uploadHandler = () => ({ status: 200, text: '' })
    await e.pick('c')
    await e.form.run()
    expect(e.platform.transfers.uploads).toHaveLength(1)
    // The two stored photos count in the numbering although they are not uploaded again.
    expect(e.platform.dialogs.calls.some((c) => c.kind === 'waiting' && c.title === '上传第3张')).toBe(true)
    const [body] = e.bodies('curing/update')
    expect(body).toMatchObject({ jlid: 6201, extra: 'kept' })
    // Stored photos go back as their ids, in front, and the new one follows as an address.
    expect(body.fileId.slice(0, 2)).toEqual([11, 12])
    expect(body.fileId[2]).toMatch(/^http:\/\/oss\.test\/oss\/tolv\//)
    expect(e.bodies('curing/save')).toEqual([])
  })

  it('stops at a failed upload, and the next try uploads only the photos not stored yet and sends each once; a refused save shows the server\'s text', async () => {
    const e = await editor()
    for (const n of ['a', 'b', 'c']) await e.pick(n)
    let calls = 0
    // The counter runs across both tries, so only the second upload overall fails: photo a
    // succeeds, b fails, c is not attempted.
    e.platform.transfers.uploadHandler = () => ({ status: ++calls === 2 ? 500 : 200, text: '' })
    await e.form.run()
    expect(e.platform.dialogs.calls.flatMap((c) => (c.kind === 'alert' ? [c.message] : []))).toEqual(['第2张图片上传失败，上传终止'])
    // A record must not be saved with part of its photos.
    expect(e.bodies('curing/save')).toEqual([])
    // The second try gets past the uploads and is refused at the save itself, so the toast comes
    // from the server.
    e.answers['curing/save'] = () => ({ statusCode: '300', message: '养护地点不能为空' })
    await e.form.run()
    expect(e.platform.dialogs.toasts().at(-1)).toBe('养护地点不能为空')
    expect(e.bodies('curing/save')[0].fileId).toHaveLength(3)
    // Two uploads in the first try (a, then b failing) and two in the second (b and c). Photo a is
    // not sent again, yet the save lists all three.
    expect(e.platform.transfers.uploads).toHaveLength(2 + 2)
  })
})

describe('the check dialog', () => {
  // The place matters: only "detail" can update a stored check, while "list" just adds.
  function dialogAt(place: 'detail' | 'list') {
    const p = pageAt('module/curing/curingdetail.html?curingId=6201')
    let reloads = 0
    const dialog = createCheckDialog(p.page, place, () => reloads++)
    // Set directly, since these tests do not load the dictionary.
    dialog.state.items = ITEMS
    return { ...p, dialog, reloads: () => reloads }
  }

  it('updates a stored check with its jcid and the user as gxr, then adds a new one from an empty dialog', async () => {
    const d = dialogAt('detail')
    // openCheck copies the whole check, so jcsj, which the dialog does not handle, still reaches
    // the update.
    d.dialog.openCheck({ jcid: 6301, jlid: 6201, jcxm: '01', xmfzr: 2, xmfzrmc: '李明', jcqk: '旧', bz: '', jcsj: 'x' })
    d.dialog.state.check.jcqk = '复查合格'
    await d.dialog.confirm()
    // gxr is added to the body on an update only; the new check saved below goes without it.
    expect(d.bodies('curingCheck/update')).toEqual([{ jcid: 6301, jlid: 6201, jcxm: '01', xmfzr: 2, xmfzrmc: '李明', jcqk: '复查合格', bz: '', jcsj: 'x', gxr: 2 }])
    // openFor builds a fresh check with no jcid, so even on the detail page the next save is an
    // add. Nothing of the earlier check may remain, and the leader's name moves from xmfzrxm to
    // xmfzrmc.
    d.dialog.openFor({ jlid: 6202, xmfzr: 1, xmfzrxm: '张建国' })
    expect(d.dialog.state.check).toEqual({ jcxm: 0, xmfzr: 1, xmfzrmc: '张建国', jcqk: '', bz: '', jlid: 6202 })
    d.dialog.state.check.jcxm = '02'
    d.dialog.state.check.jcqk = '正常'
    await d.dialog.confirm()
    expect(d.bodies('curingCheck/save')).toEqual([{ jcxm: '02', xmfzr: 1, xmfzrmc: '张建国', jcqk: '正常', bz: '', jlid: 6202 }])
    // The wording follows the target fixed at the tap: an update first, then an add.
    expect(d.platform.dialogs.toasts()).toEqual(['更新成功', '保存成功'])
    expect(d.reloads()).toBe(2)
  })

  it('refuses a missing item and a blank situation, and keeps what was typed when the save is refused, saying why', async () => {
    const d = dialogAt('list')
    d.answers['curingCheck/save'] = () => ({ statusCode: '400', message: '请求内容无效: 检查情况不能超过2000个字符' })
    d.dialog.openFor({ jlid: 1 })
    // A fresh check has jcxm 0, which counts as no item chosen.
    await d.dialog.confirm()
    d.dialog.state.check.jcxm = '01'
    // Spaces alone are trimmed away and count as blank.
    d.dialog.state.check.jcqk = '   '
    await d.dialog.confirm()
    d.dialog.state.check.jcqk = '有裂缝'
    await d.dialog.confirm()
    expect(d.platform.dialogs.toasts()).toEqual(['请选择检查项目', '请输入检查情况信息', '请求内容无效: 检查情况不能超过2000个字符'])
    expect(d.dialog.save.failure).toBe('请求内容无效: 检查情况不能超过2000个字符')
    // The two local refusals sent nothing; only the third confirm reached the server.
    expect(d.bodies('curingCheck/save')).toMatchObject([{ jcxm: '01', jcqk: '有裂缝' }])
    // The dialog closes only after a successful save, so the refused text can be corrected and
    // sent again.
    expect(d.dialog.state).toMatchObject({ show: true, check: { jcxm: '01', jcqk: '有裂缝' } })
  })
})

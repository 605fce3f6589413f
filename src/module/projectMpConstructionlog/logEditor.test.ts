/*
 * Exercises the log editor of logEditor.ts, partly by calling its methods directly and partly by
 * mounting the page and tapping its cells. Both ways run on an in-memory platform whose HTTP
 * answers, uploads, dialogs and cache the tests control, so expectations read the requests sent,
 * the toasts shown and the keys left in the cache. Answers must be in place before the editor
 * starts, because starting it already sends requests. Calls that begin a request are followed by a
 * settle before their outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { loseReplies, serveStandIn } from '@/core/testing/standIn'
import type { MemoryPlatform } from '@/platform/memory'
import { LogKeys } from '@/shared/pmLog/logLines'
import { createLogEditor } from './logEditor'
import LogPage from './onstructionaddwx.vue'

/**
 * Months count from zero, so this is 9 March 2026. Passing it to the editor as its clock gives new
 * logs the day 2026-03-09 and numbers ending in 20260309, whatever day the tests run.
 */
const DAY = new Date(2026, 2, 9, 10, 0, 0)
const SELECT = { lwgys: [{ gysid: 1 }] }
/**
 * The stored number ends in 20260310 while the log's day is 2 March, so a recomputed number can be
 * told from the stored one and from one built on DAY. The field extra is unknown to the editor and
 * shows that a save sends back what it loaded. Picture addresses are joined by semicolons in bills
 * and by a comma in receipts.
 */
const SAVED = {
  rzId: 9501, rzzt: '00', tq: '200', xmid: 601, xmmc: '城建大厦', gqid: 'gq-601-1', gqmc: '一工区', rzbh: '一工区20260310', rzsj: '2026-03-02', extra: 'kept',
  fileEntities: [{ netPath: 'http://oss.test/a.jpg' }], xcctFiles: [{ netPath: 'http://oss.test/s.jpg' }],
  groups: [{ bills: [{ gznr: '平整场地', tpxx: 'http://oss.test/b1.jpg;http://oss.test/b2.jpg' }, { gznr: '挖土' }], lws: [] }],
  dms: [{ clmc: '螺纹钢', djzp: 'http://oss.test/r1.jpg,http://oss.test/r2.jpg' }],
}

const ADDRESS = 'module/projectMpConstructionlog/onstructionaddwx.html'

/** The editor's calls answered, before it starts. */
function served(options: { rzId?: string; log?: unknown; failLoad?: boolean; failSelect?: boolean } = {}) {
  // The rzId in the address is what makes start load a stored log; without it the editor keeps a
  // new one.
  const { page, platform } = createTestPage(ADDRESS + (options.rzId ? `?rzId=${options.rzId}` : ''))
  const { Cache } = page.tools
  Cache.save('tolv_userinfo', { userId: 6001, userName: '林志远', gsid: 6, gsmc: '城建分公司' }, true)
  // Both edit keys are planted so that a test can see start remove them.
  Cache.save('tolv_log_edit_data', { entity: {} }, true)
  Cache.save('tolv_log_edit_flag', '10', true)
  // Only project 601 has a work area; 602 gets an empty list. The two fail options answer with
  // statusCode 500 inside the reply, which the editor reports by showing the message.
  serve(platform, {
    'insp/companyProjects': () => ok([{ xmId: 601, xmjc: '城建大厦', xmCode: 'CJ01' }, { xmId: 602, xmjc: '滨河公园', xmCode: 'BH02' }]),
    'universal/kind': () => ok([{ code: '100', codeitemname: '晴天' }]),
    'xmgl/diary/selectGq': (q) => ok(q.get('xmid') === '601' ? [{ id: 'gq-601-1', name: '一工区' }] : []),
    'xmgl/diary/loadSelectData': () => (options.failSelect ? { statusCode: '500', message: '加载失败' } : ok(SELECT)),
    'xmgl/diary/findOne': () => (options.failLoad ? { statusCode: '500', message: '日志不存在' } : ok({ diary: options.log ?? SAVED })),
    'xmgl/diary/saveDiary': () => ok({ rzId: 1 }),
  })
  platform.transfers.uploadHandler = () => ({ status: 200, text: '' })
  return { page, platform }
}

async function editorOn(options: { rzId?: string; log?: unknown; failLoad?: boolean; failSelect?: boolean } = {}) {
  const { page, platform } = served(options)
  const { Cache } = page.tools
  const editor = createLogEditor(page, () => DAY)
  const diary = editor.diary as Record<string, any>
  editor.start()
  await settle(platform)
  // Requests and areas are read through functions because both change after this point: saves are
  // sent later, and choices.areas is replaced whenever a project's areas arrive.
  const saves = () => sent(platform).filter((r) => r.path === 'xmgl/diary/saveDiary').map((r) => r.body as Record<string, any>)
  const area = () => editor.choices.areas[0]
  return { page, platform, editor, diary, saves, area, Cache }
}

describe('the project-management log editor', () => {
  it('saves an empty draft as it stands, but refuses a submission without a work area, a project alone not being enough', async () => {
    const e = await editorOn()
    expect(e.Cache.data('tolv_log_edit_data', null, true)).toBeNull()
    expect(e.Cache.data('tolv_log_edit_flag', null, true)).toBeNull()
    // Choosing a project sets xmid but resets gqid to undefined, and the submission check looks at
    // gqid alone. A draft skips that check because its rzzt is "00".
    e.editor.chooseProject(e.editor.choices.projects[0])
    await e.editor.uploaderFiles('10')
    expect(e.platform.dialogs.toasts()).toContain('请选择工区')
    expect(e.saves()).toHaveLength(0)
    const fresh = await editorOn()
    await fresh.editor.uploaderFiles('00')
    // The empty rzbt comes from uploaderFiles, which copies the still empty number over the title
    // before every save. The gsid of 6 is the user's, which start puts in place of the one from
    // the page settings.
    expect(fresh.saves()[0]).toMatchObject({ rzzt: '00', rzmb: '20', rzlx: 1, rzsj: '2026-03-09', rzbt: '', jlr: 6001, yh: 6001, yhxm: '林志远', gsid: 6, fileEntities: [], groups: [{ bills: [], lws: [], jxs: [], zyfbs: [], cls: [] }], dms: [] })
    // The body gets xcctFiles only when the photo list holds something, whereas fileEntities is
    // sent even when empty.
    expect(fresh.saves()[0]).not.toHaveProperty('xcctFiles')
  })

  it('numbers the log by the chosen project code, area and day; a new project clears area and number', async () => {
    const e = await editorOn()
    e.editor.chooseProject(e.editor.choices.projects[0])
    // The areas come from a request that chooseProject starts without waiting, so area() has
    // nothing to return until this settles.
    await settle(e.platform)
    e.editor.chooseArea(e.area())
    await settle(e.platform)
    // The number is project code, area name and day without dashes: CJ01 + 一工区 + 20260309. Until a
    // save overwrites it, the title is that number with 日志 appended.
    expect(e.editor.diary).toMatchObject({ gqid: 'gq-601-1', rzbh: 'CJ01一工区20260309', rzbt: 'CJ01一工区20260309日志' })
    expect(e.Cache.data(LogKeys.selectData, null, true)).toEqual(SELECT)
    e.editor.chooseProject(e.editor.choices.projects[1])
    // Checked without a settle: the old area and number must go at once, not when the new areas
    // arrive, or a quick submission would pair project 602 with an area of 601.
    expect(e.editor.diary).toMatchObject({ xmid: '602', rzbh: '', rzbt: '日志' })
    expect(e.editor.diary.gqid).toBeUndefined()
    expect(e.editor.shown).toMatchObject({ gqmc: '', rzbh: '' })
    await settle(e.platform)
    // An empty choice is refused before anything is written, so gqid stays undefined and the
    // submission below is stopped too.
    e.editor.chooseArea({ value: '', text: '' })
    expect(e.platform.dialogs.toasts()).toContain('该项目下无工区，请选择其它项目!')
    await e.editor.uploaderFiles('10')
    expect(e.saves()).toHaveLength(0)
  })

  it('reopens a saved log whole: weather caption, photo lists rebuilt, stored files sent again; a new area numbers by the log\'s project and day', async () => {
    const e = await editorOn({ rzId: '9501' })
    expect(e.editor.shown.tqmc).toBe('多云')
    // The joined picture addresses become a pics list for each bill, and a bill without tpxx gets
    // an empty list rather than none.
    expect(e.diary.groups[0].bills.map((b: { pics: string[] }) => b.pics)).toEqual([['http://oss.test/b1.jpg', 'http://oss.test/b2.jpg'], []])
    expect(e.diary.dms[0].pics).toEqual(['http://oss.test/r1.jpg', 'http://oss.test/r2.jpg'])
    await settle(e.platform)
    // Reopening a log requests the select data for its own project and area, so the item pages can
    // be used without choosing the area again.
    expect(sent(e.platform).some((r) => r.path.startsWith('xmgl/diary/loadSelectData?xmid=601&gqid=gq-601-1'))).toBe(true)
    e.editor.chooseArea(e.area())
    // A log of 2 March reopened on 9 March keeps its day, under its project's code.
    expect(e.editor.diary.rzbh).toBe('CJ01一工区20260302')
    await e.editor.uploaderFiles('10')
    // The title has lost its 日志 ending because uploaderFiles sets it to the bare number. Stored
    // files go out under the addresses they were loaded with.
    expect(e.saves()[0]).toMatchObject({ rzId: 9501, extra: 'kept', rzzt: '10', rzbt: 'CJ01一工区20260302', fileEntities: [{ netPath: 'http://oss.test/a.jpg' }], xcctFiles: [{ netPath: 'http://oss.test/s.jpg' }] })

    // Code 1 is not in the caption table, so the caption falls back to an empty string instead of
    // undefined.
    const odd = await editorOn({ rzId: '9', log: { ...SAVED, tq: '1' } })
    expect(odd.editor.shown.tqmc).toBe('')
  })

  it('offers no save after a failed load: nothing is sent and the page offers back', async () => {
    const failed = await editorOn({ rzId: '9', failLoad: true })
    expect(failed.platform.dialogs.toasts()).toContain('日志不存在')
    expect(failed.editor.loadFailed.value).toBe(true)
    await failed.editor.uploaderFiles('00')
    await failed.editor.uploaderFiles('10')
    expect(failed.saves()).toEqual([])
    // The load failure is the first check of the save, so drafts and submissions both meet it, and
    // a submission gets this message rather than the one about the work area.
    expect(failed.platform.dialogs.toasts().at(-1)).toBe('日志加载失败，不能保存')

    const { platform } = served({ rzId: '9', failLoad: true })
    const { wrapper, page } = await mountPage(LogPage, `${ADDRESS}?rzId=9`, { platform })
    await settle(platform)
    expect(wrapper.find('.save-draft').exists()).toBe(false)
    expect(wrapper.find('.save-send').exists()).toBe(false)
    let backs = 0
    // Closing the view is replaced by a counter, so one tap on the back control must close the
    // page exactly once.
    page.view.close = () => void backs++
    await wrapper.find('.go-back').trigger('click')
    await settle(platform)
    expect(backs).toBe(1)
  })

  it('clears the select data of a previous area when the load for a new one fails, and says so', async () => {
    const e = await editorOn({ failSelect: true })
    // Plants rows as if left by an earlier area. loadSelectData removes the key before it asks, so
    // a failed answer leaves nothing for the item pages to offer.
    e.Cache.save(LogKeys.selectData, SELECT, true)
    e.editor.chooseProject(e.editor.choices.projects[0])
    await settle(e.platform)
    e.editor.chooseArea(e.area())
    await settle(e.platform)
    expect(e.Cache.data(LogKeys.selectData, null, true)).toBeNull()
    expect(e.platform.dialogs.toasts()).toContain('加载失败')
  })

  it('takes the lines the item pages hand back into the targeted group and list, and receipts into the log', async () => {
    const e = await editorOn({ rzId: '9501', log: { ...SAVED, groups: [{ bills: [] }, { bills: [] }] } })
    // Plays the part of an item page: it leaves the line and its target in the cache, then calls
    // the function this page exposes under that name.
    const run = async (fn: string, key: string, value: unknown, target?: unknown) => {
      e.Cache.save(key, value, true)
      if (target) e.Cache.save(LogKeys.target, target, true)
      e.platform.runtime.run(e.page.view.id, fn)
      await settle(e.platform, 0)
    }
    // tpinx picks the group and itemId the list, so this line goes to the second group, whose lws
    // list does not exist yet and is created. The bill below needs no itemId, and a receipt needs
    // no target because it belongs to the log itself.
    await run('readLwNowAdd', LogKeys.item, { gznr: '钢筋' }, { tpinx: 1, txinx: 0, itemId: 'lws' })
    await run('readGCLNowAdd', LogKeys.item, { gznr: '平整' }, { tpinx: 0 })
    await run('readClrkNowAdd', LogKeys.receipt, { clmc: '水泥' })
    expect(e.editor.diary.groups).toEqual([{ bills: [{ gznr: '平整' }] }, { bills: [], lws: [{ gznr: '钢筋' }] }])
    expect(e.diary.dms.map((r: { clmc: string }) => r.clmc)).toEqual(['螺纹钢', '水泥'])
    expect(e.Cache.data(LogKeys.item, null, true)).toBeNull()
    expect(e.Cache.data(LogKeys.target, null, true)).toBeNull()
    // A target without a waiting line must change nothing: no empty jxs list appears in the group,
    // and the target stays in the cache.
    e.Cache.save(LogKeys.target, { tpinx: 0, itemId: 'jxs' }, true)
    e.platform.runtime.run(e.page.view.id, 'readLwNowAdd')
    await settle(e.platform, 0)
    expect(e.diary.groups[0]).not.toHaveProperty('jxs')
    expect(e.Cache.data(LogKeys.target, null, true)).not.toBeNull()
    // The higher index goes first because each removal shifts the groups after it. Removing 0 and
    // then 1 would leave one group, since index 1 would no longer exist.
    e.editor.openBzDel(1)
    e.editor.openBzDel(0)
    expect(e.editor.diary.groups).toEqual([])
    e.editor.openBzAdd()
    expect(e.editor.diary.groups).toHaveLength(1)
  })

  it('opens an item page only once a work area is chosen, with the target stored and itself as the opener', async () => {
    const e = await editorOn()
    e.editor.openItemAdd('cls', 0, 3, 'cls')
    e.editor.openJxAdd()
    // Exactly two toasts, one for each refused call; openItem returns before it stores a target or
    // opens a page.
    expect(e.platform.dialogs.toasts()).toEqual(['请先选择工区!', '请先选择工区!'])
    expect(e.platform.runtime.all().map((v) => v.id)).not.toContain('addcbitem.html?cbtype=cls')
    e.editor.chooseProject(e.editor.choices.projects[0])
    await settle(e.platform)
    e.editor.chooseArea(e.area())
    e.editor.openItemAdd('cls', 0, 3, 'cls')
    expect(e.platform.runtime.find('addcbitem.html?cbtype=cls')).toBeDefined()
    expect(e.Cache.data(LogKeys.target, null, true)).toEqual({ tpinx: 0, txinx: 3, itemId: 'cls' })
    expect(e.Cache.data('tolv_pre_web_id', '', true)).toBe(e.page.view.id)
  })

  it('keeps five pictures in each list, and a failed second upload stops the save; the next one uploads only that one', async () => {
    const e = await editorOn()
    // Six picks go to each list and the sixth is refused, hence five entries in each and two
    // toasts. The limit counts each list by itself, although both pickers share one counter.
    for (let i = 0; i < 6; i++) {
      await e.platform.files.write(`_doc/p${i}.jpg`, new Blob(['p']))
      e.platform.gallery.answerNext(`_doc/p${i}.jpg`)
      await e.editor.photos.act('选取现有图片')
      e.platform.gallery.answerNext(`_doc/f${i}.jpg`)
      await e.editor.files.act('选取现有图片')
    }
    expect([e.editor.photos.list.length, e.editor.files.list.length]).toEqual([5, 5])
    expect(e.platform.dialogs.toasts().filter((t) => t === '最多5个附件')).toHaveLength(2)
    e.editor.photos.list.splice(2)
    e.editor.files.list.splice(0)
    let n = 0
    // Two photos are left to upload. The first succeeds, the second fails and ends the save; from
    // the third call on uploads succeed again.
    e.platform.transfers.uploadHandler = () => (++n === 2 ? { status: 500, text: '' } : { status: 200, text: '' })
    await e.editor.uploaderFiles('00')
    expect(e.platform.dialogs.calls.some((c) => c.kind === 'alert' && String(c.message).includes('第2个附件上传失败，上传终止'))).toBe(true)
    expect(e.saves()).toHaveLength(0)
    await e.editor.uploaderFiles('00')
    // Three uploads in total: two in the first try and one in the second. Four would mean the
    // photo already uploaded had been sent again.
    expect(e.platform.transfers.uploads).toHaveLength(3)
    expect(e.saves()[0].xcctFiles).toHaveLength(2)
  })

  it.each([
    ['project', '.pick-project', 'insp/companyProjects', { text: '城建大厦', value: '601' }],
    ['weather', '.pick-weather', 'universal/kind', { text: '晴天', value: '100' }],
  ])('a tap on the %s before its list has arrived waits for it; one after a failed load asks again', async (_name, cell, path, entry) => {
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith(path))

    const slow = served().platform
    // Answers are held before mounting because the page asks for both lists as it starts.
    const release = holdAnswers(slow)
    const { wrapper } = await mountPage(LogPage, ADDRESS, { platform: slow })
    slow.dialogs.answerNext([entry])
    await wrapper.find(cell).trigger('click')
    await settle(slow)
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    expect(pickers(slow)).toEqual([expect.arrayContaining([entry.text])])
    expect(wrapper.find(cell).text()).toContain(entry.text)

    const failing = served().platform
    const answer = failing.http.handler
    // Fails only the first request for this list, while the count is 1. The tap's request makes it
    // 2 and gets the normal answer.
    failing.http.handler = (req) => (req.url.includes(path) && asked(failing).length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
    const again = await mountPage(LogPage, ADDRESS, { platform: failing })
    await settle(failing)
    failing.dialogs.answerNext([entry])
    await again.wrapper.find(cell).trigger('click')
    await settle(failing)
    expect(asked(failing)).toHaveLength(2)
    expect(again.wrapper.find(cell).text()).toContain(entry.text)
  })

  it('offers the work areas of the project chosen last: a tap waits for them, a late answer for an earlier project never shows, one after a failure asks again', async () => {
    const { platform } = served()
    const areas: Record<string, unknown[]> = { 601: [{ id: 'gq-601-1', name: '一工区' }], 602: [{ id: 'gq-602-1', name: '滨河工区' }] }
    const gates: Record<string, () => void> = {}
    const refused = new Set<string>()
    const answer = platform.http.handler
    platform.http.handler = async (req) => {
      const url = new URL(req.url)
      if (!url.pathname.endsWith('xmgl/diary/selectGq')) return answer(req)
      const xmid = String(url.searchParams.get('xmid') ?? JSON.parse(req.body ?? '{}').xmid)
      // Each request for areas waits here until the test calls the gate of its project. A newer
      // request for the same project replaces the gate, so it has to be opened again.
      await new Promise<void>((go) => (gates[xmid] = go))
      // Refusal is looked up after the gate opens, so the set's content at release decides the
      // outcome, not its content when the request was sent.
      return refused.has(xmid) ? { ok: true as const, status: 500, text: '' } : { ok: true as const, status: 200, text: JSON.stringify(ok(areas[xmid])) }
    }
    const { wrapper } = await mountPage(LogPage, ADDRESS, { platform })
    await settle(platform)
    const chooseProject = async (value: string, text: string) => {
      platform.dialogs.answerNext([{ value, text }])
      await wrapper.find('.pick-project').trigger('click')
      await settle(platform)
    }
    const offered = () => platform.dialogs.pickerTexts('open')

    await chooseProject('601', '城建大厦')
    await chooseProject('602', '滨河公园')
    await wrapper.find('.pick-area').trigger('click')
    await settle(platform)
    expect(offered()).toEqual([])
    // The answers arrive in reverse order: 602, chosen last, first, and then the outdated one for
    // 601. The single open picker must show the areas of 602 only.
    gates['602']()
    await settle(platform)
    gates['601']()
    await settle(platform)
    expect(offered()).toEqual([['滨河工区']])
    platform.dialogs.resolveOpen(null)
    await settle(platform)

    refused.add('601')
    await chooseProject('601', '城建大厦')
    gates['601']()
    await settle(platform)
    // Lifting the refusal lets the request made by the next tap succeed. Without that new request
    // the picker would have no rows for 601.
    refused.delete('601')
    await wrapper.find('.pick-area').trigger('click')
    await settle(platform)
    gates['601']()
    await settle(platform)
    expect(offered()).toEqual([['一工区']])
  })

  it('a draft whose reply was lost, its plan extended and submitted, is the one log, submitted with the change', async () => {
    const { page, platform } = createTestPage(ADDRESS)
    const store = serveStandIn(platform, { userId: 6001 })
    page.tools.Cache.save('tolv_userinfo', { userId: 6001, userName: '林志远', gsid: 6, gsmc: '城建分公司' }, true)
    const editor = createLogEditor(page, () => DAY)
    editor.start()
    await settle(platform)
    // Fields are set directly instead of through the choose methods, so the number here carries no
    // project code, and it is the one mine() looks for.
    Object.assign(editor.diary, { xmid: 601, xmmc: '城建大厦', gqid: 'gq-601-1', gqmc: '一工区', rzbh: '一工区20260309', gzjh: '<p>主楼基础模板支设</p>' })
    const mine = () => (store.record('pmLogs').logs as Record<string, any>[]).filter((l) => l.rzbh === '一工区20260309')
    // The save reaches the store but its answer is lost, so the editor reports a network error
    // although the log exists there.
    loseReplies(platform, '/xmgl/diary/saveDiary')
    await editor.uploaderFiles('00')
    await settle(platform)
    expect(mine()).toHaveLength(1)
    editor.diary.gzjh = '<p>主楼基础模板支设，二层钢筋进场</p>'
    // The second try has to save under the rzId of the log already stored, which the editor's
    // adopt step copies into the diary. Otherwise mine() would find two logs with this number.
    await editor.uploaderFiles('10')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络', '保存成功'])
    expect(mine().map((l) => [l.rzzt, l.shzt, l.gzjh])).toEqual([['10', '2', '<p>主楼基础模板支设，二层钢筋进场</p>']])
  })
})

/*
 * Drives the ordinary diary editor over an in-memory platform, both through `createDiaryForm`
 * directly and through the mounted page. `served` fills the cache and registers the answers, and
 * `formOn` then creates the form and starts it. That order matters: the editor reads the user and
 * the cached companies while it is being created, and the history and hand-over in `start`. The
 * cases then let pending answers arrive with `settle` and look at the diary, the company shown,
 * the toasts and the bodies sent to `diary/save`.
 */
import { describe, expect, it } from 'vitest'
import { holdAnswers, ok, createTestPage, mountPage, sent, serve, settle } from '@/core/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createDiaryForm } from './diaryForm'
import { EditKeys } from './diaryRecord'
import Diary from './onstructionadd.vue'

const WEATHER = { weather: '多云', winddirect: '东南风', windpower: '3级', temp: '18', templow: '12', temphigh: '21', week: '星期三' }
const STORED = 'http://oss.test/oss/tolv/2026-12-01/1.jpg'

const ADDRESS = 'module/constructionlog/onstructionadd.html'

/** The editor's calls answered, before it starts. */
function served(setup: { history?: unknown; handOver?: unknown; weather?: boolean }) {
  const { page, platform } = createTestPage(ADDRESS)
  const { Cache } = page.tools
  Cache.save('tolv_userinfo', { userId: 2, userName: '李明', gsid: 2, gsmc: '华东分公司' }, true)
  Cache.save('tolv_user_company', { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: 2, gsmc: '华东分公司' }, { gsid: 3, gsmc: '华南分公司' }] }, true)
  if (setup.history) Cache.save(EditKeys.history, setup.history, true)
  if (setup.handOver) {
    Cache.save(EditKeys.data, setup.handOver, true)
    // The editor takes a hand-over when this flag is '10' and the entity has fields; otherwise it
    // starts a new diary.
    Cache.save(EditKeys.flag, '10', true)
  }
  // A refused weather lookup leaves the weather fields as they were, which is how a case gets a
  // diary with empty weather.
  serve(platform, {
    'diary/weather': () => (setup.weather === false ? { statusCode: '300', message: 'no' } : ok(WEATHER)),
    'insp/companyProjects': () => ok([{ xmId: 101, xmjc: '滨江一期', xmjl: 5, xmjlmc: '王海' }]),
    'diary/save': () => ok({ rzId: '9' }),
  })
  return { page, platform }
}

function formOn(setup: { history?: unknown; handOver?: unknown; weather?: boolean }) {
  const { page, platform } = served(setup)
  const form = createDiaryForm(page)
  // When `start` returns, history and hand-over are already applied. Weather and projects still
  // wait for their answers, so cases call `settle` before checking those.
  form.start()
  const saves = () => sent(platform).filter((r) => r.path === 'diary/save').map((r) => r.body as Record<string, unknown>)
  return { page, platform, form, saves }
}

/**
 * Company 3 differs from the user's company 2, so a check on the company shown tells which source
 * won. The history spells its company id `gsId`, while the diary uses `gsid`.
 */
const history = { xmid: 102, xmmc: '滨江二期', gcfzr: 5, gcfzrxm: '王海', gsId: 3, gsmc: '华南分公司' }

describe('the ordinary diary editor', () => {
  it('starts a new diary from the history and the lookup, and a failed lookup blocks only the submit', async () => {
    const f = formOn({ history, weather: false })
    await settle(f.platform)
    // The Swedish locale formats a date as YYYY-MM-DD, so removing the dashes gives the eight
    // digits that open the title.
    const today = new Date().toLocaleDateString('sv-SE')
    expect(f.form.diary).toMatchObject({ wtbq: '施工日志', rzmb: '10', xmmc: '滨江二期', rzbt: today.replace(/-/g, '') + '滨江二期日志', tq: '' })
    expect(f.form.shown).toMatchObject({ gsid: 3, gsmc: '华南分公司' })
    // The history supplied project and title, so the weather is the first check that can stop this
    // submit. The draft save below passes because a draft needs no more than a title.
    await f.form.run('10')
    expect(f.platform.dialogs.toasts()).toEqual(['请完善天气信息'])
    await f.form.run('00')
    expect(f.saves()).toMatchObject([{ zt: '00', gsid: 3, yh: 2, yhxm: '李明', fileEntities: [] }])
    // A successful save rewrites the history from the diary and the company shown, so the next new
    // diary starts from company 3 again.
    expect(f.page.tools.Cache.data(EditKeys.history, null, true)).toMatchObject({ gsId: 3, gsmc: '华南分公司', zt: '00' })
  })

  it('edits a draft of another day in its own company, keeping its weather and filling only what it lacks', async () => {
    // `wd` and `fl` are empty and must be filled from the lookup; `tq` and `xqj` hold values that
    // differ from the answer and must survive. `extra` stands for a field the editor knows nothing
    // about.
    const entity = { rzId: '7002', zt: '00', rzmb: '10', rzbt: '旧日志', rzsj: '2026-12-01', tq: '晴', tqw: '晴', wd: '', xqj: '星期二', fl: '', gsid: 2, xmmc: '滨江一期', rzxq: '<p>a</p>', scqkjl: '<p>b</p>', extra: 'kept' }
    const f = formOn({ history, handOver: { entity, list: [{ netPath: STORED }] } })
    await settle(f.platform)
    expect(f.form.diary).toMatchObject({ rzsj: '2026-12-01', tq: '晴', xqj: '星期二', wd: '18℃(12/21)', fl: '东南风3级' })
    // The prefill first puts company 3 here. The hand-over runs after it and replaces it with the
    // draft's company 2, whose name comes from the cached company list.
    expect(f.form.shown).toMatchObject({ gsid: 2, gsmc: '华东分公司' })
    // Taking the hand-over removes it from the cache, so the editor's next opening does not load
    // this draft again.
    expect(f.page.tools.Cache.data(EditKeys.data, null, true)).toBeNull()
    await f.form.run('10')
    // The file already has a stored path, so the save passes that path on in `fileEntities`
    // instead of uploading it.
    expect(f.platform.transfers.uploads).toHaveLength(0)
    expect(f.saves()).toMatchObject([{ rzId: '7002', zt: '10', gsid: 2, extra: 'kept', fileEntities: [{ netPath: STORED }] }])
  })

  // Without a history the editor would show the user's company 2, with this one company 4. The
  // draft's company 3 must replace either.
  it.each<[string, unknown]>([
    ['without a history', undefined],
    ['after a diary of a third company', { ...history, gsId: 4, gsmc: '西南分公司' }],
  ])('offers the projects of an edited draft\'s own company, not the user\'s, %s', async (_case, before) => {
    const entity = { rzId: '7003', zt: '00', rzmb: '10', rzbt: '华南日志', gsid: 3, xmid: 201, xmmc: '珠江新城' }
    const { page, platform } = served({ history: before, handOver: { entity, list: [] } })
    serve(platform, { 'insp/companyProjects': (q) => ok(q.get('gsid') === '3' ? [{ xmId: 201, xmjc: '珠江新城', xmjl: 6, xmjlmc: '陈刚' }] : [{ xmId: 101, xmjc: '滨江一期' }]) })
    const form = createDiaryForm(page)
    form.start()
    await settle(platform)
    // Exactly one request proves that the projects load after the hand-over is taken; loading
    // earlier would also ask for company 2 or 4.
    expect(sent(platform).filter((r) => r.path.startsWith('insp/companyProjects')).map((r) => r.path)).toEqual(['insp/companyProjects?gsid=3'])
    expect((await form.projectChoices())?.map((p) => p.text)).toEqual(['珠江新城'])
    expect(form.shown).toMatchObject({ gsid: 3, gsmc: '华南分公司' })
  })

  it('titles the diary by the chosen project, replacing a typed title', async () => {
    const f = formOn({})
    await settle(f.platform)
    // The history prefill keeps a title that is already there, but choosing a project overwrites
    // it.
    f.form.diary.rzbt = '我的标题'
    f.form.chooseProject(f.form.shown.projects[0])
    expect(f.form.diary).toMatchObject({ xmid: '101', xmmc: '滨江一期', gcfzr: 5, gcfzrxm: '王海' })
    expect(f.form.diary.rzbt).toMatch(/^\d{8}滨江一期日志$/)
  })

  it('a tap on the project before the projects have arrived waits for them; one after a failed load asks again', async () => {
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith('insp/companyProjects'))
    const chosen = [{ text: '滨江一期', value: '101' }]

    const slow = served({}).platform
    // Answers are held back until `release` is called, so the tap below falls while the project
    // request is still open.
    const release = holdAnswers(slow)
    const { wrapper } = await mountPage(Diary, ADDRESS, { platform: slow })
    // The picker's answer is queued before the tap, ready for whenever the picker opens.
    slow.dialogs.answerNext(chosen)
    await wrapper.find('.pick-project').trigger('click')
    await settle(slow)
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    expect(pickers(slow)).toEqual([['滨江一期']])
    expect(wrapper.find('.pick-project').text()).toContain('滨江一期')

    const failing = served({}).platform
    const answer = failing.http.handler
    // The running request is already counted, so the first project request sees a count of 1 and
    // gets the 500. The second sees 2 and gets the normal answer.
    failing.http.handler = (req) => (req.url.includes('insp/companyProjects') && asked(failing).length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
    const again = await mountPage(Diary, ADDRESS, { platform: failing })
    await settle(failing)
    failing.dialogs.answerNext(chosen)
    await again.wrapper.find('.pick-project').trigger('click')
    await settle(failing)
    // One request came from the page start and failed; the tap made the other.
    expect(asked(failing)).toHaveLength(2)
    expect(again.wrapper.find('.pick-project').text()).toContain('滨江一期')
  })
})

/*
 * Runs the team diary editor against an in-memory platform whose server, gallery and uploads are
 * scripted. Cached user, history and draft are written first, then the form is created, started
 * and left to settle. The tests act through the form's own methods and judge it by the requests,
 * uploads, toasts and waiting titles the platform recorded. The last test mounts the page
 * component instead, because it concerns a tap made while the areas are still loading.
 */
import { describe, expect, it } from 'vitest'
import { holdAnswers, ok, createTestPage, mountPage, sent, serve, settle } from '@/core/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { EditKeys } from './diaryRecord'
import { createTeamDiaryForm } from './teamDiaryForm'
import TeamDiary from './onstructionaddwx.vue'

/**
 * Through weatherFields this becomes tq "晴", fl "东风2级" and wd "9℃(4/11)", so a new diary passes
 * the weather check without anything typed.
 */
const WEATHER = { weather: '晴', winddirect: '东风', windpower: '2级', temp: '9', templow: '4', temphigh: '11', week: '星期三' }
const STORED = 'http://oss.test/oss/tolv/2026-12-01/'
/**
 * The sv-SE locale writes a date as yyyy-MM-dd, so removing the dashes gives the same prefix
 * chooseArea builds, such as 20261201.
 */
const TODAY = () => new Date().toLocaleDateString('sv-SE').replace(/-/g, '')

const ADDRESS = 'module/constructionlog/onstructionaddwx.html'

/** The editor's calls answered, before it starts. */
async function served(setup: { history?: unknown; handOver?: unknown } = {}) {
  const { page, platform } = createTestPage(ADDRESS)
  const { Cache } = page.tools
  Cache.save('tolv_userinfo', { userId: 2, userName: '李明', gsid: 2, gsmc: '华东分公司' }, true)
  Cache.save('tolv_user_company', { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: 2, gsmc: '华东分公司' }] }, true)
  if (setup.history) Cache.save(EditKeys.history, setup.history, true)
  // The draft and its flag go in as a pair; without handOver the form starts from newTeamDiary.
  if (setup.handOver) {
    Cache.save(EditKeys.data, setup.handOver, true)
    Cache.save(EditKeys.flag, '10', true)
  }
  serve(platform, {
    'diary/weather': () => ok(WEATHER),
    'area/list': () => ok([{ pqid: 801, pqmc: '浦东片区' }, { pqid: 802, pqmc: '浦西片区' }]),
    'diary/save': () => ok({ rzId: '9' }),
  })
  platform.transfers.uploadHandler = () => ({ status: 200, text: '' })
  // The gallery answers below name these paths, so the files must exist before a photo is picked
  // and uploaded.
  for (const name of ['p1.jpg', 'p2.jpg', 'f1.jpg']) await platform.files.write('_doc/' + name, new Blob([name]))
  return { page, platform }
}

async function formOn(setup: { history?: unknown; handOver?: unknown } = {}) {
  const { page, platform } = await served(setup)
  const form = createTeamDiaryForm(page)
  form.start()
  // start() does not wait for the areas it requests; settling lets them arrive, so tests can read
  // form.area.areas directly.
  await settle(platform)
  // Worked out afresh at each call, so it covers all saves sent up to that moment.
  const saves = () => sent(platform).filter((r) => r.path === 'diary/save').map((r) => r.body as Record<string, any>)
  const uploaded = () => platform.transfers.uploads.map((u) => u.options.file.path)
  return { page, platform, form, saves, uploaded }
}

describe('the maintenance-team diary editor', () => {
  it('codes the diary by the last area chosen and saves with the code as its title, and nothing when no area', async () => {
    const f = await formOn()
    const [pudong, puxi] = f.form.area.areas
    f.form.chooseArea(pudong)
    f.form.chooseArea(puxi)
    // The second choice overwrites all four fields. The numeric pqid 802 has become text on
    // loading.
    expect(f.form.diary).toMatchObject({ pqid: '802', pqmc: '浦西片区', rzCode: TODAY() + '浦西片区', rzbt: TODAY() + '浦西片区日志' })
    await f.form.run('00')
    // The sent title is the bare code: the body replaces rzbt with rzCode, although the form's own
    // rzbt ends in "日志".
    expect(f.saves()[0]).toMatchObject({ rzmb: '20', zt: '00', rzbt: TODAY() + '浦西片区', rzCode: TODAY() + '浦西片区', xcctFiles: [], fileEntities: [], gsid: 2 })

    // teamRefusal skips the title and project checks, so a draft without an area is still sent,
    // with both code and title empty.
    const empty = await formOn()
    await empty.form.run('00')
    expect(empty.saves()[0]).toMatchObject({ rzbt: '', rzCode: '', laborCostList: [], materialCostList: [], machineryCostList: [] })
  })

  it('submits only with weather and the two records, checked in that order, and no title or area', async () => {
    const f = await formOn()
    // Clears what the weather lookup filled in; wd and fl stay, so restoring tq alone is enough to
    // get past this check.
    f.form.diary.tq = ''
    await f.form.run('10')
    f.form.diary.tq = '晴'
    await f.form.run('10')
    f.form.diary.rzxq = '<p>安全</p>'
    await f.form.run('10')
    // One message per run, because the first failing check ends the search; each repair uncovers
    // the next one.
    expect(f.platform.dialogs.toasts().slice(0, 3)).toEqual(['请完善天气信息', '请输入技术质量安全工作记录', '请输入生产情况记录'])
    f.form.diary.scqkjl = '<p>生产</p>'
    await f.form.run('10')
    // The three refused runs sent nothing.
    expect(f.saves()).toHaveLength(1)
  })

  it('appends handed-back cost rows in order and sends what is left after a removal', async () => {
    const f = await formOn()
    // All rows pass through one cache key, so each must be read before the next is written. They
    // share a bzid and differ only in bzmc.
    for (const bzmc of ['一班', '二班', '三班']) {
      f.page.tools.Cache.save('tolv_rgf_add_cache', { bzid: 1, bzmc, zgs: 8, zfy: 200 }, true)
      // Calls the function the form exposed under this name, as the cost page does on handing back
      // its row.
      f.platform.runtime.run(f.page.view.id, 'readRgfNowAdd')
      await settle(f.platform, 0)
    }
    f.page.tools.Cache.save('tolv_clf_add_cache', { clid: 3, zfy: 12.5 }, true)
    f.platform.runtime.run(f.page.view.id, 'readClfNowAdd')
    await settle(f.platform, 0)
    // Index 1 is 二班, so the first and third rows remain in their order.
    f.form.removeCost('laborCostList', 1)
    await f.form.run('00')
    expect(f.saves()[0].laborCostList.map((r: { bzmc: string }) => r.bzmc)).toEqual(['一班', '三班'])
    expect(f.saves()[0].materialCostList).toEqual([{ clid: 3, zfy: 12.5 }])
    expect(f.saves()[0].machineryCostList).toEqual([])
  })

  it('edits a draft: stored site photos kept, new ones uploaded before the attachments, each list counted from 1', async () => {
    // Two of the three cost lists are absent on purpose: the hand-over must turn them into empty
    // arrays.
    const entity = { rzId: '7003', zt: '00', rzmb: '20', rzCode: '', gsid: 2, xcctFiles: [{ netPath: STORED + 's1.jpg' }], laborCostList: [{ bzmc: '一班' }] }
    const f = await formOn({ handOver: { entity, list: [] } })
    expect(f.form.photos.list.map((p) => p.isupload)).toEqual([1])
    expect(f.form.diary.materialCostList).toEqual([])
    // The attachment is picked before the photo, so the upload order checked below cannot come
    // from the order of picking.
    f.platform.gallery.answerNext('_doc/f1.jpg')
    await f.form.files.act('选取现有图片')
    f.platform.gallery.answerNext('_doc/p1.jpg')
    await f.form.photos.act('选取现有图片')
    await f.form.run('00')
    expect(f.uploaded()).toEqual(['_doc/p1.jpg', '_doc/f1.jpg'])
    const waits = f.platform.dialogs.calls.flatMap((c) => (c.kind === 'waiting' && c.title?.startsWith('上传') ? [c.title] : []))
    // The stored photo holds place 1 of its list, making the new one the second; the attachment is
    // first in its own list.
    expect(waits).toEqual(['上传第2个附件', '上传第1个附件'])
    const saved = f.saves()[0]
    expect(saved.rzId).toBe('7003')
    expect(saved.xcctFiles).toHaveLength(2)
    expect(saved.xcctFiles[0]).toEqual({ netPath: STORED + 's1.jpg' })
    expect(saved.fileEntities).toHaveLength(1)
    expect(saved.laborCostList).toEqual([{ bzmc: '一班' }])
  })

  it('takes project, manager and company from an ordinary diary\'s history but stays a team diary', async () => {
    const f = await formOn({ history: { rzmb: '10', xmid: 102, xmmc: '滨江二期', gcfzr: 5, gcfzrxm: '王海', gsId: 1, gsmc: '集团公司' } })
    // The history's rzmb "10" is not taken over, while its gsId 1 replaces the user's own company
    // 2.
    expect(f.form.diary).toMatchObject({ rzmb: '20', xmid: 102, gcfzrxm: '王海', gsid: 1 })
    expect(f.form.shown).toMatchObject({ gsid: 1, gsmc: '集团公司' })
  })

  it('a tap on the area before the areas have arrived waits for them; one after a failed load asks again', async () => {
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith('area/list'))

    const slow = (await served()).platform
    // Answers are held back from before the mount, so the tap meets an area request that is still
    // pending.
    const release = holdAnswers(slow)
    const { wrapper } = await mountPage(TeamDiary, ADDRESS, { platform: slow })
    // Queued in advance, since the picker opens only after the release.
    slow.dialogs.answerNext([{ text: '浦西片区', value: '802' }])
    await wrapper.find('.pick-area').trigger('click')
    await settle(slow)
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    // One picker, with both areas: the waiting tap carried on by itself.
    expect(pickers(slow)).toEqual([['浦东片区', '浦西片区']])
    expect(wrapper.find('.pick-area').text()).toContain('浦西片区')

    const failing = (await served()).platform
    const answer = failing.http.handler
    // While the first area request is answered the count is 1, so only that one gets the 500; the
    // tap's request reaches the normal handler.
    failing.http.handler = (req) => (req.url.includes('area/list') && asked(failing).length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
    const again = await mountPage(TeamDiary, ADDRESS, { platform: failing })
    await settle(failing)
    failing.dialogs.answerNext([{ text: '浦西片区', value: '802' }])
    await again.wrapper.find('.pick-area').trigger('click')
    await settle(failing)
    // The failed load was not kept, so the tap made a second request.
    expect(asked(failing)).toHaveLength(2)
    expect(again.wrapper.find('.pick-area').text()).toContain('浦西片区')
  })
})

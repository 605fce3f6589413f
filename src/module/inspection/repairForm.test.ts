/*
 * Exercises the repair order form on an in-memory platform, mostly by mounting the add and edit
 * pages and reading the requests they sent, and once by calling `useRepairForm` directly. The
 * Cache is seeded before mounting, because the form reads the user, the company and a handed-over
 * order during setup. Dialog answers are queued before the click that opens the dialogs, and
 * `settle` must run before the results are checked, since the work behind a click is asynchronous.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, holdAnswers, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { loseReplies, serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useRepairForm } from './repairForm'
import addwxinspection from './addwxinspection.vue'
import editwxinspection from './editwxinspection.vue'

const ADD = 'module/inspection/addwxinspection.html'
const EDIT = 'module/inspection/editwxinspection.html'
const question = { wtbt: '人行道破损', zgsx: '2026-12-31 09', jjcd: 1, troublePics: [] }
/**
 * The address is longer than the two characters `takeArea` asks for, so choosing this row also
 * changes the place and its coordinates.
 */
const AREAS = [{ pqid: 201, pqmc: '浦东片区', fzrid: 1904, fzrxm: '周立新', gcdd: '张杨路500号', xmWd: 31.2, xmJd: 121.5 }]

function repairPlatform(seed: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform()
  // This page just serves to reach the Cache; the pages mounted later on the same platform read
  // what it stored. `seed` is spread last, so a test can override the user or the company.
  const { page } = createTestPage('seed.html', { platform })
  const cache = { tolv_userinfo: { userId: 7, userName: '李明', gsid: 2, gsmc: '华东分公司' }, tolv_select_gsobj: { gsid: 2, gsmc: '华东分公司' }, ...seed }
  for (const [k, v] of Object.entries(cache)) page.tools.Cache.save(k, v, true)
  serve(platform, { 'area/list': () => ok(AREAS), 'insp/save': () => ok({ xjdId: 1 }), 'insp/wxEdit': () => ok({ xjdId: 1 }) })
  return { platform, cache: page.tools.Cache }
}

/**
 * Calls a function the page has exposed, the way a return from another page would, and waits for
 * its effects.
 */
async function runIn(platform: MemoryPlatform, id: string, fn: string) {
  platform.runtime.run(id, fn)
  await settle(platform)
}

async function press(platform: MemoryPlatform, wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], button: string, ...answers: number[]) {
  platform.dialogs.answerNext(...answers)
  await wrapper.find(button).trigger('click')
  await settle(platform)
}

/**
 * Covers both save paths, so an empty result proves that neither a new order nor an edit was sent.
 */
const saves = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path === 'insp/save' || r.path === 'insp/wxEdit')

describe('the repair order form', () => {
  // A null `stored` means a new order, otherwise the fields are added to a handed-over one. The
  // new order carries no `zt` when the checks run, so the area is demanded for a draft as well;
  // the continued one still carries '00' and is let through.
  it.each<[string, Record<string, unknown> | null, string, string | null]>([
    ['a new order needs an area for a draft too', null, '#saveDraft', '请添加项目'],
    ['and for a submit', null, '#saveSend', '请添加项目'],
    ['a continued draft submits without one', { zt: '00' }, '#saveSend', null],
  ])('%s', async (_, stored, button, refusal) => {
    const seed = stored ? { tolv_insp_cg_detail: { entity: { xjdId: 3, xjlx: 'WX', djlx: 'WXXJD', jjlx: 2, gsid: 10, gsmc: '华东分公司', ...stored }, list: [question] } } : {}
    const { platform, cache } = repairPlatform(seed)
    const { wrapper } = await mountPage(addwxinspection, ADD, { platform })
    if (!stored) {
      // Must follow the mount: without a hand-over the form removes the question list during
      // setup, and questions stored earlier would be lost.
      cache.save('tolv_ques_list', [question], true)
      await runIn(platform, ADD, 'addQuestion')
    }
    await press(platform, wrapper, button, 1)
    if (refusal) {
      expect(platform.dialogs.toasts()).toContain(refusal)
      expect(saves(platform)).toEqual([])
    } else {
      // Urgency 2 comes from the stored draft; the form's default of 1 would show that the
      // hand-over was not taken.
      expect(saves(platform)[0].body).toMatchObject({ xjdId: 3, zt: '10', jjlx: 2 })
    }
  })

  it('saves the chosen area with its manager, the repair company and the inspector company', async () => {
    const { platform, cache } = repairPlatform()
    const { wrapper } = await mountPage(addwxinspection, ADD, { platform })
    await settle(platform)
    expect(wrapper.find('#gsRow').text()).toContain('市政维修公司')
    expect(wrapper.find('#jjlxRow').text()).toContain('普通')
    // The first answer is for the area picker. The trailing 1 accepts the question about replacing
    // the address, which `takeArea` asks when the form already has one.
    platform.dialogs.answerNext([{ value: '0', text: '浦东片区' }], 1)
    await wrapper.find('#xmRow').trigger('click')
    await settle(platform)
    expect(wrapper.find('#fzrRow').text()).toContain('周立新')
    cache.save('tolv_ques_list', [question], true)
    await runIn(platform, ADD, 'addQuestion')
    await press(platform, wrapper, '#saveSend', 1)
    // `gsid` is the fixed repair company, 10, while `gsmc` and `jcrgsid` 2 come from the selected
    // company. The deadline is taken from the question, the address and coordinates from the
    // chosen area.
    expect(saves(platform)[0]).toMatchObject({ path: 'insp/save', body: {
      xjlx: 'WX', djlx: 'WXXJD', jjlx: 1, gsid: 10, gsmc: '华东分公司', jcrgsid: 2, jcrgsmc: '华东分公司',
      xmid: 201, xmmc: '浦东片区', xmfzr: 1904, xmfzrxm: '周立新', xmdz: '张杨路500号', xmdzjd: 121.5, xmdzwd: 31.2, zgsx: '2026-12-31 09', zt: '10',
    } })
  })

  it('a tap on the area before the areas have arrived waits for them, not offering only "其它项目"', async () => {
    const { platform } = repairPlatform()
    // Holds back the server's answers until `release` is called, so the tap below happens while
    // the area list is still on its way.
    const release = holdAnswers(platform)
    const { wrapper } = await mountPage(addwxinspection, ADD, { platform })
    platform.dialogs.answerNext([{ value: '0', text: '浦东片区' }], 1)
    await wrapper.find('#xmRow').trigger('click')
    await settle(platform)
    // No picker may be open yet, as `chooseArea` is still waiting for the list.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'picker')).toEqual([])
    release()
    await settle(platform)
    expect(platform.dialogs.calls.find((c) => c.kind === 'picker')).toMatchObject({ items: [{ text: '浦东片区' }, { text: '其它项目' }] })
    expect(wrapper.find('#fzrRow').text()).toContain('周立新')
  })

  it('an unlisted area takes the typed name; an empty one is refused at submit', async () => {
    const { platform, cache } = repairPlatform()
    const { wrapper } = await mountPage(addwxinspection, ADD, { platform })
    // Picks the typed-name entry and then confirms the prompt with an empty text. `xmid` becomes
    // -1 but `xmmc` stays empty, and the check goes by the name, so the submit is refused.
    platform.dialogs.answerNext([{ value: '-1', text: '其它项目' }], { index: 1, value: '' })
    await wrapper.find('#xmRow').trigger('click')
    await settle(platform)
    cache.save('tolv_ques_list', [question], true)
    await runIn(platform, ADD, 'addQuestion')
    await press(platform, wrapper, '#saveSend', 1)
    expect(platform.dialogs.toasts()).toContain('请添加项目')
    expect(saves(platform)).toEqual([])
  })

  it('the edit form keeps the area and posts to wxEdit', async () => {
    const entity = { xjdId: 5, xjlx: 'WX', djlx: 'WXXJD', jjlx: 3, gsid: 10, gsmc: '华东分公司', zt: '10', xmid: 201, xmmc: '浦东片区', xmfzrxm: '周立新' }
    const { platform } = repairPlatform({ tolv_insp_cg_detail: { entity, list: [question] } })
    const { wrapper } = await mountPage(editwxinspection, EDIT, { platform })
    expect(wrapper.find('#jjlxRow').text()).toContain('特急')
    await wrapper.find('#xmRow').trigger('click')
    await settle(platform)
    // While editing, `chooseArea` returns before it opens anything, so the tap leaves area 201 in
    // place for the body checked below.
    expect(platform.dialogs.calls.some((c) => c.kind === 'picker')).toBe(false)
    await press(platform, wrapper, '#saveSend', 1)
    expect(saves(platform)[0]).toMatchObject({ path: 'insp/wxEdit', body: { xjdId: 5, xmid: 201, zt: '10' } })
  })

  it.each([
    ['a draft', '00'],
    ['a submission', '10'],
  ])('%s whose reply was lost, its question retitled and submitted, is the one order, submitted with the change', async (_, first) => {
    const { page, platform } = createTestPage(ADD)
    const store = serveStandIn(platform, { userId: 1 })
    page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国', gsid: 1, gsmc: '集团公司' }, true)
    const { form, save } = useRepairForm(page, 'new')
    Object.assign(form.order, { xmid: 201, xmmc: '浦东片区', troubles: [{ ...question }] })
    const mine = () => store.list('inspOrders').filter((o) => o.jcr === 1 && o.xmmc === '浦东片区')
    // The server stores the order but the form sees a network failure, so the form cannot know yet
    // that the order exists.
    loseReplies(platform, '/insp/save')
    platform.dialogs.answerNext(1)
    await save.run(first)
    await settle(platform)
    expect(mine()).toHaveLength(1)
    form.order.troubles[0].wtbt = '人行道破损（东侧）'
    platform.dialogs.answerNext(1)
    // Submits the retitled question whichever state the first try stored. A retry treated as a new
    // order would raise the count to two.
    await save.run('10')
    await settle(platform)
    // The whole list is compared, so an additional refusal or error toast would fail the test too.
    expect(platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络', '保存成功'])
    expect(mine()).toHaveLength(1)
    expect(mine()[0]).toMatchObject({ zt: '10', processInstanceId: expect.anything(), troubles: [expect.objectContaining({ wtbt: '人行道破损（东侧）' })] })
  })
})

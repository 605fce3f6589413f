/*
 * Runs the list against canned answers and checks the requests it sends, the company cache it
 * writes and the pages it opens. Most tests work on the list object directly, while the company
 * test mounts the real page because the timing of a tap matters there. Answers are registered
 * before the list starts, since starting sends the company and row requests at once. Dialog
 * answers are likewise queued before the action that opens the dialog.
 */
import { describe, expect, it } from 'vitest'
import { holdAnswers, ok, createTestPage, mountPage, sent, serve, settle } from '@/core/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createTaskList } from './taskList'
import TaskIndex from './index.vue'

const companies = (ids: number[]) => ids.map((gsid) => ({ gsid, gsmc: `公司${gsid}` }))

const ADDRESS = 'module/temporarytask/index.html'

/** The list's calls answered, before it starts. */
function served(companyIds: number[] = [1, 2, 3]) {
  const { page, platform } = createTestPage(ADDRESS)
  page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国', gsid: 2, gsmc: '华东分公司' }, true)
  // One row for each outcome of opening: '00' leads to the draft form, '20' to the read-only view,
  // and '99' is a state without a page.
  const rows = [
    { rw_id: '1', zt: '00', dqzxr: '' },
    { rw_id: '2', zt: '20', dqzxr: 2 },
    { rw_id: '3', zt: '99', dqzxr: '' },
  ]
  serve(platform, {
    'insp/company3': () => ok(companies(companyIds)),
    'temporaryTask/temporaryTaskPagerAll': () => ok({ allnum: 3, lzdnum: 2, hbdnum: 1, dbdnum: 1, list: rows }),
  })
  return { page, platform }
}

async function listOn(companyIds: number[] = [1, 2, 3]) {
  const { page, platform } = served(companyIds)
  const list = createTaskList(page)
  list.start()
  await settle(platform)
  // A function rather than a value, so each call reads the requests sent up to then.
  const asked = () => sent(platform).filter((r) => r.path === 'temporaryTask/temporaryTaskPagerAll').map((r) => r.body!)
  return { page, platform, list, asked }
}

describe('the sheet list', () => {
  // A list that starts with company 1 gains the entry -1 right behind it. With company 1 in second
  // place, or absent, the list stays as it came.
  it.each([
    [[1, 2, 3], [1, -1, 2, 3]],
    [[2, 1], [2, 1]],
    [[2, 3], [2, 3]],
  ])('caches the companies %j as %j', async (ids, cached) => {
    const { page, list } = await listOn(ids)
    const stored = page.tools.Cache.data<{ entity: { gsid: number }[] }>('tolv_user_company', { entity: [] }, true)
    expect(stored.entity.map((c) => c.gsid)).toEqual(cached)
    expect(list.state.companies.map((c) => c.gsid)).toEqual(cached)
  })

  it('a tap on the company before the companies have arrived waits for them; one after a failed load asks again', async () => {
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith('insp/company3'))
    const chosen = [{ text: '公司3', value: '3' }]

    const slow = served().platform
    // Held before the page is mounted, so the company request of the mount is still open when the
    // tap comes.
    const release = holdAnswers(slow)
    const { wrapper } = await mountPage(TaskIndex, ADDRESS, { platform: slow })
    slow.dialogs.answerNext(chosen)
    await wrapper.find('.filter-company').trigger('click')
    await settle(slow)
    // Nothing may be offered yet: a picker opened here would show an empty list.
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    expect(pickers(slow)).toEqual([['公司1', '机关', '公司2', '公司3']])
    expect(wrapper.find('.filter-company').text()).toBe('公司3')

    const failing = served().platform
    const answer = failing.http.handler
    // Fails the first company request and lets later ones through: the count is 1 while the first
    // is being answered and 2 on the request made by the tap.
    failing.http.handler = (req) => (req.url.includes('insp/company3') && asked(failing).length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
    const again = await mountPage(TaskIndex, ADDRESS, { platform: failing })
    await settle(failing)
    failing.dialogs.answerNext(chosen)
    await again.wrapper.find('.filter-company').trigger('click')
    await settle(failing)
    expect(asked(failing)).toHaveLength(2)
    expect(again.wrapper.find('.filter-company').text()).toBe('公司3')
  })

  it('asks with the user company, the scope in picIds, and the chosen months; shows the counters', async () => {
    const { platform, list, asked } = await listOn()
    // The company is '2' from the cached user, as no selected company was stored. The whole body
    // is compared, so a filter field added to the list shows up here.
    expect(asked()[0]).toEqual({ appStart: 0, appLength: 10, appOrder: 'DESC', appSortColumn: 'gxsj', gsid: '2', rwlx: '', zt: '', ksyf: '', jsyf: '', picIds: '1' })
    expect(list.counters).toEqual({ allnum: '3', lzdnum: '2', hbdnum: '1', dbdnum: '1' })
    platform.dialogs.answerNext('2026-11')
    await list.chooseMonth('ksyf')
    await settle(platform)
    // Two answers for two dialogs: null leaves the month chooser without a month, then 1 picks the
    // clearing button of the question that follows.
    platform.dialogs.answerNext(null, 1)
    await list.chooseMonth('ksyf')
    await settle(platform)
    expect(asked().slice(1).map((b) => b.ksyf)).toEqual(['2026-11', ''])
  })

  it('toggles its scope and title there and back', async () => {
    const { platform, list, asked } = await listOn()
    // Both toggles run without settling in between, and each still sends its own request, hence
    // three in the final check.
    list.toggleScope()
    expect([list.title(), list.toggleText()]).toEqual(['我发布的任务单列表', '我相关'])
    list.toggleScope()
    await settle(platform)
    expect([list.title(), list.toggleText()]).toEqual(['与我相关的任务单列表', '我发布'])
    expect(asked().map((b) => b.picIds)).toEqual(['1', '2', '1'])
  })

  it('opens a draft in the draft form, a sheet in circulation in the view, another state nowhere, leaving its id', async () => {
    const { page, platform, list } = await listOn()
    for (const row of list.pager.rows.value) list.open(row)
    const opened = platform.runtime.all().map((v) => v.id).filter((id) => id.includes('rwId'))
    // Two addresses from three rows. The empty executor of the draft stays in its address as a
    // bare "dqzxr=".
    expect(opened).toEqual(['detailtmptask.html?rwId=1&dqzxr=&zt=00', 'detailReadOnly.html?rwId=2&dqzxr=2&zt=20'])
    expect(page.tools.Cache.data('tolv_now_webP_id', null, true)).toBe('module/temporarytask/index.html')
  })

  it('reloads from the first page when a child it opened saved', async () => {
    const { page, platform, asked } = await listOn()
    platform.runtime.run(page.view.id, 'detailReadOnlyCallBack')
    await settle(platform)
    // The second request starts at 0 again, so the callback refreshes the list and does not fetch
    // a following page.
    expect(asked().map((b) => b.appStart)).toEqual([0, 0])
  })
})

/*
 * Checks the diary list through the requests it sends and the pages it opens, first on
 * `createDiaryList` itself and then on the mounted index page with its search panel. `listOf`
 * starts a list for a user of a given company and waits for the first answers; `bodies` gives
 * every list request so far, oldest first. Some setters refresh the list themselves, while
 * `setType` and `setCompany` leave that to the caller, so the cases count requests as well as
 * reading their contents.
 */
import { describe, expect, it } from 'vitest'
import { holdAnswers, ok, createTestPage, mountPage, sent, serve, settle } from '@/core/testing'
import type { MemoryPlatform } from '@/platform/memory'
import { createDiaryList } from './diaryList'
import DiaryIndex from './onstructionindex.vue'

const ADDRESS = 'module/constructionlog/onstructionindex.html'

/** The list's calls answered for a user of company `gsid`. */
function served(gsid: number) {
  const { page, platform } = createTestPage(ADDRESS)
  page.tools.Cache.save('tolv_userinfo', { userId: 2, userName: '李明', gsid, gsmc: 'x' }, true)
  // The two rows differ in template and state, so opening both covers either detail page. The
  // areas take the place of projects for company 10.
  serve(platform, {
    'diary/builderDiary_v2': () => ok([{ rzId: '1', rzmb: '20', zt: '00' }, { rzId: '2', rzmb: '10', zt: '10' }]),
    'insp/company3': () => ok([{ gsid: 1, gsmc: '集团公司' }, { gsid: 2, gsmc: '华东分公司' }]),
    'insp/companyProjects': () => ok([{ xmId: 101, xmjc: '滨江一期' }]),
    'area/list': () => ok([{ pqid: 7, pqmc: '东区' }]),
  })
  return { page, platform }
}

async function listOf(gsid: number) {
  const { page, platform } = served(gsid)
  const list = createDiaryList(page)
  list.start()
  await settle(platform)
  const bodies = () => sent(platform).filter((r) => r.path === 'diary/builderDiary_v2').map((r) => r.body)
  return { page, platform, list, bodies }
}

describe('the diary list', () => {
  it('asks for my first fifty, then a company\'s without my id, keeping a chosen company after switching back', async () => {
    const l = await listOf(2)
    // `gsid` is empty although the panel already shows company 2: the panel's company and the one
    // sent with the request are separate fields, and the second stays empty until a company is
    // chosen.
    const base = { appLength: 50, appStart: 0, appOrder: 'DESC', appSortColumn: 'rzsj', search: '', xmid: '', rzsj: '', gsid: '' }
    expect(l.bodies()).toEqual([{ ...base, yh: 2 }])
    expect(l.list.options.projects).toEqual([{ xmId: '101', xmjc: '滨江一期' }])
    l.list.setType('10')
    // `setType` changes the filter without asking for the list, so the request needs this refresh.
    l.list.pager.refresh()
    await settle(l.platform)
    expect(l.bodies()[1]).toEqual({ ...base, yh: '' })
    l.list.setCompany('3')
    // Going back to '00' resets the panel to the user's company but leaves the queried company
    // alone, hence `gsid` '3' together with the user's id in the third request.
    l.list.setType('00')
    // The request turns slashes into dashes, so this goes out as 2026-12-01.
    l.list.filter.startDate = '2026/12/01'
    l.list.pager.refresh()
    await settle(l.platform)
    expect(l.bodies()[2]).toEqual({ ...base, gsid: '3', rzsj: '2026-12-01', yh: 2 })
  })

  it.each([
    [2, 'onstructionadd.html'],
    [10, 'onstructionaddwx.html'],
  ])('opens rows by their template and, for company %s, the editor %s', async (gsid, editor) => {
    const l = await listOf(gsid)
    // For company 10 the options come from the area list: `pqid` 7 becomes the text id '7', and
    // `pqmc` the name.
    if (gsid === 10) expect(l.list.options.projects).toEqual([{ xmId: '7', xmjc: '东区' }])
    l.list.pager.rows.value.forEach((row) => l.list.open(row))
    l.list.create()
    // The last three pages opened are the two rows and the new diary. Template '20' opens the wx
    // detail page whatever the user's company; the editor depends on that company.
    expect(l.platform.runtime.opened.slice(-3).map((o) => o.address)).toEqual(['onstructiondetailwx.html?status=00&rzId=1', 'onstructiondetail.html?status=10&rzId=2', editor])
  })
})

describe('the diary list\'s state and month filters', () => {
  it('sends a chosen state and month range, and a cancelled month picker empties that month only on "清空"', async () => {
    const l = await listOf(2)
    l.list.setState('00')
    // Dialog answers are queued ahead of the call that asks for them.
    l.platform.dialogs.answerNext('2026-11')
    await l.list.pickMonth('startMonth')
    l.platform.dialogs.answerNext('2026-12')
    await l.list.pickMonth('endMonth')
    await settle(l.platform)
    expect(l.bodies().at(-1)).toMatchObject({ zt: '00', kssj: '2026-11', jssj: '2026-12' })
    const asked = l.bodies().length
    l.platform.dialogs.answerNext(null)
    // A cancelled month picker is followed by a question, and 0 is its first button, "否". The
    // month then stays and no request is sent, so the count does not change.
    l.platform.dialogs.answerNext(0)
    await l.list.pickMonth('startMonth')
    await settle(l.platform)
    expect(l.bodies()).toHaveLength(asked)
    l.platform.dialogs.answerNext(null)
    // 1 is the second button, "清空", which empties the start month and refreshes the list.
    l.platform.dialogs.answerNext(1)
    await l.list.pickMonth('startMonth')
    l.list.setState('')
    await settle(l.platform)
    // An unset state or month is left out of the body altogether, unlike `search` or `xmid`, which
    // are sent as empty text.
    expect(l.bodies().at(-1)).not.toHaveProperty('kssj')
    expect(l.bodies().at(-1)).not.toHaveProperty('zt')
    // Clearing the start leaves the other end of the range in force.
    expect(l.bodies().at(-1)).toMatchObject({ jssj: '2026-12' })
  })
})

describe('the diary list\'s search panel', () => {
  it.each([
    ['company', '.panel-company', 'insp/company3', '华东分公司'],
  ])('a tap on the %s before its list has arrived waits for it; one after a failed load asks again', async (_name, cell, path, entry) => {
    const pickers = (platform: MemoryPlatform) => platform.dialogs.pickerTexts()
    const asked = (platform: MemoryPlatform) => sent(platform).filter((r) => r.path.startsWith(path))
    const openPanel = async (platform: MemoryPlatform) => {
      const { wrapper } = await mountPage(DiaryIndex, ADDRESS, { platform })
      await wrapper.find('.diary-search').trigger('click')
      await settle(platform, 0)
      return wrapper
    }

    const slow = served(2).platform
    // With the answers held, the company list is still on its way when the cell is tapped, and the
    // picker must not open until `release`.
    const release = holdAnswers(slow)
    const wrapper = await openPanel(slow)
    await wrapper.find(cell).trigger('click')
    await settle(slow)
    expect(pickers(slow)).toEqual([])
    release()
    await settle(slow)
    expect(pickers(slow)).toEqual([expect.arrayContaining([entry])])

    const failing = served(2).platform
    const answer = failing.http.handler
    // The request being answered is already counted, so the first one for this path fails and the
    // repeat made by the tap succeeds.
    failing.http.handler = (req) => (req.url.includes(path) && asked(failing).length === 1 ? { ok: true, status: 500, text: '' } : answer(req))
    const again = await openPanel(failing)
    await settle(failing)
    await again.find(cell).trigger('click')
    await settle(failing)
    expect(asked(failing)).toHaveLength(2)
    // The list passes through `withPseudoCompany` before it is shown, so the check asks for this
    // entry among the others, not for an exact list.
    expect(pickers(failing)).toEqual([expect.arrayContaining([entry])])
  })

  it('opens the project tree of the panel\'s company, and the project picked there filters the list', async () => {
    const { platform } = served(2)
    const { wrapper, page } = await mountPage(DiaryIndex, ADDRESS, { platform })
    await settle(platform)
    await wrapper.find('.diary-search').trigger('click')
    await wrapper.find('.panel-project').trigger('click')
    // The project cell opens a separate page with the tree instead of a picker dialog.
    expect(platform.dialogs.pickerTexts()).toEqual([])
    expect(platform.runtime.current()!.address).toBe('../utils/checkProjectExecutor.html?gsid=2')
    // The list stores its own page id before it opens the tree.
    expect(page.tools.Cache.data('tolv_pre_web_id', null, true)).toBe(ADDRESS)

    const lists = () => sent(platform).filter((r) => r.path === 'diary/builderDiary_v2').map((r) => r.body)
    // This plays the tree's part: it leaves the choice in the cache, then calls the function the
    // list page exposes by name. The numeric id 205 reaches the request as text.
    page.tools.Cache.save('tolv_select_project_tmp', { id: 205, name: '前滩商务区' }, true)
    platform.runtime.run(ADDRESS, 'selectProjectCallBack')
    await settle(platform)
    expect(lists().at(-1)).toMatchObject({ appStart: 0, xmid: '205' })
    expect(wrapper.find('.panel-project').text()).toContain('前滩商务区')
    // The tree's "no project" clears the filter.
    page.tools.Cache.save('tolv_select_project_tmp', { id: 0, name: '选择项目' }, true)
    // Id 0 resets the filter to '0', which goes out as an empty `xmid`, and the name "选择项目" is
    // dropped rather than shown.
    platform.runtime.run(ADDRESS, 'selectProjectCallBack')
    await settle(platform)
    expect(lists().at(-1)).toMatchObject({ appStart: 0, xmid: '' })
    expect(wrapper.find('.panel-project').text()).toContain('全部项目')
    wrapper.unmount()
  })

  it('opens the tree of a company chosen in the panel', async () => {
    const l = await listOf(2)
    // The tree follows the company in the panel, so after this it opens for company 3 and not for
    // the user's company 2.
    l.list.setCompany('3')
    l.list.selectXmControler()
    expect(l.platform.runtime.opened.at(-1)?.address).toBe('../utils/checkProjectExecutor.html?gsid=3')
  })
})

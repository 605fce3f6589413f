/*
 * Checks the project list's view-model through the requests it sends and the answers the test
 * releases. setup() holds back each request, and sent() finds the held ones by path in the order
 * they were made, so the index picks the first, second or later request. The tests cover the
 * request body for menu searches, paging of the project and head-count lists, late answers, and
 * when the totals may change.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, heldHttp, okAnswer, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { createProjectList, progressLabelLeft } from './projectListModel'

function setup() {
  const platform = createMemoryPlatform()
  const held = heldHttp(platform)
  const { page } = createTestPage('module/main/mainproject.html', { platform })
  const list = createProjectList(page)
  const sent = (path: string) => held.filter((h) => h.path.startsWith(path))
  return { platform, held, list, sent }
}

/**
 * Ids run upwards here: rows(50, 3) gives 50, 51, 52.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ xmId: from + i }))

describe('project list requests', () => {
  // Each case pairs the menu's six arguments with the body they become. "0" turns into an empty
  // text for company and state, regions lose their leading comma, and a state list such as
  // ",10,30" keeps it.
  it.each([
    ['all states and companies', ['0', '', '0', '', '', ',JC,XC,ZJ'], { gsid: '', dy: '', xmzt: '', xmfl: '', gcxmmc: '' }],
    ['menu states and regions', ['2', ',310115,440106', ',10,30', '2', 'a"b', ',JC'], { gsid: '2', dy: '310115,440106', xmzt: ',10,30', xmfl: '2', gcxmmc: 'a"b' }],
    ['a single region', ['6', '440304', '', '', '', ''], { gsid: '6', dy: '440304', xmzt: '', xmfl: '', gcxmmc: '' }],
  ])('sends the menu search with %s', async (_name, args, expected) => {
    const { list, sent, platform } = setup()
    list.seachXmList(...(args as [string, string, string, string, string, string]))
    await settle(platform)
    expect(sent('pj/projects_v2')[0].body).toEqual({ appLength: 10, appStart: 0, appOrder: 'DESC', appSortColumn: 'xmId', ...expected })
  })

  it('turns off the head-count tabs the menu leaves out, down to a single empty code', async () => {
    const { list, platform } = setup()
    // Starts on a head-count tab, so the search below has to fall back to the projects tab when
    // that tab is turned off.
    list.onTab('J')
    list.seachXmList('0', '', '', '', '', '')
    await settle(platform)
    // Splitting an empty text gives one empty code, which matches no tab, so none is shown.
    expect(list.state.tabList).toEqual([''])
    expect(list.shownTabs.value).toEqual([])
    expect(list.state.tabType).toBe('P')
  })
})

describe('project list paging', () => {
  // The page size is 10: 9 rows are a short page and end the head-count list, while 10 may have
  // more behind them.
  it.each([
    [9, false],
    [10, true],
  ])('a head-count page of %i rows leaves more pages possible: %s', async (n, more) => {
    const { list, sent, platform } = setup()
    list.onTab('J')
    await settle(platform)
    sent('pj/projects_v2')[0].answer(okAnswer({ list: rows(1, 10), entity: {} }))
    sent('pj/enterWorker')[0].answer(okAnswer({ list: rows(1000, n) }))
    await settle(platform)
    expect(list.getListType()).toBe(more)
    list.pullUp()
    await settle(platform)
    // Only the full page leads to a second head-count request; the finished list ignores the
    // pull-up.
    expect(sent('pj/enterWorker')).toHaveLength(more ? 2 : 1)
    if (more) expect(sent('pj/enterWorker')[1].body.appStart).toBe(10)
    // A fresh first page opens head-count paging again.
    list.seachList()
    await settle(platform)
    // The reload adds one head-count request in both cases: 2 + 1 after a full page, 1 + 1 after a
    // short one.
    expect(sent('pj/enterWorker')).toHaveLength(more ? 3 : 2)
  })

  it('drops a late answer to an older first page, so rows are never doubled or stale', async () => {
    const { list, sent, platform } = setup()
    list.load()
    await settle(platform)
    list.state.keyWord = '滨江'
    list.seachList()
    await settle(platform)
    // Both are first pages, listed in the order sent; the newer one is answered first to make the
    // other late.
    const [older, newer] = sent('pj/projects_v2')
    newer.answer(okAnswer({ list: rows(1, 2), entity: { xmzs: 2 } }))
    await settle(platform)
    older.answer(okAnswer({ list: rows(50, 10), entity: { xmzs: 10 } }))
    await settle(platform)
    expect(list.projects.rows.value.map((r) => r.xmId)).toEqual([1, 2])
    // The totals are guarded apart from the rows, so the late 10 must not replace 2 here either.
    expect(list.state.tj).toEqual({ xmzs: 2 })
  })

  it('appends the next page at the offset of the rows held, and keeps rows on failure', async () => {
    const { list, sent, platform } = setup()
    list.load()
    await settle(platform)
    sent('pj/projects_v2')[0].answer(okAnswer({ list: rows(1, 10), entity: {} }))
    await settle(platform)
    list.pullUp()
    await settle(platform)
    expect(sent('pj/projects_v2')[1].body.appStart).toBe(10)
    sent('pj/projects_v2')[1].answer({ statusCode: '500', message: '服务器忙' })
    await settle(platform)
    expect(list.projects.rows.value).toHaveLength(10)
    // A failed page is only logged; the user sees the 10 rows and no toast.
    expect(platform.dialogs.toasts()).toEqual([])
  })
})

describe('totals shortcuts', () => {
  // Gives a list that already has totals of 9, so a test can tell kept totals from replaced ones.
  async function withTotals() {
    const s = setup()
    s.list.load()
    await settle(s.platform)
    s.sent('pj/projects_v2')[0].answer(okAnswer({ list: [], entity: { xmzs: 9 } }))
    await settle(s.platform)
    return s
  }

  it('a state shortcut filters by state and keeps the totals', async () => {
    const { list, sent, platform } = await withTotals()
    list.seachShowProjectList('10', '')
    await settle(platform)
    const req = sent('pj/projects_v2')[1]
    expect(req.body.xmzt).toBe('10')
    req.answer(okAnswer({ list: [], entity: { xmzs: 4 } }))
    await settle(platform)
    // The answer counts 4 for the filtered state, but a state shortcut turns recounting off, so 9
    // stays.
    expect(list.state.tj).toEqual({ xmzs: 9 })
  })

  it.each([
    ['310115', '310115'],
    ['clean', ''],
  ])('a region shortcut %s clears the state, filters by region and recounts', async (region, dy) => {
    const { list, sent, platform } = await withTotals()
    // Sets a state and stops recounting first, so the region shortcut has something to undo.
    list.seachShowProjectList('10', '')
    list.seachShowProjectList('', region)
    await settle(platform)
    // The shortcuts have added two requests; the last one belongs to the region.
    const req = sent('pj/projects_v2').at(-1)!
    expect(req.body).toMatchObject({ xmzt: '', dy })
    req.answer(okAnswer({ list: [], entity: { xmzs: 3 } }))
    await settle(platform)
    expect(list.state.tj).toEqual({ xmzs: 3 })
  })
})

// Worked through: 100 becomes 97, which is over 90, so 7 more come off and leave 90; 93 becomes
// exactly 90 and stays; 2 is too small to shift.
it.each([
  [100, 90],
  [95, 85],
  [93, 90],
  [2, 2],
  [0, 0],
])('a progress of %i puts its label at %i', (p, q) => expect(progressLabelLeft(p)).toBe(q))

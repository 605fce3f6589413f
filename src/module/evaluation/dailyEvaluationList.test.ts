import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform } from '@/platform/memory'
import { useListViewport } from '@/shared/list/testing'
import DailyEvaluationList from './dailyEvaluationList.vue'
import { listBody, shorten, useEvaluationList, type ListFilters } from './dailyEvaluationList'

useListViewport(2000, 100)

const LIST = 'module/evaluation/dailyEvaluationList.html'
/**
 * The entries 1 and -1 must vanish from the company picker, which leaves 2 and 3. The last name
 * has seven characters, so its label is also cut to five.
 */
const COMPANIES = { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }, { gsid: 2, gsmc: '华东分公司' }, { gsid: 3, gsmc: '华南分公司建设' }] }
const filters = (f: Partial<ListFilters> = {}): ListFilters => ({ status: '4', gsTxt: '', gsId: '', xmTxt: '', xmId: '', gysTxt: '', xjdhTxt: '', startTime: '', endTime: '', ...f })

/**
 * Companies and user are cached through a seed page on the same platform before the list mounts,
 * because the list reads its user id and sends its first request while it is set up.
 */
async function listPage() {
  const platform = createMemoryPlatform()
  const store = serveStandIn(platform, { userId: 1 })
  const { page } = createTestPage('seed.html', { platform })
  page.tools.Cache.save('tolv_user_company', COMPANIES, true)
  page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国' }, true)
  const { wrapper, page: listed } = await mountPage(DailyEvaluationList, LIST, { platform })
  await settle(platform)
  const lists = () => sent(platform).filter((r) => r.path === 'supplierKfb/evaluateList').map((r) => r.body!)
  const ids = () => wrapper.findAll('.evaluation-row').map((r) => r.attributes('data-id'))
  return { platform, store, wrapper, page: listed, lists, ids }
}

describe('the daily evaluation supplement list', () => {
  it.each<[string, Partial<ListFilters>, Record<string, unknown>]>([
    ['no dates: everything, with no end the phone\'s clock sets', { gysTxt: '申城' }, { supplierName: '申城', createTime: '2010-01-01 00:00:00|' }],
    ['one date only: still everything', { startTime: '2026-12-01' }, { createTime: '2010-01-01 00:00:00|' }],
    ['both dates: whole days', { startTime: '2026-12-01', endTime: '2026-12-05' }, { createTime: '2026-12-01 00:00:00|2026-12-05 23:59:59' }],
    ['the filters', { status: '2', xjdhTxt: 'XJ8', xmId: '103', gsId: '2' }, { status: '2', xjdCode: 'XJ8', projectId: '103', belongCompanyId: '2' }],
  ])('asks with %s', (_name, f, expected) => {
    // The whole body is compared, so an extra or missing field fails too. Offset 20 and user 7
    // must pass through unchanged, and each case's own fields are spread last over the defaults.
    expect(listBody(filters(f), 20, 7)).toEqual({
      appLength: 10, appStart: 20, appOrder: 'DESC', appSortColumn: 'createTime', status: '4', xjdCode: '', supplierName: '', createUser: 7, projectId: '',
      createTime: '2010-01-01 00:00:00|', belongCompanyId: '', isDeleted: 0, ...expected,
    })
  })

  it.each([
    ['a full first page leaves paging open; the empty next page ends it', 10, [0, 10], true],
    ['a short first page ends paging', 9, [0], true],
  ])('%s', async (_name, first, offsets, finished) => {
    const platform = createMemoryPlatform()
    const { page } = createTestPage(LIST, { platform })
    // Only offset 0 yields rows, and the count equals that first page. With 10 rows the second
    // request at offset 10 comes back empty and the count of 10 closes paging; with 9 rows nothing
    // more is asked.
    serve(platform, { 'supplierKfb/evaluateList': (_q, body) => ok({ count: first, result: body!.appStart === 0 ? Array.from({ length: first }, (_, i) => ({ id: i })) : [] }) })
    const { pager } = useEvaluationList(page)
    await settle(platform)
    pager.loadMore()
    await settle(platform)
    expect(sent(platform).map((r) => r.body!.appStart)).toEqual(offsets)
    expect([pager.rows.value.length, pager.finished.value]).toEqual([first, finished])
  })

  it('lists only the user\'s own evaluations and filters them by status, company and project', async () => {
    const l = await listPage()
    expect(l.ids()).toEqual(['9003', '9002', '9001'])
    expect(l.wrapper.find('.list-count').text()).toBe('共计 3 条记录')
    await l.wrapper.find('.project-filter').trigger('click')
    expect(l.platform.dialogs.toasts()).toEqual(['请选择公司！'])

    await l.wrapper.find('.status-filter').trigger('click')
    // The choices are looked up in the whole document, since the pop-over is drawn outside the
    // wrapper's element.
    await settle(l.platform, 0)
    ;[...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.includes('待补录'))!.click()
    await settle(l.platform)
    expect(l.lists().at(-1)).toMatchObject({ status: '2', createUser: 1 })
    expect(l.ids()).toEqual(['9002'])

    l.platform.dialogs.answerNext([{ text: '华南分公司建设', value: '3' }])
    await l.wrapper.find('.company-filter').trigger('click')
    await settle(l.platform)
    const picker = l.platform.dialogs.calls.find((c) => c.kind === 'picker') as { items: { text: string }[] }
    expect(picker.items.map((i) => i.text)).toEqual(['华东分公司', '华南分公司建设'])
    expect(l.wrapper.find('.company-filter').text()).toBe('华南分公司... ▾')
    // The status 2 chosen earlier stays in force beside company 3, and no row meets both.
    expect(l.ids()).toEqual([])
    await l.wrapper.find('.project-filter').trigger('click')
    expect(l.platform.runtime.opened.at(-1)?.address).toBe('../utils/checkProjectExecutor.html?type=1&gsid=3')
    // The project page is not run; its part is played by a cache entry followed by the callback,
    // which reads that entry.
    l.page.tools.Cache.save('tolv_select_project_tmp', { id: 201, name: '珠江新城综合体' }, true)
    l.platform.runtime.run(LIST, 'selectProjectCallBack')
    await settle(l.platform)
    expect(l.lists().at(-1)).toMatchObject({ belongCompanyId: '3', projectId: '201' })
    expect(l.wrapper.find('.project-filter').text()).toBe('珠江新城综...')
  })

  it('reloads on a confirmed search only when both dates are chosen in order, and sends the typed name all the same', async () => {
    const l = await listPage()
    const before = l.lists().length
    await l.wrapper.find('.more-search').trigger('click')
    await l.wrapper.find('input[name="gysTxt"]').setValue('申城')
    // Confirmed with a name but no dates, which gives the first toast and no request.
    await l.wrapper.find('.search-ok').trigger('click')
    await settle(l.platform)
    l.platform.dialogs.answerNext('2026-12-20', '2026-12-01')
    await l.wrapper.find('.start-time').trigger('click')
    await l.wrapper.find('.end-time').trigger('click')
    await settle(l.platform, 0)
    await l.wrapper.find('.search-ok').trigger('click')
    await settle(l.platform)
    expect(l.platform.dialogs.toasts()).toEqual(['还有时间未选择', '终止时间小于开始时间'])
    expect(l.lists()).toHaveLength(before)
    // A refresh from outside skips the date check and sends the filters as they stand, which shows
    // that the refused confirmations kept the typed name.
    l.platform.runtime.run(LIST, 'pageRefreshData')
    await settle(l.platform)
    expect(l.lists().at(-1)).toMatchObject({ supplierName: '申城', createTime: '2026-12-20 00:00:00|2026-12-01 23:59:59' })
    await l.wrapper.find('.search-reset').trigger('click')
    await settle(l.platform)
    expect(l.lists().at(-1)).toMatchObject({ supplierName: '', appStart: 0 })
    expect(l.lists().at(-1)!.createTime).toMatch(/^2010-01-01 00:00:00\|/)
  })

  it('deletes a row at once and reloads from the first page; a row opens the entry page to supplement it', async () => {
    const l = await listPage()
    await l.wrapper.find('.delete-button').trigger('click')
    await settle(l.platform, 400)
    expect(sent(l.platform).some((r) => r.path === 'supplierKfb/delEvaluateSupplier?id=9003')).toBe(true)
    expect(l.platform.dialogs.toasts()).toEqual(['删除成功！'])
    expect(l.ids()).toEqual(['9002', '9001'])
    // The record stays in the store with its flag set, while the list no longer shows it.
    expect(l.store.list('dailyEvaluations').find((r) => r.id === 9003)?.isDeleted).toBe(1)
    await l.wrapper.find('.evaluation-row').trigger('click')
    expect(l.platform.runtime.opened.at(-1)?.address).toBe(`dailyEvaluation.html?id=9002&xjdCode=XJ8006&projectName=${encodeURIComponent('临港物流园')}&FormType=1`)
  })

  it('shortens labels over five characters', () => {
    expect([shorten('华东分公司'), shorten('华东分公司二')]).toEqual(['华东分公司', '华东分公司...'])
  })
})

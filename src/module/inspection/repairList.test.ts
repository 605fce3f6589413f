/*
 * Drives the repair list against a served platform and checks what it asks for, what it shows and
 * where a row leads. The list loads its first page on creation, so the helper settles once before
 * it returns and a test starts with one request already sent. Later requests come from the pager
 * or from a new state filter.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { countersOf, createRepairList } from './repairList'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ xjdId: i + 1, zt: '10', processInstanceId: `P${i + 1}` }))

async function repairList(pages: unknown[][], address = 'module/inspection/repairList.html?s=5') {
  const { page, platform } = createTestPage(address)
  // Pages are handed out by the order of the requests and not by their offset; once they run out,
  // each further request gets an empty page.
  let call = 0
  serve(platform, {
    'insp/list': () => ok(null, { list: pages[call++] ?? [] }),
    'count/user/xjsl': () => ok({ '00': 2, '10': 3, '20': 9, '40': 1 }),
    'insp/company3': () => ok([]),
  })
  const list = createRepairList(page)
  await settle(platform)
  return { list, page, platform, bodies: () => sent(platform).filter((r) => r.path === 'insp/list').map((r) => r.body) }
}

describe('the repair list', () => {
  it('asks for all states fifty at a time, and ends only on an empty page', async () => {
    const { list, platform, bodies } = await repairList([rows(50), rows(10), []])
    expect(bodies()[0]).toEqual({ appLength: 50, appStart: 0, appOrder: 'DESC', appSortColumn: 'jcsj', search: '', zt: '', djlx: '', xjlx: 'WX' })
    // The second page has 10 rows, fewer than the 50 asked for, and still does not end the list.
    // The next offset counts the rows received, 50 + 10 = 60, and the empty answer there finishes
    // it.
    for (const _ of [1, 2]) {
      list.pager.loadMore()
      await settle(platform)
    }
    expect(bodies().map((b) => b?.appStart)).toEqual([0, 50, 60])
    expect(list.pager.finished.value).toBe(true)
    // State 20 is in the answer with 9 but has no counter here, and state 11 is absent from it, so
    // processed reads 0.
    expect(list.state.counters).toEqual({ untreated: 2, unproces: 3, processed: 0, completed: 1 })
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  it('a state filter reloads from the first page with that state', async () => {
    const { list, platform, bodies } = await repairList([rows(3), rows(1)])
    list.seachList('11')
    await settle(platform)
    expect(bodies()[1]).toMatchObject({ appStart: 0, zt: '11' })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a draft opens the draft detail', { xjdId: 4, zt: '00', processInstanceId: 'P4' }, '../inspection/inspectioncgdetail.html?xjdId=4'],
    ['a sent order without a process still opens the repair detail', { xjdId: 5, zt: '10' }, '../inspection/inspectiondetailwx.html?xjdId=5&processInstanceId='],
  ])('%s', async (_, row, address) => {
    const { list, platform } = await repairList([[row]])
    list.goInspectionDetail(row)
    await settle(platform)
    expect(platform.runtime.all().map((v) => v.address)).toContain(address)
  })

  it('reads a missing counter as 0', () => {
    expect(countersOf({ entity: { '11': '4' } })).toEqual({ untreated: 0, unproces: 0, processed: 4, completed: 0 })
  })
})

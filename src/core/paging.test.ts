/*
 * Drives createPager with a fetch that only records each request, so a test chooses when, and in
 * which order, pages are answered or failed. Entries of pending stand in request order. The tests
 * cover the paging fields sent, when a list ends, late answers and failed pages.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type PageForm, type PageResult, type EndRule } from './paging'

type Pending = { paging: Record<string, number>; done: (r: PageResult<number>) => void; fail: (e: unknown) => void; current: () => boolean }

function harness(form: PageForm, end: EndRule, pageSize = 10) {
  const pending: Pending[] = []
  const errors: unknown[] = []
  const pager = createPager<number>({
    form,
    end,
    pageSize,
    fetch: (paging, done, fail, current) => pending.push({ paging, done, fail, current }),
    onError: (e) => errors.push(e),
  })
  const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
  return { pager, pending, errors, rowsOf }
}

describe('list paging', () => {
  it.each<[PageForm, Record<string, number>[]]>([
    ['offset', [{ appStart: 0, appLength: 10 }, { appStart: 10, appLength: 10 }]],
    ['pageNumber', [{ pageNumber: 1, pageSize: 10 }, { pageNumber: 2, pageSize: 10 }]],
    ['pageNum', [{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }]],
  ])('asks for pages in the %s form', (form, expected) => {
    const { pager, pending, rowsOf } = harness(form, 'never')
    pager.refresh()
    // The answer must come before loadMore, which does nothing while a page is loading.
    pending[0].done({ rows: rowsOf(0, 10) })
    pager.loadMore()
    expect(pending.map((p) => p.paging)).toEqual(expected)
  })

  // The page size is 3 here, so two rows make a short page and three a full one. One row is short
  // too, but emptyPage ends only on zero rows.
  it.each<[EndRule, PageResult<number>, boolean]>([
    ['never', { rows: [1] }, false],
    ['shortPage', { rows: [1, 2] }, true],
    ['shortPage', { rows: [1, 2, 3] }, false],
    ['countReached', { rows: [1, 2, 3], total: 3 }, true],
    ['countReached', { rows: [1, 2, 3], total: 9 }, false],
    ['emptyPage', { rows: [1] }, false],
    ['emptyPage', { rows: [] }, true],
  ])('end rule %s after %j: finished %s', (end, result, finished) => {
    const { pager, pending } = harness('offset', end, 3)
    pager.refresh()
    pending[0].done(result)
    expect(pager.finished.value).toBe(finished)
  })

  it('ends page-number lists by pageNo and totalPages', () => {
    const { pager, pending, rowsOf } = harness('pageNumber', 'never', 2)
    pager.refresh()
    // The rule is 'never', so only the page counts can end this list: 1 of 2 goes on, 2 of 2 ends
    // it.
    pending[0].done({ rows: rowsOf(0, 2), pageNo: 1, totalPages: 2 })
    expect(pager.finished.value).toBe(false)
    pager.loadMore()
    pending[1].done({ rows: rowsOf(2, 2), pageNo: 2, totalPages: 2 })
    expect(pager.finished.value).toBe(true)
  })

  it('drops the late answer of an older request, so no row shows twice or out of place', () => {
    const { pager, pending, rowsOf } = harness('offset', 'shortPage')
    pager.refresh()
    pending[0].done({ rows: rowsOf(0, 10) })
    pager.loadMore()
    pager.refresh()
    // The first refresh and the loadMore share one generation; the second refresh starts the next,
    // which makes both earlier requests stale, even the answered one.
    expect(pending.map((p) => p.current())).toEqual([false, false, true])
    pending[2].done({ rows: rowsOf(0, 10) })
    // The stale answer comes last on purpose: if taken, it would append rows 10 to 19 to the fresh
    // list.
    pending[1].done({ rows: rowsOf(10, 10) })
    expect(pager.rows.value).toEqual(rowsOf(0, 10))
    pager.loadMore()
    // The offset counts the rows held, 10, so the dropped page has not moved it to 20.
    expect(pending[3].paging).toEqual({ appStart: 10, appLength: 10 })
  })

  it('ignores a pull-up while a page is loading, and keeps the rows on a failed page', () => {
    const { pager, pending, errors, rowsOf } = harness('offset', 'shortPage')
    pager.refresh()
    pending[0].done({ rows: rowsOf(0, 10) })
    pager.loadMore()
    pager.loadMore()
    expect(pending).toHaveLength(2)
    pending[1].fail({ message: 'x' })
    expect(pager.rows.value).toEqual(rowsOf(0, 10))
    expect(errors).toEqual([{ message: 'x' }])
    // With loading cleared, a later pull-up can ask for the failed page again.
    expect(pager.loading.value).toBe(false)
  })
})

/*
 * Checks what a mounted list shows while a request is open, answered or failed. The pager is real,
 * but its fetch only records each request in `asked`, so a test decides when and how it ends by
 * calling `done` or `fail`. Requests are picked by the order they were made, and `flushPromises`
 * must run before `state()` reads the page, or the DOM would still show the previous state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPager, type PageResult } from '@/core/paging'
import PagedList from './PagedList.vue'
import { useListViewport } from './testing'

type Pending = { paging: Record<string, number>; done: (r: PageResult<number>) => void; fail: (e: unknown) => void }

useListViewport(600)

/**
 * Each call builds its own pager and request log. Mounting asks for nothing; the first request
 * comes from `refresh()`.
 */
function mountList() {
  const asked: Pending[] = []
  const pager = createPager<number>({ form: 'offset', pageSize: 10, end: 'shortPage', fetch: (paging, done, fail) => asked.push({ paging, done, fail }) })
  const Host = defineComponent(() => () =>
    h('div', { style: 'height: 600px; overflow-y: auto' }, [
      h(PagedList<number>, { source: pager, estimate: 50, emptyText: '暂无数据' }, { row: ({ row }: { row: number }) => h('p', { class: 'row' }, `row ${row}`) }),
    ]),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  // `failed` holds the message itself, or null when no failure is shown, so one comparison covers
  // both its presence and its wording.
  const state = () => ({
    loading: wrapper.find('.paged-list-first').exists(),
    failed: wrapper.find('.paged-list-failed').exists() ? wrapper.get('.paged-list-failed').text() : null,
    empty: wrapper.find('.van-empty').exists(),
    rows: wrapper.findAll('.row').length,
  })
  // Row values count up from `from`: `rows(10, 4)` gives 10 to 13.
  const rows = (from: number, n: number) => ({ rows: Array.from({ length: n }, (_, i) => from + i) })
  return { wrapper, pager, asked, state, rows }
}

describe('the paged list before and after its answers', () => {
  it('shows that it is loading until its first answer, then the rows or the empty text', async () => {
    const { pager, asked, state, rows } = mountList()
    pager.refresh()
    await flushPromises()
    expect(state()).toEqual({ loading: true, failed: null, empty: false, rows: 0 })
    asked[0].done(rows(0, 3))
    await flushPromises()
    expect(state()).toEqual({ loading: false, failed: null, empty: false, rows: 3 })

    pager.refresh()
    await flushPromises()
    // A reload keeps the rows in view rather than a spinner over nothing.
    expect(state().loading).toBe(false)
    // An answer without rows replaces the three old ones, and only then may the empty text appear.
    asked[1].done(rows(0, 0))
    await flushPromises()
    expect(state()).toEqual({ loading: false, failed: null, empty: true, rows: 0 })
  })

  it('says a failed first page failed, never that there is no data, and asks again on a tap', async () => {
    const { wrapper, pager, asked, state, rows } = mountList()
    pager.refresh()
    asked[0].fail({ code: '网络请求异常' })
    await flushPromises()
    expect(state()).toEqual({ loading: false, failed: '请求失败，点击重新加载', empty: false, rows: 0 })

    await wrapper.get('.paged-list-failed').trigger('click')
    await flushPromises()
    // The retry starts at 0 again, because the failed page added no rows.
    expect(asked.map((a) => a.paging.appStart)).toEqual([0, 0])
    expect(state()).toEqual({ loading: true, failed: null, empty: false, rows: 0 })
    asked[1].done(rows(0, 10))
    await flushPromises()
    expect(state()).toEqual({ loading: false, failed: null, empty: false, rows: 10 })
  })

  it('keeps its rows when a later page fails, and asks for that page again on a tap', async () => {
    const { wrapper, pager, asked, state, rows } = mountList()
    pager.refresh()
    // A full page of ten leaves a next page to ask for.
    asked[0].done(rows(0, 10))
    await flushPromises()
    pager.loadMore()
    asked[1].fail({ code: '网络请求异常' })
    await flushPromises()
    expect(state()).toMatchObject({ failed: '请求失败，点击重新加载', rows: 10 })

    await wrapper.get('.paged-list-failed').trigger('click')
    asked[2].done(rows(10, 4))
    await flushPromises()
    // The second 10 is the retry: the failure did not move the offset on, so no rows are skipped.
    expect(asked.map((a) => a.paging.appStart)).toEqual([0, 10, 10])
    expect(state()).toEqual({ loading: false, failed: null, empty: false, rows: 14 })
  })

  it('is no feed, whose children would have to be articles, and its scroll area takes the keyboard', () => {
    const { wrapper } = mountList()
    expect(wrapper.find('[role="feed"]').exists()).toBe(false)
    // The first div is the host's scroll container, which is rendered without a tabindex, so the
    // list must have set it.
    expect(wrapper.get('div').attributes('tabindex')).toBe('0')
  })
})

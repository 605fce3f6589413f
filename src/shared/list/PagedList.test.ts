import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { List, PullRefresh } from 'vant'
import { createPager, type EndRule, type PageResult } from '@/core/paging'
import PagedList from './PagedList.vue'
import { useListViewport } from './testing'

type Pending = { paging: Record<string, number>; done: (r: PageResult<number>) => void }

useListViewport(600)

async function mountList(end: EndRule, pageSize = 10, texts: { emptyText?: string; finishedText?: string } = {}) {
  const pending: Pending[] = []
  const pager = createPager<number>({ form: 'offset', pageSize, end, fetch: (paging, done) => pending.push({ paging, done }) })
  const Host = defineComponent(() => () =>
    h('div', { style: 'height: 600px; overflow-y: auto' }, [
      h(PagedList<number>, { source: pager, estimate: 50, rowKey: (n: number) => n, ...texts }, { row: ({ row }: { row: number }) => h('p', { class: 'row' }, `row ${row}`) }),
    ]),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const list = () => wrapper.findComponent(List)
  const answer = async (from: number, n: number) => {
    pending.at(-1)!.done({ rows: Array.from({ length: n }, (_, i) => from + i) })
    await flushPromises()
  }
  // What the page kit does when the list is short or scrolled to its end.
  const check = async () => {
    if (!list().props('finished') && !list().props('loading')) {
      list().vm.$emit('update:loading', true)
      list().vm.$emit('load')
    }
    await flushPromises()
  }
  const shown = () => wrapper.findAll('.row').map((r) => r.text())
  // A finger dragging the list up, with as many moves as a phone sends.
  // A finger dragging the list up, with as many moves as a phone sends; answers may come mid-drag.
  const pullUp = async (moves = 1, between: () => Promise<void> = async () => undefined) => {
    const el = wrapper.find('.paged-list')
    await el.trigger('touchstart', { touches: [{ clientY: 400 }] })
    for (let i = 1; i <= moves; i++) {
      await el.trigger('touchmove', { touches: [{ clientY: 400 - 30 * i }] })
      await check()
      await between()
    }
  }
  return { wrapper, pager, pending, answer, check, list, shown, pullUp }
}

describe('the paged list', () => {
  it('draws only the rows in view and a few beyond, however many it holds', async () => {
    const { pager, answer, shown, wrapper } = await mountList('shortPage', 1000)
    pager.refresh()
    await answer(0, 1000)
    expect(wrapper.find('.paged-list-body').attributes('data-rows')).toBe('1000')
    expect(shown().length).toBeGreaterThan(10)
    expect(shown().length).toBeLessThan(30)
    expect(shown()[0]).toBe('row 0')
  })

  it('with no end, asks once per pull-up at the end of the data and never while idle', async () => {
    const { pager, pending, answer, check, list, pullUp } = await mountList('never')
    pager.refresh()
    await answer(0, 10)
    await check()
    await answer(10, 3)
    await check()
    await answer(13, 0)
    // The page kit checks again after every load; nothing more is asked.
    for (let i = 0; i < 5; i++) await check()
    expect(pending.map((p) => p.paging.appStart)).toEqual([0, 10, 13])
    expect(list().props('finished')).toBe(true)

    for (let gesture = 0; gesture < 2; gesture++) {
      const asked = pending.length
      await pullUp(5, async () => {
        if (pending.length > asked) await answer(13, 0)
      })
    }
    expect(pending.map((p) => p.paging.appStart)).toEqual([0, 10, 13, 13, 13])
    expect(list().text()).not.toContain('没有更多了')
  })

  it('shows the end text under rows, and only the empty text when there are none', async () => {
    const { pager, answer, list, wrapper } = await mountList('shortPage', 10, { emptyText: '暂无数据', finishedText: '没有更多了' })
    pager.refresh()
    await answer(0, 0)
    expect(wrapper.text()).toContain('暂无数据')
    expect(list().text()).not.toContain('没有更多了')
    pager.refresh()
    await answer(0, 3)
    expect(list().text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('asks for nothing after a search made the list shorter, until a pull-up', async () => {
    const { pager, pending, answer, check, list, pullUp } = await mountList('never')
    pager.refresh()
    await answer(0, 10)
    await check()
    await answer(10, 10)
    pager.refresh()
    await answer(0, 4)
    for (let i = 0; i < 3; i++) await check()
    expect(pending.map((p) => p.paging.appStart)).toEqual([0, 10, 0])
    expect(list().props('finished')).toBe(true)
    await pullUp()
    expect(pending.map((p) => p.paging.appStart)).toEqual([0, 10, 0, 4])
  })

  it('drops a page that answers after a pull-down and shows the fresh first page', async () => {
    const { pager, pending, answer, check, wrapper, shown } = await mountList('shortPage')
    pager.refresh()
    await answer(0, 10)
    await check()
    const late = pending[1]
    wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await answer(100, 10)
    late.done({ rows: [10, 11, 12] })
    await flushPromises()
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `row ${100 + i}`))
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })
})

import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { List, PullRefresh } from 'vant'
import { createPager, type EndRule, type PageResult } from '@/core/paging'
import PagedList from './PagedList.vue'
import { useListViewport } from './testing'

type Pending = { paging: Record<string, number>; done: (r: PageResult<number>) => void }

useListViewport(600)

// Rows built, counted by the row component itself.
let built = 0
const Row = defineComponent({
  props: { n: { type: Number, required: true } },
  setup(props) {
    onMounted(() => built++)
    return () => h('p', { class: 'row' }, `row ${props.n}`)
  },
})

async function mountList(end: EndRule, pageSize = 10, texts: { emptyText?: string; finishedText?: string } = {}) {
  const pending: Pending[] = []
  built = 0
  const pager = createPager<number>({ form: 'offset', pageSize, end, fetch: (paging, done) => pending.push({ paging, done }) })
  const Host = defineComponent(() => () =>
    h('div', { style: 'height: 600px; overflow-y: auto' }, [
      h(PagedList<number>, { source: pager, estimate: 50, rowKey: (n: number) => n, ...texts }, { row: ({ row }: { row: number }) => h(Row, { n: row }) }),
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
  // The rows drawn, top to bottom, whatever order their pooled elements have.
  const shown = () =>
    wrapper
      .findAll('.paged-list-row[data-index]')
      .map((r) => ({ at: Number(r.attributes('data-index')), text: r.text() }))
      .sort((a, b) => a.at - b.at)
      .map((r) => r.text)
  // The test DOM does not scroll: the scroller reports the offset and fires the event a browser would.
  const scrollTo = async (y: number) => {
    const el = wrapper.element as HTMLElement
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => y })
    const body = wrapper.find('.paged-list-body').element
    body.getBoundingClientRect = () => DOMRect.fromRect({ y: -y, width: 390, height: 0 })
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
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
  return { wrapper, pager, pending, answer, check, list, shown, pullUp, scrollTo }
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

  it("reads where its rows start in the frame after drawing an answer's rows, not while drawing them", async () => {
    const { pager, pending, wrapper } = await mountList('shortPage')
    pager.refresh()
    const body = wrapper.find('.paged-list-body').element
    let reads = 0
    body.getBoundingClientRect = () => (reads++, DOMRect.fromRect({ y: 0, width: 390, height: 0 }))
    pending.at(-1)!.done({ rows: Array.from({ length: 10 }, (_, i) => i) })
    await nextTick()
    expect(wrapper.findAll('.paged-list-row[data-index]')).toHaveLength(10)
    expect(reads).toBe(0)
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
    expect(reads).toBeGreaterThan(0)
  })

  it('scrolling draws the rows of the window only, reusing the row elements it has built', async () => {
    const { pager, answer, shown, scrollTo } = await mountList('shortPage', 1000)
    pager.refresh()
    await answer(0, 1000)
    const atTop = built
    // 600 px of 50 px rows, two more each side: rows 0 to 13 at the top.
    expect(shown()).toEqual(Array.from({ length: 14 }, (_, i) => `row ${i}`))
    for (let y = 0; y <= 20_000; y += 400) await scrollTo(y)
    // At 20,000 px: rows 400 to 411 in view, and two more each side.
    expect(shown()).toEqual(Array.from({ length: 16 }, (_, i) => `row ${398 + i}`))
    // Fifty scroll steps brought in some 400 rows, drawn by the elements built for the first screen and a spare or two.
    expect(built).toBeLessThanOrEqual(atTop + 4)
  })

  it('keeps the row the user was on when rows are appended', async () => {
    const { pager, answer, check, shown, scrollTo, wrapper } = await mountList('never', 20)
    pager.refresh()
    await answer(0, 20)
    await scrollTo(500)
    const before = shown()
    expect(before[2]).toBe('row 10')
    await check()
    await answer(20, 20)
    expect(wrapper.find('.paged-list-body').attributes('data-rows')).toBe('40')
    // The rows in view stay where they were; the window only reaches further down.
    expect(shown().slice(0, before.length)).toEqual(before)
    expect(shown().at(-1)).toBe('row 23')
    await scrollTo(1200)
    expect(shown()[2]).toBe('row 24')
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

/*
 * Mounts the paged list in a small host that records each page request it emits, then plays the
 * server by calling the loadDone or loadFailed that the request carries. A test either lets serve
 * answer everything until the list stops asking, or settles single requests by hand when their
 * order matters. Promises are flushed between steps, because the next request or the drawn rows
 * appear only after the component has updated.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { List } from 'vant'
import { useListViewport } from '@/shared/list/testing'
import MList, { type PageState } from './MList.vue'

useListViewport(4000, 40)

type Asked = PageState<number>

function mountList(size?: number) {
  const asked: Asked[] = []
  const list = ref<{ refresh(): void }>()
  const Host = defineComponent(() => () =>
    h(
      MList<number>,
      { ref: list, size, onGetData: (s: Asked) => asked.push(s) },
      { list: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) },
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const kit = () => wrapper.findComponent(List)
  // What the page kit does when the foot comes into view.
  const pullUp = async () => {
    // A finished or loading list must not be asked again, so pulling up then does nothing but
    // flush. Otherwise loading is set before load is emitted, so the list handles the request
    // already marked as busy.
    if (!kit().props('finished') && !kit().props('loading')) {
      kit().vm.$emit('update:loading', true)
      kit().vm.$emit('load')
    }
    await flushPromises()
  }
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
  // A server of `total` rows answering every request the list made.
  const serve = async (total: number, failPage?: number) => {
    // Ten rounds cap the loop, so a list that never stops asking fails the page assertion instead
    // of hanging the test.
    for (let seen = 0; seen < 10; seen++) {
      const open = asked.filter((a) => !(a as Asked & { answered?: boolean }).answered)
      if (!open.length) {
        await pullUp()
        // Returns only when a pull at the foot brought no new request; one that did is answered in
        // the next round.
        if (!asked.some((a) => !(a as Asked & { answered?: boolean }).answered)) return
        continue
      }
      for (const a of open) {
        Object.assign(a, { answered: true })
        // Page numbers start at 1. With 25 rows and size 10, page 3 gets min(10, 25 - 20) = 5 rows
        // starting at 20; with 20 rows it gets 0, an empty answer.
        if (a.num === failPage) a.loadFailed()
        else a.loadDone(rows((a.num - 1) * a.size, Math.max(0, Math.min(a.size, total - (a.num - 1) * a.size))))
      }
      await flushPromises()
    }
  }
  const foot = () => (wrapper.find('.van-list__finished-text').exists() ? wrapper.find('.van-list__finished-text').text() : '')
  const shown = () => wrapper.findAll('.row').length
  return { wrapper, asked, list, serve, foot, shown, pullUp, rows }
}

describe('the labour paged list', () => {
  it.each([
    { total: 25, pages: [1, 2, 3], held: 25, foot: '-- END --', empty: false },
    { total: 20, pages: [1, 2, 3], held: 20, foot: '-- END --', empty: false },
    { total: 2, pages: [1], held: 2, foot: '-- END --', empty: false },
    { total: 1, pages: [1], held: 1, foot: '', empty: false },
    { total: 0, pages: [1], held: 0, foot: '', empty: true },
  ])('a list of $total rows asks for pages $pages and ends with "$foot"', async ({ total, pages, held, foot, empty }) => {
    const t = mountList()
    await flushPromises()
    await t.serve(total)
    // A full page cannot tell that it was the last, so 20 rows still cost a third, empty request,
    // while the 2 rows of a short first page end the list at once.
    expect(t.asked.map((a) => [a.num, a.size])).toEqual(pages.map((n) => [n, 10]))
    expect(t.shown()).toBe(held)
    expect(t.foot()).toBe(foot)
    expect(t.wrapper.text().includes('暂无数据')).toBe(empty)
  })

  it('a failed page 3 keeps pages 1 and 2 and shows no end', async () => {
    const t = mountList()
    await flushPromises()
    await t.serve(25, 3)
    expect(t.asked.map((a) => a.num)).toEqual([1, 2, 3])
    expect([t.shown(), t.foot()]).toEqual([20, ''])
  })

  it('sends the size the page gives from the first request on', async () => {
    const t = mountList(20)
    await flushPromises()
    expect(t.asked.map((a) => [a.num, a.size])).toEqual([[1, 20]])
  })

  it('drops an answer to a page asked before a restart, and pages again after an end', async () => {
    const t = mountList()
    await flushPromises()
    t.asked[0].loadDone(t.rows(0, 10))
    await flushPromises()
    await t.pullUp()
    // Page 2 is left unanswered on purpose; serve would have settled it before the restart.
    const late = t.asked[1]
    expect(late.num).toBe(2)
    t.list.value?.refresh()
    await flushPromises()
    late.loadDone(t.rows(100, 10))
    t.asked[2].loadDone(t.rows(0, 3))
    await flushPromises()
    // The late rows 100 to 109 must not be added: only the 3 rows of the restarted page 1 count.
    expect([t.asked[2].num, t.shown(), t.foot()]).toEqual([1, 3, '-- END --'])

    t.list.value?.refresh()
    await flushPromises()
    t.asked[3].loadDone(t.rows(0, 10))
    await flushPromises()
    await t.pullUp()
    expect(t.asked.map((a) => a.num)).toEqual([1, 2, 1, 1, 2])
  })
  it('offers the way back to the top only past 1000 px of scrolling', async () => {
    const t = mountList()
    await flushPromises()
    const box = t.wrapper.find('.m-list').element as HTMLElement
    const scroll = async (px: number) => {
      box.scrollTop = px
      await t.wrapper.find('.m-list').trigger('scroll')
    }
    await scroll(1000)
    expect(t.wrapper.find('.m-list-top').exists()).toBe(false)
    await scroll(1001)
    const asked: unknown[] = []
    // Replaces scrollTo on this one element, so the click's argument can be compared without real
    // scrolling.
    box.scrollTo = ((o: ScrollToOptions) => asked.push(o)) as typeof box.scrollTo
    await t.wrapper.find('.m-list-top').trigger('click')
    expect(asked).toEqual([{ top: 0, behavior: 'smooth' }])
  })
})

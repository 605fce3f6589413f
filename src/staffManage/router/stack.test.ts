/*
 * Checks the page stack through the mounted App: what lies on the stack, what is drawn, which
 * route the router names and when the sub-app quits. The setup helper wires a real router on
 * memory history to a real stack, and a test swaps the loaders to get pages that load, fail, hang
 * or don't exist. Stack entries change synchronously, but drawing and route changes follow in
 * promises, so tests flush before reading the page or the current route.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import App from '../App.vue'
import { createMemoryPlatform } from '@/platform/memory'
import { createLabourUtil, withQuery } from '../common/js/util'
import { KIT_KEY, useStackPage, type LabourKit } from '../kit'
import { createLabourRouter } from '.'
import { createPageStack } from './stack'
import type { LabourRoute } from './routes'

// A page that keeps what was typed into it, to tell live instances apart.
const Typed = defineComponent({
  setup() {
    // The typed text lives in the instance while picked lives in the stack entry, so the two
    // outputs tell a kept page from a redrawn one and show what a page above handed down.
    const entry = useStackPage()
    const typed = ref('')
    return () => h('div', { class: 'typed' }, [h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }), h('span', { class: 'picked' }, String(entry.fields.picked ?? ''))])
  },
})

/**
 * These must be paths from the route table, as a push of any other address leaves the stack
 * unchanged.
 */
const HOME = '/'
const COMPANY = '/pages/attendanceManage/chooseProject/company'
const DAILY = '/pages/attendanceManage/daily/index'
const ROSTER = '/pages/personManage/workerList/index'

// Loaders answer with the component itself, as Vue takes a loaded module's default.
function setup(loaders: (route: LabourRoute) => (() => Promise<unknown>) | undefined = () => () => Promise.resolve(Typed)) {
  const router = createLabourRouter(createMemoryHistory())
  let quits = 0
  const stack = createPageStack({ router, quit: () => quits++, loaders: loaders as never })
  // The 24 after Immersed is the height the status bar test at the end expects in pixels.
  const $util = createLabourUtil({ storage: createMemoryPlatform().keyValue.persistent, userAgent: 'Mozilla/5.0 HybridRuntime/1.0 (Immersed/24)', open: () => undefined, toast: () => undefined })
  const wrapper = mount(App, { global: { provide: { [KIT_KEY as symbol]: { stack, $util } as Partial<LabourKit> } }, attachTo: document.body })
  const shown = () => stack.entries.map((e) => e.path)
  // quits is handed out as a function because a plain number would be copied at 0 and never show a
  // later quit.
  return { router, stack, wrapper, shown, quits: () => quits }
}

describe('the page stack', () => {
  // The stack cuts at max(length - count, 1). The first row has two entries after the replace, so
  // 2 - 2 = 0 is raised to 1 and the home stays. The second has four, and 4 - 9 = -5 becomes 1 as
  // well. The third has three and cuts at 2, leaving the home and the roster.
  it.each([
    ['back(2) from a page the choosers replaced, with only the home below', [COMPANY], [DAILY], 2, [HOME]],
    ['a back by more than lies below', [ROSTER, COMPANY, DAILY], [], 9, [HOME]],
    ['back(1)', [ROSTER, COMPANY], [], 1, [HOME, ROSTER]],
  ])('%s ends where it should', async (_, pushed, replaced, count, left) => {
    const t = setup()
    t.stack.push(HOME)
    for (const p of pushed) t.stack.push(p)
    for (const p of replaced) t.stack.replace(p)
    t.stack.back(count)
    // The router moves asynchronously, so its current route is right only after the flush.
    await flushPromises()
    expect([t.shown(), t.quits()]).toEqual([left, 0])
    expect(t.router.currentRoute.value.path).toBe(left[left.length - 1])
  })

  it('quits from the start page, and opens it by its alias as the same page', () => {
    const t = setup()
    t.stack.push('/pages/personManage/index')
    // The title comes from the route record, which the alias shares with '/', while the entry's
    // path stays the address as pushed.
    expect(t.stack.entries[0].title).toBe('人员管理')
    t.stack.back()
    // Quitting leaves the last entry in place; closing the sub-app is up to the quit callback.
    expect([t.shown(), t.quits()]).toEqual([['/pages/personManage/index'], 1])
  })

  it("lets the top page take the back itself while it says so, and only the top page", () => {
    const t = setup()
    t.stack.push(HOME)
    t.stack.push(DAILY)
    let busy = true
    // The home would refuse each back if it were asked, so the second back below succeeds only
    // because the stack asks the top page alone.
    t.stack.entries[0].onBack = () => true
    t.stack.entries[1].onBack = () => busy
    t.stack.back()
    expect(t.shown()).toEqual([HOME, DAILY])
    busy = false
    t.stack.back()
    expect(t.shown()).toEqual([HOME])
  })

  it('keeps the same route twice as two live pages, each with what was typed into it', async () => {
    const t = setup()
    t.stack.push(HOME)
    t.stack.push(withQuery(ROSTER, { n: 1 }))
    await flushPromises()
    // The top page is the one without the below class; the pages under it stay mounted and would
    // match a plain input selector first.
    await t.wrapper.find('.stack-page:not(.below) input').setValue('first')
    t.stack.push(withQuery(ROSTER, { n: 2 }))
    await flushPromises()
    const pages = t.wrapper.findAll('.stack-page')
    expect(pages.map((p) => [p.attributes('data-path'), p.classes('below')])).toEqual([
      [HOME, true],
      [ROSTER, true],
      [ROSTER, false],
    ])
    expect((pages[2].find('input').element as HTMLInputElement).value).toBe('')

    // With three entries, below(1) is index 3 - 1 - 1 = 1, the first roster page. Its fields are
    // reactive, so the live page shows the new value without being opened again.
    t.stack.below(1)!.picked = '项目甲'
    t.stack.back()
    await flushPromises()
    const top = t.wrapper.find('.stack-page:not(.below)')
    expect([(top.find('input').element as HTMLInputElement).value, top.find('.picked').text()]).toEqual(['first', '项目甲'])
    // Going back also restores the query, so the two roster openings can be told apart by address.
    expect(t.router.currentRoute.value.fullPath).toBe(`${ROSTER}?n=1`)
  })

  it('decodes the query it was given encoded, and opens nothing outside the table', () => {
    const t = setup()
    // The & in the name is the telling part: unencoded it would end the value and start another
    // parameter.
    t.stack.push(withQuery('/pages/personManage/temporary/company', { page: '/pages/personManage/temporary/index', name: '张三 & 李四' }))
    t.stack.push('/pages/nowhere')
    expect(t.stack.entries.map((e) => [e.path, e.query])).toEqual([
      ['/pages/personManage/temporary/company', { page: '/pages/personManage/temporary/index', name: '张三 & 李四' }],
    ])
  })

  it.each([
    ['a page not built yet', () => undefined, '该页面暂未开放'],
    ['page code that fails to load', () => () => Promise.reject(new Error('offline')), '页面加载失败'],
  ])('shows %s in its place with its route title', async (_, loaders, text) => {
    const t = setup(loaders)
    t.stack.push(DAILY)
    await flushPromises()
    // A turn of the timer queue between two flushes lets work that waits on a timer finish before
    // the text is read.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(t.wrapper.find('.stack-page').text()).toContain(text)
    expect(t.wrapper.find('.nav-title').text()).toBe('考勤日报')
  })
})

describe('a page on its way', () => {
  it("asks for its code at the push, before the stack is drawn, once for the route's every opening", async () => {
    const router = createLabourRouter(createMemoryHistory())
    const asked: string[] = []
    // The path is recorded when the fetch itself runs, not when the stack looks up the loader. No
    // App is mounted in this test, so a fetch can come from the push alone.
    const stack = createPageStack({ router, quit: () => undefined, loaders: ((route: LabourRoute) => () => (asked.push(route.path), Promise.resolve(Typed))) as never })
    stack.push(HOME)
    stack.push(DAILY)
    expect(asked).toEqual([HOME, DAILY])
    await flushPromises()
    stack.push(DAILY)
    // The page and its settled promise are kept per route path, so the second opening of the same
    // route reuses them.
    expect(asked).toEqual([HOME, DAILY])
  })

  it('asks again at the next push for code that failed to load, and draws it then', async () => {
    let tries = 0
    // The first fetch rejects and later ones succeed. The stack forgets a rejected promise; if it
    // kept it, each later push would get the same old failure.
    const t = setup(() => () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Typed)))
    t.stack.push(DAILY)
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(t.wrapper.find('.stack-page').text()).toContain('页面加载失败')
    t.stack.push(DAILY)
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect([tries, t.wrapper.find('.stack-page:not(.below) .typed').exists()]).toEqual([2, true])
  })

  it('shows nothing for 200 ms, then the loading view, and the error view once 60 s have passed', async () => {
    // Fake timers must be on before the push, or the delay and timeout of the async component
    // would run on the real clock.
    vi.useFakeTimers()
    try {
      // This promise never settles, so nothing but the clock can change the view: empty at 199 ms,
      // loading at 200, failed by 60200, past the 60000 limit.
      const t = setup(() => () => new Promise(() => undefined))
      t.stack.push(DAILY)
      await vi.advanceTimersByTimeAsync(199)
      expect(t.wrapper.find('.stack-page').text()).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      expect(t.wrapper.find('.stack-page').text()).toContain('加载中')
      await vi.advanceTimersByTimeAsync(60000)
      expect(t.wrapper.find('.stack-page').text()).toContain('页面加载失败')
    } finally {
      // Runs even when an expectation throws, as the flushes and timers of later tests would
      // otherwise hang on the fake clock.
      vi.useRealTimers()
    }
  })

  it('draws every bar below the status bar the user agent announces', async () => {
    const t = setup(() => undefined)
    t.stack.push(DAILY)
    await flushPromises()
    expect(t.wrapper.find('.status-bar').attributes('style')).toContain('height: 24px')
  })
})

/*
 * Checks what stands in for a page while its code loads and after loading fails. The registry is
 * mocked so that each `loadPage` call leaves a pending promise in `loads`, which a test settles by
 * hand at the moment it wants. `mountPage` starts the first load, and a retry adds a second entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { createMemoryPlatform } from '@/platform/memory'
import { createPageMounter } from './mount'
import { TEST_ORIGIN, testSettings } from './testing'

const loads: { resolve: (c: unknown) => void; reject: (e: unknown) => void }[] = []
// Vitest hoists this call above the imports; that works because `loads` is touched only when
// `loadPage` runs, not when the factory does.
vi.mock('./registry', () => ({
  loadPage: () => new Promise((resolve, reject) => loads.push({ resolve: (c) => resolve(c), reject })),
}))

const Page = { render: () => h('p', { class: 'the-page' }, '页面内容') }

function mountPage() {
  const platform = createMemoryPlatform()
  const view = platform.runtime.open('module/notice/notice.html')
  const element = document.body.appendChild(document.createElement('div'))
  Object.defineProperty(view, 'element', { value: element })
  const unmount = createPageMounter(platform, testSettings, TEST_ORIGIN)(view) as () => void
  return { platform, element, unmount }
}

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array; `loads[0]` is then the
  // first load of the next test.
  loads.splice(0)
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('a page whose code is on its way', () => {
  it('shows that it is loading after a moment, then the page', async () => {
    // Fake timers have to be in place before mounting, or the loading delay would run on the real
    // clock.
    vi.useFakeTimers()
    const { element, unmount } = mountPage()
    await vi.advanceTimersByTimeAsync(100)
    // A quick open never flashes the loading state.
    expect(element.querySelector('.page-loading')).toBeNull()
    // 100 ms plus 150 ms makes 250 ms, past the 200 ms delay; the earlier check at 100 ms was
    // still inside it.
    await vi.advanceTimersByTimeAsync(150)
    expect(element.querySelector('.page-loading')?.textContent).toContain('加载中')
    loads[0].resolve(Page)
    await vi.advanceTimersByTimeAsync(0)
    expect(element.querySelector('.page-loading')).toBeNull()
    expect(element.querySelector('.the-page')).not.toBeNull()
    unmount()
  })

  it('says its code could not be fetched, and fetches it again on a tap', async () => {
    const { platform, element, unmount } = mountPage()
    loads[0].reject(new Error('Failed to fetch dynamically imported module'))
    await flushPromises()
    expect(element.querySelector('.page-loading')?.textContent).toContain('页面加载失败')
    expect(platform.runtime.errors.length).toBeGreaterThan(0)

    element.querySelector<HTMLButtonElement>('.page-loading button')!.click()
    await flushPromises()
    // A failed async component keeps its failure, so the tap has to build a new one, seen here as
    // a second `loadPage` call.
    expect(loads.length).toBe(2)
    loads[1].resolve(Page)
    await flushPromises()
    expect(element.querySelector('.the-page')).not.toBeNull()
    unmount()
  })
})

/*
 * Mounts pages into real DOM elements through `createPageMounter` and checks what the user gets: a
 * registered page, the placeholder for an unknown address, or a framed sub-app. Each test opens a
 * view on a memory platform, gives it an element, mounts it and unmounts it at the end. Ordinary
 * pages load asynchronously and must be waited for, while the framed sub-app is in place as soon
 * as the mounter returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import { createPageMounter } from './mount'
import { registeredPages } from './pageMap'
import { hostBridge } from './subDocument'
import { TEST_ORIGIN, testSettings } from './testing'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mounting a page', () => {
  it.each(['module/notice/notice.html', 'module/nowhere/missing.html'])('%s shows no browser menu on a long press anywhere in it', async (address) => {
    const platform = createMemoryPlatform()
    const view = platform.runtime.open(address)
    const element = document.body.appendChild(document.createElement('div'))
    // The mounter throws for a view without an element, so one is attached before mounting.
    Object.defineProperty(view, 'element', { value: element })
    const unmount = createPageMounter(platform, testSettings, TEST_ORIGIN)(view)
    await flushPromises()
    const inner = element.querySelector('*') ?? element
    // The event must bubble to reach a handler on an outer element, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const press = new Event('contextmenu', { bubbles: true, cancelable: true })
    inner.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    ;(unmount as () => void)()
  })
})

describe('the page table', () => {
  it.each([
    ['a page of the table', 'module/notice/notice.html', false],
    ['an address the build holds no page for', 'module/nowhere/missing.html', true],
  ])('%s: the placeholder shows only where no page is', async (_name, address, placeholder) => {
    const platform = createMemoryPlatform()
    const view = platform.runtime.open(address)
    const element = document.body.appendChild(document.createElement('div'))
    Object.defineProperty(view, 'element', { value: element })
    const unmount = createPageMounter(platform, testSettings, TEST_ORIGIN)(view) as () => void
    // Vue renders an empty comment while the async page component is pending, so a change from
    // that marks the first real content.
    await vi.waitFor(() => expect(element.innerHTML).not.toBe('<!---->'))
    expect(element.textContent?.includes('该页面暂未开放')).toBe(placeholder)
    if (placeholder) expect(element.textContent).toContain(address)
    unmount()
  })
})

describe('a document of its own', () => {
  it('shows the labour sub-app in a frame at the route its fragment names, with the host reachable from inside', async () => {
    const platform = createMemoryPlatform()
    // Gives the relative address below a folder to climb from: two levels up from `module/main/`
    // is the root, hence the frame's `./staffManage/index.html#/`.
    platform.runtime.open('module/main/mainapply.html')
    const view = platform.runtime.open('../../staffManage/index.html#/')
    const element = document.body.appendChild(document.createElement('div'))
    Object.defineProperty(view, 'element', { value: element })
    const unmount = createPageMounter(platform, testSettings, TEST_ORIGIN)(view) as () => void
    const frame = element.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('./staffManage/index.html#/')
    // A stand-alone object with just `frameElement` is enough, as the bridge is found through the
    // frame. A window that sits in no frame gets undefined.
    expect(hostBridge({ frameElement: frame } as unknown as Window)).toEqual({ platform, view })
    expect(hostBridge({ frameElement: null } as unknown as Window)).toBeUndefined()
    unmount()
    expect(element.querySelector('iframe')).toBeNull()
  })

  it('is no page of the main registry', () => {
    // The sub-app is mounted as a document in a frame, so it must not also appear as a page that
    // `loadPage` could return.
    expect(registeredPages().filter((a) => a.includes('staffManage'))).toEqual([])
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryPlatform } from '@/platform/memory'
import { createPageMounter } from './mount'
import { TEST_ORIGIN, testSettings } from './testing'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('mounting a page', () => {
  it.each(['module/notice/notice.html', 'module/nowhere/missing.html'])('%s shows no browser menu on a long press anywhere in it', async (address) => {
    const platform = createMemoryPlatform()
    const view = platform.runtime.open(address)
    const element = document.body.appendChild(document.createElement('div'))
    Object.defineProperty(view, 'element', { value: element })
    const unmount = createPageMounter(platform, testSettings, TEST_ORIGIN)(view)
    await flushPromises()
    const inner = element.querySelector('*') ?? element
    const press = new Event('contextmenu', { bubbles: true, cancelable: true })
    inner.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    ;(unmount as () => void)()
  })
})

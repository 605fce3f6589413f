/*
 * Checks which opener is told to reload when an order page goes back. `opened` builds an opener
 * and a list page on one shared platform, and the opener records each `pageRefreshData` call,
 * which arrives once the runtime is flushed.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createTestPage } from '@/core/testing'
import { installOrderBack, ORDER_HUB_ID, refreshThePreviousPage } from './back'

function opened(from: string) {
  const platform = createMemoryPlatform()
  const { page: opener } = createTestPage(from, { platform })
  const refreshed: string[] = []
  // Pushing `from` shows which page was reloaded and how often.
  opener.expose({ pageRefreshData: () => refreshed.push(from) })
  const view = opener.clicked('list.html')
  const { page } = createTestPage('list.html', { platform })
  return { platform, page, view, refreshed }
}

describe('order pages going back', () => {
  // Only the hub's exact id triggers a reload on back; the page closes in both cases.
  it.each([
    [ORDER_HUB_ID, [ORDER_HUB_ID]],
    ['../order/list', []],
  ])('opened from %s, back reloads %j and closes the page', async (from, expected) => {
    const { platform, page, view, refreshed } = opened(from)
    expect(view.openerId).toBe(from)
    installOrderBack(page)
    page.back()
    await platform.runtime.flush()
    expect(refreshed).toEqual(expected)
    expect(platform.runtime.find('list.html')).toBeUndefined()
  })

  it('refreshes whatever page opened this one, and ignores a page that is gone', async () => {
    const { platform, page, refreshed } = opened('../order/list')
    refreshThePreviousPage(page)
    await platform.runtime.flush()
    expect(refreshed).toEqual(['../order/list'])
    // The page still holds its opener's id after the close, so the second call targets a missing
    // page and must add nothing.
    platform.runtime.find('../order/list')?.close()
    refreshThePreviousPage(page)
    await platform.runtime.flush()
    expect(refreshed).toEqual(['../order/list'])
  })
})

/*
 * Checks reading a query parameter, the page-id chain that each open moves, and the refresh call
 * sent to open pages. The chain and refresh tests use a memory platform of their own, so the
 * stored ids and open views start fresh.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { getUrlParam } from './protocols'
import { createTestPage } from './testing'

describe('getUrlParam', () => {
  const address = 'add.html?type=2&xjdId=7&empty=&name=%25E5%25BC%25A0%25E4%25B8%2589'
  // Names match whole and by case, so neither id nor Id finds xjdId. A parameter without a value
  // gives '', an absent one null.
  it.each([
    ['type', '2'],
    ['xjdId', '7'],
    ['id', null],
    ['Id', null],
    ['empty', ''],
  ])('%s gives %j', (name, expected) => {
    expect(getUrlParam(address, name)).toBe(expected)
  })
  it('undoes one encoding of a twice-encoded name', () => {
    const once = getUrlParam(address, 'name') as string
    expect(once).toBe('%E5%BC%A0%E4%B8%89')
    expect(decodeURIComponent(once)).toBe('张三')
  })
  it('gives null on an address without a query', () => {
    expect(getUrlParam('a.html', 'type')).toBeNull()
  })
})

describe('clicked and the page-id chain', () => {
  it('moves the chain on every open and shows an open page again', () => {
    const platform = createMemoryPlatform()
    const { page } = createTestPage('module/main/mainapply.html', { platform })
    const chain = () => [page.tools.Cache.data('tolv_pre_web_id', null, true), page.tools.Cache.data('tolv_now_web_id', null, true)]
    page.clicked('../inspection/a.html?xjdId=7')
    // No current id was stored before the first open, so pre takes the '' default.
    expect(chain()).toEqual(['', '../inspection/a.html?xjdId=7'])
    page.clicked('b.html')
    expect(chain()).toEqual(['../inspection/a.html?xjdId=7', 'b.html'])
    const again = page.clicked('b.html')
    // Each open copies now into pre without comparing them, so opening b.html twice leaves it in
    // both places.
    expect(chain()).toEqual(['b.html', 'b.html'])
    expect(platform.runtime.views.filter((v) => v.id === 'b.html')).toHaveLength(1)
    // The id keeps the address as written, while the path is resolved against the opener's folder
    // and loses its query.
    expect(platform.runtime.find('../inspection/a.html?xjdId=7')?.path).toBe('module/inspection/a.html')
    expect(again.path).toBe('module/main/b.html')
  })

  it('refreshWindowData reaches every open page, or only the listed open ones', async () => {
    const platform = createMemoryPlatform()
    const { page } = createTestPage('a.html', { platform })
    const hits: string[] = []
    for (const id of ['index.html', 'a.html', 'b.html']) {
      createTestPage(id, { platform }).page.expose({ pageRefreshData: () => hits.push(id) })
    }
    // A list naming only closed pages reaches nobody; it does not count as an empty list, which
    // means every page.
    page.refreshWindowData(['gone.html'])
    await platform.runtime.flush()
    expect(hits).toEqual([])
    page.refreshWindowData(['b.html', 'gone.html'])
    await platform.runtime.flush()
    expect(hits).toEqual(['b.html'])
    page.refreshWindowData([])
    await platform.runtime.flush()
    // hits keeps growing: the first b.html is from the call before, the other three from this one.
    expect(hits).toEqual(['b.html', 'index.html', 'a.html', 'b.html'])
  })
})

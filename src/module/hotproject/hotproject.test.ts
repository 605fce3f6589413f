/*
 * Checks the highlight project list: how it pages through 130 entries and where a tapped entry
 * leads. The server cuts its pages out of one fixed array by the offset and length in the request
 * body, so the row counts show what the list really asked for.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import hotproject from './hotproject.vue'
import { useListViewport } from '@/shared/list/testing'

useListViewport(844, 96)

/**
 * Only the first entry has `gcmb` "20", and none has an address. The padded number keeps the
 * `sbsj` texts in order but is no real time.
 */
const hot = Array.from({ length: 130 }, (_, i) => ({
  ldgcid: i + 1,
  ldtitle: `亮点${i + 1}`,
  gcmb: i === 0 ? '20' : '10',
  sbnrEditor: '',
  sbsj: `2025-09-01 ${String(i).padStart(3, '0')}`,
}))

function hotServer() {
  const platform = createMemoryPlatform()
  // The rows are sliced but not sorted, so the requested order is checked on the request body
  // alone.
  serve(platform, {
    'ps/projectSample': (_q, body) => ok(hot.slice(Number(body?.appStart), Number(body?.appStart) + Number(body?.appLength))),
  })
  return platform
}

const viewerKeys = (platform: ReturnType<typeof createMemoryPlatform>) =>
  ['tolv_pub_open_url', 'tolv_pub_open_title'].map((k) => JSON.parse(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_' + k) ?? '{}').data)

describe('the highlight projects', () => {
  it('page 130 highlight projects as 60, 60 and 10, asking newest first', async () => {
    const platform = hotServer()
    const { wrapper } = await mountPage(hotproject, 'module/hotproject/hotproject.html', { platform })
    await settle(platform)
    const pager = (wrapper.findComponent({ name: 'PublishedList' }).vm as unknown as { pager: { loadMore(): void } }).pager
    // The list holds every page; only the rows in view are drawn.
    const held = () => Number(wrapper.find('.paged-list-body').attributes('data-rows'))
    const counts = [held()]
    // Two loads complete the list (60 + 60 + 10 = 130); the third shows that loading past the end
    // adds nothing.
    for (let i = 0; i < 3; i++) {
      pager.loadMore()
      await settle(platform)
      counts.push(held())
    }
    expect(counts).toEqual([60, 120, 130, 130])
    expect(wrapper.findAll('.published-entry').length).toBeLessThan(30)
    expect(sent(platform)[0].body).toEqual({ ldtitle: '', appStart: 0, appLength: 60, appOrder: 'DESC', appSortColumn: 'sbsj' })
  })

  it('open an article without an address on the default link, titled as the entry', async () => {
    const platform = hotServer()
    const { wrapper } = await mountPage(hotproject, 'module/hotproject/hotproject.html', { platform })
    await settle(platform)
    await wrapper.findAll('.published-entry')[0].trigger('click')
    await wrapper.findAll('.published-entry')[1].trigger('click')
    // The second entry opens its detail page by id and leaves the viewer's stored address and
    // title as the first tap set them.
    expect(viewerKeys(platform)).toEqual(['http://main.test/article/default.html', '亮点1'])
    expect(platform.runtime.opened.slice(-2).map((o) => o.address)).toEqual(['../utils/pub_webview.html', 'hotprojectdetail.html?ldgcid=2'])
  })
})

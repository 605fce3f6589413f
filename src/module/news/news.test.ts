/*
 * Mounts the two published lists and the exposure article on an in-memory platform and follows a
 * tap from the list entry to the window it opens. An exposure entry passes its id in the address,
 * while industry news leaves its link and title in persistent storage for the viewer page. The
 * checks therefore read opened addresses, stored values and sent requests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import exposureindex from './exposureindex.vue'
import industry from './index.vue'
import exposuredetail from './exposuredetail.vue'
import { useListViewport } from '@/shared/list/testing'

useListViewport(844, 96)

function newsServer() {
  const platform = createMemoryPlatform()
  // Cuts the rows by the offset and length in the request body, so a request past the end gets an
  // empty page and the same row is not served again.
  const page = (rows: unknown[]) => (_q: URLSearchParams, body: Record<string, unknown> | null) =>
    ok(rows.slice(Number(body?.appStart), Number(body?.appStart) + Number(body?.appLength)))
  serve(platform, {
    'infoExpose/pager': page([{ bgptid: 66, ldtitle: '曝光', gcmb: '10' }]),
    'infoIndustry/pager': page([{ ldtitle: '新闻', yydz: 'https://news.example.cn/1.html', ssfgsmc: 'A', xxlyName: 'B', flName: 'C' }]),
    'infoExpose/findOne': () => ok({ bgptid: 66, ldtitle: '曝光', infoFiles: [] }),
  })
  return platform
}

/**
 * Stored entries wrap their value in a data field under a prefixed key. A key that was never
 * written gives undefined here and does not throw.
 */
const viewerKeys = (platform: ReturnType<typeof createMemoryPlatform>) =>
  ['tolv_pub_open_url', 'tolv_pub_open_title'].map((k) => JSON.parse(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_' + k) ?? '{}').data)

describe('the published lists', () => {
  it('open an exposure entry by its id, and industry news in the viewer titled by its three names', async () => {
    const platform = newsServer()
    const exposure = await mountPage(exposureindex, 'module/news/exposureindex.html', { platform })
    const news = await mountPage(industry, 'module/news/index.html', { platform })
    await settle(platform)
    await exposure.wrapper.find('.published-entry').trigger('click')
    await news.wrapper.find('.published-entry').trigger('click')
    // The order follows the clicks: exposure first, then industry news. The exposure id 66 travels
    // as ldgcid.
    expect(platform.runtime.opened.slice(-2).map((o) => o.address)).toEqual(['exposuredetail.html?ldgcid=66', '../utils/pub_webview.html'])
    // The title joins ssfgsmc, xxlyName and flName with hyphens, A-B-C, and not the entry's
    // ldtitle.
    expect(viewerKeys(platform)).toEqual(['https://news.example.cn/1.html', 'A-B-C'])
    expect(sent(platform).map((r) => r.body?.appSortColumn)).toEqual(['bgsj', 'bjsj'])
  })

  it('never hands a javascript: address to the viewer', async () => {
    const platform = createMemoryPlatform()
    serve(platform, { 'infoIndustry/pager': () => ok([{ ldtitle: '坏链接', yydz: 'javascript:__xss(1)' }]) })
    const { wrapper } = await mountPage(industry, 'module/news/index.html', { platform })
    await settle(platform)
    await wrapper.find('.published-entry').trigger('click')
    // The entry is still listed, but tapping it gives the message for a missing address in place
    // of opening the viewer.
    expect(platform.dialogs.toasts()).toEqual(['没有原文地址'])
    expect(platform.runtime.opened.map((o) => o.address)).not.toContain('../utils/pub_webview.html')
  })
})

describe('the exposure article', () => {
  it('asks for the id it was given and shows an empty file list when it has none', async () => {
    const platform = newsServer()
    const { wrapper } = await mountPage(exposuredetail, 'module/news/exposuredetail.html?ldgcid=66', { platform })
    await settle(platform)
    // The page address calls the id ldgcid and the request calls it bgptid, so this checks the
    // renaming too.
    expect(sent(platform).map((r) => r.path)).toEqual(['infoExpose/findOne?bgptid=66'])
    expect(wrapper.find('.exposure-title').text()).toBe('曝光')
    expect(wrapper.find('.library-files-empty').exists()).toBe(true)
  })
})

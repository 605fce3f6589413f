import { afterAll, describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { ok, sent, serve, letKitTimersEnd } from '@/module/knowledgelib/testing'
import hotproject from '@/module/hotproject/hotproject.vue'
import exposureindex from './exposureindex.vue'
import industry from './index.vue'
import exposuredetail from './exposuredetail.vue'
import { useListViewport } from '@/shared/list/testing'

afterAll(letKitTimersEnd)
useListViewport(844, 96)

const hot = Array.from({ length: 130 }, (_, i) => ({
  ldgcid: i + 1,
  ldtitle: `亮点${i + 1}`,
  gcmb: i === 0 ? '20' : '10',
  sbnrEditor: '',
  sbsj: `2025-09-01 ${String(i).padStart(3, '0')}`,
}))

function newsServer() {
  const platform = createMemoryPlatform()
  const page = (rows: unknown[]) => (_q: URLSearchParams, body: Record<string, unknown> | null) =>
    ok(rows.slice(Number(body?.appStart), Number(body?.appStart) + Number(body?.appLength)))
  serve(platform, {
    'ps/projectSample': page(hot),
    'infoExpose/pager': page([{ bgptid: 66, ldtitle: '曝光', gcmb: '10' }]),
    'infoIndustry/pager': page([{ ldtitle: '新闻', yydz: 'https://news.example.cn/1.html', ssfgsmc: 'A', xxlyName: 'B', flName: 'C' }]),
    'infoExpose/findOne': () => ok({ bgptid: 66, ldtitle: '曝光', infoFiles: [] }),
  })
  return platform
}

const viewerKeys = (platform: ReturnType<typeof createMemoryPlatform>) =>
  ['tolv_pub_open_url', 'tolv_pub_open_title'].map((k) => JSON.parse(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_' + k) ?? '{}').data)

describe('the published lists', () => {
  it('page 130 highlight projects as 60, 60 and 10, asking newest first', async () => {
    const platform = newsServer()
    const { wrapper } = await mountPage(hotproject, 'module/hotproject/hotproject.html', { platform })
    await settle(platform)
    const pager = (wrapper.findComponent({ name: 'PublishedList' }).vm as unknown as { pager: { loadMore(): void } }).pager
    // The list holds every page; only the rows in view are drawn.
    const held = () => Number(wrapper.find('.paged-list-body').attributes('data-rows'))
    const counts = [held()]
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
    const platform = newsServer()
    const { wrapper } = await mountPage(hotproject, 'module/hotproject/hotproject.html', { platform })
    await settle(platform)
    await wrapper.findAll('.published-entry')[0].trigger('click')
    await wrapper.findAll('.published-entry')[1].trigger('click')
    expect(viewerKeys(platform)).toEqual(['http://main.test/article/default.html', '亮点1'])
    expect(platform.runtime.opened.slice(-2).map((o) => o.address)).toEqual(['../utils/pub_webview.html', 'hotprojectdetail.html?ldgcid=2'])
  })

  it('open an exposure entry by its id, and industry news in the viewer titled by its three names', async () => {
    const platform = newsServer()
    const exposure = await mountPage(exposureindex, 'module/news/exposureindex.html', { platform })
    const news = await mountPage(industry, 'module/news/index.html', { platform })
    await settle(platform)
    await exposure.wrapper.find('.published-entry').trigger('click')
    await news.wrapper.find('.published-entry').trigger('click')
    expect(platform.runtime.opened.slice(-2).map((o) => o.address)).toEqual(['exposuredetail.html?ldgcid=66', '../utils/pub_webview.html'])
    expect(viewerKeys(platform)).toEqual(['https://news.example.cn/1.html', 'A-B-C'])
    expect(sent(platform).map((r) => r.body?.appSortColumn)).toEqual(['bgsj', 'bjsj'])
  })

  it('never hands a javascript: address to the viewer', async () => {
    const platform = createMemoryPlatform()
    serve(platform, { 'infoIndustry/pager': () => ok([{ ldtitle: '坏链接', yydz: 'javascript:__xss(1)' }]) })
    const { wrapper } = await mountPage(industry, 'module/news/index.html', { platform })
    await settle(platform)
    await wrapper.find('.published-entry').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['没有原文地址'])
    expect(platform.runtime.opened.map((o) => o.address)).not.toContain('../utils/pub_webview.html')
  })
})

describe('the exposure article', () => {
  it('asks for the id it was given and shows an empty file list when it has none', async () => {
    const platform = newsServer()
    const { wrapper } = await mountPage(exposuredetail, 'module/news/exposuredetail.html?ldgcid=66', { platform })
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toEqual(['infoExpose/findOne?bgptid=66'])
    expect(wrapper.find('.exposure-title').text()).toBe('曝光')
    expect(wrapper.find('.library-files-empty').exists()).toBe(true)
  })
})

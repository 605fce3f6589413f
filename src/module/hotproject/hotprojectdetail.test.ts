/*
 * Checks the highlight project detail: its full-screen pictures and the button that leads to the
 * source article. `detailServer` gives every case the same four pictures and lets the project
 * itself vary, so the source cases differ only in the fields they pass in.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import hotprojectdetail from './hotprojectdetail.vue'

function detailServer(entity: Record<string, unknown>) {
  const platform = createMemoryPlatform()
  const pictures = [1, 2, 3].map((n) => ({ tpurl: `/api/pic/hot-${n}.svg`, tpms: `图${n}` }))
  // The fourth picture carries a script address instead of a web one and must not be shown.
  serve(platform, { 'ps/findOne': () => ok(entity, { list: [...pictures, { tpurl: 'javascript:__xss(1)', tpms: '坏图' }] }) })
  return platform
}

describe('the highlight project detail', () => {
  it('plays its pictures full screen in landscape, counting k/n, and stands upright again on close', async () => {
    const platform = detailServer({ ldgcid: 2, ldtitle: '亮点', gcmb: '10' })
    const { wrapper } = await mountPage(hotprojectdetail, 'module/hotproject/hotprojectdetail.html?ldgcid=2', { platform })
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toEqual(['ps/findOne?ldgcid=2'])
    // Only pictures with a web address are shown.
    expect(wrapper.findAll('.slide-thumb')).toHaveLength(3)
    await wrapper.findAll('.slide-thumb')[1].trigger('click')
    // The total is 3 and not 4, so the dropped picture is missing from the count as well as from
    // the thumbnails.
    expect(wrapper.find('#slideryCount').text()).toBe('2/3')
    expect(platform.device.orientation).toBe('landscape-primary')
    await wrapper.find('#closeslideryl').trigger('click')
    expect(wrapper.find('#slideryl').exists()).toBe(false)
    // Closing has to turn the device back, or the page underneath would stay in landscape.
    expect(platform.device.orientation).toBe('portrait-primary')
  })

  // With "10" there is a toast and no address is stored. With "20" the entry's own address is
  // used, or the default article when it is empty.
  it.each([
    [{ gcmb: '10', ldtitle: '亮点' }, ['没有原文地址'], null],
    [{ gcmb: '20', ldtitle: '外部文章', sbnrEditor: 'https://news.example.cn/a.html' }, [], 'https://news.example.cn/a.html'],
    [{ gcmb: '20', ldtitle: '外部文章', sbnrEditor: '' }, [], 'http://main.test/article/default.html'],
  ])('its source action for %o', async (entity, toasts, url) => {
    const platform = detailServer(entity)
    const { wrapper, page } = await mountPage(hotprojectdetail, 'module/hotproject/hotprojectdetail.html?ldgcid=2', { platform })
    await settle(platform)
    await wrapper.find('.hot-source').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(toasts)
    expect(page.tools.Cache.data('tolv_pub_open_url', null, true)).toBe(url)
  })
})

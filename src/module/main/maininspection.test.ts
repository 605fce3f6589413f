/*
 * Mounts the inspection tab on a test page with one canned company answer, then checks the company
 * list it caches, the two pages opened by clicks, and that the type stored beforehand is neither
 * changed nor joined by a stored type text.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, ok, serve, settle } from '@/core/testing'
import maininspection from './maininspection.vue'

describe('the hidden inspection tab', () => {
  it('refreshes the company list and opens the form and the list with whatever type was stored', async () => {
    const { page, platform } = createTestPage('seed.html')
    serve(platform, { 'insp/company3': () => ok([{ gsid: 1, gsmc: '集团公司' }, { gsid: 2, gsmc: '华东分公司' }]) })
    platform.keyValue.persistent.setItem('tolv_insp_type', 'JD')
    const { wrapper } = await mountPage(maininspection, 'module/main/maininspection.html', { platform })
    await settle(platform)
    // The answer has companies 1 and 2; the cached list is expected to hold an extra entry, -1,
    // right after the first.
    expect(page.tools.Cache.data<{ entity: { gsid: number }[] }>('tolv_user_company', { entity: [] }, true).entity.map((c) => c.gsid)).toEqual([1, -1, 2])
    await wrapper.find('[data-code="10"]').trigger('click')
    await wrapper.find('#tabNew').trigger('click')
    expect(platform.runtime.opened.map((o) => o.address).slice(-2)).toEqual(['../inspection/index.html?djzt=10', '../inspection/addinspection.html'])
    expect([platform.keyValue.persistent.getItem('tolv_insp_type'), platform.keyValue.persistent.getItem('tolv_insp_type_txt')]).toEqual(['JD', null])
  })
})

/*
 * Mounts the statistics home on a test platform and follows one user through it: counters for the
 * stored company, a switch to another company, then a tap on a counter that opens the inspection
 * list. The cache is filled before mounting, and the served counts depend on the company asked
 * for.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { createTestPage, letKitTimersEnd, mountPage, ok, serve, settle } from '@/core/testing'
import StatisticsHome from './index.vue'

const COMPANIES = { entity: [{ gsid: 1, gsmc: '集团公司' }, { gsid: -1, gsmc: '机关' }, { gsid: 2, gsmc: '华东分公司' }] }
const COUNTS = { sltj_zs: 9, sltj_dzg: 3, sltj_ysj: 1, sltj_yzg: 2, sltj_ywc: 3, sltj_yue_tj: '4/2', sltj_ri_tj: 1 }

function counterPage(selected: string) {
  const { page, platform } = createTestPage('module/statistics/index.html')
  // The chosen company is written straight to persistent storage, the company list through the
  // Cache tool; both must be in place before the page is mounted.
  platform.keyValue.persistent.setItem('tolv_select_gsid', selected)
  page.tools.Cache.save('tolv_company_all', COMPANIES, true)
  return { page, platform }
}

afterAll(letKitTimersEnd)

describe('the statistics home', () => {
  it('shows the counters, switches company from its list and drills down from a tapped counter', async () => {
    const { platform } = counterPage('1')
    // Only company 2 gets a total of 4 instead of 9, so the later "4" proves that the switch sent
    // a new request with its gsid.
    serve(platform, { 'count/gs/sltj': (q) => ok(q.get('gsid') === '2' ? { ...COUNTS, sltj_zs: 4 } : COUNTS) })
    const { wrapper } = await mountPage(StatisticsHome, 'module/statistics/index.html', { platform })
    await settle(platform)
    const slot = (name: string) => wrapper.find(`[data-slot="${name}"] b`).text()
    expect([slot('xjcount'), slot('yuexjtj'), wrapper.find('#companyLabel').text()]).toEqual(['9', '4/2', '集团公司'])
    await wrapper.find('#companyLabel').trigger('click')
    await settle(platform)
    const rows = wrapper.findAll('.van-action-sheet__item')
    expect(rows.map((r) => r.text())).toEqual(['集团公司', '机关', '华东分公司'])
    await rows[2].trigger('click')
    await settle(platform)
    expect([slot('xjcount'), wrapper.find('#companyLabel').text(), wrapper.find('#projectLabel').text()]).toEqual(['4', '华东分公司', '全部项目'])
    await wrapper.find('[data-slot="xjcountywc"]').trigger('click')
    // The address carries the company just chosen, gsid=2, not the stored 1.
    expect(platform.runtime.opened.at(-1)?.address).toBe('../inspection/allinspindex.html?xmid=&djzt=40&gsid=2&smzt=')
    expect(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_tolv_project_tjtitle')).toContain('华东分公司(所有项目)')
    wrapper.unmount()
  })
})

/*
 * Checks the home page from two sides: the static tile table is compared entry by entry with a
 * copy kept here, and the mounted page is judged by its totals, toasts, requests and opened views.
 * The home helper serves a single counting call with the answer a test gives it. Two rules matter
 * most: the totals are loaded once per opening, and opening a tile leaves the cached page ids
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, serve, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { functionMenus } from './homeTiles'
import Home from './index.vue'

/**
 * Written out by hand instead of derived from functionMenus, so a changed id, caption, address or
 * position fails the comparison. An intended change to a tile has to be made in both places.
 */
const TILES: [string, string, string][] = [
  ['GYSBA', '供应商备案', 'gysba.html'],
  ['GYSTJ', '供应商调价', 'gystj.html'],
  ['GYSJSD', '结算单', 'jieSuanDan.html'],
  ['GYSSGRZ', '施工日志', '../projectMpConstructionlog/index.html'],
  ['GYSSH', '供应商审核', 'gyssh.html'],
  ['GYSTJSH', '调价审核', 'gystjsh.html'],
  ['GYSSGRZSH', '日志审核', '../projectMpConstructionlog/xmglrzsh.html'],
  ['GYSJSDSH', '结算单审核', 'jieSuanDanSh.html'],
  ['GYSKU', '供应商库', 'gysgl.html'],
  ['LWXXSERACH', '劳务信息', 'laoWuXinXi.html'],
  ['JXXXSERACH', '机械信息', 'jiXieXinXi.html'],
  ['GYSCLK', '材料信息', 'caiLiaoXinXi.html'],
  ['GYSSJKB', '数据看版', 'sjkb.html'],
  ['GYSXMKB', '项目看板', 'dataProjectIndex.html'],
  ['GYSTJCX', '供应商统计', 'tjSearch.html'],
  ['GYSTJFX', '材料统计', 'tongJiFXCL.html'],
  ['XHCBTJ', '消耗成本统计', 'xiaoHaoCBTJ.html'],
  ['CHANZHITJ', '产值统计', 'chanZhiTJ.html'],
  ['RUKUCAILIAOTJ', '入库材料统计', 'ruKuCaiLiaoTJ.html'],
]

async function home(answer: unknown) {
  const platform = createMemoryPlatform()
  serve(platform, { 'secondary/page/count//xmgl': () => answer })
  const mounted = await mountPage(Home, 'module/projectManagement/index.html', { platform })
  await settle(platform)
  // Reads the rendered text, which is why the expected totals are strings.
  const totals = () => mounted.wrapper.findAll('.total-value').map((t) => t.text())
  return { ...mounted, totals }
}

describe('the project-management home', () => {
  it('has the 19 tiles in order, each enabled and counting nothing', () => {
    expect(functionMenus.map((m) => [m.id, m.mname, m.murl])).toEqual(TILES)
    expect(functionMenus.every((m) => m.isShow === 1 && m.mtype === 1 && m.msgcount === 0 && m.ckcount === 0)).toBe(true)
  })

  it('shows the five totals of its one call, and keeps them when coming back from a tile', async () => {
    // One total arrives as the string '7' and must be displayed just like the numeric ones.
    const h = await home(ok({ xmzs: 2, zsgxm: 1, gyszs: '7', sgrzzs: 12, jrsgrzzs: 3 }))
    expect(h.totals()).toEqual(['2', '1', '7', '12', '3'])
    expect(h.wrapper.findAll('.total-label').map((t) => t.text())).toEqual(['项目总数', '在施工项目', '供应商总数', '施工日志', '今日日志'])
    // Runs the refresh hook a returning page would trigger. The single request counted below is
    // the one from opening, so the refresh sent nothing.
    h.platform.runtime.run(h.page.view.id, 'pageRefreshData')
    await settle(h.platform)
    expect(h.platform.http.requests).toHaveLength(1)
  })

  it('leaves every total at 0 after a failed call, and the tiles still open their pages directly', async () => {
    const h = await home({ statusCode: '300', message: '统计服务不可用' })
    // These are the initial zeros: a failed call assigns no total and only shows the server's
    // message.
    expect(h.totals()).toEqual(['0', '0', '0', '0', '0'])
    expect(h.platform.dialogs.toasts()).toEqual(['统计服务不可用'])
    const { Cache } = h.page.tools
    // Known values are planted under both keys before the tap. Had openTile moved the page-id
    // chain along, at least one of them would differ in the last comparison.
    Cache.save(PageIdKeys.now, 'module/main/mainapply.html', true)
    Cache.save(PageIdKeys.pre, 'index.html', true)
    await h.wrapper.find('[data-id="GYSTJSH"]').trigger('click')
    const opened = h.platform.runtime.find('gystjsh.html')
    // The tile's address is relative and resolves against the path of the home page, which gives
    // the module/projectManagement folder.
    expect(opened?.path).toBe('module/projectManagement/gystjsh.html')
    expect([Cache.data(PageIdKeys.now, '', true), Cache.data(PageIdKeys.pre, '', true)]).toEqual(['module/main/mainapply.html', 'index.html'])
  })
})

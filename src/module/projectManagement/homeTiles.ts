import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { asRecord, count } from '@/core/json'
import type { PageContext } from '@/core/page'

/** A home tile: an application tile with its colour and a use count that nothing changes. */
export interface FunctionMenu {
  id: string
  mname: string
  icon: string
  murl: string
  color: string
  isShow: 1
  mtype: 1
  msgcount: 0
  ckcount: 0
}

const tile = (id: string, mname: string, murl: string, icon: string, color: string): FunctionMenu => ({ id, mname, murl, icon, color, isShow: 1, mtype: 1, msgcount: 0, ckcount: 0 })

/** The 19 tiles in display order, every one enabled; each colour carries the white glyph at 3:1 or more. */
export const functionMenus: readonly FunctionMenu[] = [
  tile('GYSBA', '供应商备案', 'gysba.html', 'records-o', 'var(--van-primary-color)'),
  tile('GYSTJ', '供应商调价', 'gystj.html', 'balance-o', 'var(--van-warning-color)'),
  tile('GYSJSD', '结算单', 'jieSuanDan.html', 'bill-o', 'var(--van-success-color)'),
  tile('GYSSGRZ', '施工日志', '../projectMpConstructionlog/index.html', 'notes-o', '#7232dd'),
  tile('GYSSH', '供应商审核', 'gyssh.html', 'passed', 'var(--van-primary-color)'),
  tile('GYSTJSH', '调价审核', 'gystjsh.html', 'certificate', 'var(--van-warning-color)'),
  tile('GYSSGRZSH', '日志审核', '../projectMpConstructionlog/xmglrzsh.html', 'completed', '#7232dd'),
  tile('GYSJSDSH', '结算单审核', 'jieSuanDanSh.html', 'todo-list-o', 'var(--van-success-color)'),
  tile('GYSKU', '供应商库', 'gysgl.html', 'shop-o', 'var(--van-primary-color)'),
  tile('LWXXSERACH', '劳务信息', 'laoWuXinXi.html', 'friends-o', 'var(--van-danger-color)'),
  tile('JXXXSERACH', '机械信息', 'jiXieXinXi.html', 'setting-o', 'var(--van-danger-color)'),
  tile('GYSCLK', '材料信息', 'caiLiaoXinXi.html', 'bag-o', 'var(--van-danger-color)'),
  tile('GYSSJKB', '数据看版', 'sjkb.html', 'chart-trending-o', '#0077b6'),
  tile('GYSXMKB', '项目看板', 'dataProjectIndex.html', 'apps-o', '#0077b6'),
  tile('GYSTJCX', '供应商统计', 'tjSearch.html', 'bar-chart-o', '#0077b6'),
  tile('GYSTJFX', '材料统计', 'tongJiFXCL.html', 'chart-trending-o', '#b86e00'),
  tile('XHCBTJ', '消耗成本统计', 'xiaoHaoCBTJ.html', 'gold-coin-o', '#b86e00'),
  tile('CHANZHITJ', '产值统计', 'chanZhiTJ.html', 'cash-back-record-o', '#b86e00'),
  tile('RUKUCAILIAOTJ', '入库材料统计', 'ruKuCaiLiaoTJ.html', 'logistics', '#b86e00'),
]

/** The five totals, 0 until the answer arrives. */
export interface HomeCount {
  xmzs: number
  zsgxm: number
  gyszs: number
  sgrzzs: number
  jrsgrzzs: number
}

export const COUNT_CAPTIONS: [keyof HomeCount, string][] = [
  ['xmzs', '项目总数'],
  ['zsgxm', '在施工项目'],
  ['gyszs', '供应商总数'],
  ['sgrzzs', '施工日志'],
  ['jrsgrzzs', '今日日志'],
]

type HomePage = Pick<PageContext, 'tools' | 'platform' | 'view'>

export function createHome(page: HomePage) {
  const totals = reactive<HomeCount>({ xmzs: 0, zsgxm: 0, gyszs: 0, sgrzzs: 0, jrsgrzzs: 0 })

  /** Loaded once when the page opens; a failure keeps what is shown. */
  function loadCount() {
    page.tools.Api.xmglCountIndex(
      undefined,
      (answer: unknown) => {
        const entity = asRecord(asRecord(answer).entity)
        for (const [k] of COUNT_CAPTIONS) totals[k] = count(entity[k])
      },
      (e: unknown) => page.platform.dialogs.toast(answerMessage(e)),
    )
  }

  /** Opens the tile's page directly, its address as its id: the page-id chain stays as it was, and nothing is counted. */
  function openTile(menu: Pick<FunctionMenu, 'murl'>) {
    if (!menu.murl || menu.murl.includes('nohref')) return page.platform.dialogs.toast('功能开发中···')
    page.platform.runtime.open(menu.murl, { id: menu.murl, base: page.view.path })
  }

  return { totals, loadCount, openTile }
}

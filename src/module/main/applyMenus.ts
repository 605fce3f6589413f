import { recordsOf } from '@/core/json'

/** An application tile; hub pages use the same record for their own tiles. */
export interface AppMenuEntry {
  mname: string
  icon: string
  /** The page to open, relative to module/main/; "nohref" marks a feature not available yet. */
  murl: string
  isShow: number
  mtype: number
  msgcount: number
  id: string
  color?: string
  ckcount: number
}

type TileSeed = [mname: string, icon: string, murl: string, id: string, ckcount: number, color: string]

const FIXED_GRID: readonly TileSeed[] = [
  ['施工巡检', 'icon-xuncha', '../inspection/mainIndex.html', 'ShiGongXunJian', 0, '#1f6fd8'],
  ['项目管理', 'icon-xiangmuguanli', '../projectManagement/index.html', 'xiangmuguanli', 1, '#a86400'],
  ['实名制管理', 'icon-shimingrenzheng', '../../staffManage/index.html#/', 'personManage', 0, '#0d7f45'],
  ['维修管理', 'icon-baoxiu', '../inspection/repairMainIndex.html', 'weixiuguanli', 0, '#c93c12'],
  ['供应商管理', 'icon-dingdan_daipingjia', '../externalSupplier/supplierEvaluationEntryPage.html', 'GYSGL', 0, '#7e57c2'],
  ['材料采购订单', 'icon-chat-gray', '../order/index.html', 'CaiLiaoXiaDan', 0, '#00796b'],
  ['知识库', 'icon-jiakaobaodian', '../knowledgelib/mainIndex.html', 'zhishikuguanli', 0, '#d81b60'],
  ['统计分析', 'icon-tongjifenxi3', '../statistics/index.html', 'TongJiFenXi', 0, '#5c6bc0'],
]

/** The eight first-level applications, fresh for each page. */
export function fixedGrid(): AppMenuEntry[] {
  return FIXED_GRID.map(([mname, icon, murl, id, ckcount, color]) => ({ mname, icon, murl, isShow: 1, mtype: 1, msgcount: 0, id, color, ckcount }))
}

export const SUPPLIER_TILE = '供应商管理'
export { FREQUENT_KEY } from '@/shared/hub/tiles'

/** The stored frequently-used list, or the empty default; entries that are not records are left out. */
export function storedMenus(value: unknown): AppMenuEntry[] {
  return recordsOf<AppMenuEntry>(value)
}

/** The list sorted by taps, most tapped first. */
export function byTaps(list: readonly AppMenuEntry[]): AppMenuEntry[] {
  return [...list].sort((a, b) => (Number(b.ckcount) || 0) - (Number(a.ckcount) || 0))
}

export { countTap } from '@/shared/hub/tiles'

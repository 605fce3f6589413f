import { asList, text, type Rec } from '@/core/json'

// What the project-management log's editor, its item pages and its line picker share: the keys
// they hand lines over with, the cost template, and the picker's kinds.

export const LogKeys = {
  /** The select data of the log's project and work area. */
  selectData: 'tolv_sgrz_loadselectdata',
  /** Where the next line goes: {tpinx, txinx, itemId} for a cost line, {tpinx} for a bill line. */
  target: 'tolv_now_select_item',
  /** The cost or bill line handed back to the editor. */
  item: 'tolv_xmglitem_add_cache',
  /** The material receipt handed back to the editor. */
  receipt: 'tolv_clrk_object',
  /** The row chosen in the line picker (the approved-filing picker's key). */
  picked: 'tolv_select_gysba_checkRadio',
} as const

/** The log's free texts, field and caption, in the order the editor and the detail show them. */
export const LOG_TEXTS = [
  ['gzjh', '工作计划'],
  ['scqkjl', '生产情况记录'],
  ['rzxq', '日志详情'],
  ['sgbw', '施工部位'],
  ['mrwcgzl', '每日完成工作量'],
  ['xcct', '现场存在问题'],
] as const

export type CostKind = 'lws' | 'jxs' | 'zyfbs' | 'cls'

export interface CostColumnSet {
  itemId: CostKind
  itemName: string
  /** The content column and the second column (pricing method, or the size and grade for materials). */
  content: string
  second: string
}

/** The cost template: the section's four kinds in order, with the fields of their first two columns. */
export const templateTpl = {
  tplName: '成本情况',
  tplContentName: '清单内容',
  items: [
    { itemId: 'lws', itemName: '劳务', content: 'gznr', second: 'jjfs' },
    { itemId: 'jxs', itemName: '机械', content: 'jxmc', second: 'jjfs' },
    { itemId: 'zyfbs', itemName: '专业分包', content: 'gznr', second: 'jjfs' },
    { itemId: 'cls', itemName: '材料消耗', content: 'clmc', second: 'gg' },
  ] as readonly CostColumnSet[],
  /** The columns every kind shows after its first two. */
  further: ['dw', 'dj', 'sl', 'zj', 'sfhs', 'fzyg'] as const,
}

export const costKindOf = (itemId: unknown) => templateTpl.items.find((k) => k.itemId === itemId)

export type PickType = CostKind | 'qdnr' | 'clrk'

interface PickKind {
  /** The member of the select data listed. */
  rows: string
  searched: readonly [string, string, string]
  /** The id fields a chosen row gets: target field and the row's field it is copied from. */
  ids: readonly (readonly [string, string])[]
}

/** The line picker's kinds: the rows it lists, the fields it searches and the ids it adds. */
export const PICK_KINDS: Readonly<Record<PickType, PickKind>> = {
  lws: { rows: 'lwgys', searched: ['gysmc', 'rgcode', 'gznr'], ids: [['lwxxid', 'rg_id']] },
  jxs: { rows: 'jxgys', searched: ['gysmc', 'jxmc', 'ggxh'], ids: [['jxId', 'jx_id']] },
  zyfbs: { rows: 'zyfbgys', searched: ['gysmc', 'rgcode', 'gznr'], ids: [['lwxxid', 'rg_id']] },
  cls: { rows: 'clgys', searched: ['gysmc', 'clmc', 'ggxh'], ids: [['clId', 'cl_id'], ['gg', 'ggxh']] },
  qdnr: { rows: 'gclqd', searched: ['xm_code', 'text', 'dxgcmc'], ids: [] },
  clrk: { rows: 'clrks', searched: ['gysmc', 'clmc', 'ggxh'], ids: [] },
}

export const isPickType = (type: unknown): type is PickType => typeof type === 'string' && Object.hasOwn(PICK_KINDS, type)

/** The rows of a kind in the select data; none without select data or without the member. */
export function rowsOfKind(selectData: unknown, type: PickType): Rec[] {
  if (typeof selectData !== 'object' || selectData === null) return []
  return asList((selectData as Rec)[PICK_KINDS[type].rows])
}

/** The rows in which one of the kind's searched fields holds the key as plain text, case not told apart. */
export function searchRows(rows: Rec[], type: PickType, key: string): Rec[] {
  const wanted = key.toLowerCase()
  if (!wanted) return rows
  return rows.filter((row) => PICK_KINDS[type].searched.some((f) => row[f] !== undefined && row[f] !== null && text(row[f]).toLowerCase().includes(wanted)))
}

/** The chosen row as the picker hands it back, with the id fields of its kind. */
export function withIds(row: Rec, type: PickType): Rec {
  const out: Rec = { ...row }
  for (const [to, from] of PICK_KINDS[type].ids) out[to] = row[from]
  return out
}

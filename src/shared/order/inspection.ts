import type { Cache } from '@/core/cache'
import { asList, asRecord, isRecord, text } from '@/core/json'

/** A photo pair of a question: the problem photo `wttp`, the rectified one `zttp`. */
export interface TroublePic {
  wttpId?: string | number
  wttp: string
  zttp?: string
  imgpath: string
  path: string
  /** 1: `wttp` holds the uploaded address; 0: a local file not yet uploaded. */
  isupload: number
  [field: string]: unknown
}

/** A question of an order (`troubles` element). */
export interface Trouble {
  wtId?: string | number
  wtbt: string
  wtms?: string
  /** "yyyy-MM-dd HH". */
  zgsx: string
  jjcd: number
  yhId?: string | number
  zgyq?: string
  wtzt?: string
  zgbz?: string
  zgfabc?: string
  troublePics: TroublePic[]
  [field: string]: unknown
}

/** The one record of every inspection, repair and cost order. */
export interface InspectionOrder {
  xjdId?: string | number
  xjdCode?: string
  xjlx: string
  djlx: string
  xjjb?: string
  zt?: string
  processInstanceId?: string
  jcsj: string
  zgsx: string
  gsid?: string | number
  gsmc?: string
  bmid?: string | number
  bmmc?: string
  xmid?: string | number
  xmmc?: string
  xmfzr?: string | number
  xmfzrxm?: string
  xmdz?: string
  xmdzjd?: number | string
  xmdzwd?: number | string
  jcr?: string | number
  jcrxm?: string
  jcrgwmc?: string
  zgr?: string | number
  zgrxm?: string
  zgrgsid?: string | number
  zgrgsmc?: string
  znbmkyId?: string | number
  znbmkymc?: string
  fkje?: string
  cfyj?: string
  kfqk?: number
  troubles: Trouble[]
  [field: string]: unknown
}

/** Order types `xjlx` with the texts of `tolv_insp_type_txt`. */
export const ORDER_TYPES: Record<string, string> = { ZL: '质量', AQ: '安全', JD: '进度', JS: '技术', WX: '维修', CB: '成本' }
/** The inspection types the order form offers. */
export const INSPECTION_TYPES = ['ZL', 'AQ', 'JD', 'JS'] as const

/** Document types `djlx`: the form's text and the lists' text. */
export const DOCUMENT_TYPES: Record<string, { form: string; list: string }> = {
  RC: { form: '日常单', list: '日常巡检' },
  ZG: { form: '整改单', list: '整改单' },
  YH: { form: '隐患巡检', list: '隐患巡检' },
  CF: { form: '处罚单', list: '处罚巡检' },
  JCBHG: { form: '不合格通知单', list: '不合格通知单' },
  JSLX: { form: '技术联系单', list: '技术联系单' },
  XC: { form: '巡查单', list: '巡查单' },
  WX: { form: '维修巡检', list: '维修巡检' },
  WXXJD: { form: '维修巡检单', list: '维修巡检单' },
}

/** Order states `zt`. */
export const ORDER_STATES: Record<string, string> = { '00': '草稿', '10': '未整改', '11': '已整改', '20': '已关闭', '30': '已升级', '40': '已完成' }
export const DRAFT = '00'
export const SENT = '10'

/** Order levels `xjjb`. */
export const ORDER_LEVELS: Record<string, string> = { JT: '集团', FZGS: '分公司' }
/** Question states `wtzt`. */
export const QUESTION_STATES: Record<string, string> = { '10': '未整改', '00': '已整改' }
/** Repair urgency `jjlx`; the form sends 1 as a number, the detail's picker "1". */
export const URGENCIES: Record<string, string> = { '1': '普通', '2': '加急', '3': '特急' }

/** The finished order's card text: archived when `sfcs` reads as 0 ("00", "0", ""), else `csts`. */
export function finishedText(order: { sfcs?: unknown; csts?: unknown }): string {
  const { sfcs } = order
  if ((typeof sfcs === 'string' || typeof sfcs === 'number') && Number(sfcs) === 0) return '已归档'
  return text(order.csts) || '超时完成'
}

/** A document type's default for an order type: "ZG" for progress orders, "RC" otherwise. */
export function defaultDocumentType(xjlx: string): 'ZG' | 'RC' {
  return xjlx === 'JD' ? 'ZG' : 'RC'
}

/** The order handed to a form: `entity` the order, `list` its questions. */
export const INSP_HAND_OVER_KEY = 'tolv_insp_cg_detail'

/** "600" to insp save: kept as a draft; to insp edit: no change made. */
export const HELD_STATUS = '600'

export function isHeld(failure: unknown): boolean {
  return text(asRecord(failure).statusCode) === HELD_STATUS
}

/** A "600" answer as a hand-over: the questions move from `entity.troubles` into `list`. */
export function heldHandOver(answer: unknown): Record<string, unknown> {
  const a = { ...asRecord(answer) }
  if (!isRecord(a.entity)) return a
  const entity = { ...a.entity }
  a.list = asList(entity.troubles)
  entity.troubles = []
  a.entity = entity
  return a
}

/** The questions of a loaded order: every photo counts as uploaded and shows its address. */
export function loadedQuestions(list: unknown): Trouble[] {
  return asList<Trouble>(list).map((q) => ({
    ...q,
    troublePics: asList<TroublePic>(q.troublePics).map((p) => ({ ...p, isupload: 1, imgpath: text(p.wttp), path: text(p.wttp) })),
  }))
}

/** Reads and removes the handed-over order; null when none is stored. */
export function takeHandOver(cache: Cache): InspectionOrder | null {
  const stored = cache.data<unknown>(INSP_HAND_OVER_KEY, null, true)
  cache.remove(INSP_HAND_OVER_KEY, true)
  if (!isRecord(stored) || !isRecord(stored.entity)) return null
  return { ...(stored.entity as InspectionOrder), troubles: loadedQuestions(stored.list) }
}

/** The order id a hand-over names: undefined without one, '' for a record without an id. */
export function handOverOrderId(cache: Cache): string | undefined {
  const stored = cache.data<unknown>(INSP_HAND_OVER_KEY, null, true)
  if (!isRecord(stored)) return undefined
  return text(asRecord(stored.entity).xjdId)
}

/** The latest question deadline by text; undefined when no question has one. */
export function latestDeadline(questions: readonly { zgsx?: unknown }[]): string | undefined {
  let latest: string | undefined
  for (const q of questions) {
    const d = text(q.zgsx)
    if (d && (latest === undefined || d > latest)) latest = d
  }
  return latest
}

/** A fine of a penalty order: one or more digits 0-9 and nothing else. */
export function isFine(value: unknown): boolean {
  return typeof value === 'string' && /^[0-9]+$/.test(value)
}

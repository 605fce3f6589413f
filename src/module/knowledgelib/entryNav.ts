import { pageAddress } from '@/core/protocols'

/** The entries of the knowledge list as last shown, for the detail's previous and next. */
export const ENTRY_LIST_KEY = 'tolv_rep_zj_list'

export interface KnowledgeEntry {
  repId: string | number
  /** "10": a book read chapter by chapter. */
  repLx?: string
  repTitle?: string
  repTag?: string
  createTime?: string
  repSummary?: string
  [field: string]: unknown
}

export type Step = { ok: true; index: number; repId: string } | { ok: false; message: string }

export const NO_NEXT = '当前节点暂无下一小节'
export const NO_PREVIOUS = '当前节点已是第一小节'

/** The position of an entry in the cached list, compared as text; 0 when it is not there. */
export function entryPosition(list: KnowledgeEntry[], repid: string): number {
  const i = list.findIndex((e) => String(e?.repId) === repid)
  return i < 0 ? 0 : i
}

export function nextEntry(list: KnowledgeEntry[], position: number): Step {
  if (position + 1 >= list.length) return { ok: false, message: NO_NEXT }
  return { ok: true, index: position + 1, repId: String(list[position + 1].repId) }
}

export function previousEntry(list: KnowledgeEntry[], position: number): Step {
  if (position <= 0 || list.length === 0) return { ok: false, message: NO_PREVIOUS }
  return { ok: true, index: position - 1, repId: String(list[position - 1].repId) }
}

/** A book opens the reader; any other entry the detail. */
export function entryAddress(entry: KnowledgeEntry): string {
  return entry.repLx === '10' ? pageAddress('knowledgechaptertxt.html', { bid: entry.repId }) : pageAddress('knowledgedetail.html', { repid: entry.repId })
}

/** An announcement as the notice calls give it. */
export interface NoticeRecord {
  noticeId?: string | number
  ggbt?: string
  fbsj?: string
  fbrxm?: string
  fbr?: string
  ggnr?: string
  [field: string]: unknown
}

export { text } from '@/core/json'

export const asRecord = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/** The `entity` list of an answer, its non-record elements left out. */
export function entityList<T>(answer: unknown): T[] {
  const entity = asRecord(answer)?.entity
  return Array.isArray(entity) ? (entity.filter((e) => asRecord(e)) as T[]) : []
}

export const NOTICE_LOAD_FAILED = '获取公告失败'

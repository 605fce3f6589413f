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

export { entityList, recordOrNull, text } from '@/core/json'

export const NOTICE_LOAD_FAILED = '获取公告失败'

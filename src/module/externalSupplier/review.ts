import { answerMessage } from '@/core/answers'
import { asList, asRecord, count, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { supplierCall } from '@/shared/supplier/calls'

export const PAGE_SIZE = 10

/** The audit-state filter: name and the code sent as `status`. */
export const AUDIT_STATES = [
  { text: '待审核', value: '1' },
  { text: '未通过', value: '3' },
  { text: '全部', value: '4' },
]

export const SOURCES = [
  { text: '溪岚桥', value: '1' },
  { text: '岫禾集', value: '2' },
]

export interface Badge {
  text: '待审核' | '已通过' | '未通过'
  color: string
}

/** Decided in this order: state 0 waits whatever the review says; then a passed review; anything else was refused. */
export function badgeOf(row: Rec): Badge {
  if (Number(row.status) === 0) return { text: '待审核', color: '#0062CC' }
  if (Number(row.review_status) === 2) return { text: '已通过', color: 'green' }
  return { text: '未通过', color: 'red' }
}

export interface QueueFilters {
  status: string
  fromWay: string
  supplierType: string
}

export function queueBody(f: QueueFilters, appStart: number): Rec {
  return { status: f.status, supplierSource: '2', fromWay: f.fromWay, supplierType: f.supplierType, appLength: PAGE_SIZE, appStart, appOrder: 'DESC', appSortColumn: 'createTime' }
}

/** Each value percent-encoded, so "&", "#", "+" and "%" in the explanation arrive as typed. */
export function auditPath(supplierId: string, status: '2' | '3', explanation: string): string {
  const q = [['supplierId', supplierId], ['status', status], ['auditExplain', explanation]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `auditSupplier?${q}`
}

/** The queue's pages, each row with its badge; the waiting dialog runs while a page loads. */
export function createQueue(page: Pick<PageContext, 'tools' | 'platform'>, filters: QueueFilters) {
  const { dialogs } = page.platform
  return createPager<Rec & { badge: Badge }>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    fetch: (paging, done, fail) => {
      const waiting = dialogs.showWaiting('加载中...')
      supplierCall(page, 'supplierList?gsid=', queueBody(filters, paging.appStart)).then(
        (answer) => {
          waiting.close()
          const entity = asRecord(asRecord(answer).entity)
          const rows = asList<Rec>(entity.result).map((r) => ({ ...r, badge: badgeOf(r) }))
          done({ rows, total: paging.appStart === 0 && rows.length < PAGE_SIZE ? rows.length : count(entity.count) })
        },
        (e) => {
          waiting.close()
          fail(e)
        },
      )
    },
    onError: (e) => dialogs.toast(answerMessage(e)),
  })
}

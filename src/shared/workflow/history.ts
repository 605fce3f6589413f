import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { pageAddress } from '@/core/protocols'

/** The inspection and repair orders' read-only detail; the cost orders have their own twin. */
export const ORDER_HISTORY = '../inspection/inspectiontjdetail.html'
export const COST_ORDER_HISTORY = '../cbinsp/inspectiontjdetail.html'

/**
 * "单据历史": the order's read-only detail with its id as both `xjdId` and `processInstanceId`,
 * opened by the page kit itself, so the page-id chain stays as it is.
 */
export function openDjHistory(page: Pick<PageContext, 'platform' | 'view'>, address: string, id: unknown): void {
  const target = pageAddress(address, { xjdId: text(id), processInstanceId: text(id) })
  page.platform.runtime.open(target, { id: target, base: page.view.path, opener: page.view.id })
}

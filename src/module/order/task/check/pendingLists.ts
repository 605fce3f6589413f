/*
 * Sets up the order lists for acceptance, concrete orders and hand-over on top of
 * `createOrderList`. Each list names its server call, the fixed fields that tie it to the user,
 * and the fields its search offers; search values are laid over the fixed ones. User and context
 * are read once, when a list is created, so a later change of either needs a new list.
 */
import type { Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { getGyAndXm } from '@/shared/order/codes'
import { createOrderList, ORDER_PAGE } from '../../orderList'
import { contractStateField, dateRangeFields, field, orderLookupFields, orderTypeField, type SearchField } from '../../searchFields'

export const ACCEPT_PAGE = '/module/order/task/check/acceptanceShd.html'
export const HANDLE_PAGE = '/module/order/task/seed/handle.html'

type ListPage = Parameters<typeof createOrderList>[0] & Pick<PageContext, 'getUserInfo'>

/**
 * Missing values become empty strings, so both keys are present in every request of these lists.
 */
function context(page: ListPage) {
  const c = getGyAndXm(page)
  return { gsid: c.gsid ?? '', xmid: c.xmid ?? '' }
}

export function pendingFields(): SearchField[] {
  return [orderTypeField(), ...orderLookupFields(), field('送货单号', 'shdh', 'input')]
}

/** The delivery notes waiting for the user's acceptance; a row opens its acceptance, whose save checks the order. */
export function createPendingList(page: ListPage) {
  const list = createOrderList(page, {
    call: ['order', 'shd/checkList'],
    fixed: { orderTypeofCustomerPt: '4', ysrid: page.getUserInfo().userId, ...context(page) },
    fields: pendingFields(),
  })
  // Returned under two names, so a tap for the details and one for the acceptance open the same
  // page.
  const shdYs = (id: unknown) => page.open(ACCEPT_PAGE, { id })
  return { ...list, shdYs, shdDetail: shdYs, orderDetail: (id: unknown) => page.open(ORDER_PAGE, { id }) }
}

export function concreteFields(): SearchField[] {
  return [...orderLookupFields(), contractStateField(), ...dateRangeFields()]
}

/** The ready-mix concrete orders the user receives, from the order list call. */
export function createConcreteList(page: ListPage) {
  return createOrderList(page, {
    call: ['order', 'main/list'],
    fixed: { orderType: 2, orderTypeofCustomerPt: '4', orderShrOrFhrId: page.getUserInfo().userId, ...context(page) },
    fields: concreteFields(),
  })
}

export const DELIVERY_STATES = [
  { value: '6', text: '待交接' },
  { value: '1', text: '待收货' },
  { value: '3', text: '已收货' },
]

/**
 * The delivery states are copied for each call, so a search form that changes its options leaves
 * the shared constant alone.
 */
export function seedFields(): SearchField[] {
  return [
    ...orderLookupFields(false),
    field('交付状态', 'orderTypeofMerchant', 'select', { data: DELIVERY_STATES.map((s) => ({ ...s })) }),
    ...dateRangeFields(),
  ]
}

/** An emptied delivery state falls back to the orders waiting for the hand-over. */
export function withWaitingState(values: Rec): Rec {
  // Only undefined, null and '' count as emptied. In that case a copy with '6' is returned and the
  // passed object stays unchanged; a chosen '1' comes back as it is.
  const v = values.orderTypeofMerchant
  return v === undefined || v === null || v === '' ? { ...values, orderTypeofMerchant: '6' } : values
}

/** The shipper's exit orders by delivery state ("6" at start). */
export function createSeedList(page: ListPage) {
  // `initialSearch` covers the first request and `adjust` the later ones, when the user has
  // cleared the state in the search.
  const list = createOrderList(page, {
    call: ['order', 'main/seedList'],
    fixed: { orderShrOrFhrId: page.getUserInfo().userId, ...context(page), orderType: '4' },
    fields: seedFields(),
    initialSearch: { orderTypeofMerchant: '6' },
    adjust: withWaitingState,
  })
  return { ...list, orderDetail: (id: unknown) => page.open(ORDER_PAGE, { id }), handleOrder: (row: Rec) => page.open(HANDLE_PAGE, { id: row.orderId }) }
}

import type { Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { getGyAndXm } from '@/shared/order/codes'
import { createOrderList, ORDER_PAGE } from '../orderList'
import { codeText } from '../orderBean'
import { confirmationFields } from '../searchFields'

export const CONFIRM_PAGE = '/module/order/public/confirm.html'

const CONTRACT_PAGES: Record<string, string> = {
  '1': '/module/order/contract/cldetail.html',
  '2': '/module/order/contract/shdetail.html',
  '3': '/module/order/contract/zldetail.html',
}

type ConfirmPage = Parameters<typeof createOrderList>[0] & Pick<PageContext, 'getUserInfo'>

/** The filter is always set: absent or empty comes back as the waiting orders, "0". */
export function withDefaultFilter(values: Rec): Rec {
  const v = values.orderXdqrResult
  return v === undefined || v === null || v === '' ? { ...values, orderXdqrResult: '0' } : values
}

/** Orders the user confirms as project manager, in the current order context. */
export function createConfirmList(page: ConfirmPage) {
  const context = getGyAndXm(page)
  const list = createOrderList(page, {
    call: ['order', 'main/confirmList'],
    fixed: { orderXdqrrId: page.getUserInfo().userId, gsid: context.gsid ?? '', xmid: context.xmid ?? '' },
    fields: confirmationFields(),
    initialSearch: { orderXdqrResult: '0' },
    adjust: withDefaultFilter,
  })
  return {
    ...list,
    orderDetail: (id: unknown) => page.open(ORDER_PAGE, { id }),
    confirm: (id: unknown) => page.open(CONFIRM_PAGE, { id }),
    /** The contract page of categories 1 to 3; any other opens nothing. */
    seeContract(id: unknown, category: unknown) {
      const htlb = codeText(category)
      if (Object.hasOwn(CONTRACT_PAGES, htlb)) page.open(CONTRACT_PAGES[htlb], { htlb, htid: id })
    },
  }
}

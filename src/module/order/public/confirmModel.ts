import { reactive } from 'vue'
import { text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { DECISION_TAKEN, useSave } from '@/core/form'
import { refreshThePreviousPage } from '@/shared/order/back'
import { createCodeDictionary, isNullOrEmpty } from '@/shared/order/codes'
import { codeIsZero, procure, refusedAs } from '@/shared/order/procurement'
import { whenDecidedElsewhere } from '@/shared/workflow/decided'
import { loadOrder, MAP_PAGE } from './orderDetailModel'

type ConfirmPage = Pick<PageContext, 'onBack' | 'tools' | 'platform' | 'settings' | 'showLog' | 'refreshWindowData' | 'back' | 'view' | 'open' | 'getUrlParam'>

/** The project manager's confirmation: the order read-only and the decision sent with it. */
export function createConfirmPage(page: ConfirmPage) {
  const state = reactive({ beanId: page.getUrlParam('id') ?? '', beanData: {} as Rec })

  /** Every load presets the decision to a confirmation with "同意". */
  const show = (order: Rec) => (state.beanData = { ...order, orderXdqrResult: '1', orderXdqrRemark: '同意' })
  async function getDetails(): Promise<void> {
    const order = await loadOrder(page, state.beanId)
    if (order) show(order)
  }

  /** The order read again: shown when it no longer waits for this confirmation, what was typed kept otherwise. */
  async function confirmedElsewhere(): Promise<boolean> {
    const order = await loadOrder(page, state.beanId)
    if (!order || text(order.orderState) === '1') return false
    show(order)
    return true
  }

  let confirming = false
  // A confirmation always goes as "1" with "同意"; what the user typed stays in the form should it fail.
  const sentRecord = () => (confirming ? { ...state.beanData, orderXdqrResult: '1', orderXdqrRemark: '同意' } : state.beanData)

  const decision = useSave(page, {
    checks: [() => isNullOrEmpty(sentRecord().orderXdqrRemark) && '请输入确认说明'],
    waiting: '操作中...',
    notSaved: DECISION_TAKEN,
    async send() {
      const answer = await procure(page, 'order', 'main/orderConfirm', sentRecord()).catch(refusedAs('获取数据失败!'))
      if (!codeIsZero(answer)) return refusedAs('获取数据失败!')(answer)
      return answer
    },
    refused: (failure) =>
      whenDecidedElsewhere(failure, confirmedElsewhere, (told) => {
        page.platform.dialogs.toast(told)
        decision.failure = told
      }),
    toast: (answer) => text(answer?.msg),
    leave: 'stay',
    async after() {
      refreshThePreviousPage(page)
      await new Promise((r) => setTimeout(r, 1000))
      page.back()
    },
  })

  /** "true" confirms with "同意" whatever was typed; anything else rejects with the typed remark. */
  function submitConfirm(confirm: unknown) {
    confirming = confirm === 'true'
    if (!confirming) state.beanData.orderXdqrResult = '2'
    return decision.run()
  }

  return {
    state,
    decision,
    dictionary: createCodeDictionary(page),
    getDetails,
    pageRefreshData: getDetails,
    submitConfirm,
    setMap: () => page.open(MAP_PAGE, { tp: 0, plat: text(state.beanData.shdzwd), plon: text(state.beanData.shdzjd) }),
  }
}

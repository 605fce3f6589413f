import { useSave } from '@/core/form'
import { asRecord } from '@/core/json'
import { refusedAs } from '@/shared/order/procurement'
import { createAppUploadObj, createAttachmentHelpers, orderAttachments, type PickedFile } from '@/shared/order/attachments'
import { refreshThePreviousPage } from '@/shared/order/back'
import { isNullOrEmpty } from '@/shared/order/codes'
import { codeText, type OrderBean } from '../orderBean'
import { createExitLines } from './orderExitLines'
import { createFormCore, type FormPage } from './orderFormCore'
import { createFill } from './orderFormFill'
import { createOrderLines } from './orderFormLines'
import { createHeaderPickers } from './orderFormPickers'
import { orderProblem } from './orderLines'

export { materialListOf } from './orderFormCore'
export { listsCompany, NO_CLERK_TOAST, NO_PROJECT_TOAST } from './orderFormFill'
export { EDITORS } from './orderFormLines'
export { paymentItems } from './orderFormPickers'

/**
 * The order form: one record for the four order types, created from the order context or loaded for
 * editing (orderFormFill), its header filled by the pickers' hand-backs (orderFormPickers), its lines by
 * the line editors (orderFormLines, orderExitLines), saved here through the file centre and the
 * procurement server.
 */
export function createOrderForm(page: FormPage) {
  const core = createFormCore(page)
  const { state, kinds, dictionary, bean, call } = core
  const fill = createFill(core)
  const exitLines = createExitLines(core)
  const { handBacks: pickerBacks, ...pickers } = createHeaderPickers(core, fill, exitLines.loadExitLines)
  const { handBacks: lineBacks, ...lines } = createOrderLines(core)

  // Hand-backs the pickers and editors run here.
  const handBacks = { getUserCompany: fill.getUserCompany, ...pickerBacks, ...lineBacks }

  const uploads = createAppUploadObj(page)
  const helpers = createAttachmentHelpers(page, state as unknown as Record<string, any>)

  const save = useSave<PickedFile, string>(page, {
    checks: [() => orderProblem(bean(), state.hasSgzg)],
    confirm: { message: '确认完成编辑并提交', title: '提示' },
    attachments: orderAttachments(state, bean),
    waiting: '操作中...',
    send: ({ arg }) => {
      const o = bean()
      o.submitState = arg
      const path = isNullOrEmpty(o.orderId) ? 'main/save' : 'main/update'
      // The server's own text when it gave one: a refusal says which field, a lost reply says so.
      return call('order', path, o).catch(refusedAs('操作失败'))
    },
    adopt: (answer) => {
      state.bean.orderId = asRecord(asRecord(answer).rows).orderId as OrderBean['orderId']
    },
    toast: '操作成功',
    after: async () => {
      refreshThePreviousPage(page)
      await new Promise((r) => setTimeout(r, 300))
    },
  })

  return {
    state,
    kinds,
    start: fill.start,
    projectFill: fill.projectFill,
    save,
    uploads,
    helpers,
    handBacks,
    ...pickers,
    codeName: (code: unknown, kind: string) => codeText(dictionary.codeConvert(code, kind)),
    ...lines,
    ...exitLines,
  }
}

export type OrderForm = ReturnType<typeof createOrderForm>

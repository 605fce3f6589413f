/*
 * Holds one order in reactive state, decides whether it can be submitted, and runs its submission,
 * deletion, bill creation, ticket removal and approval decision. `getDetails` is the one place
 * that replaces `beanData`, and it resets and refills the shared workflow state `flow` with it;
 * the actions read both at the moment they run. After a submission or a ticket removal the order
 * is loaded again, while a deletion or a decision ends by going back. The check functions near the
 * top take a plain order and need no page.
 */
import { reactive } from 'vue'
import { asList, isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { DECISION_TAKEN, useSave } from '@/core/form'
import { refreshThePreviousPage } from '@/shared/order/back'
import { createCodeDictionary, isNullOrEmpty, type CodePickerItem } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage, refusedAs } from '@/shared/order/procurement'
import { whenDecidedElsewhere } from '@/shared/workflow/decided'
import {
  createWorkflowState,
  decisionProblem,
  DEFAULT_REQUIRED_FIELDS,
  fieldChoices,
  firstTask,
  loadTask,
  resetWorkflow,
  shortBody,
  validTaskNode,
  type RequiredFieldsEntry,
} from './orderWorkflow'

export const ORDER_FORM = '/module/order/public/editOrder.html'
export const HTGZ_PAGE = '/module/order/public/htgz.html'
export const MAP_PAGE = '/module/order/public/lookMap.html'
export const REVOKE_PAGE = '/module/order/public/revokeTask.html'
export const NEW_TICKET_KEY = 'tolvOrder_addShxpData'

const PAGES = {
  shdDetail: '/module/order/public/shd/detail.html',
  acceptance: '/module/order/task/check/acceptanceShd.html',
  shdModifyCheck: '/module/order/public/shd/modifyCheck.html',
  shdModifyPrice: '/module/order/public/shd/modifyPrice.html',
  shxpEdit: '/module/order/public/shxp/edit.html',
  shxpDetail: '/module/order/public/shxp/detail.html',
  shxpModifyCheck: '/module/order/public/shxp/modifyCheckByShxp.html',
  shxpModifyPrice: '/module/order/public/shxp/modifyPriceByShxp.html',
}

export const CONTRACT_PAGES: Record<string, string> = {
  '1': '/module/order/contract/cldetail.html',
  '2': '/module/order/contract/shdetail.html',
  '3': '/module/order/contract/zldetail.html',
}

/**
 * Compared with the first four characters of a code, so an entry of any other length would never
 * match.
 */
const STEEL_PREFIXES = ['0101', '0102', '0114', '0115']

/** A steel material: a code of five or more characters under one of the steel classes. */
export function ifGc(code: unknown): boolean {
  const c = text(code)
  // The class alone does not count: "0101" has four characters and gives false, "01011" gives
  // true, and "01031" is long enough but its class is not listed.
  return c.length > 4 && STEEL_PREFIXES.includes(c.slice(0, 4))
}

/** Why an order in state "6" cannot be submitted yet; null when it can (every other state can). */
export function submissionBlock(order: Rec): string | null {
  if (text(order.orderState) !== '6') return null
  const type = text(order.orderType)
  const notes = asList<Rec>(order.shdList)
  if (type === '1' || type === '3') {
    // The empty list needs its own refusal, because `some` on an empty array is false and the next
    // check would let it through.
    if (notes.length === 0) return '没有查询到改订单送货单,无法提交审批!'
    if (notes.some((n) => text(n.shzt) !== '4')) return '请先完成所有送货单验收！'
  }
  if (type === '2' && asList(order.shxpList).length === 0) return '请完成商混小票添加!'
  return null
}

/** The checks of the submission after the tick box and the remark, by order type; null when it may be asked. */
export function submissionProblem(order: Rec): string | null {
  const type = text(order.orderType)
  if (type === '1' || type === '3') {
    // This check ignores the order state, and an order without notes passes it; the refusal of an
    // empty list in state "6" comes from `submissionBlock`.
    if (asList<Rec>(order.shdList).some((n) => text(n.shzt) !== '4')) return '请先完成所有送货单验收!'
  }
  if (type === '2') {
    const tickets = order.shxpList
    if (!Array.isArray(tickets) || tickets.length === 0) return '没有查询到商混小票记录，无法提交审核!'
    // Only the counts are compared: 2 tickets for 3 purchase lines are refused, 3 for 3 pass. The
    // comparison is skipped when `ptOrderShmx` is not an array.
    if (Array.isArray(order.ptOrderShmx) && tickets.length < order.ptOrderShmx.length) return '商混小票数量不能小于商混采购清单数量,请核对!'
  }
  return null
}

export function submissionQuestion(order: Rec): string {
  return text(order.orderType) === '2' ? '确定提交该订单审核吗?提交后将不可再增加商混小票!' : '确定提交该订单审核吗?'
}

/** The whole order of `main/info`, the waiting dialog up meanwhile; a failure is told and gives nothing. */
export async function loadOrder(page: Pick<PageContext, 'tools' | 'platform'>, id: unknown): Promise<Rec | undefined> {
  const { dialogs } = page.platform
  const waiting = dialogs.showWaiting('加载中...')
  let answer: unknown
  try {
    answer = await procure(page, 'order', 'main/info', text(id))
  } catch (failure) {
    // Both outcomes of the request close the waiting dialog before any toast, so a new early
    // return has to close it too.
    waiting.close()
    dialogs.toast(procurementMessage(failure))
    return undefined
  }
  waiting.close()
  // A request that did not throw may still carry a refusal, so the code must be zero and `rows`
  // must be a record before the order is handed on.
  if (!codeIsZero(answer) || !isRecord((answer as Rec).rows)) {
    dialogs.toast(procurementMessage(answer, '获取数据失败!'))
    return undefined
  }
  return (answer as Rec).rows as Rec
}

type DetailPage = Pick<PageContext, 'onBack' | 'tools' | 'platform' | 'settings' | 'showLog' | 'refreshWindowData' | 'back' | 'view' | 'open' | 'getUrlParam' | 'getUserInfo'>

/** A failure shown with the page's own text whatever the server said. */
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The order page: one order with its lines, notes and tickets, what may be done with it, and its approval. */
export function createOrderDetail(page: DetailPage, required: readonly RequiredFieldsEntry[] = DEFAULT_REQUIRED_FIELDS) {
  const { dialogs } = page.platform
  const dictionary = createCodeDictionary(page)
  const flow = createWorkflowState()
  const state = reactive({
    beanId: page.getUrlParam('id') ?? '',
    beanData: {} as Rec,
    userId: page.getUserInfo().userId,
    submitOrderApproveState: false,
    canSubmit: true,
    canNotSubmitMsg: null as string | null,
    showTask: false,
    kinds: { rejectTypeList: dictionary.codeKindsMap('rejectType', true) as CodePickerItem[] },
  })

  /** Loads the order, works out whether it may be submitted and loads its workflow outside state "0". */
  async function getDetails(id: unknown): Promise<void> {
    // The verdict and the workflow of the previous load are cleared before the request. If that
    // request fails, `beanData` keeps the order shown so far and no block message is left.
    state.canSubmit = true
    state.canNotSubmitMsg = null
    resetWorkflow(flow)
    const order = await loadOrder(page, id)
    if (!order) return
    state.beanData = order
    const block = submissionBlock(order)
    if (block) {
      state.canSubmit = false
      state.canNotSubmitMsg = block
    }
    if (text(order.orderState) !== '0') {
      // Written to the plain object behind the reactive state, so it has to stay in the same
      // synchronous stretch as the assignment to `beanData`: Vue does not notice changes that
      // bypass its proxy.
      order.rejectType = '1'
      await loadTask(page, flow, order.orderId)
    }
  }

  const pageRefreshData = () => getDetails(state.beanId)

  /** A reload that follows a change: the change stands even when the reload cannot run. */
  async function reloadAfter(ms: number) {
    await later(ms)
    try {
      // `beanData` is an empty record until a load succeeds, so the id from the page address is
      // the fallback.
      await getDetails(state.beanData.orderId ?? state.beanId)
    } catch {
      dialogs.toast('刷新页面失败!')
    }
  }

  function checkOrderzt() {
    // Ticking fills in the remark that the submission demands, and unticking empties it. Either
    // way a remark typed before is overwritten.
    state.beanData.orderTjshsm = state.submitOrderApproveState ? '提交' : ''
  }

  const submission = useSave(page, {
    checks: [
      () => !state.submitOrderApproveState && '请勾选审核按钮!',
      () => isNullOrEmpty(state.beanData.orderTjshsm) && '请输入提交说明!',
      () => submissionProblem(state.beanData),
    ],
    confirm: () => ({ message: submissionQuestion(state.beanData), title: '提示' }),
    waiting: '提交中...',
    send: () => procure(page, 'order', 'main/submitOrderApprove', state.beanData).catch(refusedAs('提交失败')),
    toast: '提交成功',
    leave: 'stay',
    async after() {
      await later(500)
      refreshThePreviousPage(page)
      await reloadAfter(0)
    },
  })

  const removal = useSave(page, {
    confirm: { message: '是否确认删除该条数据？', title: '提示' },
    waiting: '删除中...',
    // The ids go out as a list, so even a single order is wrapped in an array.
    send: () => procure(page, 'order', 'main/remove', [state.beanData.orderId ?? state.beanId]).catch(refusedAs('删除失败')),
    toast: '删除成功',
    leave: 'stay',
    async after() {
      refreshThePreviousPage(page)
      await later(1000)
      page.back()
    },
  })

  const ticketRemoval = useSave<never, unknown>(page, {
    // The id given to `run` is itself the key and reaches `send` as `arg`, so no selected ticket
    // has to be kept in state.
    keyBy: (ticket) => ticket,
    confirm: { message: '是否确认删除该条商混小票？', title: '提示' },
    waiting: '删除中...',
    send: ({ arg }) => procure(page, 'order', 'shdList/remove', [arg]).catch(refusedAs('删除失败')),
    toast: '删除成功',
    leave: 'stay',
    after: () => reloadAfter(500),
  })

  const billCreation = useSave(page, {
    waiting: '操作中...',
    send: () => procure(page, 'order', 'main/createBill', state.beanData).catch(refusedAs('生成K7单据失败')),
    toast: '生成K7单据成功',
    leave: 'stay',
  })

  /** The order's task read again: the order shown as it is now when its running task is no longer the one decided on. */
  async function approvedElsewhere(): Promise<boolean> {
    // Read into a fresh state, so that `flow`, with what the user has entered, stays untouched
    // until the task is known to have moved on.
    const now = createWorkflowState()
    // With "T1" decided on, a fresh read that still gives "T1" returns false, and so does a read
    // that yields nothing; a fresh "T2" reloads the order and returns true.
    if (!(await loadTask(page, now, state.beanData.orderId)) || text(now.cuurTaskId) === text(flow.examine.taskId)) return false
    await getDetails(state.beanData.orderId ?? state.beanId)
    return true
  }

  // Set by `actTaskApprove` right before the run and read in `send`, so a decision has to be
  // started through that method.
  let shortDecision = false
  const decision = useSave(page, {
    checks: [() => decisionProblem(flow, state.beanData, required)],
    waiting: '审核中...',
    notSaved: DECISION_TAKEN,
    async send() {
      const orderId = state.beanData.orderId
      if (shortDecision) {
        // The reject type is stored first and awaited, so the approval request goes out only after
        // that answer.
        await procure(page, 'order', 'main/updateRejectType', state.beanData).catch(refusedAs('保存驳回状态失败'))
        return procure(page, 'sys', 'acttask/approve_v2', shortBody(flow.examine, orderId)).catch(refusedAs('审核失败'))
      }
      // `flow.examine` is itself the request body, so the order id is written into it before
      // sending.
      flow.examine.objectId = orderId
      return procure(page, 'sys', 'acttask/approve_v2', flow.examine).catch(refusedAs('审核失败'))
    },
    refused: (failure) =>
      whenDecidedElsewhere(failure, approvedElsewhere, (told) => {
        dialogs.toast(told)
        // `decision` can be named inside its own definition because this callback runs only after
        // the assignment is complete.
        decision.failure = told
      }),
    toast: '审核成功',
    leave: 'stay',
    async after() {
      await later(500)
      // The decision has already been accepted here, so a failing refresh is only reported and the
      // page still goes back.
      try {
        refreshThePreviousPage(page)
      } catch {
        dialogs.toast('刷新页面失败!')
      }
      await later(300)
      page.back()
    },
  })

  function actTaskApprove() {
    // `approve` is compared with the string "false"; a boolean false would lead to the full body
    // instead of the short one.
    shortDecision = validTaskNode(flow, 'rejectReason') && flow.examine.approve === 'false'
    return decision.run()
  }

  async function selectReject(field: string, items: CodePickerItem[]) {
    const chosen = await dialogs.picker(items)
    // A cancelled or empty pick leaves the field as it was; otherwise the first chosen item
    // counts.
    if (chosen?.length) state.beanData[field] = chosen[0].value
  }

  async function selectFromdata(id: string, information: unknown) {
    const chosen = await dialogs.picker(fieldChoices(information))
    if (chosen?.length) flow.examine[id] = chosen[0].value
  }

  const orderProject = () => state.beanData.orderProjectId

  return {
    state,
    flow,
    dictionary,
    getDetails,
    pageRefreshData,
    checkOrderzt,
    submission,
    removal,
    ticketRemoval,
    billCreation,
    decision,
    actTaskApprove,
    selectReject,
    selectFromdata,
    ifGc,
    validTaskNode: (word: string) => validTaskNode(flow, word),
    runningTaskId: () => text(firstTask(flow)?.id),
    submitOrderApprove: () => submission.run(),
    remove: () => removal.run(),
    delShxp: (id: unknown) => ticketRemoval.run(id),
    createBill: () => billCreation.run(),
    update: (id: unknown) => page.open(ORDER_FORM, { orderId: id }),
    htgz: (id: unknown) => page.open(HTGZ_PAGE, { id }),
    seeContract(id: unknown, kind: unknown) {
      const htlb = text(kind)
      // A kind outside the table opens nothing, and `Object.hasOwn` keeps inherited names such as
      // "toString" from passing as a page.
      if (Object.hasOwn(CONTRACT_PAGES, htlb)) page.open(CONTRACT_PAGES[htlb], { htlb, htid: id })
    },
    setMap: () => page.open(MAP_PAGE, { tp: 0, plat: text(state.beanData.shdzwd), plon: text(state.beanData.shdzjd) }),
    revokeTask: (taskId: unknown) => page.open(REVOKE_PAGE, { orderId: state.beanData.orderId, taskId }),
    seeLct() {
      if (flow.procImages) dialogs.previewImages([flow.procImages], 0)
    },
    detailSeed: (id: unknown) => page.open(PAGES.shdDetail, { id }),
    checkSeedList: (id: unknown) => page.open(PAGES.acceptance, { id, testing: 'false' }),
    modifyCheck: (id: unknown) => page.open(PAGES.shdModifyCheck, { id }),
    modifyPrice: (id: unknown) => page.open(PAGES.shdModifyPrice, { id }),
    addShxp(index: number) {
      const line = asList(state.beanData.ptOrderShmx)[index]
      // The line and the order travel through the cache and not in the address, so they must be
      // saved before the ticket page opens.
      page.tools.Cache.save(NEW_TICKET_KEY, { ddObj: line, order: state.beanData }, true)
      page.open(PAGES.shxpEdit, { type: 'add', xmid: orderProject() })
    },
    editShxp: (id: unknown) => page.open(PAGES.shxpEdit, { id, type: 'edit', xmid: orderProject() }),
    detailShxp: (id: unknown) => page.open(PAGES.shxpDetail, { id }),
    modifyCheckByShxp: (id: unknown) => page.open(PAGES.shxpModifyCheck, { id, xmid: orderProject() }),
    modifyPriceByShxp: (id: unknown) => page.open(PAGES.shxpModifyPrice, { id, xmid: orderProject() }),
  }
}

export type OrderDetail = ReturnType<typeof createOrderDetail>

/*
 * Holds the state and actions of a page that mounts another contract on an order and can also
 * submit that order for approval or create its bill. getDetails loads the order, copies its
 * present contract into state.htgz and then reads the workflow task into flow. selectHt opens the
 * contract picker, whose answer returns through getHtObj, and mount posts state.htgz as a whole.
 * The order has to be loaded before a contract can be picked, because the picker is opened with
 * the order's type and project id.
 */
import { reactive } from 'vue'
import { isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useSave } from '@/core/form'
import { refreshThePreviousPage } from '@/shared/order/back'
import { createCodeDictionary, isNullOrEmpty, type CodePickerItem } from '@/shared/order/codes'
import { procure, refusedAs } from '@/shared/order/procurement'
import { CONTRACT_PAGES, loadOrder, MAP_PAGE } from './orderDetailModel'
import { createWorkflowState, loadTask, validTaskNode } from './orderWorkflow'

export const CONTRACT_PICKER = '/module/order/public/selectHt.html'

type HtgzPage = Pick<PageContext, 'onBack' | 'tools' | 'platform' | 'settings' | 'showLog' | 'refreshWindowData' | 'back' | 'view' | 'open' | 'getUrlParam' | 'getUserInfo'>

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The contract mount: another contract of the order's kind, with a remark; the supplier stays as it is. */
export function createHtgz(page: HtgzPage) {
  const { dialogs } = page.platform
  const user = page.getUserInfo()
  const flow = createWorkflowState()
  // In htgz, htid, htbh and htmc describe the contract the order has now, bghtid, bghtbh and
  // bghtmc the one picked to be mounted; one request carries both sets.
  const state = reactive({
    beanId: page.getUrlParam('id') ?? '',
    beanData: {} as Rec,
    userId: user.userId,
    submitOrderApproveState: false,
    showTask: false,
    cuurTaskBtn: 'noreject',
    rejectTaskReason: 'no',
    kinds: { rejectTypeList: createCodeDictionary(page).codeKindsMap('rejectType', true) as CodePickerItem[] },
    htgz: {
      orderId: null as unknown,
      htid: undefined as unknown,
      htbh: undefined as unknown,
      htmc: undefined as unknown,
      gzsm: '',
      gzr: user.userId,
      gzrxm: text(user.realname) || text(user.userName),
      bghtid: '' as unknown,
      bghtbh: '' as unknown,
      bghtmc: '' as unknown,
    },
  })

  async function getTaskDataDetail() {
    // The two flags change only when loadTask yields a truthy result; otherwise they keep their
    // values from the previous load.
    if (await loadTask(page, flow, state.beanData.orderId)) {
      state.cuurTaskBtn = validTaskNode(flow, 'okreject') ? 'okreject' : 'noreject'
      state.rejectTaskReason = validTaskNode(flow, 'rejectReason') ? 'yes' : 'no'
    }
  }

  /** Loads the order and its workflow, whatever its state; the picked contract and the remark stay. */
  async function getDetails(id: unknown): Promise<void> {
    const order = await loadOrder(page, id)
    // Without an order the record shown so far stays, and no task is asked for.
    if (!order) return
    state.beanData = order
    Object.assign(state.htgz, { orderId: order.orderId, htid: order.orderContractOrRcdId, htbh: order.orderContractOrRcdNumber, htmc: order.orderContractOrRcdName })
    await getTaskDataDetail()
  }

  function selectHt() {
    // Before the order has loaded, beanData is still an empty object, so this check also stops a
    // tap that comes too early.
    if (isNullOrEmpty(state.beanData.orderProjectId)) {
      dialogs.toast('请先选择订单项目!')
      return
    }
    page.open(CONTRACT_PICKER, { htType: state.beanData.orderType, cgxmId: state.beanData.orderProjectId })
  }

  /** The picker's hand-back: only the contract to mount changes. */
  function getHtObj(json: unknown) {
    let row: unknown = json
    // The row may come as JSON text or as an object. Text that does not parse, or a value that is
    // no record, leaves the earlier choice untouched.
    if (typeof json === 'string') {
      try {
        row = JSON.parse(json)
      } catch {
        return
      }
    }
    if (!isRecord(row)) return
    state.htgz.bghtid = row.fId
    state.htgz.bghtbh = row.fCode
    state.htgz.bghtmc = row.fName
  }

  // Each check yields false when it passes and its message when it does not. Leaving is done by
  // the after step: it refreshes the opener first, then goes back 300 ms later.
  const mount = useSave(page, {
    checks: [() => isNullOrEmpty(state.htgz.bghtmc) && '请选择挂载的合同!', () => isNullOrEmpty(state.htgz.gzsm) && '请输入挂载说明!'],
    waiting: '挂载中...',
    send: () => procure(page, 'order', 'main/htgz', state.htgz).catch(refusedAs()),
    toast: (answer) => text(answer?.msg) || '操作成功!',
    leave: 'stay',
    async after() {
      refreshThePreviousPage(page)
      await later(300)
      page.back()
    },
  })

  // The submission as this page has it: no question and no checks of notes or tickets; the server decides.
  const submission = useSave(page, {
    checks: [() => !state.submitOrderApproveState && '请勾选审核按钮!', () => isNullOrEmpty(state.beanData.orderTjshsm) && '请输入提交说明!'],
    waiting: '提交中...',
    send: () => procure(page, 'order', 'main/submitOrderApprove', state.beanData).catch(refusedAs('提交失败')),
    toast: '提交成功',
    leave: 'stay',
    async after() {
      await later(500)
      // The submission has already succeeded here, so an exception from the reload gets a toast of
      // its own instead of escaping from the after step.
      try {
        await getDetails(state.beanData.orderId ?? state.beanId)
      } catch {
        dialogs.toast('刷新页面失败!')
      }
    },
  })

  const billCreation = useSave(page, {
    waiting: '操作中...',
    send: () => procure(page, 'order', 'main/createBill', state.beanData).catch(refusedAs('生成K7单据失败')),
    toast: '生成K7单据成功',
    leave: 'stay',
  })

  return {
    state,
    flow,
    getDetails,
    getTaskDataDetail,
    // Reloads by the id from the address, whereas the reload after a submission prefers the id of
    // the loaded record.
    pageRefreshData: () => getDetails(state.beanId),
    selectHt,
    getHtObj,
    mount,
    submission,
    billCreation,
    acceptClick: () => mount.run(),
    submitOrderApprove: () => submission.run(),
    createBill: () => billCreation.run(),
    seeContract(id: unknown, kind: unknown) {
      const htlb = text(kind)
      // The own-property test keeps a kind such as "toString" from finding an inherited member; a
      // kind without an entry opens nothing.
      if (Object.hasOwn(CONTRACT_PAGES, htlb)) page.open(CONTRACT_PAGES[htlb], { htlb, htid: id })
    },
    setMap: () => page.open(MAP_PAGE, { tp: 0, plat: text(state.beanData.shdzwd), plon: text(state.beanData.shdzjd) }),
    seeLct() {
      if (flow.procImages) dialogs.previewImages([flow.procImages], 0)
    },
  }
}

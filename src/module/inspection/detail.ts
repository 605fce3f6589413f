/*
 * Loads one inspection order with its workflow task and offers the actions on it. load fetches the
 * data and show spreads it: the task into a closure variable, the order and permissions into the
 * view, the flow chart into the cache. The actions first collect what the user decides in dialogs,
 * write it onto that task and then post the task as a whole, so a remark, a chosen person or a
 * plan has to be on it before the post. The cache carries data to and from the pages opened here.
 */
import { reactive } from 'vue'
import { oneAtATime } from '@/core/form'
import { asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { TEXT_LIMITS } from '@/platform/limits'
import { PageIdKeys } from '@/core/protocols'
import { useEvaluationPanel } from '@/shared/evaluation/usePanel'
import { INSP_HAND_OVER_KEY } from '@/shared/order/inspection'
import { ORDER_HISTORY, openDjHistory } from '@/shared/workflow/history'
import { FLOWCHART_KEY } from '@/shared/workflow/keys'
import { loadWorkflow, type WorkflowData } from '@/shared/workflow/load'
import { nodeActionFailure, postNodeAction, recallOrder, startAgain } from '@/shared/workflow/nodeAction'
import { rectifyHandOver } from '@/shared/workflow/rectifyHandOver'
import { preparePass } from '@/shared/workflow/passCheck'
import { noPermissions, permissionsOf, type Permissions } from '@/shared/workflow/permissions'

/**
 * The options are explained in the order of the dialog's buttons, and sendBack goes by their
 * index: 0 cancels, 1 sends back, 2 also escalates.
 */
const ESCALATION_TEXT = ['您选择了“退回”操作，触发单据升级功能。', '请选择您要进行的操作：', '“取消”-放弃选择，重新选择审核结果;', '“退回不升级”-只退回单据，不做升级;', '“退回并升级”-退回并升级单据'].join('\r\n')

/**
 * Creating it requests no order; that begins with start or load. Other pages reach it through the
 * exposed names further down.
 */
export function useInspectionDetail(page: PageContext) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const view = reactive({
    data: null as WorkflowData | null,
    permissions: noPermissions() as Permissions,
    vimSumbit: '00',
    plans: [] as Record<string, unknown>[],
    chosenName: '',
    /** The supplementary-plan dialog: the question it writes to and the text typed. */
    plan: { shown: false, question: null as Record<string, unknown> | null, text: '' },
    sidePanel: false,
  })
  // Loaded before the order: the address's `xjdId` serves at once, the order itself after the retry.
  const panel = useEvaluationPanel(page, { loadedOrderId: () => view.data?.insp.xjdId })
  // The body of the next node action. Each show replaces it, so a remark, plan list or person
  // written onto it does not outlive a reload.
  let task: Record<string, unknown> = {}
  const handOver = rectifyHandOver(page)
  // Every node action of the page, from its remark dialog to the answer: one at a time.
  const acting = oneAtATime()

  async function load() {
    // Cleared before the request, so no action is offered on an old order while loading. After a
    // failure they stay cleared, although the earlier data remains in view.
    view.permissions = noPermissions()
    let data: WorkflowData
    try {
      data = await loadWorkflow(page)
    } catch (failure) {
      dialogs.toast(text(asRecord(failure).message))
      return
    }
    show(data)
  }

  // Also handed to the node actions as a callback, so data arriving that way is spread exactly
  // like a normal load.
  function show(data: WorkflowData) {
    task = data.taskInstance ?? {}
    const user = page.getUserInfo()
    const p = permissionsOf({ task: data.taskInstance, inspector: data.insp.jcr, executedNodes: data.taskInstances.length, userId: user.userId })
    // '10' marks the rectifier. The report opens when no question has wtzt '10': an empty list or
    // ['00', '00'] opens it, while ['00', '10'] does not. The saved texts are put back before
    // view.data takes the order, so they show from the start.
    if (p.showZgBtn === '10') {
      if (!data.troubles.some((t) => t.wtzt === '10')) view.vimSumbit = '10'
      handOver.restore(data.insp)
    }
    Cache.save(FLOWCHART_KEY, data.flowChart, true)
    view.data = data
    view.permissions = p
    page.setTitle(data.insp.xjlx === 'WX' ? '维修单详情' : '巡检单详情')
  }

  // The remark typed last: a send that failed opens the dialog with it again.
  let typedRemark = ''
  /** The remark dialog: false when closed without confirming. */
  async function remark(): Promise<boolean> {
    // The rectifier gets the same dialog with other wording, since report ends in pass and both
    // ask for the remark here.
    const rectifier = view.permissions.showZgBtn === '10'
    const answer = await dialogs.prompt(rectifier ? '请输入单据整改说明！' : '请输入审核说明！', rectifier ? '单据整改说明' : '单据审核说明', '', ['取消', '确定'], typedRemark, TEXT_LIMITS.area)
    if (answer.index !== 1) return false
    // Kept as soon as the prompt is confirmed, before anything is sent, so it also survives a
    // confirm that is then declined.
    typedRemark = answer.value
    task.taskShbz = answer.value
    // The list is copied but its questions are not: a text changed later shows in the entries
    // already on the task. With no plans the field is not set.
    if (view.plans.length) task.trouble = [...view.plans]
    return true
  }

  const forget = () => handOver.forget()

  async function pass() {
    if (!(await remark())) return
    if ((await dialogs.confirm('是否确定审核通过该巡检？', '审核提醒', ['否', '是'])) !== 1) return
    // Comes after the person and remark have been put on the task, which it is given to inspect. A
    // returned text is shown and nothing is posted.
    const refusal = preparePass({ permissions: view.permissions, task, order: view.data?.insp ?? {} })
    if (refusal) return dialogs.toast(refusal)
    await postNodeAction(page, 'exc', task, forget, show)
  }

  async function report() {
    if (view.vimSumbit !== '10') return dialogs.toast('还有问题未整改，请先去整改')
    // Calls the plain pass, not the guarded one returned below. The guard is already held by the
    // report, so going through it again would drop the call.
    await pass()
  }

  async function sendBack() {
    if (!(await remark())) return
    // '00' leads to the three-way escalation choice; any other value asks a plain yes or no and
    // posts the ordinary send back.
    if (task.taskSjcf !== '00') {
      if ((await dialogs.confirm('是否退回该巡检？', '退回提醒', ['否', '是'])) !== 1) return
      task.taskAction = '10'
      return void (await postNodeAction(page, 'exc', task, forget, show))
    }
    const choice = await dialogs.confirm(ESCALATION_TEXT, '单据升级提醒', ['取消', '退回不升级', '退回并升级'])
    // Stops on the cancel button, 0, and on any negative index, before the task is marked as sent
    // back.
    if (choice < 1) return
    task.taskAction = '10'
    await postNodeAction(page, choice === 2 ? 'up' : 'exc', task, forget, show)
  }

  // Wrapped in a function so that it uses the task of the latest load, not the empty one present
  // at creation.
  const again = () => startAgain(page, task, forget, show)

  const recall = () => recallOrder(page, text(view.data?.insp.xjdId))

  const rectify = (index: number) => handOver.open(index, view.data?.insp ?? {}, view.data?.troubles ?? [], task)

  function edit() {
    // The edit page gets the order and its questions through the cache, so they have to be written
    // before it opens.
    Cache.save(INSP_HAND_OVER_KEY, { entity: view.data?.insp, list: view.data?.troubles ?? [] }, true)
    page.open('../inspection/editinspection.html')
  }

  /** Opened by the page kit itself: the page-id chain stays as it is. */
  function openDirect(address: string) {
    // The address doubles as the view's id and is resolved against this page's path.
    page.platform.runtime.open(address, { id: address, base: page.view.path, opener: page.view.id })
  }

  function openFlow() {
    // Written again here: another detail may have loaded since this one.
    Cache.save(FLOWCHART_KEY, view.data?.flowChart ?? '', true)
    openDirect('../inspection/flowshow.html')
  }

  function showJjFa(index: number) {
    const question = view.data?.troubles[index]
    if (!question) return
    // The position counts from 1 and is written onto the question itself, so it is posted with the
    // plan: the first question gets 1.
    question.index = index + 1
    view.plan = { shown: true, question, text: '' }
  }

  function confirmPlan() {
    const { question, text: typed } = view.plan
    // The dialog closes in every case, even for blanks, which only bring a toast and add no plan.
    view.plan.shown = false
    if (!question) return
    if (!typed.trim()) return dialogs.toast('没有补充方案')
    question.zgfabc = typed
    // Duplicates are not looked for. Planning a question twice adds the same object twice, and
    // both entries then read the last text.
    view.plans.push(question)
  }

  const links = {
    openProjectDetail(pid: unknown) {
      if (text(pid)) page.open('../project/projectboard.html', { pid })
    },
    openUserDetail(uid: unknown) {
      if (text(uid)) page.open('../user/userdetail.html', { uid })
    },
    openLocalMaps() {
      const insp = view.data?.insp ?? {}
      page.open('../utils/select_local.html', { plat: text(insp.xmdzwd), plon: text(insp.xmdzjd) })
    },
    openDjHistory: (id: unknown) => openDjHistory(page, ORDER_HISTORY, id),
    newInspection() {
      page.open('../inspection/addinspection.html')
    },
  }

  function selectPerson() {
    const insp = view.data?.insp ?? {}
    // Stored before the picker opens, so that this page becomes the previous one in the chain.
    Cache.save(PageIdKeys.now, page.view.id, true)
    Cache.save('tolv_temp_xjlx_zgr', text(insp.xjlx), true)
    // Without '00' here the order's kind does not matter. With it, a JCBHG order goes to its own
    // picker by company and any other to the project's staff.
    if (task.taskZdzgr !== '00') return page.open('../utils/checkExecutor.html', { gsid: insp.gsid })
    if (insp.djlx === 'JCBHG') return page.open('../utils/checkjcbhgExecutor.html', { gsid: insp.gsid })
    page.open('../project/inspReorganizer.html', { xmId: insp.xmid })
  }

  function takeChosen() {
    const chosen = asRecord(Cache.data('tolv_select_zgr_tmp', {}, true))
    // Builds a new object instead of adding to the old one, so nothing of an earlier choice
    // remains. The chosen id and name are repeated as zgr and zgrxm: 6 and '陈工' give four fields.
    task.insp = { ...chosen, zgr: chosen.id, zgrxm: chosen.name }
    view.chosenName = text(chosen.name)
  }

  // load is exposed under two names; the third one is called once a picker has left its choice in
  // the cache.
  page.expose({ getInpsDetail: load, pageRefreshData: load, selectZgrCallBack: takeChosen })
  function start() {
    // The panel is not waited for: the returned promise covers the order alone.
    panel.load()
    return load()
  }

  return {
    view,
    failure: nodeActionFailure(page),
    panel,
    start,
    load,
    pass: acting.guard(pass),
    report: acting.guard(report),
    sendBack: acting.guard(sendBack),
    startAgain: acting.guard(again),
    recall: acting.guard(recall),
    rectify,
    edit,
    openFlow,
    selectPerson,
    showJjFa,
    confirmPlan,
    ...links,
  }
}

/*
 * Loads a cost order with its workflow task, works out what the user may do with it and runs those
 * actions. `load` feeds `show`, which fills the reactive `view` and replaces the plain `task`
 * record. Node actions write the remark and the decision into `task`, post it through the shared
 * helpers and pass `show` along for the answer. Pickers and the edit form are reached through
 * cache keys written just before the page opens, and a picked person comes back through an exposed
 * callback.
 */
import { reactive } from 'vue'
import { oneAtATime } from '@/core/form'
import { asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { TEXT_LIMITS } from '@/platform/limits'
import { PageIdKeys, pageAddress } from '@/core/protocols'
import { INSP_HAND_OVER_KEY } from '@/shared/order/inspection'
import { COST_ORDER_HISTORY, openDjHistory } from '@/shared/workflow/history'
import { FLOWCHART_KEY } from '@/shared/workflow/keys'
import { loadWorkflow, type WorkflowData } from '@/shared/workflow/load'
import { nodeActionFailure, postNodeAction, recallOrder, startAgain } from '@/shared/workflow/nodeAction'
import { rectifyHandOver } from '@/shared/workflow/rectifyHandOver'
import { preparePass } from '@/shared/workflow/passCheck'
import { noPermissions, permissionsOf, type Flag, type Permissions } from '@/shared/workflow/permissions'
import { RECORD_LIST_KEY } from './keys'

/**
 * Both flag values are non-empty strings and so truthy: compare with `ON`, because a bare `if
 * (flag)` would hold for '00' too.
 */
const ON: Flag = '10'
const OFF: Flag = '00'
const ESCALATE = '是否退回该巡检，此次退回该巡检将会进行单据升级，是否确定退回并做升级？'

/** A group-level patrol at the user's rectifier node: the rectifier names a re-checker. */
export function needsRechecker(task: Record<string, unknown> | undefined, order: Record<string, unknown>, userId: unknown): boolean {
  // Ids are compared as text, so a number 7 matches a '7'. The empty user id is ruled out first;
  // otherwise it would match a task whose `taskUser` is empty.
  return !!task && text(userId) !== '' && text(task.taskUser) === text(userId) && text(task.nodeRole) === '10' && order.xjjb === 'JT' && order.xjlx === 'CB' && order.djlx === 'XC'
}

/** The workflow detail of a cost order. */
export function useCostDetail(page: PageContext) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const view = reactive({
    data: null as WorkflowData | null,
    permissions: noPermissions() as Permissions,
    isSelectFhr: OFF as Flag,
    vimSumbit: '00',
    cbxcjlList: {} as Record<string, unknown>,
    chosenName: '',
  })
  // The body that the node actions fill and post. Each `show` puts a new record here, so a remark
  // or chosen person written into the old one does not carry over.
  let task: Record<string, unknown> = {}
  const handOver = rectifyHandOver(page)

  async function load() {
    // Rights are withdrawn before the request, so buttons of the earlier state are gone while it
    // runs and stay gone if it fails. `view.data` is left alone, so a failed reload keeps the
    // order on screen.
    view.permissions = noPermissions()
    view.isSelectFhr = OFF
    let data: WorkflowData
    try {
      data = await loadWorkflow(page)
    } catch (failure) {
      dialogs.toast(text(asRecord(failure).message))
      return
    }
    show(data)
  }

  function show(data: WorkflowData) {
    task = data.taskInstance ?? {}
    const user = page.getUserInfo()
    const p = permissionsOf({ task: data.taskInstance, inspector: data.insp.jcr, executedNodes: data.taskInstances.length, userId: user.userId })
    if (p.showZgBtn === ON) {
      // Reporting is unlocked when no question has `wtzt` '10', which includes an empty list. On a
      // first load, a single question at '10' leaves the value at '00' and `report` refuses.
      if (!data.troubles.some((t) => t.wtzt === '10')) view.vimSumbit = '10'
      handOver.restore(data.insp)
    }
    Cache.save(FLOWCHART_KEY, data.flowChart, true)
    view.cbxcjlList = data.costInsp ?? {}
    view.data = data
    view.permissions = p
    view.isSelectFhr = needsRechecker(data.taskInstance, data.insp, user.userId) ? ON : OFF
    page.setTitle('巡检单详情')
  }

  // The remark typed last: a send that failed opens the dialog with it again.
  let typedRemark = ''
  // Resolves to false unless the second button, index 1, closed the dialog; callers then stop
  // before anything is posted. The text is kept twice: in `task` for the post, and in
  // `typedRemark`, which survives when `show` replaces `task`.
  async function remark(): Promise<boolean> {
    const rectifier = view.permissions.showZgBtn === ON
    const answer = await dialogs.prompt(rectifier ? '请输入单据整改说明！' : '请输入审核说明！', rectifier ? '单据整改说明' : '单据审核说明', '', ['取消', '确定'], typedRemark, TEXT_LIMITS.area)
    if (answer.index !== 1) return false
    typedRemark = answer.value
    task.taskShbz = answer.value
    return true
  }

  // Every node action of the page, from its remark dialog to the answer: one at a time.
  const acting = oneAtATime()
  const forget = () => handOver.forget()

  async function pass() {
    if (!(await remark())) return
    if ((await dialogs.confirm('是否确定审核通过该巡检？', '审核提醒', ['否', '是'])) !== 1) return
    // A patrol goes to `preparePass` as a copy with an empty `djlx`, so the order on screen keeps
    // 'XC'. The re-checker is looked at only when `preparePass` has no refusal, so one message at
    // most is shown.
    const order = view.data?.insp ?? {}
    // Only JSLX and CF orders carry the rectifier's texts; a patrol has no questions.
    const refusal =
      preparePass({ permissions: view.permissions, task, order: order.djlx === 'XC' ? { ...order, djlx: '' } : order }) ||
      (view.isSelectFhr === ON && !text(asRecord(task.insp).zgr) ? '请选择整改复核人员' : null)
    if (refusal) return dialogs.toast(refusal)
    await postNodeAction(page, 'exc', task, forget, show)
  }

  async function report() {
    if (view.vimSumbit !== '10') return dialogs.toast('还有问题未整改，请先去整改')
    // This calls the bare `pass`, not the guarded one handed to the page: `report` already holds
    // the lock, and the guarded version would find it taken.
    await pass()
  }

  async function sendBack() {
    if (!(await remark())) return
    // Both ways below post the same `task`, so the decision is written before they part.
    task.taskAction = '10'
    if (task.taskSjcf === '00') {
      if ((await dialogs.confirm(ESCALATE, '巡检升级提醒', ['否', '是'])) !== 1) return
      // `void` discards the helper's result, which keeps this branch within the function's empty
      // return type.
      return void (await postNodeAction(page, 'up', task, forget, show))
    }
    if ((await dialogs.confirm('是否退回该巡检？', '退回提醒', ['否', '是'])) !== 1) return
    await postNodeAction(page, 'exc', task, forget, show)
  }

  const again = () => startAgain(page, task, forget, show)

  const recall = () => recallOrder(page, text(view.data?.insp.xjdId))

  const rectify = (index: number) => handOver.open(index, view.data?.insp ?? {}, view.data?.troubles ?? [], task)

  function edit() {
    const insp = view.data?.insp ?? {}
    // A patrol's summary is wrapped in a list of one because the form reads it back as `list[0]`;
    // the other types hand over their questions, one per element.
    const list = insp.djlx === 'XC' ? [view.cbxcjlList] : (view.data?.troubles ?? [])
    Cache.save(INSP_HAND_OVER_KEY, { entity: insp, list }, true)
    page.open('../cbinsp/editcbInspection.html')
  }

  function openFlow() {
    // The key is shared with other code, so the chart is written again right before the viewer
    // opens instead of relying on the copy saved by `show`.
    Cache.save(FLOWCHART_KEY, view.data?.flowChart ?? '', true)
    page.open('../inspection/flowshow.html')
  }

  /** The read-only sheet on the tab of the category at `index`; the page-id chain stays as it is. */
  function gotoRecord(index: number) {
    Cache.save(RECORD_LIST_KEY, view.cbxcjlList, true)
    const address = pageAddress('../cbinsp/cbRecordDeatil.html', { type: index })
    page.platform.runtime.open(address, { id: address, base: page.view.path })
  }

  function selectUserList() {
    const insp = view.data?.insp ?? {}
    Cache.save(PageIdKeys.now, page.view.id, true)
    Cache.save('tolv_temp_xjlx_zgr', text(insp.xjlx), true)
    // The first match wins: a task with `taskZdzgr` '00' gets the rectifier picker even when a
    // re-checker is wanted. In the second case `proid` carries the process instance id, not a
    // project id.
    if (task.taskZdzgr === '00') return page.open('../project/inspReorganizer.html', { xmId: insp.xmid })
    if (view.isSelectFhr === ON) return page.open('../cbinsp/inspselectfhr.html', { proid: text(task.processInstanceId) })
    page.open('../utils/checkExecutor.html', { gsid: insp.gsid })
  }

  function takeChosen() {
    // With nothing cached the default `{}` leaves `zgr` undefined, and `pass` goes on refusing
    // while a re-checker is required.
    const chosen = asRecord(Cache.data('tolv_select_zgr_tmp', {}, true))
    task.insp = { ...chosen, zgr: chosen.id, zgrxm: chosen.name }
    view.chosenName = text(chosen.name)
  }

  function newInspection() {
    page.open('../cbinsp/addcbInspection.html')
  }

  // Other pages reach these functions by the names given here, so renaming a key breaks the
  // callers even though the local function still exists.
  page.expose({ getInpsDetail: load, pageRefreshData: load, selectZgrCallBack: takeChosen })
  // The five node actions share one lock, so a recall cannot start while a pass is still waiting
  // in a dialog. `edit`, `openFlow` and `gotoRecord` only fill the cache and open a page, and need
  // no lock.
  return { view, load, failure: nodeActionFailure(page), pass: acting.guard(pass), report: acting.guard(report), sendBack: acting.guard(sendBack), startAgain: acting.guard(again), recall: acting.guard(recall), rectify, edit, openFlow, gotoRecord, selectUserList, newInspection, openDjHistory: (id: unknown) => openDjHistory(page, COST_ORDER_HISTORY, id) }
}

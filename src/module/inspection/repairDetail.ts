/*
 * Drives the detail page of a repair order: it loads the workflow data, works out which steps the
 * user may take, and posts passes and send-backs. `load` hands its result to `show`, which fills
 * the reactive `view` and the closure variable `task`; the actions then write into that same
 * `task` and post it. Choices made on other pages travel through Cache: the page writes its keys
 * before opening them, and the exposed callbacks read the answer back. A pass that needs a person
 * therefore relies on `takeChosen` having filled `task.insp` after the last `show`.
 */
import { reactive } from 'vue'
import { oneAtATime } from '@/core/form'
import { asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { TEXT_LIMITS } from '@/platform/limits'
import { PageIdKeys } from '@/core/protocols'
import { INSP_HAND_OVER_KEY, URGENCIES } from '@/shared/order/inspection'
import { ORDER_HISTORY, openDjHistory } from '@/shared/workflow/history'
import { FLOWCHART_KEY, QUESTION_INDEX_KEY, QUESTION_LIST_KEY, TASK_KEY } from '@/shared/workflow/keys'
import { loadWorkflow, type WorkflowData } from '@/shared/workflow/load'
import { nodeActionFailure, postNodeAction, recallOrder, startAgain } from '@/shared/workflow/nodeAction'
import { noPermissions, permissionsOf, type Flag, type Permissions } from '@/shared/workflow/permissions'
import { keptAreas, type AreaEntry } from './repairForm'
import { LEDGER_KEY, ORDER_KEY, emptyLedger, type Ledger } from './repairLedger'

const ON: Flag = '10'
const OFF: Flag = '00'
/**
 * On the task's own fields '00' means yes, while among the flags the same string means OFF, so the
 * two sets must not be mixed: `taskZdsgy` of '00' demands a person, `showZgBtn` of '00' hides a
 * step.
 */
const YES = '00'
const LEDGER_REVIEW = '60'

export interface RepairPermissions extends Permissions {
  isSelectPqfzr: Flag
  isSxTzSelect: Flag
}

/** The choices of the area-manager step. */
export interface AreaChoice {
  jjlx: unknown
  pqid: unknown
  pqmc: string
  fzrid: unknown
  fzrxm: string
}

/** The inspection flags plus the area-manager step and the ledger review. */
export function repairPermissionsOf(input: Parameters<typeof permissionsOf>[0], processNode: Record<string, unknown>): RepairPermissions {
  const p: RepairPermissions = { ...permissionsOf(input), isSelectPqfzr: OFF, isSxTzSelect: OFF }
  const task = input.task
  // Ids are compared as text, so 7 and '7' are the same user. The last test keeps an empty user id
  // from matching a task whose `taskUser` is empty too.
  if (!task || text(task.taskUser) !== text(input.userId) || !text(input.userId)) return p
  // The area-manager step replaces the choice of a person: `isSelectZgr` is switched off even if
  // `permissionsOf` had turned it on, so `prepareRepairPass` does not demand a person on that
  // ground.
  if (task.taskZdpqfzr === YES) Object.assign(p, { isSelectPqfzr: ON, isSelectZgr: OFF, showSxBtn: ON })
  if (text(processNode.taskMark) === LEDGER_REVIEW) p.isSxTzSelect = ON
  return p
}

/**
 * Each row names an order field and the condition for copying it into the task's `insp`. With
 * `showZgBtn` ON, a 'YH' order of level 'JT' copies `taskYyfx` and `taskJzcsjh`, whereas a 'CF'
 * order copies just `taskYyfx`.
 */
const COPIED_TEXTS: [string, (p: RepairPermissions, order: Record<string, unknown>) => boolean][] = [
  ['taskYyfx', (p, o) => p.showZgBtn === ON && ['YH', 'CF'].includes(text(o.djlx))],
  ['taskJzcsjh', (p, o) => p.showZgBtn === ON && o.djlx === 'YH' && o.xjjb === 'JT'],
  ['taskYzzgcsss', (p, o) => p.showSxBtn === ON && o.djlx === 'YH' && o.xjjb === 'JT'],
]

export interface RepairPassInput {
  permissions: RepairPermissions
  task: Record<string, unknown>
  order: Record<string, unknown>
  area: AreaChoice
}

/**
 * Readies the task for a pass; the refusal's toast, or null. The rectifier must name the reviewer:
 * a pass without one would leave the next step without anybody to hold it.
 */
export function prepareRepairPass({ permissions: p, task, order, area }: RepairPassInput): string | null {
  // Written before the person test, so it stays set after a refusal; `sendBack` puts its own '10'
  // there before it posts.
  task.taskAction = '00'
  const insp = isRecord(task.insp) ? task.insp : {}
  // One of the three grounds is enough. The test must come before the assignments below, since
  // with `showZgBtn` ON the person in `insp.zgr` becomes the task's next user.
  const needsPerson = p.isSelectZgr === ON || task.taskZdsgy === YES || p.showZgBtn === ON
  if (needsPerson && !text(insp.zgr)) return '请分配相关人员'
  for (const [field, applies] of COPIED_TEXTS) if (applies(p, order)) insp[field] = order[field]
  if (p.showZgBtn === ON) Object.assign(task, { taskUser: insp.zgr, taskUsername: insp.zgrxm })
  // The area's fields change names on the way: `pqid` becomes `xmid`, `fzrid` becomes `xmfzr`. If
  // nobody picked an area, this writes back what `show` read from the order, with 1 for a missing
  // `jjlx`.
  if (p.isSelectPqfzr === ON) Object.assign(insp, { jjlx: area.jjlx, xmid: area.pqid, xmmc: area.pqmc, xmfzr: area.fzrid, xmfzrxm: area.fzrxm })
  // Needed when the task had no `insp` record: the values above then went into a fresh object that
  // is not yet attached to the task.
  task.insp = insp
  return null
}

const ESCALATION = { message: '是否退回该巡检，此次退回该巡检将会进行单据升级，是否确定退回并做升级？', title: '巡检升级提醒' }
const PLAIN_BACK = { message: '是否退回该巡检？', title: '退回提醒' }

/** The workflow detail of a repair order. */
export function useRepairDetail(page: PageContext) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const view = reactive({
    data: null as WorkflowData | null,
    permissions: { ...noPermissions(), isSelectPqfzr: OFF, isSxTzSelect: OFF } as RepairPermissions,
    vimSumbit: '00',
    area: { jjlx: 1, pqid: 0, pqmc: '请选择片区名称', fzrid: 0, fzrxm: '' } as AreaChoice,
    jjlxTxt: URGENCIES['1'],
    pqfzrTxt: '请选择片区负责人',
    areas: [] as AreaEntry[],
    chosenName: '',
    reviewerName: '',
    ledger: null as Ledger | null,
  })
  // A plain object, replaced on each `show`. Writing to it renders nothing, so what the page
  // displays of those changes is kept separately in `view`, such as `chosenName` and `ledger`.
  let task: Record<string, unknown> = {}
  const areas = keptAreas(page)

  async function load() {
    // Cleared before the request, so the buttons of the former state are not offered while it runs
    // or after it fails.
    view.permissions = { ...view.permissions, ...noPermissions(), isSelectPqfzr: OFF }
    // Not awaited, so the detail does not depend on the area list. A failed call yields null and
    // leaves `view.areas` as it was.
    void areas.load().then((rows) => rows && (view.areas = rows))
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
    if (!isRecord(task.insp)) task.insp = {}
    const insp = data.insp
    view.area = { jjlx: insp.jjlx ?? 1, pqid: insp.xmid, pqmc: text(insp.xmmc), fzrid: insp.xmfzr, fzrxm: text(insp.xmfzrxm) }
    view.jjlxTxt = URGENCIES[text(insp.jjlx)] ?? ''
    view.pqfzrTxt = `${text(insp.xmmc)}--${text(insp.xmfzrxm)}`
    // A ledger already on the task wins; the entity's is a fallback. It is put on the task itself
    // so that it is posted along with the next action.
    if (!isRecord(task.mainQu) && isRecord(data.entity.mainQu)) task.mainQu = data.entity.mainQu
    view.ledger = isRecord(task.mainQu) ? (task.mainQu as Ledger) : null
    const user = page.getUserInfo()
    // This gets `data.taskInstance`, not `task`, because `task` has become an empty object when
    // there is no task and would hide that absence.
    const p = repairPermissionsOf({ task: data.taskInstance, inspector: insp.jcr, executedNodes: data.taskInstances.length, userId: user.userId }, data.processNode)
    // One trouble with `wtzt` '10' is enough to keep this from being set. An order without
    // troubles qualifies, as `some` on an empty list is false.
    if (p.showZgBtn === ON && !data.troubles.some((t) => t.wtzt === '10')) view.vimSumbit = '10'
    Cache.save(FLOWCHART_KEY, data.flowChart, true)
    // A person chosen earlier was stored in the previous `task`, so the names shown for that
    // choice go as well.
    view.chosenName = view.reviewerName = ''
    view.data = data
    view.permissions = p
    page.setTitle('维修单详情')
  }

  // Every node action of the page, from its remark dialog to the answer: one at a time.
  const acting = oneAtATime()
  // The remark typed last: a send that failed opens the dialog with it again.
  let typedRemark = ''
  async function remark(): Promise<boolean> {
    const rectifier = view.permissions.showZgBtn === ON
    const answer = await dialogs.prompt(rectifier ? '请输入单据整改说明！' : '请输入审核说明！', rectifier ? '单据整改说明' : '单据审核说明', '', ['取消', '确定'], typedRemark, TEXT_LIMITS.area)
    // Anything but the confirm button stops the action and leaves both the task's remark and
    // `typedRemark` untouched.
    if (answer.index !== 1) return false
    typedRemark = answer.value
    task.taskShbz = answer.value
    return true
  }

  // Runs remark, confirmation, preparation and posting in that order. A refusal for a missing
  // person comes after both dialogs, but the typed remark survives and fills the next prompt.
  async function pass() {
    if (!(await remark())) return
    if ((await dialogs.confirm('是否确定审核通过该巡检？', '审核提醒', ['否', '是'])) !== 1) return
    const refusal = prepareRepairPass({ permissions: view.permissions, task, order: view.data?.insp ?? {}, area: view.area })
    if (refusal) return dialogs.toast(refusal)
    await postNodeAction(page, 'exc', task, undefined, show)
  }

  async function report() {
    if (view.vimSumbit !== ON) return dialogs.toast('还有问题未整改，请先去整改')
    // Calls the bare `pass`, not the guarded one that is returned, because `report` already holds
    // the turn of `acting`.
    await pass()
  }

  async function sendBack() {
    if (!(await remark())) return
    // The task decides on escalation: `taskSjcf` of '00' asks the stronger question and posts as
    // 'up', anything else posts as 'exc'. `taskAction` is '10' in both cases.
    const escalate = task.taskSjcf === YES
    const ask = escalate ? ESCALATION : PLAIN_BACK
    if ((await dialogs.confirm(ask.message, ask.title, ['否', '是'])) !== 1) return
    task.taskAction = '10'
    await postNodeAction(page, escalate ? 'up' : 'exc', task, undefined, show)
  }

  const again = () => startAgain(page, task, undefined, show)

  const recall = () => recallOrder(page, text(view.data?.insp.xjdId))

  const withChain = (address: string, params?: Record<string, unknown>) => {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open(address, params)
  }

  const actions = {
    // The index refers to a position in the list stored beside it, so both keys must be written
    // together before the page opens.
    rectify(index: number) {
      Cache.save(QUESTION_INDEX_KEY, index, true)
      Cache.save(QUESTION_LIST_KEY, view.data?.troubles ?? [], true)
      Cache.save(TASK_KEY, task, true)
      withChain('../inspection/rectificationwx.html')
    },
    // The ledger travels under `LEDGER_KEY` in both directions: an empty one is stored when the
    // task has none, and `takeLedger` reads the same key afterwards.
    openLedger() {
      Cache.save(ORDER_KEY, view.data?.insp ?? {}, true)
      Cache.save(LEDGER_KEY, isRecord(task.mainQu) ? task.mainQu : emptyLedger(), true)
      withChain('../inspection/inspwxtz.html')
    },
    selectPerson() {
      const insp = view.data?.insp ?? {}
      Cache.save('tolv_temp_xjlx_zgr', text(insp.xjlx), true)
      // The project's people are offered by `xmid` when the task asks for it with '00'; otherwise
      // the company's by `gsid`.
      if (task.taskZdzgr === YES) withChain('../project/inspReorganizer.html', { xmId: insp.xmid })
      else withChain('../utils/checkExecutor.html', { gsid: insp.gsid })
    },
    selectReviewer() {
      const insp = view.data?.insp ?? {}
      Cache.save('tolv_temp_xjlx_zgr', text(insp.xjlx), true)
      withChain('../project/inspReorganizerWx.html', { xmId: insp.xmid })
    },
    async chooseArea() {
      const rows = await areas.get()
      if (!rows) return
      view.areas = rows
      // An option's value is the row's index, so the list must be stored in `view.areas` first:
      // value '1' is looked up as `view.areas[1]` below.
      const options = view.areas.map((a, i) => ({ value: String(i), text: `${a.pqmc}--${text(a.fzrxm)}` }))
      const picked = await dialogs.picker(options, { title: '选择片区负责人' })
      if (!picked?.[0]) return
      const a = view.areas[Number(picked[0].value)]
      if (!a) return
      Object.assign(view.area, { pqid: a.pqid, pqmc: a.pqmc, fzrid: a.fzrid, fzrxm: text(a.fzrxm) })
      view.pqfzrTxt = picked[0].text
    },
    async chooseUrgency() {
      const codes = Object.keys(URGENCIES)
      const picked = await dialogs.picker(codes.map((c) => ({ value: c, text: URGENCIES[c] })), { title: '紧急程度' })
      if (!picked?.[0]) return
      view.area.jjlx = picked[0].value
      view.jjlxTxt = picked[0].text
    },
    edit() {
      Cache.save(INSP_HAND_OVER_KEY, { entity: view.data?.insp, list: view.data?.troubles ?? [] }, true)
      page.open('../inspection/editwxinspection.html')
    },
    openFlow() {
      Cache.save(FLOWCHART_KEY, view.data?.flowChart ?? '', true)
      page.open('../inspection/flowshow.html')
    },
    openDjHistory: (id: unknown) => openDjHistory(page, ORDER_HISTORY, id),
  }

  function takeChosen() {
    const chosen = asRecord(Cache.data('tolv_select_zgr_tmp', {}, true))
    // `insp` is replaced, not merged, so values put there before the choice are dropped. `id` and
    // `name` are copied to `zgr` and `zgrxm`, the names `prepareRepairPass` reads; with nothing
    // stored, `zgr` is undefined and counts as no person.
    task.insp = { ...chosen, zgr: chosen.id, zgrxm: chosen.name }
    if (view.permissions.showZgBtn === ON) view.reviewerName = text(chosen.name)
    else view.chosenName = text(chosen.name)
  }

  function takeLedger() {
    const stored = Cache.data<unknown>(LEDGER_KEY, null, true)
    task.mainQu = isRecord(stored) ? stored : emptyLedger()
    view.ledger = task.mainQu as Ledger
  }

  // These functions are called by name from outside the page, so the spelling of the keys has to
  // stay as it is.
  page.expose({ getInpsDetail: load, pageRefreshData: load, selectZgrCallBack: takeChosen, tzxxUpdateCallBack: takeLedger })
  return { view, load, failure: nodeActionFailure(page), pass: acting.guard(pass), report: acting.guard(report), sendBack: acting.guard(sendBack), startAgain: acting.guard(again), recall: acting.guard(recall), actions }
}

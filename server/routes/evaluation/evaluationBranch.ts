import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, text } from '../lists'
import { actingUser, userById } from '../system/session'
import { checked } from '../../schema'
import { companyReview, inspectionFile } from '../../records/evaluation'
import {
  addStep, checkedScores, data, done, levelHooks, NODES, now, ownStep, same, scoreTotal, steps, taskOf, tasks, visibleTask,
} from './evaluationTasks'

/**
 * The branch company's part of a periodic evaluation: it reviews each project department's
 * scoring, scores the supplier on a task of its own, sums up to its leader, who confirms or
 * rescores, and the task goes on to the group. When the group assigns it the site inspection,
 * the branch company enters the materials, which go to the group's review.
 */
Object.assign(NODES, {
  companyScore: { app: 'evaluationDetailCompany3', view: 'evaluationViewCompany', name: '分公司评价' },
  companySummary: { app: 'evaluationDetailCompany4', view: 'evaluationViewCompany', name: '分公司评价汇总' },
  companyLeader: { app: 'evaluationDetailCompany5', view: 'evaluationViewCompany', name: '分公司领导确认' },
  companyInspect: { app: 'evaluationDetailCompany6', view: 'evaluationViewCompany', name: '分公司录入考察资料' },
  groupScore: { app: 'evaluationDetailGroup1', view: 'evaluationViewGroup', name: '集团集中评价' },
  groupInspectReview: { app: 'evaluationDetailGroup5', view: 'evaluationViewGroup', name: '集团审核考察资料' },
})

const users = (store: Store, ids: unknown): Row[] =>
  (Array.isArray(ids) ? ids : [])
    .map((id: number) => userById(store, id))
    .filter((u): u is Row => Boolean(u))
    .map((u) => ({ userid: u.userId, username: u.userName }))

/** The leaders a branch company's summary may go to. */
const leadersOf = (store: Store, gsid: unknown) => users(store, (data(store).leaders ?? []).find((r: Row) => same(r.gsid, gsid))?.userIds)
/** Who enters a company's site-inspection materials when the group gives it the inspection. */
const inspectorsOf = (store: Store, gsid: unknown) => users(store, (data(store).inspectors ?? []).find((r: Row) => same(r.gsid, gsid))?.userIds)
/** The group's evaluators, who hold its first step. */
const groupEvaluators = (store: Store) => users(store, data(store).groupEvaluators)

const files = (store: Store): Row[] => (data(store).inspectionFiles ??= [])

const sameRound = (a: Row, b: Row) => same(a.supplierId, b.supplierId) && same(a.pjzqId, b.pjzqId)

/** A level's task of the supplier in the period, for one company or the group; made on first need. */
function levelTask(store: Store, from: Row, taskType: 2 | 3): Row {
  const found = tasks(store).find((t) => Number(t.taskType) === taskType && sameRound(t, from) && (taskType === 3 || same(t.gsid, from.gsid)))
  if (found) return found
  const task: Row = {
    taskId: store.nextId(), pjzqId: from.pjzqId, supplierId: from.supplierId, supplierName: from.supplierName, supplierType: from.supplierType,
    gsid: taskType === 3 ? 1 : from.gsid, gsmc: taskType === 3 ? '' : from.gsmc, xmId: '', xmmc: taskType === 3 ? '' : from.gsmc,
    taskType, status: 1, reviewStatus: 0, reviewRemark: '', jumpRemark: '', scoreResult: '', finalScoreResult: '', supplierLevel: '', inspectStatus: 0,
    createUserName: '', createTime: now(), taskCurrentStatus: 1,
  }
  tasks(store).push(task)
  return task
}

const resultOf = (t: Row) => (Number(t.status) === 3 ? text(t.scoreResult) || '0' : text(t.score?.scoreResult ?? t.scoreResult))

function spread(rows: Row[]): Row {
  const scores = rows.map((r) => Number(r.score_result)).filter(Number.isFinite)
  if (!scores.length) return { max: '', average: '', min: '' }
  return { max: Math.max(...scores).toFixed(1), average: (scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(1), min: Math.min(...scores).toFixed(1) }
}

/** The project departments' passed results beneath a branch or group task, and the branch companies' beneath the group's. */
levelHooks.detail.push((store, task) => {
  const type = Number(task.taskType)
  if (type !== 2 && type !== 3) return {}
  const projects = tasks(store)
    .filter((t) => Number(t.taskType) === 1 && sameRound(t, task) && (type === 3 || same(t.gsid, task.gsid)) && Number(t.reviewStatus) === 2)
    .map((t) => ({ task_id: t.taskId, xmmc: t.xmmc, CreateTime: t.score?.createTime ?? t.createTime, score_result: resultOf(t) }))
  const companies = tasks(store)
    .filter((t) => Number(t.taskType) === 2 && sameRound(t, task) && t.score)
    .map((t) => ({ task_id: t.taskId, gsmc: t.gsmc, CreateTime: t.score.createTime, score_result: t.score.scoreResult }))
  return { project_score_list: projects, project_score: spread(projects), company_score_list: companies, company_score: spread(companies) }
})

levelHooks.candidates.companySummary = (store, task) => leadersOf(store, task.gsid)

/** The branch company scores its own task; the scorer sums it up next. */
levelHooks.score['2'] = (req, store, step, task) => {
  if (step.node !== 'companyScore') return fail('该步骤不是分公司评价')
  const entries = checkedScores(req, store, fields(req))
  if (!Array.isArray(entries)) return entries
  const user = actingUser(req, store)
  task.score = { scoreDetail: JSON.stringify(entries), scoreResult: scoreTotal(entries), createUserName: user.userName, createTime: now() }
  Object.assign(task, { status: 2, taskCurrentStatus: 2, scoreResult: task.score.scoreResult, createUserName: user.userName })
  done(step)
  addStep(store, task, user.userId, 'companySummary')
  return ok(null)
}

/** The reviewer passes ("2") or fails ("1") a project department's scoring, or its skip. */
function reviewCompany(req: StandInRequest, store: Store) {
  const sent = checked(req, companyReview)
  if ('refusal' in sent) return sent.refusal
  const f: Row = sent.data
  const step = req.query.stepId ? ownStep(req, store, true) : waitingStepOf(req, store, f.taskId)
  if (typeof step === 'string') return fail(step)
  if (step.node !== 'companyReview' && step.node !== 'companyReviewSkip') return fail('该步骤不是分公司审核')
  const task = taskOf(store, step.task_id)!
  if (!same(task.taskId, f.taskId)) return fail('评价任务与步骤不符')
  const decision = text(f.reviewStatus)
  if (decision !== '1' && decision !== '2') return fail('审核结果有误')
  if (!text(f.reviewRemark).trim()) return fail('请填写评价审核说明!')
  Object.assign(task, { reviewStatus: Number(decision), reviewRemark: text(f.reviewRemark) })
  done(step)
  if (decision === '1') {
    // Back to the project department that scored, with the reason on its node.
    const scorer = steps(store).find((s) => same(s.task_id, task.taskId) && s.node === 'projectScore')
    Object.assign(task, { status: 2, taskCurrentStatus: 4 })
    addStep(store, task, scorer?.holder ?? actingUser(req, store).userId, 'projectScore')
    return ok(null)
  }
  task.taskCurrentStatus = 5
  const branch = levelTask(store, task, 2)
  const waiting = steps(store).some((s) => same(s.task_id, branch.taskId) && s.node === 'companyScore' && Number(s.step_status) === 0)
  if (!branch.score && !waiting) addStep(store, branch, actingUser(req, store).userId, 'companyScore')
  return ok(null)
}

/** The older review node names no step: the user's waiting review of the task. */
function waitingStepOf(req: StandInRequest, store: Store, taskId: unknown): Row | string {
  const me = actingUser(req, store).userId
  const step = steps(store).find(
    (s) => same(s.task_id, taskId) && same(s.holder, me) && s.step_type === 'normal' && Number(s.step_status) === 0 && (s.node === 'companyReview' || s.node === 'companyReviewSkip'),
  )
  return step ?? '该评价步骤不存在或不属于当前用户'
}

/** The scorer's summary goes to the leader he names; the group's route for the path sends a branch step here. */
export function branchSummary(req: StandInRequest, store: Store) {
  const step = ownStep(req, store, true)
  if (typeof step === 'string') return fail(step)
  if (step.node !== 'companySummary') return fail('该步骤不是分公司汇总')
  const task = taskOf(store, step.task_id)!
  const f = fields(req)
  const leader = leadersOf(store, task.gsid).find((l) => same(l.userid, f.reviewUserId))
  if (!leader) return fail('请选择分公司审核人!')
  Object.assign(task, { status: 4, taskCurrentStatus: 3 })
  done(step)
  addStep(store, task, leader.userid, 'companyLeader')
  return ok(null)
}

function leaderStep(req: StandInRequest, store: Store): Row | string {
  const step = ownStep(req, store, true)
  if (typeof step === 'string') return step
  return step.node === 'companyLeader' ? step : '该步骤不是分公司领导确认'
}

/** The leader confirms: the branch result stands and the group's evaluators get the supplier. */
function leaderConfirm(req: StandInRequest, store: Store) {
  const step = leaderStep(req, store)
  if (typeof step === 'string') return fail(step)
  const task = taskOf(store, step.task_id)!
  Object.assign(task, { status: 5, taskCurrentStatus: 4 })
  done(step)
  const group = levelTask(store, task, 3)
  const waiting = steps(store).some((s) => same(s.task_id, group.taskId) && s.node === 'groupScore' && Number(s.step_status) === 0)
  if (!waiting && Number(group.taskCurrentStatus) === 1) for (const u of groupEvaluators(store)) addStep(store, group, u.userid, 'groupScore')
  return ok(null)
}

/** The leader rescores; the earlier scores stay beside the new ones and the step still waits for his confirmation. */
function leaderEdit(req: StandInRequest, store: Store) {
  const step = leaderStep(req, store)
  if (typeof step === 'string') return fail(step)
  const task = taskOf(store, step.task_id)!
  const entries = checkedScores(req, store, fields(req))
  if (!Array.isArray(entries)) return entries
  const before = task.score ?? {}
  const user = actingUser(req, store)
  task.score = { ...before, oldScoreDetail: before.oldScoreDetail ?? before.scoreDetail ?? '', scoreDetail: JSON.stringify(entries), scoreResult: scoreTotal(entries), createUserName: user.userName, createTime: now() }
  task.scoreResult = task.score.scoreResult
  return ok(null)
}

const suffixOf = (name: string) => (name.lastIndexOf('.') < 0 ? '' : name.slice(name.lastIndexOf('.')))

/** One uploaded file registered; it is the registrant's until he submits it for a task. */
function addInspectionFile(req: StandInRequest, store: Store) {
  const sent = checked(req, inspectionFile)
  if ('refusal' in sent) return sent.refusal
  const f: Row = sent.data
  const name = text(f.real_file_Name || f.file_name).trim()
  const netPath = text(f.net_path)
  if (!text(f.file_type).trim() || !name) return fail('文件信息不完整')
  if (!/^https?:\/\//.test(netPath)) return fail('文件地址有误')
  const file = {
    fileId: store.nextId(), realFileName: name, fileType: text(f.file_type), netPath, fileSuffix: text(f.file_suffix) || suffixOf(name),
    fileSize: f.file_size, owner: actingUser(req, store).userId, taskId: null as unknown, createTime: now(),
  }
  files(store).push(file)
  return ok(null, { navTabId: file.fileId })
}

const shownFile = ({ owner: _o, taskId: _t, ...row }: Row) => row

function getInspectFiles(req: StandInRequest, store: Store) {
  const task = visibleTask(req, store, fields(req).taskId)
  if (!task) return fail('评价任务不存在或无权查看')
  const ids: unknown[] = task.inspectFileIds ?? []
  return ok(ids.map((id) => files(store).find((x) => same(x.fileId, id))).filter((x): x is Row => Boolean(x)).map(shownFile))
}

/** The submitted ids: each the user's own registration or already the task's; an unknown id refuses the whole set. */
function checkedFileIds(req: StandInRequest, store: Store, task: Row): unknown[] | string {
  const raw = text(req.query.fileIds)
  const ids = raw === '' ? [] : raw.split(',')
  const me = actingUser(req, store).userId
  const out: unknown[] = []
  for (const id of ids) {
    const file = files(store).find((x) => same(x.fileId, id))
    if (!file || !(same(file.taskId, task.taskId) || (file.taskId === null && same(file.owner, me)))) return '考察资料文件不存在'
    if (!out.some((x) => same(x, file.fileId))) out.push(file.fileId)
  }
  return out
}

export function keepFiles(store: Store, task: Row, ids: unknown[]) {
  for (const file of files(store)) if (ids.some((id) => same(id, file.fileId))) file.taskId = task.taskId
  task.inspectFileIds = ids
}

/** The assigned branch company submits its materials; the group reviews them next. */
function companyInspectSave(req: StandInRequest, store: Store) {
  const step = ownStep(req, store, true)
  if (typeof step === 'string') return fail(step)
  if (step.node !== 'companyInspect') return fail('该步骤不是录入考察资料')
  const task = taskOf(store, step.task_id)!
  if (!same(task.taskId, req.query.taskId)) return fail('评价任务与步骤不符')
  const ids = checkedFileIds(req, store, task)
  if (typeof ids === 'string') return fail(ids)
  keepFiles(store, task, ids)
  Object.assign(task, { status: 7, taskCurrentStatus: 6, inspectStatus: 1 })
  done(step)
  const group = levelTask(store, task, 3)
  Object.assign(group, { taskCurrentStatus: 6, inspectStatus: 1, inspectTaskId: task.taskId, inspectFileIds: ids })
  for (const u of groupEvaluators(store)) addStep(store, group, u.userid, 'groupInspectReview')
  return ok(null)
}

/** The group's assignment of the site inspection to a branch company that evaluated the supplier. */
export function assignInspection(store: Store, groupTask: Row, gsid: unknown): string | null {
  const branch = tasks(store).find((t) => Number(t.taskType) === 2 && sameRound(t, groupTask) && same(t.gsid, gsid) && t.score)
  if (!branch) return '该公司未评价此供应商'
  const holders = inspectorsOf(store, gsid)
  if (!holders.length) return '该公司没有可录入考察资料的人员'
  Object.assign(branch, { taskCurrentStatus: 5 })
  Object.assign(groupTask, { taskCurrentStatus: 5, inspectGsid: gsid })
  addStep(store, branch, holders[0].userid, 'companyInspect')
  return null
}

export const evaluationBranchRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'pjrw/reviewCompany', handler: reviewCompany },
  { server: 'main', method: 'POST', path: 'pjrw/companyLeaderConfirm', handler: leaderConfirm },
  { server: 'main', method: 'POST', path: 'pjrw/companyLeaderEdit', handler: leaderEdit },
  { server: 'main', method: 'POST', path: 'pjrw/addInspectionFile', handler: addInspectionFile },
  { server: 'main', method: 'POST', path: 'pjrw/getInspectFiles', read: true, handler: getInspectFiles },
  { server: 'main', method: 'POST', path: 'pjrw/companyInspectSave', handler: companyInspectSave },
]

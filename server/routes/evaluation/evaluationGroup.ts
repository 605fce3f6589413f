import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { assignInspection, branchSummary, keepFiles } from './evaluationBranch'
import { addStep, checkedScores, data, done, levelHooks, NODES, now, ownStep, same, scoreTotal, steps, taskOf, tasks, visibleTask } from './evaluationTasks'
import { fields, text } from '../lists'
import { actingUser } from '../system/session'

/**
 * The group's part of a periodic evaluation: it spot-checks the supplier on a sheet of its own,
 * sums up (the server then sets the final score and grade), assigns the site inspection to a
 * branch company that evaluated the supplier, reviews the materials it enters, and the group
 * leader confirms the grade.
 */
Object.assign(NODES, {
  groupSummary: { app: 'evaluationDetailGroup2', view: 'evaluationViewGroup', name: '集团汇总' },
  groupAssign: { app: 'evaluationDetailGroup3', view: 'evaluationViewGroup', name: '集团分配考察任务' },
  groupLeader: { app: 'evaluationDetailGroup6', view: 'evaluationViewGroup', name: '集团领导确认等级' },
})

const groupLeaders = (store: Store): unknown[] => data(store).groupLeaders ?? data(store).groupEvaluators ?? []
const sameRound = (a: Row, b: Row) => same(a.supplierId, b.supplierId) && same(a.pjzqId, b.pjzqId)

/** The user's waiting step of the node, on the group task named (the body's, unless the path names it). */
function ownGroupStep(req: StandInRequest, store: Store, node: string, taskId: unknown = fields(req).taskId): { step: Row; task: Row } | string {
  const step = ownStep(req, store, true)
  if (typeof step === 'string') return step
  if (step.node !== node) return `该步骤不是${NODES[node].name}`
  const task = taskOf(store, step.task_id)!
  return same(task.taskId, taskId) ? { step, task } : '评价任务与步骤不符'
}

/** The group's spot check; the summary follows on the scorer's desk. */
levelHooks.score['3'] = (req, store, step, task) => {
  if (step.node !== 'groupScore') return fail('该步骤不是集团集中评价')
  const entries = checkedScores(req, store, fields(req))
  if (!Array.isArray(entries)) return entries
  const user = actingUser(req, store)
  task.score = { scoreDetail: JSON.stringify(entries), scoreResult: scoreTotal(entries), createUserName: user.userName, createTime: now() }
  Object.assign(task, { status: 2, taskCurrentStatus: 2, scoreResult: task.score.scoreResult })
  done(step)
  // One evaluator's spot check is the group's: the others' steps end with it.
  for (const s of steps(store)) if (same(s.task_id, task.taskId) && s.node === 'groupScore' && Number(s.step_status) === 0) done(s)
  addStep(store, task, user.userId, 'groupSummary')
  return ok(null)
}

const average = (rows: Row[]) => {
  const scores = rows.map((r) => Number(r.scoreResult)).filter(Number.isFinite)
  return scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : NaN
}

/** The weighted result of the three levels (the period's weights), and its grade. */
export function finalResult(store: Store, group: Row): { score: string; level: number } {
  const period = (data(store).periods ?? []).find((p: Row) => same(p.id, group.pjzqId)) ?? {}
  const below = (type: number) => tasks(store).filter((t) => Number(t.taskType) === type && sameRound(t, group) && (type !== 1 || Number(t.reviewStatus) === 2))
  const project = average(below(1))
  const company = average(below(2).filter((t) => t.score))
  const spot = group.score ? Number(group.score.scoreResult) : NaN
  const weights = text(spot >= 0 ? period.scoreLevel3 : period.scoreLevel2).split(',').map(Number)
  const parts = [project, company, spot].slice(0, weights.length)
  let sum = 0
  let weight = 0
  parts.forEach((p, i) => {
    if (Number.isFinite(p) && Number.isFinite(weights[i])) {
      sum += p * weights[i]
      weight += weights[i]
    }
  })
  const score = weight > 0 ? sum / weight : 0
  return { score: score.toFixed(1), level: score >= 90 ? 1 : score >= 80 ? 2 : score >= 60 ? 3 : 4 }
}

/** The group's summary names no reviewer; the scorer assigns the site inspection next. */
function groupSummary(req: StandInRequest, store: Store) {
  const own = ownGroupStep(req, store, 'groupSummary')
  if (typeof own === 'string') return fail(own)
  const { step, task } = own
  const result = finalResult(store, task)
  Object.assign(task, { status: 3, taskCurrentStatus: 4, finalScoreResult: result.score, supplierLevel: result.level })
  done(step)
  addStep(store, task, step.holder, 'groupAssign')
  return ok(null)
}

/** One path serves both summaries: the step says whose. */
function summary(req: StandInRequest, store: Store) {
  const step = steps(store).find((s) => same(s.step_id, req.query.stepId))
  return step?.node === 'groupSummary' ? groupSummary(req, store) : branchSummary(req, store)
}

/** The branch companies that scored the supplier in the period, each with its own task. */
function inspectCompanies(store: Store, group: Row): Row[] {
  return tasks(store)
    .filter((t) => Number(t.taskType) === 2 && sameRound(t, group) && t.score)
    .map((t) => ({ task_id: t.taskId, gsid: t.gsid, gsmc: t.gsmc }))
}

function getInspectCompany(req: StandInRequest, store: Store) {
  const task = visibleTask(req, store, fields(req).taskId)
  if (!task || Number(task.taskType) !== 3) return fail('评价任务不存在或无权查看')
  return ok(inspectCompanies(store, task))
}

function inspectChoose(req: StandInRequest, store: Store) {
  const own = ownGroupStep(req, store, 'groupAssign', req.query.taskId)
  if (typeof own === 'string') return fail(own)
  const { step, task } = own
  const f = fields(req)
  const company = inspectCompanies(store, task).find((c) => same(c.task_id, f.taskId) && same(c.gsid, f.inspectGsid))
  if (!company) return fail('该公司未评价此供应商')
  const refused = assignInspection(store, task, company.gsid)
  if (refused) return fail(refused)
  Object.assign(task, { inspectGsmc: company.gsmc, inspectStatus: 0 })
  done(step)
  return ok(null)
}

/** The corrected set: each file already the inspection's (the branch's or the group's), or one the user has just registered. */
function correctedFileIds(req: StandInRequest, store: Store, task: Row): unknown[] | string {
  const raw = text(req.query.fileIds)
  const me = actingUser(req, store).userId
  const out: unknown[] = []
  for (const id of raw === '' ? [] : raw.split(',')) {
    const file = (data(store).inspectionFiles ?? []).find((x: Row) => same(x.fileId, id))
    const ours = file && (same(file.taskId, task.taskId) || same(file.taskId, task.inspectTaskId) || (file.taskId === null && same(file.owner, me)))
    if (!ours) return '考察资料文件不存在'
    if (!out.some((x) => same(x, file.fileId))) out.push(file.fileId)
  }
  return out
}

/** The group corrects the materials on its review; the step still waits for the pass. */
function groupInspectSave(req: StandInRequest, store: Store) {
  const own = ownGroupStep(req, store, 'groupInspectReview', req.query.taskId)
  if (typeof own === 'string') return fail(own)
  const { task } = own
  const ids = correctedFileIds(req, store, task)
  if (typeof ids === 'string') return fail(ids)
  keepFiles(store, task, ids)
  const branch = taskOf(store, task.inspectTaskId)
  if (branch) keepFiles(store, branch, ids)
  return ok(null)
}

/** The materials pass; the group's leaders confirm the grade next. */
function groupInspectConfirm(req: StandInRequest, store: Store) {
  const own = ownGroupStep(req, store, 'groupInspectReview')
  if (typeof own === 'string') return fail(own)
  const { step, task } = own
  Object.assign(task, { status: 4, taskCurrentStatus: 7, inspectStatus: 3 })
  for (const s of steps(store)) if (same(s.task_id, task.taskId) && s.node === 'groupInspectReview' && Number(s.step_status) === 0) done(s)
  done(step)
  for (const id of groupLeaders(store)) addStep(store, task, id, 'groupLeader')
  return ok(null)
}

/** The leader's grade is saved at once and may change until he confirms. */
function groupLeaderEdit(req: StandInRequest, store: Store) {
  const own = ownGroupStep(req, store, 'groupLeader')
  if (typeof own === 'string') return fail(own)
  const level = text(fields(req).supplierLevel).trim()
  if (!['1', '2', '3', '4'].includes(level)) return fail('评级有误')
  own.task.supplierLevel = Number(level)
  return ok(null)
}

function groupLeaderConfirm(req: StandInRequest, store: Store) {
  const own = ownGroupStep(req, store, 'groupLeader')
  if (typeof own === 'string') return fail(own)
  const { step, task } = own
  Object.assign(task, { status: 5, taskCurrentStatus: 8, reviewTime: now() })
  for (const s of steps(store)) if (same(s.task_id, task.taskId) && s.node === 'groupLeader' && Number(s.step_status) === 0) done(s)
  done(step)
  return ok(null)
}

/** A supplier's graded periodic evaluations that the user may see, newest first. */
function supplierEvaluateList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const period = text(f.pjzqId).trim()
  const level = text(f.supplierLevel).trim()
  const periods: Row[] = data(store).periods ?? []
  const rows = tasks(store)
    .filter((t) => Number(t.taskType) === 3 && Number(t.taskCurrentStatus) === 8 && same(t.supplierId, f.supplierId))
    .filter((t) => (!period || same(t.pjzqId, period)) && (!level || same(t.supplierLevel, level)))
    .filter((t) => visibleTask(req, store, t.taskId))
    .sort((a, b) => text(b.reviewTime).localeCompare(text(a.reviewTime)))
    .map((t) => ({ task_id: t.taskId, title: periods.find((p) => same(p.id, t.pjzqId))?.title ?? '', supplier_level: t.supplierLevel, review_time: t.reviewTime ?? '' }))
  const start = Math.max(0, Number(f.appStart) || 0)
  const length = Math.min(100, Math.max(1, Number(f.appLength) || 10))
  return ok(rows.length, { list: rows.slice(start, start + length) })
}

export const evaluationGroupRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'pjrw/summary', handler: summary },
  { server: 'main', method: 'POST', path: 'pjrw/getInspectCompany', read: true, handler: getInspectCompany },
  { server: 'main', method: 'POST', path: 'pjrw/inspectChoose', handler: inspectChoose },
  { server: 'main', method: 'POST', path: 'pjrw/groupInspectSave', handler: groupInspectSave },
  { server: 'main', method: 'POST', path: 'pjrw/groupInspectConfirm', handler: groupInspectConfirm },
  { server: 'main', method: 'POST', path: 'pjrw/groupLeaderEdit', handler: groupLeaderEdit },
  { server: 'main', method: 'POST', path: 'pjrw/groupLeaderConfirm', handler: groupLeaderConfirm },
  { server: 'main', method: 'POST', path: 'pjrw/getSupplierEvaluateList', read: true, handler: supplierEvaluateList },
]

/*
 * Serves periodic supplier evaluations from one stored record of tasks, steps and periods. A task
 * carries the state and the score, while its steps say who must act; finishing a step and adding
 * the next one is how work passes from one user to another. Scoring and skipping run all their
 * checks before the first change, so a refused request leaves the task and step as they were.
 * Other evaluation levels plug in through `levelHooks` and reuse the exported helpers, and the
 * to-do count also takes in the ratings waiting for review.
 */
import type { Row, Store } from '../../store'
import { fail, ok, response, type Route, type StandInRequest, type StandInResponse } from '../../types'
import { faultMessage, parseJson } from '../../depth'
import { errorAnswer } from '../../dispatch'
import { checked, list, valueOf } from '../../schema'
import { fields, pageOf, text } from '../lists'
import { byId, maySeeCompany, visibleProjects } from '../projects/projectList'
import { actingUser, userById } from '../system/session'
import { scoreEntry, skipRequest } from '../../records/evaluation'
import { projectTree } from '../system/trees'
import { localTime } from '../../clock'
import { ratingsToReview } from './evaluationRating'

/**
 * Periodic evaluation tasks and their steps. A step belongs to one holder; only the holder may
 * act on it, and only while it waits. The project department scores or skips, and the task goes
 * on to the branch-company reviewer it named.
 */
export const data = (store: Store) => store.record('evaluationTasks') as Row
export const tasks = (store: Store): Row[] => (data(store).tasks ??= [])
export const steps = (store: Store): Row[] => (data(store).steps ??= [])
const periods = (store: Store): Row[] => (data(store).periods ??= [])
/**
 * Compares ids as text, so 9001 and '9001' match. Two blank values do not, which keeps a row
 * without an id from matching a request that sends none.
 */
export const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
export const now = () => localTime()

/** The nodes' pages: where a waiting step is acted on, and where it is read. */
export const NODES: Record<string, { app: string; view: string; name: string }> = {
  projectScore: { app: 'evaluationDetailProject', view: 'evaluationViewProject', name: '项目部评价' },
  companyReview: { app: 'evaluationDetailCompany1', view: 'evaluationViewProject', name: '分公司审核项目部评价' },
  companyReviewSkip: { app: 'evaluationDetailCompany2', view: 'evaluationViewProject', name: '分公司审核跳过评价' },
}

export const taskOf = (store: Store, id: unknown) => tasks(store).find((t) => same(t.taskId, id))

/** The task is the user's while he holds one of its steps, or its company is his to see. */
export function visibleTask(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const task = taskOf(store, id)
  if (!task) return undefined
  const me = actingUser(req, store).userId
  // A finished step or a copy counts as well as a waiting one, so a user who has acted on a task
  // can still open it.
  return steps(store).some((s) => same(s.task_id, task.taskId) && same(s.holder, me)) || maySeeCompany(req, store, task.gsid) ? task : undefined
}

/** The user's own step of the query's `stepId`; with `waiting`, only one still to do. */
export function ownStep(req: StandInRequest, store: Store, waiting: boolean): Row | string {
  // The step id is read from the query, not from the body. A string result is the refusal text, so
  // callers must test the type before using the row.
  const step = steps(store).find((s) => same(s.step_id, req.query.stepId))
  // A missing step and another user's step get the same answer.
  if (!step || !same(step.holder, actingUser(req, store).userId)) return '该评价步骤不存在或不属于当前用户'
  // A copy can never pass this test, because only steps of type `normal` are there to be acted on.
  if (waiting && (step.step_type !== 'normal' || Number(step.step_status) !== 0)) return '该评价步骤已处理'
  return step
}

function period(store: Store, id: unknown): Row {
  // An unknown period gives an empty row, so callers can read its fields without a check and get
  // undefined.
  return periods(store).find((p) => same(p.id, id)) ?? {}
}

function stepRow(store: Store, s: Row): Row {
  const t = taskOf(store, s.task_id) ?? {}
  // `holder` and `node` stay in the store; the client gets the node's display name instead.
  const { holder: _holder, node: _node, ...row } = s
  return {
    ...row,
    node_name: NODES[s.node]?.name ?? '',
    supplier_name: t.supplierName, supplier_type: t.supplierType, xmid: t.xmId, xmmc: t.xmmc, gsid: t.gsid, gsmc: t.gsmc,
    pjzq_id: t.pjzqId, pjzq_title: period(store, t.pjzqId).title,
  }
}

/**
 * Adds a waiting step and does not look for an existing one, so callers finish the current step to
 * keep a task from being handed on twice. `node` must have an entry in `NODES`, since its pages
 * are read without a fallback.
 */
export function addStep(store: Store, task: Row, holder: unknown, node: string): Row {
  const step = {
    step_id: store.nextId(), task_id: task.taskId, step_type: 'normal', step_status: 0, cs_status: 0, isExpired: 0, holder: Number(holder), node,
    node_action_path_app: NODES[node].app, node_action_type: NODES[node].view, create_time: now(),
  }
  steps(store).push(step)
  return step
}

function mySteps(req: StandInRequest, store: Store): Row[] {
  const me = actingUser(req, store).userId
  return steps(store).filter((s) => same(s.holder, me))
}

function countApp(req: StandInRequest, store: Store) {
  const mine = mySteps(req, store)
  const normal = mine.filter((s) => s.step_type === 'normal')
  const cs = mine.filter((s) => s.step_type === 'cs')
  // Ratings waiting for review add to the to-do count but not to `myTaskCount`, as they are not
  // steps. A user with one waiting step, one done and two such ratings gets 3 to do and 2 tasks,
  // so the first number may exceed the second.
  return ok({
    needDealTaskCount: normal.filter((s) => Number(s.step_status) === 0).length + ratingsToReview(actingUser(req, store), store),
    myTaskCount: normal.length,
    haveDoneTaskCount: normal.filter((s) => Number(s.step_status) === 1).length,
    myCsCount: cs.length,
    needReadCsCount: cs.filter((s) => Number(s.cs_status) === 0).length,
  })
}

function pager(req: StandInRequest, store: Store) {
  const f = fields(req)
  // A filter that is missing or only spaces is switched off.
  const want = (v: unknown) => text(v).trim()
  const rows = mySteps(req, store)
    .filter((s) => {
      const t = taskOf(store, s.task_id) ?? {}
      // `step_status` in the request means the read state for a copy and the work state for a
      // normal step, so '0' finds unread copies as well as waiting steps.
      const state = s.step_type === 'cs' ? s.cs_status : s.step_status
      return (
        (!want(f.step_type) || s.step_type === want(f.step_type)) &&
        (!want(f.step_status) || same(state, want(f.step_status))) &&
        (!want(f.pjzq_id) || same(t.pjzqId, want(f.pjzq_id))) &&
        (!want(f.supplier_type) || same(t.supplierType, want(f.supplier_type))) &&
        (!want(f.gsid) || same(t.gsid, want(f.gsid))) &&
        (!want(f.xmid) || same(t.xmId, want(f.xmid))) &&
        (!want(f.supplier_name) || text(t.supplierName).includes(want(f.supplier_name)))
      )
    })
    .map((s) => stepRow(store, s))
  return ok(rows.length, { list: pageOf(rows, f, 'step_id') })
}

/** What the other levels add: the detail's result lists, a node's own candidates, a level's first scoring. */
export const levelHooks = {
  detail: [] as ((store: Store, task: Row) => Row)[],
  candidates: {} as Record<string, (store: Store, task: Row) => Row[]>,
  score: {} as Record<string, (req: StandInRequest, store: Store, step: Row, task: Row) => ReturnType<typeof ok> | StandInResponse>,
}

/** The task detail; the sheet comes with every item either way. */
function detail(req: StandInRequest, store: Store) {
  const task = visibleTask(req, store, fields(req).taskId)
  if (!task) return fail('评价任务不存在或无权查看')
  // The score and the ids are taken out of the task that is sent; the score travels separately as
  // `score_detail_info`, which is null until there is one.
  const { score, pjzqId: _p, gsid: _g, xmId: _x, taskCurrentStatus, ...shown } = task
  const p = period(store, task.pjzqId)
  return ok({
    task: shown,
    pjzq: { title: p.title, evaluationEndTime: p.evaluationEndTime, scoreLevel2: p.scoreLevel2, scoreLevel3: p.scoreLevel3 },
    taskCurrentStatus,
    score_template: structuredClone(data(store).template ?? { list: [] }),
    score_detail_info: score ? { ...score, taskId: task.taskId } : null,
    ...Object.assign({}, ...levelHooks.detail.map((add) => add(store, task))),
  })
}

/** The branch company's reviewers of a task's company. */
export function reviewersOf(store: Store, gsid: unknown): Row[] {
  // A company without an entry has no reviewers, and ids that match no user are dropped. With an
  // empty list, neither scoring nor skipping can go ahead.
  const entry = (data(store).reviewers ?? []).find((r: Row) => same(r.gsid, gsid))
  return (entry?.userIds ?? [])
    .map((id: number) => userById(store, id))
    .filter(Boolean)
    .map((u: Row) => ({ userid: u.userId, username: u.userName }))
}

function candidates(req: StandInRequest, store: Store) {
  // A step already done is accepted too, since this only reads.
  const step = ownStep(req, store, false)
  if (typeof step === 'string') return fail(step)
  const task = taskOf(store, step.task_id) ?? {}
  // The node's own hook answers first; without one, the reviewers of the task's company are
  // offered.
  return ok(levelHooks.candidates[step.node]?.(store, task) ?? reviewersOf(store, task.gsid))
}

function reviewerOf(store: Store, task: Row, f: Record<string, unknown>): Row | undefined {
  // Looks only among the reviewers of the task's company, so naming a user outside that list
  // counts as naming nobody.
  return reviewersOf(store, task.gsid).find((r) => same(r.userid, f.reviewUserId))
}

export function done(step: Row) {
  step.step_status = 1
  step.done_time = now()
}

const scoreEntries = list(scoreEntry, 500)

/** The typed scores against the template's items, or the answer that refuses them. */
export function checkedScores(req: StandInRequest, store: Store, f: Record<string, unknown>): Row[] | StandInResponse | Row {
  // The sheet arrives as JSON text inside the request. Success is an array and any refusal is an
  // object, which is how callers tell them apart.
  const parsed = parseJson(text(f.scoreDetail))
  if ('fault' in parsed) return response(errorAnswer(req.server, 400, faultMessage(parsed.fault, 'scoreDetail')))
  const entries = 'value' in parsed ? parsed.value : undefined
  if (!Array.isArray(entries)) return fail('评分明细格式有误')
  const sent = valueOf(entries, scoreEntries, 'scoreDetail')
  if ('refused' in sent) return response(errorAnswer(req.server, 400, sent.refused))
  const items = new Map<string, number>()
  // Collects the maximum of each item from the groups of the template; these are the only ids a
  // sheet may contain.
  for (const c of data(store).template?.list ?? []) for (const ch of c.childrens ?? []) items.set(text(ch.entity?.id), Number(ch.entity?.totalScore))
  const out: Row[] = []
  for (const e of (sent.data ?? []) as Row[]) {
    const max = items.get(text(e.id))
    if (max === undefined) return fail('评分项不存在')
    const s = text(e.score)
    // Written as a negated range so that text which is no number is refused too: it becomes NaN,
    // and both comparisons fail. A blank score is allowed and means the item was not rated.
    if (s !== '' && !(Number(s) >= 0 && Number(s) <= max)) return fail('评分超出范围')
    // The maximum kept is the template's, whatever `totalScore` the client sent.
    out.push({ id: e.id, score: s, totalScore: max })
  }
  // Blank entries stay in the result, but at least one item must have a score; a score of 0 is
  // enough.
  if (!out.some((e) => e.score !== '')) return fail('请至少填写一项评分！')
  return out
}

/**
 * A percentage over the rated items alone. Scores of 8 out of 10 and 15 out of 20 with the rest
 * blank give 23 / 30, or '76.7'. The '0.0' avoids a division by zero when nothing rated has a
 * maximum.
 */
export function scoreTotal(entries: Row[]): string {
  const scored = entries.filter((e) => e.score !== '')
  const max = scored.reduce((n, e) => n + Number(e.totalScore), 0)
  return max > 0 ? ((scored.reduce((n, e) => n + Number(e.score), 0) / max) * 100).toFixed(1) : '0.0'
}

/** The project department scores (first time, or again after a rejected review); the reviewer it names holds the next step. */
function projectScore(rescore: boolean) {
  return (req: StandInRequest, store: Store) => {
    const step = ownStep(req, store, true)
    if (typeof step === 'string') return fail(step)
    const task = taskOf(store, step.task_id)!
    const f = fields(req)
    const level = levelHooks.score[text(task.taskType)]
    // A hook for the task's type takes over the first scoring completely, including its own
    // checks. Rescoring does not go through it and continues below.
    if (level && !rescore) return level(req, store, step, task)
    if (Number(task.taskType) !== 1) return fail('该任务不是项目部评价')
    // A rejected review is status 2 together with review status 1. The two routes exclude each
    // other: a rejected task accepts only a rescoring, and any other task only a first scoring.
    const rejected = Number(task.status) === 2 && Number(task.reviewStatus) === 1
    if (rescore !== rejected) return fail(rescore ? '该任务不需要重新评分' : '该任务已评分，请重新评分')
    const reviewer = reviewerOf(store, task, f)
    if (!reviewer) return fail('请选择分公司审核人!')
    const entries = checkedScores(req, store, f)
    if (!Array.isArray(entries)) return entries
    const user = actingUser(req, store)
    task.score = { scoreDetail: JSON.stringify(entries), scoreResult: scoreTotal(entries), createUserName: user.userName, createTime: now() }
    // Setting `reviewStatus` back to 0 removes the rejection, so the task cannot be rescored again
    // unless a new review rejects it.
    Object.assign(task, { status: 2, reviewStatus: 0, taskCurrentStatus: 2, scoreResult: task.score.scoreResult })
    // Once this is set, `ownStep` refuses a second save of the same step, so the reviewer gets one
    // step and not two.
    done(step)
    addStep(store, task, reviewer.userid, 'companyReview')
    return ok(null)
  }
}

/** The project department skips, giving the reason to the reviewer it names. */
function jump(req: StandInRequest, store: Store) {
  const sent = checked(req, skipRequest)
  if ('refusal' in sent) return sent.refusal
  const f: Row = sent.data
  const step = ownStep(req, store, true)
  if (typeof step === 'string') return fail(step)
  const task = taskOf(store, step.task_id)!
  if (Number(task.taskType) !== 1) return fail('该任务不是项目部评价')
  const reviewer = reviewerOf(store, task, f)
  if (!reviewer) return fail('请选择分公司审核人!')
  // A reason made of spaces is refused, though an accepted one is stored as typed.
  if (!text(f.jumpRemark).trim()) return fail('请填写跳过评价说明!')
  const user = actingUser(req, store)
  Object.assign(task, { status: 3, taskCurrentStatus: 3, jumpRemark: text(f.jumpRemark), createUserName: user.userName, createTime: now(), scoreResult: 0 })
  // Removes an earlier score, as a skipped task must not show one in its detail.
  delete task.score
  done(step)
  addStep(store, task, reviewer.userid, 'companyReviewSkip')
  return ok(null)
}

/** A copy, or a finished step, read from the list. */
function readStep(req: StandInRequest, store: Store) {
  const step = ownStep(req, store, false)
  if (typeof step === 'string') return fail(step)
  // Only a copy changes; a normal step is left alone and its reader still gets a success.
  if (step.step_type === 'cs') step.cs_status = 1
  return ok(null)
}

function create(req: StandInRequest, store: Store) {
  const f = fields(req)
  const user = actingUser(req, store)
  if (text(user.xmb_pjrw) !== '1') return fail('无权发起评价')
  const project = byId(req, store, f.xmId)
  // The company sent must be the project's own, so a project the user can see is still refused
  // under another company.
  if (!project || !same(project.gsid, f.gsid)) return fail('项目不存在或不属于该公司')
  // Only a supplier of a library the user may browse, as the supplier picker lists them.
  const supplier = store.list('suppliers').find((s) => same(s.supplierId, f.supplierId) && String(s.status) === '2' && maySeeCompany(req, store, s.addCompanyId))
  if (!supplier) return fail('供应商不存在')
  // Takes the first open period, or the first of all when none is open; creation is refused only
  // when there are no periods.
  const open = periods(store).find((p) => p.open) ?? periods(store)[0]
  if (!open) return fail('当前没有评价周期')
  // Names and company come from the stored supplier and project, not from the request. They are
  // copied into the task, so renaming a supplier later does not change it.
  const task: Row = {
    taskId: store.nextId(), pjzqId: open.id, supplierId: supplier.supplierId, supplierName: supplier.companyName, supplierType: supplier.supplierType,
    gsid: project.gsid, gsmc: project.gsmc, xmId: project.xmId, xmmc: project.xmmc, taskType: 1, status: 1, reviewStatus: 0, reviewRemark: '',
    jumpRemark: '', scoreResult: '', finalScoreResult: '', supplierLevel: '', inspectStatus: 0, createUserName: user.userName, createTime: now(), taskCurrentStatus: 1,
  }
  tasks(store).push(task)
  // The creator holds the first step and so must score or skip it himself.
  const step = addStep(store, task, user.userId, 'projectScore')
  return ok({ taskId: task.taskId, stepId: step.step_id })
}

/** The projects of a company the user may evaluate in: those he may see; the user is the one of the token. */
function projectTreeByUser(req: StandInRequest, store: Store) {
  // A missing or non-numeric company becomes 0, which skips the company check; the tree is still
  // built from the projects visible to the user.
  const gsid = Number(req.query.gsid) || 0
  if (gsid !== 0 && !maySeeCompany(req, store, gsid)) return ok([])
  return ok(projectTree(store, gsid, visibleProjects(req, store)))
}

/**
 * Routes marked `read` change nothing in the store. `saveScore` and `editScore` share one handler
 * and differ only in the flag that says whether a rejected task is expected.
 */
export const evaluationTaskRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'step/getCountApp', read: true, handler: countApp },
  { server: 'main', method: 'POST', path: 'step/pager', read: true, handler: pager },
  { server: 'main', method: 'POST', path: 'step/findZnbmky', read: true, handler: candidates },
  { server: 'main', method: 'POST', path: 'step/updateCsStatus', handler: readStep },
  { server: 'main', method: 'POST', path: 'pjrw/getAllPjzq', read: true, handler: (_req, store) => ok(null, { list: periods(store).map((p) => ({ id: p.id, name: p.name })) }) },
  { server: 'main', method: 'POST', path: 'pjrw/add', read: true, handler: detail },
  { server: 'main', method: 'POST', path: 'pjrw/taskHandleAdd', handler: create },
  { server: 'main', method: 'POST', path: 'pjrw/saveScore', handler: projectScore(false) },
  { server: 'main', method: 'POST', path: 'pjrw/editScore', handler: projectScore(true) },
  { server: 'main', method: 'POST', path: 'pjrw/jump', handler: jump },
  { server: 'main', method: 'GET', path: 'pj/getProjectTreeByUser', read: true, handler: projectTreeByUser },
]

/*
 * Runs the group's supplier ratings over one stored record, which holds the rating tasks and the
 * supplier rows that point at them by `rating_task_id`. The acting user's two flags decide which
 * ratings he sees and which moves he may make. Submitting takes a rating from 1 to 2, and a review
 * takes it from 2 to 3 or 4. A rating at 3 can be submitted again, while no handler here moves one
 * out of 4. Grades can be edited only at 1 or 3, and handlers change the stored rows in place once
 * their checks have passed.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { actingUser } from '../system/session'
import { checked } from '../../schema'
import { leaderReview } from '../../records/evaluation'

const TO_SUBMIT = 1
const IN_REVIEW = 2
const REJECTED = 3
const PASSED = 4

const data = (store: Store) => store.record('evaluationRating') as { ratingTasks?: Row[]; supplierSteps?: Row[] }
/**
 * A missing array is created inside the record itself, so changes made through it land in the
 * stored data.
 */
const ratingTasks = (store: Store) => (data(store).ratingTasks ??= [])
const supplierSteps = (store: Store) => (data(store).supplierSteps ??= [])

const flag = (user: Row, name: string) => String(user[name]) === '1'
const isSubmitter = (user: Row) => flag(user, 'pjrw_jt_fgbz')
const isReviewer = (user: Row) => flag(user, 'pjrw_jt_fgld')
const rater = (req: StandInRequest, store: Store): Row | undefined => {
  const user = actingUser(req, store)
  return isSubmitter(user) || isReviewer(user) ? user : undefined
}

/** Reviewers see a rating once it has been submitted; submitters see every one. */
function visibleTasks(user: Row, store: Store): Row[] {
  // A user with both roles counts as a submitter here and sees unsubmitted ratings too. A user
  // with neither role would also pass this filter, so callers take the user from `rater` first.
  return ratingTasks(store).filter((t) => !isReviewer(user) || isSubmitter(user) || Number(t.status) !== TO_SUBMIT)
}

/** The group ratings waiting for this user's review: a to-do of his evaluation hub beside his steps. */
export function ratingsToReview(user: Row, store: Store): number {
  return isReviewer(user) ? ratingTasks(store).filter((t) => Number(t.status) === IN_REVIEW).length : 0
}

function taskOf(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const user = rater(req, store)
  // A user without a role, an unknown id and a rating not yet visible to the user all give a falsy
  // result, so callers answer them alike. The row found is the stored one, which `summary` and
  // `review` change directly.
  return user && visibleTasks(user, store).find((t) => String(t.task_id) === text(id))
}

function levelCounts(store: Store, taskId: unknown): Row[] {
  const counts = new Map<number, number>()
  for (const s of supplierSteps(store)) {
    if (String(s.rating_task_id) !== String(taskId)) continue
    const level = Number(s.supplier_level)
    counts.set(level, (counts.get(level) ?? 0) + 1)
  }
  // Ordered by grade as a number. Rows graded 2, 1 and 2 give grade 1 with count 1, then grade 2
  // with count 2; a grade no supplier holds has no entry.
  return [...counts].sort(([a], [b]) => a - b).map(([supplier_level, supplier_count]) => ({ supplier_level, supplier_count }))
}

function leaderPager(req: StandInRequest, store: Store) {
  const user = rater(req, store)
  if (!user) return fail('无定级权限')
  const f = fields(req)
  const rows = visibleTasks(user, store).filter((t) => text(f.taskType) === '' || String(t.taskType) === text(f.taskType))
  return ok(rows.length, { list: pageOf(rows, f, 'step_id') })
}

function leaderBase(req: StandInRequest, store: Store) {
  const task = taskOf(req, store, fields(req).taskId)
  if (!task) return fail('定级任务不存在')
  return ok([{ ...task, supplier_total: supplierSteps(store).filter((s) => String(s.rating_task_id) === String(task.task_id)).length }], { list: levelCounts(store, task.task_id) })
}

function leaderDetail(req: StandInRequest, store: Store) {
  const task = taskOf(req, store, fields(req).taskId)
  return task ? ok({ task }) : fail('定级任务不存在')
}

function summary(req: StandInRequest, store: Store) {
  if (!isSubmitter(actingUser(req, store))) return fail('无提交权限')
  const task = taskOf(req, store, fields(req).taskId)
  if (!task) return fail('定级任务不存在')
  // A rejected rating may be submitted again, but one in review or passed may not, so a repeated
  // submission is refused.
  if (![TO_SUBMIT, REJECTED].includes(Number(task.status))) return fail('该定级任务已提交')
  Object.assign(task, { status: IN_REVIEW, submit_user_name: actingUser(req, store).userName })
  return ok(null, { message: '提交成功' })
}

function review(req: StandInRequest, store: Store) {
  const sent = checked(req, leaderReview)
  if ('refusal' in sent) return sent.refusal
  const f: Row = sent.data
  const user = actingUser(req, store)
  if (!isReviewer(user)) return fail('无审核权限')
  const task = taskOf(req, store, f.taskId)
  if (!task) return fail('定级任务不存在')
  if (Number(task.status) !== IN_REVIEW) return fail('该定级任务不在审核中')
  const status = Number(f.status)
  if (status !== REJECTED && status !== PASSED) return fail('审核结果有误')
  // A pass clears the remark of an earlier rejection and ignores one sent along with it.
  Object.assign(task, { status, reviewRemark: status === REJECTED ? text(f.reviewRemark) : '', review_user_name: user.userName })
  return ok(null, { message: '审核成功' })
}

/**
 * The supplier rows of the rating the map names (`rating_task_id`), one the user sees; a caller that
 * names none gets the rows of every rating he sees that is still under way.
 */
function stepPager(req: StandInRequest, store: Store) {
  const user = rater(req, store)
  if (!user) return fail('无定级权限')
  const f = fields(req)
  const named = text(f.rating_task_id)
  const ratings = visibleTasks(user, store).filter((t) => (named ? String(t.task_id) === named : Number(t.status) !== PASSED))
  // Ids are kept as text, so a row matches whether its id is stored as a number or a string. A
  // named rating the user may not see leaves the set empty, and the answer is an empty list, not a
  // refusal.
  const open = new Set(ratings.map((t) => String(t.task_id)))
  const equal = (row: Row, key: string) => text(f[key]) === '' || String(row[key]) === text(f[key])
  const name = text(f.supplier_name).trim()
  // All filters must hold together. A row without an `old_supplier_level` is matched by its
  // present grade, so one graded 2 is found under old grade 2.
  const rows = supplierSteps(store).filter(
    (s) =>
      open.has(String(s.rating_task_id)) &&
      ['supplier_level', 'supplier_type', 'gsid', 'xmid'].every((k) => equal(s, k)) &&
      (text(f.old_supplier_level) === '' || String(s.old_supplier_level ?? s.supplier_level) === text(f.old_supplier_level)) &&
      (!name || text(s.supplier_name).includes(name)),
  )
  return ok(rows.length, { list: pageOf(rows, f, 'step_id') })
}

function editLevel(req: StandInRequest, store: Store) {
  const user = actingUser(req, store)
  if (!isSubmitter(user) || isReviewer(user)) return fail('无调整权限')
  const f = fields(req)
  // The `taskId` sent here is the supplier row's own `task_id`; the rating is reached through that
  // row's `rating_task_id`.
  const step = supplierSteps(store).find((s) => String(s.task_id) === text(f.taskId))
  const rating = step && ratingTasks(store).find((t) => t.task_id === step.rating_task_id)
  if (!step || !rating) return fail('评价任务不存在')
  if (![TO_SUBMIT, REJECTED].includes(Number(rating.status))) return fail('定级任务审核中，不能调整')
  // A blank level becomes 0 and a non-numeric one NaN, and the list of grades below refuses both.
  const level = Number(f.supplierLevel)
  if (![1, 2, 3, 4].includes(level)) return fail('等级有误')
  step.supplier_level = level
  return ok(null, { message: '调整成功' })
}

/** The group's rating of suppliers: the rating tasks, their review and the grades. */
export const evaluationRatingRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'pjrw/jtLeaderPager', read: true, handler: leaderPager },
  { server: 'main', method: 'POST', path: 'pjrw/jtLeaderBase', read: true, handler: leaderBase },
  { server: 'main', method: 'POST', path: 'pjrw/jtLeaderDetail', read: true, handler: leaderDetail },
  { server: 'main', method: 'POST', path: 'pjrw/jtLeaderSummary', handler: summary },
  { server: 'main', method: 'POST', path: 'pjrw/jtLeaderReview', handler: review },
  { server: 'main', method: 'POST', path: 'pjrw/groupLeaderEditLevel', handler: editLevel },
  { server: 'main', method: 'POST', path: 'step/leaderPager', read: true, handler: stepPager },
]

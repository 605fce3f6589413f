import { computed, reactive, ref, watch } from 'vue'
import { answerMessage } from '@/core/answers'
import { DECISION_TAKEN, useSave, type UploadEntry } from '@/core/form'
import { whenDecidedElsewhere } from '@/shared/workflow/decided'
import { asList, asRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { UserInfo } from '@/core/user'

export type RatingPage = Pick<PageContext, 'tools' | 'platform' | 'getUserInfo'>

/** Where both flags are set the reviewer flag decides. */
export const isRatingReviewer = (user: UserInfo): boolean => String(user.pjrw_jt_fgld) === '1'

export const RATING_PAGE_SIZE = 10
export const PULL_END_MS = 1500

type BadgeRole = 'warning' | 'primary' | 'danger' | 'success'
const BADGES: Record<number, [string, BadgeRole]> = {
  1: ['待提交', 'warning'],
  2: ['审核中', 'primary'],
  3: ['已驳回', 'danger'],
  4: ['已通过', 'success'],
}

/** The status badge of a rating task; none for a status outside the four. */
export function ratingBadge(status: unknown): { text: string; role: BadgeRole } | null {
  const badge = status === null || status === '' ? undefined : BADGES[Number(status)]
  return badge ? { text: badge[0], role: badge[1] } : null
}

/** A list row with its badge. */
export const withBadge = (row: Rec): Rec & { badge: ReturnType<typeof ratingBadge> } => ({ ...row, badge: ratingBadge(row.status) })

export interface LevelSummary {
  /** Suppliers graded A, B, C and D. */
  counts: [number, number, number, number]
  total: number
}

export const emptySummary = (): LevelSummary => ({ counts: [0, 0, 0, 0], total: 0 })

/** The level counts as four counts A to D (0 where a level has no row) and their sum. */
export function levelSummary(levelRows: unknown): LevelSummary {
  const summary = emptySummary()
  for (const row of asList<Rec>(levelRows)) {
    const level = Number(row.supplier_level)
    if (![1, 2, 3, 4].includes(level)) continue
    summary.counts[level - 1] = Number(row.supplier_count) || 0
  }
  summary.total = summary.counts.reduce((a, b) => a + b, 0)
  return summary
}

/** The final grades of the rating map, as its grade picker offers them. */
export const FINAL_GRADES = [
  { value: 1, text: 'A-核心' },
  { value: 2, text: 'B-合格' },
  { value: 3, text: 'C-限制使用' },
  { value: 4, text: 'D-不合格' },
] as const

/** The previous-grade filter: letters only. */
export const PREVIOUS_GRADES = [
  { value: 1, text: 'A' },
  { value: 2, text: 'B' },
  { value: 3, text: 'C' },
  { value: 4, text: 'D' },
] as const

const given = (v: unknown) => v !== null && v !== undefined && v !== ''

export const finalGradeText = (level: unknown): string => (given(level) ? FINAL_GRADES.find((g) => g.value === Number(level))?.text ?? '' : '')

/** The previous grade: the old level, else the current one; a number that is no grade (0, 5) reads no letter, never the worst. */
export function previousGradeLetter(row: Rec): string {
  const level = given(row.old_supplier_level) ? Number(row.old_supplier_level) : given(row.supplier_level) ? Number(row.supplier_level) : undefined
  if (level === undefined || Number.isNaN(level)) return ''
  return ({ 1: 'A', 2: 'B', 3: 'C', 4: 'D' } as Record<number, string>)[level] ?? ''
}

export interface SupplierRow extends Rec {
  finalScore: string
  previousGrade: string
  finalGrade: string
}

export const supplierRow = (row: Rec): SupplierRow => ({
  ...row,
  finalScore: given(row.final_score_result) ? text(row.final_score_result) : '',
  previousGrade: previousGradeLetter(row),
  finalGrade: finalGradeText(row.supplier_level),
})

export interface MapFilters {
  old_supplier_level: string
  /** Absent until a final grade is chosen. */
  supplier_level?: string
  supplier_type: string
  gsid: string
  xmid: string
  supplier_name: string
}

export const emptyMapFilters = (): MapFilters => ({ old_supplier_level: '', supplier_type: '', gsid: '', xmid: '', supplier_name: '' })

/**
 * The step list's body, keys in the server's order; `supplier_level` only once a final grade was chosen.
 * The rating the map was opened for goes along as `rating_task_id`, so that only its suppliers come back.
 */
export function stepListBody(f: MapFilters, offset: number, ratingId: string): Rec {
  return {
    old_supplier_level: f.old_supplier_level,
    ...(f.supplier_level === undefined ? {} : { supplier_level: f.supplier_level }),
    supplier_type: f.supplier_type,
    gsid: f.gsid,
    xmid: f.xmid,
    supplier_name: f.supplier_name,
    rating_task_id: ratingId,
    appStart: offset,
    appLength: RATING_PAGE_SIZE,
    appOrder: 'DESC',
    appSortColumn: 'a.step_id',
  }
}

/** Grades change only for the submitter, while the rating waits to be submitted or was rejected. */
export const mayEditGrades = (user: UserInfo, status: unknown): boolean => !isRatingReviewer(user) && [1, 3].includes(Number(status))

/** The deadline notice shows while today's start lies strictly before the group's deadline. */
export function beforeDeadline(groupEndTime: unknown, now = new Date()): boolean {
  const end = text(groupEndTime).trim()
  if (!end) return false
  const deadline = new Date(end.replace(/-/g, '/'))
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return !Number.isNaN(deadline.getTime()) && today.getTime() < deadline.getTime()
}

/** One POST of an evaluation interface; resolves with any success answer, rejects with the failure record. */
export function ratingCall(page: RatingPage, type: 'pjrw' | 'step', path: string, body: unknown): Promise<Rec> {
  return new Promise((resolve, reject) => page.tools.Api.publicExcAjax(type, path, body, (a: unknown) => resolve(asRecord(a)), reject, true))
}

const is200 = (answer: Rec) => String(answer.statusCode) === '200'

/**
 * A success answer with status "200", else null. A refusal shows its message; so does a success answer
 * of another status when `otherShown` (the actions; a load passes it over).
 */
export async function ratingCallOrToast(page: RatingPage, type: 'pjrw' | 'step', path: string, body: unknown, otherShown = false): Promise<Rec | null> {
  try {
    const answer = await ratingCall(page, type, path, body)
    if (is200(answer)) return answer
    if (otherShown) page.platform.dialogs.toast(text(answer.message))
    return null
  } catch (failure) {
    page.platform.dialogs.toast(answerMessage(failure))
    return null
  }
}

/** A summary page's rating task and level summary, loaded by `jtLeaderBase`. */
export function createRatingSummary(page: RatingPage, taskId: string) {
  const state = reactive({ task: {} as Rec, summary: emptySummary() })
  async function load() {
    const answer = await ratingCallOrToast(page, 'pjrw', 'jtLeaderBase', { taskId })
    if (!answer) return
    state.task = asRecord(asList(answer.entity)[0])
    state.summary = levelSummary(answer.list)
  }
  function reload() {
    state.summary = emptySummary()
    return load()
  }
  return { state, load, reload }
}

type DecisionPage = RatingPage & Pick<PageContext, 'refreshWindowData' | 'back' | 'settings' | 'showLog' | 'view'>

/**
 * The decision of a summary page, sent when its rating is in one of `waitsIn`: asked first, sent
 * under the waiting dialog with the decision's save key; on success "审核成功!", every page reloads
 * and the summary closes. A refusal reads the rating again: when it has left those states meanwhile
 * (decided on another phone), the page shows it as it is now, without its actions, and says so.
 */
export function createRatingDecision<A extends Rec>(
  page: DecisionPage,
  summary: ReturnType<typeof createRatingSummary>,
  options: { waitsIn: number[]; waiting: string; path: 'jtLeaderSummary' | 'jtLeaderReview'; body: (arg: A) => Rec },
) {
  const { dialogs } = page.platform
  const status = () => Number(summary.state.task.status)
  // Whether the rating waited for this page when the page first read it.
  const openedWaiting = ref<boolean>()
  watch(
    () => summary.state.task.status,
    (now) => {
      if (now !== undefined) openedWaiting.value ??= options.waitsIn.includes(Number(now))
    },
  )
  const decided = computed(() => openedWaiting.value === true && !options.waitsIn.includes(status()))
  // Its actions only while the rating waits for them: never on a rating the server would refuse, nor before one has loaded.
  const offered = computed(() => options.waitsIn.includes(status()))

  const save = useSave<UploadEntry, A>(page, {
    waiting: options.waiting,
    send: ({ arg }) =>
      ratingCall(page, 'pjrw', options.path, { ...options.body(arg), createUserName: text(page.getUserInfo().userName) }).then((answer) => (is200(answer) ? answer : Promise.reject(answer))),
    notSaved: DECISION_TAKEN,
    keyBy: (arg) => arg,
    toast: '审核成功!',
    refresh: true,
    refused: (failure) =>
      whenDecidedElsewhere(
        failure,
        async () => {
          await summary.load()
          return decided.value
        },
        (told) => {
          dialogs.toast(told)
          save.failure = told
        },
      ),
  })

  /** Asks `question` ("确定" first), then sends. */
  async function act(question: string, arg: A): Promise<void> {
    if (save.busy) return
    if ((await dialogs.confirm(question, '提醒', ['确定', '取消'])) !== 0) return
    await save.run(arg)
  }

  return { save, decided, offered, act }
}

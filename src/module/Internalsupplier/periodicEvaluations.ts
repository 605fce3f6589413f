import { reactive } from 'vue'
import { asList, asRecord, count, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { gradeLetter, taskDetailOf, type EvaluationTaskDetail } from '@/shared/evaluation/task'

export const PAGE_SIZE = 10

type CallPage = Pick<PageContext, 'tools'>

/** A `pjrw` POST; anything but "200" rejects, and these pages show no message for it. */
export function pjrwCall(page: CallPage, path: string, body: unknown = {}): Promise<Rec> {
  return new Promise((resolve, reject) =>
    page.tools.Api.publicExcAjax('pjrw', path, body, (a: unknown) => (text(asRecord(a).statusCode) === '200' ? resolve(asRecord(a)) : reject(a)), reject, true),
  )
}

/** The grade items of the filter: "评级" asks for every grade. */
export const GRADE_ITEMS = [
  { text: '评级', value: '' },
  { text: 'A：核心', value: '1' },
  { text: 'B：合格', value: '2' },
  { text: 'C：限制使用', value: '3' },
  { text: 'D：黑名单', value: '4' },
]

const badgeOf = (prefix: string) => (level: unknown) => (gradeLetter(level) ? `${prefix}${gradeLetter(level)}` : '')
export const rowBadge = badgeOf('当前评级：')
export const detailBadge = badgeOf('评级结果：')

export interface PeriodicFilters {
  pjzqId: string | null
  supplierLevel: string | null
}

export const listBody = (f: PeriodicFilters, supplierId: string, appStart: number) => ({ pjzqId: f.pjzqId, supplierId, supplierLevel: f.supplierLevel, appLength: PAGE_SIZE, appStart })

type ListPage = Pick<PageContext, 'tools' | 'getUrlParam' | 'open'>

/** A supplier's periodic evaluations, filtered by period and grade. */
export function usePeriodicEvaluations(page: ListPage) {
  const supplierId = text(page.getUrlParam('supplierId'))
  const filters = reactive<PeriodicFilters>({ pjzqId: null, supplierLevel: null })
  const state = reactive({ allCount: 0, periodText: '评价周期', gradeText: '评级', periods: [] as { text: string; value: string }[] })
  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    fetch: (paging, done, fail) =>
      pjrwCall(page, 'getSupplierEvaluateList', listBody(filters, supplierId, paging.appStart)).then((answer) => {
        const rows = asList<Rec>(answer.list)
        state.allCount = count(answer.entity)
        // A short first page ends the list; later pages end when the count is reached.
        done({ rows, total: paging.appStart === 0 ? (rows.length < PAGE_SIZE ? rows.length : Infinity) : count(answer.entity) })
      }, fail),
  })
  const reload = () => pager.refresh()

  function start() {
    void pjrwCall(page, 'getAllPjzq').then(
      (answer) => (state.periods = asList(answer.list).map((p) => asRecord(p)).map((p) => ({ text: text(p.name).trim(), value: text(p.id) }))),
      () => undefined,
    )
    reload()
  }

  return {
    state,
    filters,
    pager,
    start,
    reload,
    choosePeriod(choice: { text: string; value: string }) {
      state.periodText = choice.text.trim()
      filters.pjzqId = choice.value
      reload()
    },
    chooseGrade(choice: { text: string; value: string }) {
      state.gradeText = choice.text
      filters.supplierLevel = choice.value
      reload()
    },
    open: (row: Rec) => page.open('centralizedEvaluationDetail.html', { taskId: text(row.task_id) }),
  }
}

export interface Weights {
  project: string
  company: string
  group: string
}

/** The period's weights: two without a spot check, three with one; any other split leaves them empty. */
export function weightsOf(detail: EvaluationTaskDetail): Weights {
  const none = { project: '', company: '', group: '' }
  if (!detail.score_detail_info) {
    const parts = text(detail.pjzq?.scoreLevel2).split(',')
    return parts.length === 2 ? { project: parts[0], company: parts[1], group: '' } : none
  }
  const parts = text(detail.pjzq?.scoreLevel3).split(',')
  return parts.length === 3 ? { project: parts[0], company: parts[1], group: parts[2] } : none
}

/** A bar's width, as a share of the whole; what is no number counts as nothing. */
export const widthOf = (...weights: string[]) => `${Math.min(100, Math.max(0, weights.reduce((n, w) => n + (Number(w) || 0), 0)))}%`

/** One evaluation's detail; null while it loads or when it failed. */
export async function loadPeriodicDetail(page: CallPage, taskId: string): Promise<EvaluationTaskDetail | null> {
  try {
    return taskDetailOf(await pjrwCall(page, 'add?is_detail=1&show_all_item=1', { taskId }))
  } catch {
    return null
  }
}

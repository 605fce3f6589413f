/*
 * Holds the filter state of the daily evaluation list and turns it into server requests. Choosing
 * a status, company or project changes the filters first and then calls reload, which starts the
 * pager again; the pager's fetch builds its body from the filters as they are at that moment.
 * Other pages reach in through two exposed functions, one to refresh and one to take over a
 * project left in the cache. The first request goes out during setup, so the user info has to be
 * available by then.
 */
import { reactive } from 'vue'
import { cachedCompanies, withoutGroupAndPseudo } from '@/core/company'
import { getToday } from '@/core/dates'
import { asList, asRecord, count, recordOrNull, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import { supplierCall } from '@/shared/supplier/calls'
import { SINCE_2010 } from '@/shared/supplier/directoryFrame'

export const PAGE_SIZE = 10

/** The status pop-over: its value decides the code sent. */
export const STATUS_CHOICES = [
  { text: '全部', value: '' },
  { text: '待补录', value: '待补录' },
  { text: '已补录', value: '已补录' },
]
/**
 * The pop-over's values are words, while the request carries digits: 待补录 becomes 2, 已补录 becomes 3
 * and the empty choice 4. An unknown value also falls back to 4, the code for all.
 */
const STATUS_CODES: Record<string, string> = { '': '4', 待补录: '2', 已补录: '3' }
export const statusCode = (value: string) => STATUS_CODES[value] ?? '4'

/** A label longer than 5 characters shows its first 5 and "...". */
export const shorten = (label: string) => (label.length > 5 ? `${label.slice(0, 5)}...` : label)

/**
 * The gsTxt and xmTxt fields hold button labels and are not sent; the ids beside them are. The two
 * dates are empty or YYYY-MM-DD.
 */
export interface ListFilters {
  status: string
  gsTxt: string
  gsId: string
  xmTxt: string
  xmId: string
  gysTxt: string
  xjdhTxt: string
  startTime: string
  endTime: string
}

/** Both dates as a day range; otherwise everything since 2010. */
export function createTimeRange(f: Pick<ListFilters, 'startTime' | 'endTime'>): string {
  return f.startTime && f.endTime ? `${f.startTime} 00:00:00|${f.endTime} 23:59:59` : SINCE_2010
}

/** The list request: the user's own daily evaluations under the filters in force. */
export function listBody(f: ListFilters, appStart: number, userId: unknown): Rec {
  return {
    appLength: PAGE_SIZE,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'createTime',
    status: f.status,
    xjdCode: f.xjdhTxt,
    supplierName: f.gysTxt,
    createUser: userId,
    projectId: f.xmId,
    createTime: createTimeRange(f),
    belongCompanyId: f.gsId,
    isDeleted: 0,
  }
}

/** The search panel's dates, checked on confirm: the toast, or null when the list may reload. */
export function datesProblem(f: Pick<ListFilters, 'startTime' | 'endTime'>): string | null {
  if (!f.startTime || !f.endTime) return '还有时间未选择'
  // Comparing strings is enough because YYYY-MM-DD sorts by time. The same day twice passes and
  // covers that day from 00:00:00 to 23:59:59.
  if (f.endTime < f.startTime) return '终止时间小于开始时间'
  return null
}

type ListPage = Pick<PageContext, 'tools' | 'platform' | 'view' | 'expose' | 'open' | 'getUserInfo'>

/** The supplement list of the user's daily evaluations: filters, paging, delete and the supplement entry. */
export function useEvaluationList(page: ListPage) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const filters = reactive<ListFilters>({ status: '4', gsTxt: '请选择公司', gsId: '', xmTxt: '请选择项目', xmId: '', gysTxt: '', xjdhTxt: '', startTime: '', endTime: '' })
  const state = reactive({ allCount: '0', statusText: '状态', searchShow: false, maxTime: getToday() })
  const userId = page.getUserInfo().userId

  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    // The total decides whether paging goes on. A first page of 9 rows reports 9 and ends it, one
    // of 10 reports Infinity, and from offset 10 on the server's count decides.
    fetch: (paging, done, fail) => {
      supplierCall(page, 'evaluateList', listBody(filters, paging.appStart, userId)).then((answer) => {
        const entity = asRecord(asRecord(answer).entity)
        const rows = asList<Rec>(entity.result)
        state.allCount = text(entity.count) || '0'
        // A full first page leaves pulling up open, whatever the count says.
        done({ rows, total: paging.appStart === 0 ? (rows.length < PAGE_SIZE ? rows.length : Infinity) : count(entity.count) })
      }, fail)
    },
  })
  const reload = () => pager.refresh()

  const companies = () => withoutGroupAndPseudo(cachedCompanies(Cache, 'tolv_user_company') ?? []).map((c) => ({ text: text(c.gsmc), value: text(c.gsid) }))

  const actions = {
    chooseStatus(choice: { text: string; value: string }) {
      state.statusText = choice.text
      filters.status = statusCode(choice.value)
      reload()
    },
    async chooseGs() {
      const picked = await dialogs.picker(companies(), { title: '选择公司' })
      const row = picked?.[0]
      // A cancelled picker or an empty choice leaves the filters alone and sends nothing.
      if (!row) return
      filters.gsTxt = shorten(row.text)
      filters.gsId = row.value
      reload()
    },
    chooseXm() {
      // The label doubles as the sign that no company is chosen, so this text must match the
      // initial gsTxt exactly.
      if (filters.gsTxt === '请选择公司') return dialogs.toast('请选择公司！')
      Cache.save(PageIdKeys.now, page.view.id, true)
      page.open('../utils/checkProjectExecutor.html', { type: 1, gsid: filters.gsId })
    },
    chooseXmClose() {
      filters.xmTxt = '请选择项目'
      filters.xmId = ''
      reload()
    },
    openMoreSearch: () => (state.searchShow = true),
    async pickDay(which: 'startTime' | 'endTime') {
      // Today is both the latest day offered and the starting value while the date is empty.
      const day = await dialogs.pickDate({ kind: 'date', value: filters[which] || state.maxTime, max: state.maxTime, title: which === 'startTime' ? '开始时间' : '终止时间' })
      // Only the first ten characters are kept, which drops any time part and keeps the form
      // datesProblem compares. The list waits for the confirm.
      if (day) filters[which] = day.slice(0, 10)
    },
    // The panel closes before the check, so a refused search leaves the typed filters in place and
    // the list as it was.
    seachPopOk() {
      state.searchShow = false
      const problem = datesProblem(filters)
      if (problem) return dialogs.toast(problem)
      reload()
    },
    closePop() {
      state.searchShow = false
      Object.assign(filters, { gysTxt: '', xjdhTxt: '', startTime: '', endTime: '' })
      reload()
    },
    /** Deleted at once, without asking; a refusal shows nothing and the row stays. */
    deleteRow(row: Rec) {
      supplierCall(page, `delEvaluateSupplier?id=${encodeURIComponent(text(row.id))}`).then(
        () => {
          dialogs.toast('删除成功！')
          reload()
        },
        () => undefined,
      )
    },
    goOnEvaluationDetail(row: Rec) {
      page.open('dailyEvaluation.html', { id: text(row.id), xjdCode: text(row.xjdCode), projectName: text(row.projectName), FormType: 1 })
    },
  }

  function selectProjectCallBack() {
    const project = recordOrNull<Rec>(Cache.data<unknown>('tolv_select_project_tmp', null, true))
    // A missing project, an empty id or an id of 0 leaves the filter as it was.
    if (!project || text(project.id) === '' || text(project.id) === '0') return
    filters.xmTxt = shorten(text(project.name))
    filters.xmId = text(project.id)
    reload()
  }

  page.expose({ pageRefreshData: reload, selectProjectCallBack })
  reload()
  return { filters, state, pager, actions }
}

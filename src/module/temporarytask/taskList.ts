/*
 * Holds the filters of the sheet list and turns each change of them into a fresh request from the
 * first page. The pager asks for rows with the current filter, and the same answer also fills the
 * counters. Companies load separately and are cached for other pages, such as the sheet form. The
 * page calls start once the list is created; before that the filter holds a placeholder company
 * and nothing has been requested.
 */
import { reactive } from 'vue'
import { LoginKeys } from '@/core/cache'
import { callApi } from '@/core/call'
import { CompanyKeys, withPseudoCompany, type CompanyEntry } from '@/core/company'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { keptList } from '@/shared/list/keptList'
import { LIST_RELOAD, rememberList } from '@/shared/list/reload'
import { rowPage } from './sheetCodes'

export type TaskRow = Record<string, unknown>

const TITLES = { '1': '与我相关的任务单列表', '2': '我发布的任务单列表' } as const

/**
 * The sheet list: filters, counters and rows. The month choosers narrow the list by `ksyf` and
 * `jsyf` ("yyyy-MM", both ends included).
 */
export function createTaskList(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  // Apart from `seachtype`, these fields go into the request under their own names, so a field
  // added here is also sent.
  const filter = reactive({
    gsid: '1',
    rwlx: '',
    zt: '',
    seachtype: '1' as '1' | '2',
    ksyf: '',
    jsyf: '',
  })
  const counters = reactive({ allnum: '0', lzdnum: '0', hbdnum: '0', dbdnum: '0' })
  const state = reactive({ companies: [] as CompanyEntry[] })

  const pager = createPager<TaskRow>({
    form: 'offset',
    pageSize: 10,
    end: 'never',
    fetch(paging, done, fail) {
      const waiting = dialogs.showWaiting('加载中...')
      // The scope is taken out because the request carries it as `picIds`: '1' for related sheets,
      // '2' for published ones.
      const { seachtype, ...rest } = filter
      Api.temporaryTaskPagerAll(
        { ...paging, appOrder: 'DESC', appSortColumn: 'gxsj', ...rest, picIds: seachtype },
        (answer: unknown) => {
          waiting.close()
          const entity = asRecord(asRecord(answer).entity)
          // Kept as text, so 3 becomes '3' and a missing counter shows '0' instead of a blank.
          for (const key of ['allnum', 'lzdnum', 'hbdnum', 'dbdnum'] as const) counters[key] = text(entity[key]) || '0'
          done({ rows: asList<TaskRow>(entity.list) })
        },
        (failure: unknown) => {
          waiting.close()
          fail(failure)
        },
      )
    },
  })

  // Loaded with the page; a tap before the companies have arrived waits for them, one after a failure
  // asks again.
  const companies = keptList(async () => {
    try {
      const answer = asRecord(await callApi(Api.inspCompany, {}))
      const entries = withPseudoCompany(asList<CompanyEntry>(answer.entity))
      // The answer is stored whole with its list replaced, so readers of the cache find the
      // extended list under `entity`.
      Cache.save(CompanyKeys.user, { ...answer, entity: entries }, true)
      return entries
    } catch {
      return null
    }
  })

  /** The company choices, shown as they arrive; null when they cannot be had. */
  async function companyChoices() {
    const rows = await companies.get()
    // After a failure the companies shown before stay in place.
    if (rows) state.companies = rows
    return rows
  }

  function start() {
    const stored = page.platform.keyValue.persistent.getItem(LoginKeys.selectedCompany)
    // A stored selection wins over the user's own company, and '1' is the last resort. It is set
    // before the refresh, which reads the filter.
    filter.gsid = stored || text(page.getUserInfo().gsid) || '1'
    // Not awaited, so rows do not wait for companies. Until these arrive, the company name reads
    // '选择公司'.
    void companyChoices()
    pager.refresh()
  }

  page.expose({ pageRefreshData: () => pager.refresh(), [LIST_RELOAD]: () => pager.refresh() })

  return {
    filter,
    counters,
    state,
    companyChoices,
    pager,
    start,
    title: () => TITLES[filter.seachtype],
    toggleText: () => (filter.seachtype === '1' ? '我发布' : '我相关'),
    // Both sides are compared as text, since the filter holds '3' where an entry may hold the
    // number 3.
    companyName: () => text(state.companies.find((c) => text(c.gsid) === filter.gsid)?.gsmc) || '选择公司',
    set(key: 'gsid' | 'rwlx' | 'zt', value: string) {
      filter[key] = value
      pager.refresh()
    },
    toggleScope() {
      filter.seachtype = filter.seachtype === '1' ? '2' : '1'
      pager.refresh()
    },
    async chooseMonth(key: 'ksyf' | 'jsyf') {
      const month = await dialogs.pickDate({ kind: 'month', value: filter[key] || undefined, title: key === 'ksyf' ? '开始月份' : '结束月份' })
      // Without a chosen month the user is asked about clearing; button 1 empties the field, and
      // any other answer returns without a request.
      if (month) filter[key] = month
      else if ((await dialogs.confirm('是否清空时间筛选条件？', '提醒', ['否', '清空'])) === 1) filter[key] = ''
      else return
      pager.refresh()
    },
    open(row: TaskRow) {
      const address = rowPage(row.zt)
      if (!address) return
      // Comes after the state check, so a row that opens nothing leaves the remembered list
      // untouched. The child page needs it to find the list to reload after a save.
      rememberList(page)
      page.open(address, { rwId: row.rw_id, dqzxr: row.dqzxr, zt: row.zt })
    },
    create() {
      rememberList(page)
      page.clicked('addtmptask.html')
    },
  }
}

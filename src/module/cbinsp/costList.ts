/*
 * Keeps the state of the order list: a reactive view model of filters, a pager that turns them
 * into requests, and actions that change a filter and reload. A fetch reads the filters as they
 * stand at that moment, and the reply to a first page also renews the counters unless a state
 * choice led to it. Startup reads the stored type, title and companies before the first load, so
 * that request already carries the type. A tapped row opens the draft page or the process page
 * depending on its state.
 */
import { reactive } from 'vue'
import { cachedCompanies } from '@/core/company'
import { Format } from '@/core/dates'
import { asList, asRecord, recordOrNull, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import { readInspType, readInspTypeText } from '@/shared/order/inspType'

export const STATES: { code: string; text: string }[] = [
  { code: '0', text: '全部' },
  { code: '00', text: '草稿' },
  { code: '10', text: '未整改' },
  { code: '11', text: '已整改' },
  { code: '20', text: '已关闭' },
  { code: '30', text: '已升级' },
  { code: '40', text: '已完成' },
]
/** The cost list offers the document types cost orders carry. */
export const COST_TYPES: { code: string; text: string }[] = [
  { code: '0', text: '全部巡检' },
  { code: 'XC', text: '巡查单' },
  { code: 'JSLX', text: '技术联系单' },
  { code: 'CF', text: '处罚单' },
]

/**
 * Zero as a number or a string, and empty or missing values, mean no filter. The draft code '00'
 * is not among them, so it is still sent.
 */
const none = (v: unknown) => v === 0 || v === '0' || v === '' || v === undefined || v === null

/** "start 00:00:00,end 23:59:59", or nothing unless both days are set. */
export function dateRange(start: string, end: string): string {
  if (!start || !end) return ''
  // Slashes become dashes, so 2026/12/01 and 2026-12-01 give the same text.
  const day = (d: string) => d.replace(/\//g, '-')
  return `${day(start)} 00:00:00,${day(end)} 23:59:59`
}

/** The card's state tag. */
export function stateTag(row: Record<string, unknown>): string {
  // '0' is only the filter entry for everything, and '40' is divided further below, so neither
  // takes its text from the list.
  const known = STATES.find((s) => s.code !== '0' && s.code !== '40' && s.code === text(row.zt))
  if (known) return known.text
  const sfcs = row.sfcs
  // The type check matters because Number(null) is 0, and a null here would otherwise count as
  // archived. '00' becomes 0 and matches; '10' does not.
  if ((typeof sfcs === 'string' || typeof sfcs === 'number') && Number(sfcs) === 0) return '已归档'
  return text(row.csts) || '超时完成'
}

/** The cost order list: filters, counters, paging and routing of the rows. */
export function useCostList(page: PageContext) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const user = page.getUserInfo() as Record<string, unknown>
  const vm = reactive({
    djzt: page.getUrlParam('djzt') || '0',
    djlx: '0',
    xjlx: '0',
    gsid: '1' as string | number,
    xmid: '0' as unknown,
    xmmc: '',
    xjdcode: '',
    xjrxm: '',
    zgrxm: '',
    startTime: '',
    endTime: '',
    maxTime: Format(new Date(), 'yyyy-MM-dd'),
    tj: {} as Record<string, number>,
    gsList: [] as { gsid: unknown; gsmc: unknown }[],
    title: '巡检单',
    searching: false,
    userid: user.userId,
    mayAdd: text(user.xjr) === '1',
  })
  // Set by a state choice and cleared by a type choice or a search. Pulls and page refreshes leave
  // it alone, so after a state choice they keep the old counters too.
  let isflagResult = false
  let waiting: { close(): void } | null = null

  // Built anew for each request. The company is the one filter with a fallback value: no choice
  // becomes '1', where the others become ''.
  const body = (paging: Record<string, number>) => ({
    ...paging,
    appOrder: 'DESC',
    appSortColumn: 'jcsj',
    search: '',
    zt: none(vm.djzt) ? '' : vm.djzt,
    djlx: none(vm.djlx) ? '' : vm.djlx,
    xjlx: none(vm.xjlx) ? '' : vm.xjlx,
    gsid: none(vm.gsid) ? '1' : vm.gsid,
    xmid: none(vm.xmid) ? '' : vm.xmid,
    xjdCode: vm.xjdcode,
    jcrxm: vm.xjrxm,
    zgrxm: vm.zgrxm,
    jcsj: dateRange(vm.startTime, vm.endTime),
  })

  // Does nothing when no dialog is open, as for a page the pager fetches without `reload`.
  const endWaiting = () => {
    waiting?.close()
    waiting = null
  }

  const pager = createPager<Record<string, unknown>>({
    form: 'offset',
    pageSize: 20,
    end: 'emptyPage',
    fetch: (paging, done, fail) =>
      Api.inspList(
        body(paging),
        (answer: unknown) => {
          endWaiting()
          const a = asRecord(answer)
          // Later pages have an offset above 0 and leave the counters untouched.
          if (paging.appStart === 0 && !isflagResult) {
            // Entries that are not numbers are dropped, since a string among them would turn the
            // sum into joined text. { zt_00: 1, zt_10: 2 } gives a count of 3.
            const counts = Object.fromEntries(Object.entries(asRecord(a.entity)).filter(([, v]) => typeof v === 'number')) as Record<string, number>
            vm.tj = { ...counts, count: Object.values(counts).reduce((s, n) => s + n, 0) }
          }
          done({ rows: asList(a.list) })
        },
        (e: unknown) => {
          endWaiting()
          fail(e)
        },
      ),
  })

  /** A first page not started by a pull, under the waiting dialog. */
  function reload() {
    // A dialog still open from an earlier reload is kept. Overwriting the reference would leave
    // the first one with nothing to close it.
    if (!waiting) waiting = dialogs.showWaiting('加载中...')
    pager.refresh()
  }

  const actions = {
    chooseType(code: string) {
      vm.djlx = code
      isflagResult = false
      reload()
    },
    seachShowProjectList(code: string) {
      vm.djzt = code
      isflagResult = true
      reload()
    },
    seachList() {
      isflagResult = false
      reload()
    },
    openMoreSearch: () => (vm.searching = true),
    closePop: () => (vm.searching = false),
    seachPopOk() {
      isflagResult = false
      vm.searching = false
      reload()
    },
    selectXmControler() {
      Cache.save(PageIdKeys.now, page.view.id, true)
      page.open('../utils/checkProjectExecutor.html', { gsid: vm.gsid })
    },
    goInspectionDetail(row: Record<string, unknown>) {
      // Drafts are handled first because they may have no process id, and the next check would
      // refuse them.
      if (row.zt === '00') return page.open('../cbinsp/inspectioncgdetail.html', { xjdId: text(row.xjdId) })
      if (!text(row.processInstanceId)) return dialogs.toast('单据流程无效')
      page.open('../cbinsp/inspectiondetail.html', { xjdId: text(row.xjdId), processInstanceId: text(row.processInstanceId) })
    },
    newInspection: () => page.open('../cbinsp/addcbInspection.html'),
  }

  function start() {
    // Without a stored type this is '0', which `body` sends as '', so orders of all types are
    // asked for.
    vm.xjlx = readInspType(page.platform) || '0'
    vm.title = `${readInspTypeText(page.platform)}巡检单`
    page.setTitle(vm.title)
    vm.gsList = cachedCompanies(Cache, 'tolv_user_company') ?? []
    reload()
  }

  page.expose({
    // Reloads without the waiting dialog and with the filters unchanged.
    pageRefreshData: () => pager.refresh(),
    openMoreSearch: actions.openMoreSearch,
    // A picked project only fills the filter; the list stays as it is until the next load. If the
    // cache holds no project, the earlier choice remains.
    selectProjectCallBack: () => {
      const p = recordOrNull<Record<string, unknown>>(Cache.data<unknown>('tolv_select_project_tmp', null, true))
      if (!p) return
      vm.xmid = p.id
      vm.xmmc = text(p.name)
    },
  })

  start()
  return { vm, pager, actions }
}

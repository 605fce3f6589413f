/*
 * Keeps the projects list, its three head-count lists and the filters they share. The filter
 * methods change the state first and then call load(), which fetches first pages with those
 * filters; pullUp() fetches further pages. The projects list is requested on each load, since its
 * answer also brings the totals, and the head-count list only while its tab is shown. The computed
 * values at the end give the page the rows and flags of the chosen tab.
 */
import { computed, reactive } from 'vue'
import type { PageContext } from '@/core/page'
import { createPager, type Pager } from '@/core/paging'
import type { ListSource } from '@/shared/list/listView'
import type { Api } from '@/core/api'
import type { DictionaryKind } from '@/core/catalogue/records'
import { asList, asRecord, text, type Rec } from '@/core/json'
import { COMPANY_ALL_KEY, HEAD_TABS, OPTION_KEYS, readCompanies, readOptions, shortcutFilter, stripLeadingComma, type CodeOption, type HeadTab, type TabType } from '@/shared/project/projectFilters'

export interface ListFilters {
  keyWord: string
  xmZt: string
  gsid: string
  htkgrq: string
  dy: string
}

/** The body of every list request: "0" means "all" and goes as an empty text. */
export function listBody(f: ListFilters, start: number): Rec {
  // Only the state and company filters treat "0" as all; the other texts are sent unchanged.
  return {
    appLength: 10,
    appStart: start,
    appOrder: 'DESC',
    appSortColumn: 'xmId',
    gcxmmc: f.keyWord,
    xmzt: f.xmZt === '0' ? '' : f.xmZt,
    gsid: f.gsid === '0' ? '' : f.gsid,
    xmfl: f.htkgrq,
    dy: f.dy,
  }
}

/** Where a progress bar's label sits, in percent from the left, so it never runs off the bar. */
export function progressLabelLeft(p: number): number {
  // Shifts the label 3 to the left, and 7 more if it is still above 90: 95 becomes 92 and then 85,
  // while 93 stops at 90. Values up to 3 stay, so the result is not pushed below zero.
  let q = p > 3 ? p - 3 : p
  if (q > 90) q -= 7
  return q
}

/** The projects list with its head-count tabs, filters and totals. */
export function createProjectList(page: PageContext, api: Api = page.tools.Api) {
  const { Cache } = page.tools
  // This object is itself passed to listBody as the filters, so a filter has to be set before the
  // load that should use it. The company list is read from the cache once, when the model is
  // created.
  const state = reactive({
    resetCount: true,
    tabType: 'P' as TabType,
    tabList: ['JC', 'XC', 'ZJ'],
    keyWord: '',
    xmZt: '0',
    gsid: '0',
    dy: '',
    xmdy: [] as string[],
    htkgrq: '',
    tj: {} as Rec,
    gsList: readCompanies(Cache.data(COMPANY_ALL_KEY, null, true)),
    ztList: [] as CodeOption[],
    dyList: [] as CodeOption[],
    xmflList: [] as CodeOption[],
    textseachtype: '00' as '00' | '10',
  })
  // Every first-page answer is numbered; only the newest may replace the totals.
  let firstPageSeq = 0

  const logError = (e: unknown) => page.showLog(e, 'error')

  const projects = createPager<Rec>({
    form: 'offset',
    pageSize: 10,
    end: 'emptyPage',
    onError: logError,
    fetch(paging, done, failed) {
      // Offset 0 marks a first page. Later pages take no new number and never touch the totals.
      const first = paging.appStart === 0
      const seq = first ? ++firstPageSeq : firstPageSeq
      api.projectList(
        listBody(state, paging.appStart),
        (answer) => {
          const a = asRecord(answer)
          // With two reloads numbered 1 and 2, an answer to 1 that comes last no longer matches
          // the counter and leaves the totals alone. resetCount is false after a state shortcut,
          // which keeps the totals of the wider list.
          if (first && seq === firstPageSeq && state.resetCount) state.tj = asRecord(a.entity)
          done({ rows: asList(a.list) })
        },
        failed,
      )
    },
  })

  // Builds one head-count list. It uses the same filters as the projects but ends at the first
  // page of fewer than 10 rows, and it never changes the totals.
  const headPager = (tab: HeadTab): Pager<Rec> =>
    createPager<Rec>({
      form: 'offset',
      pageSize: 10,
      end: 'shortPage',
      onError: logError,
      fetch(paging, done, failed) {
        api.projectPersonList(
          HEAD_TABS[tab].kind,
          listBody(state, paging.appStart),
          (answer) => done({ rows: asList(asRecord(answer).list) }),
          failed,
        )
      },
    })
  const heads: Record<HeadTab, Pager<Rec>> = { J: headPager('J'), X: headPager('X'), Z: headPager('Z') }

  // Undefined on the projects tab, so callers can skip the head-count step with optional chaining.
  const shownHead = () => (state.tabType === 'P' ? undefined : heads[state.tabType])

  /** A first-page load: the projects list always, the shown head-count list beside it. */
  function load() {
    projects.refresh()
    shownHead()?.refresh()
  }

  function pullUp() {
    // Both lists advance together, each from its own offset and each until its own end.
    projects.loadMore()
    shownHead()?.loadMore()
  }

  function seachList() {
    // Replaces the region filter with the regions picked in xmdy; with none picked it becomes
    // empty, which drops a region set by the menu or a shortcut.
    state.dy = state.xmdy.join(',')
    load()
  }

  function seachXmList(gsid: unknown, dy: unknown, xmzt: unknown, time: unknown, keyword: unknown, tabzt: unknown) {
    // A menu search describes a new selection, so its answer may replace the totals even if a
    // shortcut had frozen them.
    state.resetCount = true
    // ",JC,XC" becomes JC and XC. An empty text becomes a list with one empty code, which hides
    // all head-count tabs.
    state.tabList = stripLeadingComma(text(tabzt)).split(',')
    state.xmZt = text(xmzt)
    state.gsid = text(gsid)
    state.dy = stripLeadingComma(text(dy))
    state.htkgrq = text(time)
    state.keyWord = text(keyword)
    // A tab the menu just turned off is no longer there to show.
    if (state.tabType !== 'P' && !state.tabList.includes(HEAD_TABS[state.tabType].code)) state.tabType = 'P'
    load()
  }

  function seachShowProjectList(xmzt: unknown, region: unknown) {
    // Set before load(), so a shortcut requests the projects list alone.
    state.tabType = 'P'
    const f = shortcutFilter(xmzt, region)
    // An undefined part means the shortcut leaves that filter as it is; an empty text is a real
    // value and clears it.
    if (f.state !== undefined) state.xmZt = f.state
    if (f.region !== undefined) state.dy = f.region
    if (f.recount !== undefined) state.resetCount = f.recount
    load()
  }

  function onTab(type: TabType) {
    state.tabType = type
    // Empties the tab's old rows at once, so rows loaded under earlier filters are not shown while
    // the new page is on its way.
    if (type !== 'P') heads[type].rows.value = []
    load()
  }

  function readOptionLists() {
    // Each entry names a dictionary, where its options go and, if they are also cached, the key to
    // use. The third has no key and is kept in the state only.
    const kinds: [DictionaryKind, (o: CodeOption[]) => void, string?][] = [
      ['xmqy', (o) => (state.dyList = o), OPTION_KEYS.regions],
      ['xmzt', (o) => (state.ztList = o), OPTION_KEYS.states],
      ['xmfl', (o) => (state.xmflList = o)],
    ]
    for (const [type, set, key] of kinds) {
      // The requests run independently, so one that fails is logged and leaves the other lists to
      // load.
      api.findUniversalApi(
        { type },
        (answer) => {
          const entity = asRecord(answer).entity
          set(readOptions(entity))
          // The entity is cached as the server sent it, not as the parsed options.
          if (key) Cache.save(key, entity, true)
        },
        logError,
      )
    }
  }

  // The order comes from HEAD_TABS, not from the order of codes in tabList.
  const shownTabs = computed(() => (Object.keys(HEAD_TABS) as HeadTab[]).filter((t) => state.tabList.includes(HEAD_TABS[t].code)))
  const shownRows = computed(() => (state.tabType === 'P' ? projects.rows.value : heads[state.tabType].rows.value))
  const finished = computed(() => (state.tabType === 'P' ? projects.finished.value : heads[state.tabType].finished.value))
  const loading = computed(() => (state.tabType === 'P' ? projects.loading.value : heads[state.tabType].loading.value))
  // The shown tab's list, as the page draws it: a pull-down reloads the projects and the shown tab.
  const source: ListSource<Rec> = {
    rows: shownRows,
    loading,
    finished,
    error: computed(() => (state.tabType === 'P' ? projects.error.value : heads[state.tabType].error.value)),
    refresh: load,
    loadMore: pullUp,
  }

  return {
    state,
    projects,
    heads,
    shownTabs,
    shownRows,
    finished,
    loading,
    source,
    /** True while the shown head-count list may have further pages. */
    getListType: () => !(shownHead()?.finished.value ?? false),
    load,
    pullUp,
    seachList,
    seachXmList,
    seachShowProjectList,
    onTab,
    readOptionLists,
    showSeachType: () => (state.textseachtype = state.textseachtype === '00' ? '10' : '00'),
  }
}

export type ProjectListModel = ReturnType<typeof createProjectList>

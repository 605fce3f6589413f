/*
 * Feeds two statistics screens. One loads four charts side by side, each drawn from its own
 * answer. The other holds a filter, turns it into a request and draws a single pie; choosing a
 * company, project or day only edits that filter, while confirming or closing the search panel
 * loads. The project picker is a separate page that hands its choice back through the cache and an
 * exposed callback.
 */
import { reactive, shallowReactive, shallowRef } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import { callApi } from '@/core/call'
import { CompanyKeys, cachedCompanies, type CompanyEntry } from '@/core/company'
import { asRecord, isRecord, recordsOf, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { hazardTypePieOption, labelledPieOption, plainBarOption } from '@/shared/chart/statsCharts'
import { allAsEmpty, dayRange, pickRangeDay } from './statsFilters'

const PROJECT_PICK_KEY = 'tolv_select_project_tmp'
const NO_PROJECT = '请选择项目'
/** The native bridge's readiness comes first; the charts follow half a second later. */
export const START_DELAY_MS = 500

type ChartName = 'company' | 'kind' | 'quality' | 'safety'

/** The four charts of the hazard library; the waiting dialog goes with the company answer. */
export function useHazardCharts(page: PageContext) {
  const { Api } = page.tools
  const charts = shallowReactive<Record<ChartName, EChartsCoreOption | null>>({ company: null, kind: null, quality: null, safety: null })

  /** Draws an answer's `entity` into its chart; an answer without one, or a failure, draws nothing. */
  function fill(call: Promise<unknown>, name: ChartName, option: (entity: Record<string, unknown>) => EChartsCoreOption, settled?: () => void) {
    // Both outcomes run `settled`, and a failed call is turned into a normal end, so one failure
    // does not reject the joint load or stop the other charts.
    return call.then(
      (answer) => {
        // Runs before the entity is looked at, so the dialog also closes on an answer that draws
        // nothing.
        settled?.()
        const entity = asRecord(answer).entity
        if (isRecord(entity)) charts[name] = option(entity)
      },
      () => settled?.(),
    )
  }

  function loadServerData() {
    const waiting = page.platform.dialogs.showWaiting('加载中...')
    return Promise.all([
      fill(callApi(Api.countYhwttj, {}), 'company', (e) => plainBarOption(e.x, e.y), () => waiting.close()),
      fill(callApi(Api.countYhkyhlxtj, {}), 'kind', (e) => hazardTypePieOption(e.title, e.pies, false)),
      fill(callApi(Api.countZlyhtj, {}), 'quality', (e) => labelledPieOption(e.pies, '')),
      fill(callApi(Api.countAqyhtj, {}), 'safety', (e) => labelledPieOption(e.pies, ' ')),
    ])
  }

  return { charts, loadServerData }
}

export interface FailedTestFilter {
  gsid: string
  /**
   * A string from the URL or a pick, the number 0 after a change of company; the request treats
   * '0' and 0 alike.
   */
  xmid: string | number
  xmmc: string
  djzt: string
  startTime: string
  endTime: string
}

/** The request of the failed-test pie. */
export function failedTestBody(f: FailedTestFilter): Record<string, unknown> {
  // Project '201' and `djzt` '40' go out as they are, while '0' becomes ''. Days '2026-12-01' and
  // '2026-12-02' join to '2026-12-01|2026-12-02'; a start without an end gives ''.
  return { gsid: f.gsid, xmid: allAsEmpty(f.xmid), zt: allAsEmpty(f.djzt), jcsj: dayRange(f.startTime, f.endTime) }
}

/** The failed-test pie with its search panel; the URL sets the first load's filters. */
export function useFailedTests(page: PageContext) {
  const { Api, Cache } = page.tools
  const filter = reactive<FailedTestFilter>({
    gsid: page.getUrlParam('gsid') || '1',
    xmid: page.getUrlParam('xmid') || '0',
    xmmc: '',
    djzt: page.getUrlParam('djzt') || '0',
    startTime: '',
    endTime: '',
  })
  const state = reactive({
    gsList: cachedCompanies(Cache, CompanyKeys.user) ?? ([] as CompanyEntry[]),
    xmList: [] as Record<string, unknown>[],
    searching: false,
  })
  const option = shallowRef<EChartsCoreOption | null>(null)
  // Number of the newest load. With two under way, the first holds 1 and finds 2 here, so its
  // answer is not drawn.
  let latest = 0

  async function loadServerData() {
    const mine = ++latest
    const waiting = page.platform.dialogs.showWaiting('加载中...')
    try {
      const entity = asRecord(await callApi(Api.inspJcbhgdtj2, failedTestBody(filter))).entity
      // A load that a newer one overtook draws nothing.
      if (mine === latest && isRecord(entity)) option.value = hazardTypePieOption(entity.title, entity.pies, true)
    } catch {
      // A failed load leaves the pie as it was.
    } finally {
      // Every load closes the dialog it opened, also when it failed or was overtaken.
      waiting.close()
    }
  }

  async function gsChangeSelect(gsid: string) {
    // Set before the call, so the new company stands even when its projects cannot be loaded.
    filter.gsid = gsid
    try {
      const answer = await callApi(Api.inspCompanyProjects, { deptId: gsid })
      state.xmList = recordsOf(asRecord(answer).entity)
      filter.xmid = 0
      filter.xmmc = ''
    } catch {
      // The company's projects stay unknown; the project chosen stays.
    }
  }

  function selectXmControler() {
    // Saved before the picker opens, so this page's id is in the cache by the time that page runs.
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open('../utils/checkProjectExecutor.html', { gsid: filter.gsid })
  }

  function selectProjectCallBack() {
    // With nothing stored, or something other than a record, the filter keeps its project.
    const chosen = Cache.data<unknown>(PROJECT_PICK_KEY, null, true)
    if (!isRecord(chosen)) return
    filter.xmid = text(chosen.id)
    filter.xmmc = text(chosen.name)
  }

  function chooseListedProject(row: Record<string, unknown>) {
    // Listed rows name their fields differently from the picker's `id` and `name`; the short name
    // `xmjc` wins and `xmmc` fills in when it is empty.
    filter.xmid = text(row.xmId)
    filter.xmmc = text(row.xmjc) || text(row.xmmc)
  }

  const openMoreSearch = () => void (state.searching = true)

  async function seachPopOk() {
    // The request body is built before this call returns, so closing the panel cannot affect it.
    const loaded = loadServerData()
    state.searching = false
    await loaded
  }

  async function closePop() {
    // Assigned into the existing object, because the page holds this same reactive filter. The
    // values are fixed ones, so a company or status from the URL is not restored.
    Object.assign(filter, { gsid: '1', xmid: '0', djzt: '0', startTime: '', endTime: '', xmmc: NO_PROJECT })
    state.searching = false
    await loadServerData()
  }

  // Makes these callable by name from outside the model; both open names lead to the same
  // function.
  page.expose({ selectProjectCallBack, openMore: openMoreSearch, openMoreSearch })

  return {
    filter,
    state,
    option,
    loadServerData,
    gsChangeSelect,
    selectXmControler,
    selectProjectCallBack,
    chooseListedProject,
    openMore: openMoreSearch,
    seachPopOk,
    closePop,
    checkInspectionDate: (t: string) => pickRangeDay(page, filter, t),
  }
}

import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { CompanyKeys, withPseudoCompany, type CompanyEntry } from '@/core/company'
import { asList, asRecord, entityList, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import { keptList, keptPerChoice } from '@/shared/list/keptList'

export type DiaryRow = Record<string, unknown>
export type SearchType = '00' | '10'
type ProjectOption = { xmId: string; xmjc: string }

const MAINTENANCE_COMPANY = '10'
const PROJECT_PICK_KEY = 'tolv_select_project_tmp'
const TITLES: Record<SearchType, string> = { '00': '我的施工日志', '10': '公司施工日志' }

/** The diary list: mine or a company's, fifty at a time, latest diary date first. */
export function createDiaryList(page: PageContext) {
  const { Api, Cache } = page.tools
  const user = page.getUserInfo()
  const filter = reactive({
    type: '00' as SearchType,
    panelCompany: text(user.gsid),
    queryCompany: '',
    project: '0',
    /** The name of a project picked in the tree, which the option lists may not hold. */
    projectName: '',
    keyword: '',
    startDate: '',
    /** The state and month filters reach the request only once chosen. */
    state: '',
    startMonth: '',
    endMonth: '',
  })
  const options = reactive({ companies: [] as CompanyEntry[], projects: [] as ProjectOption[] })

  const pager = createPager<DiaryRow>({
    form: 'offset',
    pageSize: 50,
    end: 'never',
    fetch(paging, done, fail) {
      const body = {
        ...paging,
        appOrder: 'DESC',
        appSortColumn: 'rzsj',
        search: filter.keyword,
        xmid: filter.project === '0' ? '' : filter.project,
        rzsj: filter.startDate.replace(/\//g, '-'),
        gsid: filter.queryCompany,
        yh: filter.type === '00' ? user.userId : '',
        ...(filter.state ? { zt: filter.state } : {}),
        ...(filter.startMonth ? { kssj: filter.startMonth } : {}),
        ...(filter.endMonth ? { jssj: filter.endMonth } : {}),
      }
      callApi(Api.diaryList, body).then((answer) => done({ rows: entityList<DiaryRow>(answer) }), fail)
    },
  })

  // The company list and the projects of the panel's company load with the page, the projects again on
  // each company; a tap before its list has arrived waits for it, one after a failure asks again.
  const companies = keptList(async () => {
    try {
      const answer = await callApi(Api.inspCompany, {})
      const entries = withPseudoCompany(asList<CompanyEntry>((answer as { entity?: unknown }).entity))
      Cache.save(CompanyKeys.user, { ...(answer as object), entity: entries }, true)
      return entries
    } catch {
      return null
    }
  })

  async function projectsOf(gsid: string): Promise<ProjectOption[] | null> {
    try {
      if (gsid === MAINTENANCE_COMPANY) return entityList(await callApi(Api.areaList, {})).map((a) => ({ xmId: text(a.pqid), xmjc: text(a.pqmc) }))
      if (gsid === '1' || gsid === '-1') {
        const rows = entityList(await callApi(Api.projectsByMap, {}))
        Cache.save('tolv_user_project_all', rows, true)
        return rows.map((r) => ({ xmId: text(r.xmId), xmjc: text(r.xmjc) }))
      }
      return entityList(await callApi(Api.inspCompanyProjects, { deptId: gsid })).map((r) => ({ xmId: text(r.xmId), xmjc: text(r.xmjc) }))
    } catch {
      return null
    }
  }
  const projects = keptPerChoice<ProjectOption>()

  /** The company list, shown as it arrives; null when it cannot be had. */
  async function companyChoices() {
    const rows = await companies.get()
    if (rows) options.companies = rows
    return rows
  }

  /** The projects of the company chosen last, shown as they arrive. */
  async function projectChoices(): Promise<ProjectOption[] | null> {
    const rows = await projects.get()
    if (rows) options.projects = rows
    return rows
  }

  function loadProjects(gsid: string) {
    filter.project = '0'
    filter.projectName = ''
    projects.choose(() => projectsOf(gsid))
    void projectChoices()
  }

  /** The tree's choice filters the list; its "no project" (id 0) clears the filter. */
  function selectProjectCallBack() {
    const picked = asRecord(Cache.data<unknown>(PROJECT_PICK_KEY, null, true))
    const id = text(picked.id)
    const chosen = id !== '' && id !== '0'
    filter.project = chosen ? id : '0'
    filter.projectName = chosen ? text(picked.name) : ''
    pager.refresh()
  }

  page.expose({ pageRefreshData: () => pager.refresh(), selectProjectCallBack })

  return {
    filter,
    options,
    companyChoices,
    projectChoices,
    pager,
    title: () => TITLES[filter.type],
    start() {
      pager.refresh()
      void companyChoices()
      loadProjects(filter.panelCompany)
    },
    setType(type: SearchType) {
      filter.type = type
      if (type === '00') {
        filter.panelCompany = text(user.gsid)
        loadProjects(filter.panelCompany)
      }
    },
    setCompany(gsid: string) {
      filter.panelCompany = gsid
      filter.queryCompany = gsid
      loadProjects(gsid)
    },
    setProject(xmId: string) {
      filter.project = xmId
      filter.projectName = ''
      pager.refresh()
    },
    /** The panel's project tree, of the panel's company; its choice comes back through `selectProjectCallBack`. */
    selectXmControler() {
      Cache.save(PageIdKeys.now, page.view.id, true)
      page.open('../utils/checkProjectExecutor.html', { gsid: filter.panelCompany })
    },
    selectProjectCallBack,
    setState(state: string) {
      filter.state = state
      pager.refresh()
    },
    /** A month picked sets that end of the range; a cancel may empty it. */
    async pickMonth(which: 'startMonth' | 'endMonth') {
      const { dialogs } = page.platform
      const month = await dialogs.pickDate({ kind: 'month', value: filter[which] || undefined, title: which === 'startMonth' ? '开始月份' : '结束月份' })
      if (month) filter[which] = month
      else if ((await dialogs.confirm('是否清空时间筛选条件？', '提醒', ['否', '清空'])) === 1) filter[which] = ''
      else return
      pager.refresh()
    },
    open(row: DiaryRow) {
      const address = text(row.rzmb) === '20' ? 'onstructiondetailwx.html' : 'onstructiondetail.html'
      page.open(address, { status: row.zt, rzId: row.rzId })
    },
    create() {
      page.open(text(user.gsid) === MAINTENANCE_COMPANY ? 'onstructionaddwx.html' : 'onstructionadd.html')
    },
  }
}

import { reactive, ref } from 'vue'
import { callApi } from '@/core/call'
import { asList, asRecord, entityList, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { PageIdKeys } from '@/core/protocols'
import { LIST_RELOAD, rememberList } from '@/shared/list/reload'

export const LOG_PAGE_SIZE = 50
const PROJECT_PICK_KEY = 'tolv_select_project_tmp'
const ALL_PROJECTS_KEY = 'tolv_user_project_all'

export interface ProjectChoice {
  xmid: string
  xmjc: string
}

/** The date filter: the start, and with an end also "," and the end, "/" written "-"; nothing without a start. */
export function dateFilter(start: string, end: string): string {
  if (!start) return ''
  const day = (d: string) => d.replace(/\//g, '-')
  return end ? `${day(start)},${day(end)}` : day(start)
}

const orEmpty = (value: string) => (value === '0' ? '' : value)

/** The log list: the user's own logs, or all logs of the project the board opened it with. */
export function createLogList(page: PageContext) {
  const { Api, Cache } = page.tools
  const user = page.getUserInfo()
  const xmid = page.getUrlParam('xmid')
  const rawName = page.getUrlParam('xmmc') ?? ''
  let decodedName = rawName
  try {
    decodedName = decodeURIComponent(rawName)
  } catch {
    // A name that was not encoded twice shows as it came.
  }
  const filter = reactive({
    seachtype: xmid ? '10' : '00',
    gsid: String(page.settings.pmCompanyId),
    xmid: xmid || '0',
    xmmc: xmid ? decodedName : '',
    rzzt: '',
    search: '',
    startDate: '',
    endDate: '',
  })
  const title = ref(xmid ? '所有施工日志' : '我的施工日志')
  const projects = ref<ProjectChoice[]>([])

  const request = (appStart: number) => ({
    appLength: LOG_PAGE_SIZE,
    appStart,
    appOrder: 'DESC',
    appSortColumn: 'rzsj',
    search: filter.search,
    xmid: orEmpty(filter.xmid),
    rzzt: orEmpty(filter.rzzt),
    rzsj: dateFilter(filter.startDate, filter.endDate),
    gsid: orEmpty(filter.gsid),
    jlr: filter.seachtype === '00' ? text(user.userId) : '',
  })

  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: LOG_PAGE_SIZE,
    // The first page never ends the list (an endless total); a later one ends it when short or missing.
    end: 'countReached',
    fetch(paging, done, fail) {
      Api.xmglDiaryDiarys(
        request(paging.appStart),
        (answer: unknown) => done({ rows: asList(asRecord(answer).list), total: paging.appStart === 0 ? Number.POSITIVE_INFINITY : undefined }),
        fail,
      )
    },
  })

  async function loadProjects() {
    const gsid = filter.gsid
    try {
      if (gsid === '10') {
        projects.value = entityList(await callApi(Api.areaList, {})).map((a) => ({ xmid: text(a.pqid), xmjc: text(a.pqmc) }))
      } else if (gsid === '1' || gsid === '-1') {
        const answer = await callApi(Api.projectsByMap, {})
        Cache.save(ALL_PROJECTS_KEY, asRecord(answer).entity, true)
        projects.value = entityList(answer).map((p) => ({ xmid: text(p.xmId), xmjc: text(p.xmjc) }))
      } else {
        projects.value = entityList(await callApi(Api.inspCompanyProjects, { deptId: gsid })).map((p) => ({ xmid: text(p.xmId), xmjc: text(p.xmjc) }))
      }
    } catch {
      // The choices stay as they were.
    }
  }

  function changeTypeDate(type: string) {
    filter.seachtype = type
    if (type === '00') {
      filter.gsid = String(page.settings.pmCompanyId)
      void loadProjects()
      title.value = '我的施工日志'
    } else {
      title.value = '所有施工日志'
    }
  }

  function selectGsId(gsid: string) {
    filter.gsid = gsid
    void loadProjects()
  }

  function selectXmId(id: string) {
    filter.xmid = id || '0'
    pager.refresh()
  }

  function selectXmControler() {
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.open('../utils/checkProjectExecutor.html', { gsid: filter.gsid })
  }

  function selectProjectCallBack() {
    const picked = asRecord(Cache.data<unknown>(PROJECT_PICK_KEY, null, true))
    const id = text(picked.id)
    filter.xmid = id && id !== '0' ? id : '0'
    filter.xmmc = id && id !== '0' ? text(picked.name) : ''
  }

  /** The author reopens a draft or a sent-back log in the editor; every other log opens read-only. */
  function goOnstructionDetail(row: Rec) {
    const own = text(row.jlr) === text(user.userId)
    if (own && (text(row.rzzt) === '00' || text(row.shzt) === '4')) {
      rememberList(page)
      return page.open('onstructionaddwx.html', { rzId: row.rz_id })
    }
    page.open('onstructiondetailwx.html', { status: row.rzzt, rzId: row.rz_id })
  }

  // The editor has this list reload after a save, so a saved or submitted log shows at once.
  function newConstructionLog() {
    rememberList(page)
    page.open('onstructionaddwx.html')
  }

  page.expose({ pageRefreshData: () => pager.refresh(), [LIST_RELOAD]: () => pager.refresh(), selectProjectCallBack })

  function start() {
    void loadProjects()
    pager.refresh()
  }

  return { filter, title, projects, pager, request, start, changeTypeDate, selectGsId, selectXmId, selectXmControler, selectProjectCallBack, goOnstructionDetail, newConstructionLog }
}

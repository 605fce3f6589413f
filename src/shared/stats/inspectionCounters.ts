import { reactive } from 'vue'
import { LoginKeys } from '@/core/cache'
import { callApi } from '@/core/call'
import { CompanyKeys, GROUP_COMPANY_ID, cachedCompanies, type CompanyEntry } from '@/core/company'
import { asRecord, isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { statsCompanies } from './companies'

export const TITLE_KEY = 'tolv_project_tjtitle'
const PROJECT_PICK_KEY = 'tolv_select_project_tmp'
export const ALL_PROJECTS = '所有项目'
const ALL_PROJECTS_LABEL = '全部项目'
const GROUP_NAME = '集团公司'
const WAIT_MS = 1000

/** One counter: the answer's field, its slot, and the state and selector its drill-down carries. */
export interface Counter {
  slot: string
  field: string
  label: string
  djzt: string
  smzt: string
}

/** The selector codes "ri" (today) and "yue" (the last month) are read by the server as `sm`. */
export const COUNTERS: readonly Counter[] = [
  { slot: 'xjcount', field: 'sltj_zs', label: '巡检总数', djzt: '0', smzt: '' },
  { slot: 'xjcountdzg', field: 'sltj_dzg', label: '待整改', djzt: '10', smzt: '' },
  { slot: 'xjcountysj', field: 'sltj_ysj', label: '已升级', djzt: '30', smzt: '' },
  { slot: 'xjcountyzg', field: 'sltj_yzg', label: '已整改', djzt: '11', smzt: '' },
  { slot: 'xjcountywc', field: 'sltj_ywc', label: '已完成', djzt: '40', smzt: '' },
  { slot: 'yuexjtj', field: 'sltj_yue_tj', label: '近一月新增/整改', djzt: '0', smzt: 'yue' },
  { slot: 'jrxjcount', field: 'sltj_ri_tj', label: '今日新增', djzt: '0', smzt: 'ri' },
]

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The slots an answer's `entity` fills: each as sent, the to-rectify count 0 when missing, empty or 0. */
export function countSlots(entity: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(COUNTERS.map((c) => [c.slot, c.slot === 'xjcountdzg' && blank(entity[c.field]) ? '0' : text(entity[c.field])]))
}

/**
 * The company and project filters, the seven counters and their drill-down, shared by the
 * statistics home and the counters-and-charts page. `alsoLoad` sends a page's further loads
 * under the same waiting dialog.
 */
export function useInspectionCounters(page: PageContext, options: { alsoLoad?: (gsid: string, xmid: string) => Promise<unknown>[] } = {}) {
  const { Api, Cache } = page.tools
  const { dialogs, keyValue } = page.platform
  const stored = keyValue.persistent.getItem(LoginKeys.selectedCompany)
  const state = reactive({
    gsId: stored ? stored : String(GROUP_COMPANY_ID),
    gsmc: GROUP_NAME,
    gsList: [] as CompanyEntry[],
    xmId: '',
    xmmc: ALL_PROJECTS,
    companyLabel: '',
    projectLabel: ALL_PROJECTS_LABEL,
    slots: Object.fromEntries(COUNTERS.map((c) => [c.slot, '-'])) as Record<string, string>,
    picking: false,
  })
  state.companyLabel = state.gsmc
  let latest = 0
  let picked = false

  // A start company other than the group goes by its own name once the list knows it.
  function takeCompanies(rows: CompanyEntry[]) {
    state.gsList = rows
    const start = rows.find((c) => text(c.gsid) === state.gsId)
    if (picked || state.gsId === String(GROUP_COMPANY_ID) || !start) return
    state.gsmc = text(start.gsmc)
    state.companyLabel = state.gsmc
  }
  const cached = cachedCompanies(Cache, CompanyKeys.all)
  if (cached) takeCompanies(cached)
  const companies = statsCompanies(page)
  // Loaded at open only when the launch page has not stored the list yet.
  if (!cached?.length) void companies.load().then((rows) => rows && takeCompanies(rows))

  /** The picker opens on the company list, waiting for it when it has not arrived yet. */
  async function openCompanies() {
    const rows = await companies.get()
    if (!rows) return dialogs.toast('获取公司列表失败')
    if (!rows.length) return dialogs.toast('暂无公司数据')
    takeCompanies(rows)
    state.picking = true
  }

  async function reloadCountTj() {
    const waiting = dialogs.showWaiting('加载中...')
    // Up a second at most, and no longer than the answers take.
    setTimeout(() => waiting.close(), WAIT_MS)
    const mine = ++latest
    const [gsid, xmid] = [state.gsId, state.xmId]
    const counted = callApi(Api.countGssltj, { gsid, xmid })
    void Promise.allSettled([counted, ...(options.alsoLoad?.(gsid, xmid) ?? [])]).then(() => waiting.close())
    try {
      const answer = await counted
      // An answer to filters that have changed since shows nothing.
      if (mine === latest) state.slots = countSlots(asRecord(asRecord(answer).entity))
    } catch {
      // A failed load keeps what the counters showed.
    }
  }

  function pickCompany(row: CompanyEntry) {
    picked = true
    state.picking = false
    state.gsId = text(row.gsid)
    state.gsmc = text(row.gsmc)
    state.xmId = ''
    state.xmmc = ALL_PROJECTS
    state.companyLabel = state.gsmc
    state.projectLabel = ALL_PROJECTS_LABEL
    void reloadCountTj()
  }

  function chooseProject() {
    try {
      Cache.save(PageIdKeys.now, page.view.id, true)
    } catch {
      // Without its id the picker hands back to no page; the choice is lost, nothing more.
    }
    page.open('../utils/checkProjectExecutor.html', { gsid: state.gsId })
  }

  function selectProjectCallBack() {
    const chosen = Cache.data<unknown>(PROJECT_PICK_KEY, null, true)
    if (!isRecord(chosen)) return
    state.xmId = text(chosen.id)
    state.xmmc = text(chosen.name)
    state.projectLabel = state.xmmc
    void reloadCountTj()
  }

  /** The drill-down list of the tapped counter, titled by the filters. */
  function openCounter(counter: Pick<Counter, 'djzt' | 'smzt'>) {
    Cache.save(TITLE_KEY, `${state.gsmc}(${state.xmmc})`, true)
    page.open('../inspection/allinspindex.html', { xmid: state.xmId, djzt: counter.djzt || '0', gsid: state.gsId, smzt: counter.smzt || '' })
  }

  page.expose({ selectProjectCallBack })

  return { state, reloadCountTj, openCompanies, pickCompany, chooseProject, selectProjectCallBack, openCounter }
}

export type InspectionCounters = ReturnType<typeof useInspectionCounters>

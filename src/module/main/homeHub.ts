import { reactive, ref, shallowRef } from 'vue'
import { afterNextFrame } from '@/platform/frames'
import { answerMessage } from '@/core/answers'
import { asList, count, recordOrNull, text } from '@/core/json'
import { flagOn, LoginKeys } from '@/core/cache'
import {
  CompanyKeys,
  PLACEHOLDER_COMPANY,
  cachedCompanies,
  saveCompanyAnswer,
  selectCompany,
  selectedCompanyName,
  type CompanyEntry,
} from '@/core/company'
import type { PageContext } from '@/core/page'
import { CODE_KINDS_KEY } from '@/shared/order/codes'
import { FREQUENT_KEY, SUPPLIER_TILE, byTaps, countTap, fixedGrid, storedMenus, type AppMenuEntry } from './applyMenus'
import { UNKNOWN_TASK, todoAddress, type TodoTask } from '@/core/todoRoutes'

export interface BannerEntry {
  tpurl?: string
  dhbt?: string
  /** "00" announcement, "10" highlight project. */
  ywtzlx?: string
  tzywid?: string | number
}

export interface NoticeSlide {
  noticeId?: string | number
  [field: string]: unknown
}

export const BANNER_KEY = 'tolv_index_banner'
export const COUNTER_INTERVAL_MS = 20_000

export const DEFAULT_BANNER: readonly BannerEntry[] = [
  { tpurl: '../../images/banner/icon_default_banner1.png', dhbt: '巡检系统' },
  { tpurl: '../../images/banner/icon_default_banner2.png', dhbt: '巡检系统2' },
]

const USER_GUIDE = [
  ['注册登录', '个人中心', '系统说明'],
  ['在线巡检功能介绍', '材料下单功能介绍', '劳务实名制功能介绍'],
]


/** The home tab's view-model: the grids, counters, banner, to-do block and company switcher. */
export function createHomeHub(page: PageContext) {
  const { Api, Cache } = page.tools
  const store = page.platform.keyValue.persistent
  const { runtime, dialogs } = page.platform

  const menus1 = reactive(fixedGrid())
  // Loaded before anything saves it back, so a stored list is never overwritten by an empty one.
  const frequent = shallowRef<AppMenuEntry[]>(storedMenus(Cache.data(FREQUENT_KEY, [], true)))
  const menuList = shallowRef<AppMenuEntry[]>([])
  const comuseMenuList = shallowRef<AppMenuEntry[]>([])
  const banner = shallowRef<BannerEntry[]>([...DEFAULT_BANNER])
  const sliderGG = shallowRef<NoticeSlide[]>([])
  const daibanList = shallowRef<TodoTask[]>([])
  /** The to-do block until its first answer, and after a failure while it still shows none. */
  const todoState = ref<'loading' | 'ready' | 'failed'>('loading')
  /** The to-do count of the counters' answer; none until it has come, so no 0 stands in for it. */
  const daiBanNum = ref<number | null>(null)
  const supplierNum = ref(0)
  const gsid = ref<unknown>(page.getUserInfo().gsid)
  const gsList = shallowRef<CompanyEntry[]>([{ ...PLACEHOLDER_COMPANY }])
  const companyName = ref('')
  const title = ref('')
  const userGuide = [...USER_GUIDE, ...USER_GUIDE].map((group) => group.map((name) => ({ name, url: '' })))

  const hasToken = () => Boolean(store.getItem(LoginKeys.token))

  function showMenus() {
    // New arrays so the grids redraw after counts or taps changed entries in place.
    menuList.value = frequent.value.map((e) => ({ ...e }))
    comuseMenuList.value = byTaps(menuList.value)
  }

  function saveMenus() {
    Cache.save(FREQUENT_KEY, frequent.value, true)
  }

  function setCompanyTitle() {
    companyName.value = selectedCompanyName(Cache) || String(page.getUserInfo().gsmc ?? '')
    title.value = companyName.value
  }

  const launch = () => runtime.launch()

  function applyCounters(answer: unknown) {
    const entity = recordOrNull(recordOrNull(answer)?.entity)
    if (!entity) return
    for (const entry of frequent.value) if (entry.id) entry.msgcount = count(entity[entry.id])
    daiBanNum.value = count(entity.RW)
    showMenus()
    const badge = count(entity.badge) + supplierNum.value
    page.platform.device.setAppBadge(badge)
    const host = launch()
    if (!host) return
    runtime.run(host.id, 'updateMessage', count(entity.unreadmsg))
    runtime.run(host.id, 'androidAppBadge', badge)
  }

  function getData() {
    Api.publicExcAjax('supplierKfb', 'getCount', null, (answer: unknown) => {
      const entity = recordOrNull(recordOrNull(answer)?.entity) ?? {}
      const audit = flagOn(page.getUserInfo().audit_supplier) ? count(entity.waitAudit) : 0
      supplierNum.value = count(entity.waitEvaluate) + audit
      const tile = menus1.find((m) => m.mname === SUPPLIER_TILE)
      if (tile) tile.msgcount = supplierNum.value
    }, () => undefined, true)
  }

  function inspIndexCorner() {
    if (!hasToken()) return
    // Both counters before the to-do block: they share a few connections.
    Api.inspIndexCorner(null, applyCounters, () => undefined)
    getData()
    loadTodos()
  }

  function loadTodos() {
    Api.userTasks(
      { appLength: 3, appStart: 0, appOrder: 'DESC', appSortColumn: 'taskId', state: '00' },
      (answer: unknown) => {
        daibanList.value = asList<TodoTask>(recordOrNull(answer)?.entity).filter((t) => recordOrNull(t))
        todoState.value = 'ready'
      },
      // A later refresh that fails keeps the tasks already shown.
      () => {
        if (todoState.value !== 'ready') todoState.value = 'failed'
      },
    )
  }

  function retryTodos() {
    todoState.value = 'loading'
    loadTodos()
  }

  // The company lists asked for under which login and company, while their answers are on the way.
  let companiesAsked: string | null = null

  function readGsList() {
    gsid.value = page.getUserInfo().gsid
    saveMenus()
    showMenus()
    gsList.value = cachedCompanies(Cache, CompanyKeys.all) ?? [{ ...PLACEHOLDER_COMPANY }]
    // A login reads them three times within a moment (the launch page twice, the refresh once): the
    // pair already on its way for the same login answers them all, and leaves the few connections
    // to the counters.
    const asking = `${store.getItem(LoginKeys.token) ?? ''}|${store.getItem(LoginKeys.selectedCompany) ?? ''}`
    if (companiesAsked === asking) return
    companiesAsked = asking
    let waiting = 2
    const answered = () => {
      if (--waiting === 0 && companiesAsked === asking) companiesAsked = null
    }
    Api.inspCompany2(null, (answer: unknown) => {
      answered()
      const stored = saveCompanyAnswer(Cache, answer)
      gsList.value = asList<CompanyEntry>(recordOrNull(stored)?.entity)
    }, answered)
    Api.inspCompany3(null, (answer: unknown) => {
      answered()
      Cache.save(CompanyKeys.allCons, answer, true)
    }, answered)
  }

  function psIndexBanner() {
    Api.psIndexBanner(null, (answer: unknown) => {
      const list = asList<BannerEntry>(recordOrNull(answer)?.entity)
      Cache.save(BANNER_KEY, list, true)
      const shown = list.filter((e) => recordOrNull(e))
      // An empty carousel would leave a blank block: the built-in pictures stand in.
      // A carousel takes its answer after the next frame: drawing it measures the whole tab, which
      // would keep the counters that came in with it off the screen for that long.
      afterNextFrame(() => void (banner.value = shown.length ? shown : [...DEFAULT_BANNER]))
    }, () => undefined)
  }

  function getGongGaoBanner() {
    Api.noticeList(
      { appLength: 6, appStart: 0, appOrder: 'DESC', appSortColumn: 'fbsj', mlId: '10', search: '' },
      (answer: unknown) => {
        const slides = asList<NoticeSlide>(recordOrNull(answer)?.entity).filter((n) => recordOrNull(n))
        afterNextFrame(() => void (sliderGG.value = slides))
      },
      () => undefined,
    )
  }

  function getAppZd() {
    Api.publicExcAjax('sys', 'codeKinds/getCodeKinds', {}, (answer: unknown) => {
      if (recordOrNull(answer)?.code === 0) Cache.save(CODE_KINDS_KEY, answer, true)
    }, (failure: unknown) => dialogs.toast(answerMessage(failure)), true, 'clorder')
  }

  function pageRefreshData() {
    if (!hasToken()) return
    setCompanyTitle()
    // The counters go first: the tab is waited on for them, and the calls share a few connections.
    inspIndexCorner()
    readGsList()
    psIndexBanner()
    getGongGaoBanner()
    getAppZd()
  }

  function updateApply() {
    frequent.value = storedMenus(Cache.data(FREQUENT_KEY, [], true))
    showMenus()
    inspIndexCorner()
  }

  /** Opens a tile's page directly, with its link as page id, leaving the page-id chain alone. */
  function openLink(link: string): boolean {
    if (!link || link === 'nohref') {
      dialogs.toast('功能开发中···')
      return false
    }
    runtime.open(link, { id: link, base: page.view.path })
    return true
  }

  function clickMenu(link: string) {
    openLink(link)
  }

  function ckCountChange(link: string) {
    countTap(frequent.value, link)
    saveMenus()
    showMenus()
  }

  function clickFrequent(link: string) {
    if (openLink(link)) ckCountChange(link)
  }

  function openBanner(entry: BannerEntry) {
    if (entry.ywtzlx === '00') page.open('../notice/noticedetail.html', { nid: entry.tzywid })
    else if (entry.ywtzlx === '10') page.open('../hotproject/hotprojectdetail.html', { ldgcid: entry.tzywid })
  }

  function openGGDetail(notice: NoticeSlide) {
    page.open('../notice/noticedetail.html', { nid: notice.noticeId })
  }

  function openDaibanDetail(task: TodoTask) {
    const address = todoAddress(task)
    if (address) page.clicked(address)
    else dialogs.toast(UNKNOWN_TASK)
  }

  function openDaibanMore() {
    page.clicked('../task/tasklistnew.html')
  }

  function chooseCompany(entry: CompanyEntry) {
    if (selectCompany(store, Cache, entry)) {
      companyName.value = text(entry.gsmc)
      title.value = companyName.value
    }
  }

  function onScroll(top: number) {
    title.value = top >= 130 ? companyName.value : ''
  }

  function targetMenu() {
    const host = launch()
    if (host) runtime.run(host.id, 'targetMenu')
  }

  /** The start: the cached banner and the title at once, then the counter timer and a full load. */
  function start(): () => void {
    const cached = asList<BannerEntry>(Cache.data(BANNER_KEY, [], true)).filter((e) => recordOrNull(e))
    if (cached.length) banner.value = cached
    setCompanyTitle()
    showMenus()
    const timer = setInterval(inspIndexCorner, COUNTER_INTERVAL_MS)
    pageRefreshData()
    return () => clearInterval(timer)
  }

  return {
    menus1,
    menuList,
    comuseMenuList,
    banner,
    sliderGG,
    daibanList,
    todoState,
    retryTodos,
    daiBanNum,
    supplierNum,
    gsid,
    gsList,
    companyName,
    title,
    userGuide,
    start,
    pageRefreshData,
    inspIndexCorner,
    readGsList,
    updateApply,
    getData,
    clickMenu,
    clickFrequent,
    openBanner,
    openGGDetail,
    openDaibanDetail,
    openDaibanMore,
    chooseCompany,
    onScroll,
    targetMenu,
  }
}

export type HomeHub = ReturnType<typeof createHomeHub>

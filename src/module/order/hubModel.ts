import { reactive } from 'vue'
import { asRecord, count, recordArg, recordsOf, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { quotient } from '@/shared/amount/amount'
import { getGyAndXm } from '@/shared/order/codes'
import { openBarcodeCustom } from '@/shared/order/phoneActions'
import { codeIsZero, procure, procurementMessage } from '@/shared/order/procurement'
import { contextTitle, loadHubContext } from './context'
import { codeNumber } from './orderBean'

export const REFRESH_MS = 30_000
export const TITLE_TICK_MS = 500

export interface HubTile {
  mname: string
  icon: string
  murl: string
  isShow: 1
  mtype: 1
  msgcount: number
  id: string
  color: string
}

type TileSeed = [mname: string, id: string, murl: string, color: string, icon: string]

// Targets lie beside the hub; each opens with its target as its page id.
const TILES: TileSeed[] = [
  ['普通材料订单', 'caiLiaoDingDan', 'baseMaterial/manager/list.html', '#418EDF', 'icon-zhinan'],
  ['商混订单', 'shangHunDingDan', 'beton/order/index.html', '#418EDF', 'icon-hunningtu'],
  ['周转租赁订单', 'zzzldd', 'hireOrder/manager/list.html', '#418EDF', 'icon-zulinguanli'],
  ['出场订单', 'chuChangDan', 'outOrder/order/index.html', '#418EDF', 'icon-tichudingdan'],
  ['入库单', 'caiLiaoRuKuDan', 'bill/rkd/list.html', '#FEA600', 'icon-zhoucairuchang'],
  ['商混小票', 'shangHunXiaoPiao', 'bill/sphntxp/list.html', '#FEA600', 'icon-dayinxiaopiao'],
  ['进场单', 'ruChangDan', 'bill/jcd/list.html', '#FEA600', 'icon-ruku'],
  ['出场单', 'chuChangDan', 'bill/ccd/list.html', '#FEA600', 'icon-ruku1'],
  ['材料采购合同', 'heTongChaXun', 'contract/list.html?type=1', '#FE7243', 'icon-kucunjingjie'],
  ['商混供应合同', 'heTongChaXun', 'contract/list.html?type=2', '#FE7243', 'icon-jiazhuangjiancai'],
  ['周转租赁合同', 'heTongChaXun', 'contract/list.html?type=3', '#FE7243', 'icon-hetong1'],
  ['订单统计', 'dingDanTongJi', 'public/count/index.html', '#37B4DD', 'icon-tongji5'],
  ['订单审批', 'dingDanShenPi', 'task/audit/index.html', '#37B4DD', 'icon-shenpi'],
  ['扫码', 'saomacaozuo', 'erweima', '#09B990', 'icon-saoma2'],
]

export const APPROVAL_TILE = 'dingDanShenPi'

export function hubTiles(): HubTile[] {
  return TILES.map(([mname, id, murl, color, icon]) => ({ mname, icon, murl, isShow: 1, mtype: 1, msgcount: 0, id, color }))
}

export interface Buckets {
  zt_dqr: number
  zt_dwc: number
  zt_dsp: number
  zt_ywc: number
}

// Fixed groups of the state codes, whatever names the dictionary gives them: "1" waits for the
// project manager, "3" to "10" are the supplier's and the receiver's steps, "11" is the approval.
// Drafts and the ends of a refusal or revocation (0, 2, 4, 12, 14) count nowhere.
const BUCKETS: Record<keyof Buckets, number[]> = { zt_dqr: [1], zt_dwc: [3, 5, 6, 7, 8, 9, 10], zt_dsp: [11], zt_ywc: [13] }

/** The four counters from the per-state counts; codes compare as numbers, other codes count nowhere. */
export function bucketCounts(ddzt: unknown): Buckets {
  const out: Buckets = { zt_dqr: 0, zt_dwc: 0, zt_dsp: 0, zt_ywc: 0 }
  for (const row of recordsOf(ddzt)) {
    const code = codeNumber(row.zt)
    for (const key of Object.keys(BUCKETS) as (keyof Buckets)[]) if (BUCKETS[key].includes(code)) out[key] += count(row.sl)
  }
  return out
}

/** A count as shown: itself below 10,000, else in units of 10,000 without trailing zeros, followed by "万". */
export function getCountDw(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return String(value ?? '')
  if (n < 10_000) return String(n)
  return `${quotient(n, 10_000)}万`
}

const EMPTY_COUNTS = { ddzs: 0, ndzs: 0, ydzs: 0, rizs: 0, zt_dqr: 0, zt_dwc: 0, zt_dsp: 0, zt_ywc: 0 }

type HubPage = Pick<PageContext, 'tools' | 'platform' | 'getUserInfo' | 'clicked' | 'open' | 'showToast' | 'view'>

export interface HubOptions {
  /** Whether the title text is wider than its element, measured after it is shown. */
  titleTooWide?(text: string): Promise<boolean> | boolean
}

export function createHub(page: HubPage, options: HubOptions = {}) {
  const context = getGyAndXm(page)
  const state = reactive({
    menus1: hubTiles(),
    company: null as Rec | null,
    query: { gsid: context.gsid ?? '', xmid: context.xmid ?? '' },
    hearderTitle: contextTitle(null),
    data: { ...EMPTY_COUNTS } as Rec,
    dclshd: 0,
    dclshdList: [] as Rec[],
    dcldd: 0,
    dclddList: [] as Rec[],
  })
  let scroll: ReturnType<typeof setInterval> | undefined
  let refresh: ReturnType<typeof setInterval> | undefined
  const toast = (text: string) => page.platform.dialogs.toast(text)

  async function getCount() {
    try {
      const answer = await procure(page, 'order', 'main/count', { ...state.query })
      if (!codeIsZero(answer)) return toast(procurementMessage(answer, '订单统计数据获取失败!'))
      state.data = { ...asRecord(answer), ...bucketCounts(asRecord(answer).ddzt) }
    } catch (failure) {
      toast(procurementMessage(failure, '订单统计数据获取失败!'))
    }
  }

  function loadDbdd() {
    procure(page, 'order', 'shd/checkList', { ysrid: page.getUserInfo().userId }).then((answer) => {
      state.dclshdList = recordsOf(asRecord(answer).rows)
      state.dclshd = count(asRecord(answer).total)
    }, (failure) => toast(procurementMessage(failure)))
    procure(page, 'sys', 'acttask/mytaskList', {}).then((answer) => {
      const total = count(asRecord(answer).total)
      state.dclddList = recordsOf(asRecord(answer).rows)
      state.dcldd = total
      const tile = state.menus1.find((t) => t.id === APPROVAL_TILE)
      if (tile) tile.msgcount = total
    }, (failure) => toast(procurementMessage(failure)))
  }

  function pageRefreshData() {
    void getCount()
    loadDbdd()
  }

  function stopScroll() {
    if (scroll !== undefined) clearInterval(scroll)
    scroll = undefined
  }

  /** Shows the context's name; a name wider than the title scrolls one character every 500 ms. */
  async function setTitle(record?: unknown) {
    if (record !== undefined) state.company = recordArg(record)
    const title = contextTitle(state.company)
    state.hearderTitle = title
    stopScroll()
    if (await options.titleTooWide?.(title)) {
      scroll = setInterval(() => {
        const t = state.hearderTitle
        state.hearderTitle = t.slice(1) + t.slice(0, 1)
      }, TITLE_TICK_MS)
    }
  }

  function followContext() {
    const now = getGyAndXm(page)
    state.query = { gsid: now.gsid ?? '', xmid: now.xmid ?? '' }
  }

  /**
   * Reloads the context. The counters follow it from the next refresh on: at once for a context the
   * picker stored, so the refresh of its going back asks for the new one, and again for a first default.
   */
  async function getUserCompany() {
    followContext()
    const company = await loadHubContext(page)
    if (!company) return
    followContext()
    state.company = company
    await setTitle()
  }

  function menusClick(target: string) {
    if (target.includes('nohref')) return page.showToast('功能开发中···')
    if (target.includes('erweima')) return openBarcodeCustom(page)
    page.clicked(target)
  }

  function ddysOne(kind: string, id: unknown) {
    if (kind === 'dclshd') page.open('task/check/acceptanceShd.html', { id, testing: 'false' })
    else if (kind === 'dcldd') page.open('public/orderDetail.html', { id })
  }

  function selectOverallOrg() {
    page.clicked('public/selectOrg.html')
  }

  function start(): () => void {
    pageRefreshData()
    void getUserCompany()
    refresh = setInterval(pageRefreshData, REFRESH_MS)
    return () => {
      clearInterval(refresh)
      stopScroll()
    }
  }

  return { state, getCount, loadDbdd, pageRefreshData, setTitle, getUserCompany, menusClick, ddysOne, selectOverallOrg, start, getCountDw }
}


export type Hub = ReturnType<typeof createHub>

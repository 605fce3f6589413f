import { reactive } from 'vue'
import { isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { createWaitingPager } from '@/shared/list/waitingPager'

export const LIST_PAGE_SIZE = 20
export const SUPPLIER_PICK_KEY = 'tolv_select_gys_checkRadio'
export const SUPPLIER_PICKER = '../utils/xmglGysListCheck.html'

type ListPage = Pick<PageContext, 'tools' | 'platform' | 'view' | 'getUserInfo' | 'getUrlParam' | 'clicked' | 'expose'>
type Send = (body: Rec, ok: (a: unknown) => void, fail: (e: unknown) => void) => void

/** A list of 20 a page whose first load, search and `pageRefreshData` show the waiting dialog; a failure shows nothing. */
function waitingPager(page: ListPage, send: Send, body: (paging: Record<string, number>) => Rec) {
  const list = createWaitingPager(page, { send, body, end: 'shortPage' })
  page.expose({ pageRefreshData: list.reload })
  return list
}

/** The user's own price adjustments, filtered by the picked supplier and a licence number. */
export function createAdjustList(page: ListPage) {
  const cjr = page.getUserInfo().userId ?? ''
  const search = reactive({ gysId: '' as unknown, gysmc: '', zjbh: '' })
  const { pager, reload } = waitingPager(page, page.tools.Api.xmglSuppliertjPager, (paging) => ({
    ...paging,
    appOrder: 'DESC',
    appSortColumn: 'cjsj',
    gysId: search.gysId,
    zjbh: search.zjbh,
    cjr,
  }))

  function selectgysControler() {
    page.tools.Cache.save(PageIdKeys.now, page.view.id, true)
    page.clicked(SUPPLIER_PICKER)
  }

  /** The picked supplier becomes the filter from the next load on. */
  function selecGysRadioCallBack() {
    const picked = page.tools.Cache.data<unknown>(SUPPLIER_PICK_KEY, null, true)
    if (!isRecord(picked)) return
    search.gysId = picked.gysid
    search.gysmc = text(picked.gysmc)
  }

  page.expose({ selecGysRadioCallBack })
  return {
    pager,
    search,
    reload,
    selectgysControler,
    selecGysRadioCallBack,
    addTiaoJia: () => page.clicked('gystjForm.html'),
    gotoDetail: (row: Rec) => page.clicked(`gystjForm.html?gystjId=${encodeURIComponent(text(row.gystjId))}&gystjzt=${encodeURIComponent(text(row.gystjzt))}`),
  }
}

/** Settlement sheets by settlement date, of the page's project (all without one), by supplier and project name. */
export function createSheetList(page: ListPage) {
  const search = reactive({ xmid: page.getUrlParam('xmid') ?? '', gysmc: '', xmmc: '' })
  const { pager, reload } = waitingPager(page, page.tools.Api.xmglSettlementPager, (paging) => ({
    ...paging,
    appOrder: 'DESC',
    appSortColumn: 'jsrq',
    xmid: search.xmid,
    gysmc: search.gysmc,
    xmmc: search.xmmc,
  }))
  return { pager, search, reload, gotoDetail: (row: Rec) => page.clicked(`jieSuanDanDetail.html?id=${encodeURIComponent(text(row.jsdid))}`) }
}

/*
 * Drives two views of a supplier's daily evaluations: a filtered, paged list and the detail of one
 * evaluation. In the list, a choice changes the shared filters and then refreshes the pager, whose
 * fetch builds the request from those filters. Opening a row passes its id on to the detail page.
 * The detail takes its record either from the pending entries in the cache or from the server,
 * depending on whether the address carries a supplierId.
 */
import { reactive } from 'vue'
import { asList, asRecord, count, isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { storedPending } from '@/shared/evaluation/calls'
import { sheetRows, type SheetRow } from '@/shared/evaluation/daily'
import { SCORE_TEMPLATE_KEY } from '@/shared/evaluation/keys'
import { supplierCall } from '@/shared/supplier/calls'
import { getCompanyName } from '@/shared/supplier/services'

export const PAGE_SIZE = 10
/**
 * The label "全部" carries an empty value, so choosing it clears the type filter.
 */
export const TYPE_CHOICES = ['全部', '质量', '安全', '进度', '成本'].map((t) => ({ text: t, value: t === '全部' ? '' : t }))

export interface SupplierListFilters {
  createCompanyId: string
  typeName: string
}

/** A supplier's scored daily evaluations, always status "5". */
export function supplierListBody(f: SupplierListFilters, appStart: number, supplierId: string): Rec {
  return { createCompanyId: f.createCompanyId, typeName: f.typeName, appLength: PAGE_SIZE, appStart, appOrder: 'DESC', appSortColumn: 'createTime', supplierId, status: '5' }
}

type ListPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam' | 'expose' | 'open'>

export function useSupplierEvaluations(page: ListPage) {
  const supplierId = text(page.getUrlParam('supplierId'))
  const filters = reactive<SupplierListFilters>({ createCompanyId: '', typeName: '' })
  const state = reactive({ allCount: 0, jtk: '全部公司', typeText: '巡检类型', suppliersList: [] as { text: string; value: string }[] })
  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: PAGE_SIZE,
    end: 'countReached',
    // The filters are read when a page is fetched, so later pages use whatever is set at that
    // time.
    fetch: (paging, done, fail) =>
      supplierCall(page, 'evaluateList', supplierListBody(filters, paging.appStart, supplierId)).then((answer) => {
        const entity = asRecord(asRecord(answer).entity)
        const rows = asList<Rec>(entity.result)
        state.allCount = count(entity.count)
        // On a full first page Infinity keeps the list open whatever the count says; the count
        // decides from the second page on. A first page of 4 rows reports 4 and ends the list.
        done({ rows, total: paging.appStart === 0 ? (rows.length < PAGE_SIZE ? rows.length : Infinity) : count(entity.count) })
      }, fail),
  })
  const reload = () => pager.refresh()
  // Not awaited, so the evaluations load without waiting for the company names. If no names come
  // back, the choices stay empty.
  void getCompanyName(page).then((rows) => {
    if (rows?.length) state.suppliersList = [{ text: '全部公司', value: '' }, ...rows.map((r) => ({ text: r.name, value: text(r.id) }))]
  })
  page.expose({ pageRefreshData: reload })
  reload()
  return {
    state,
    pager,
    chooseCompany(choice: { text: string; value: string }) {
      state.jtk = choice.text
      // The filter must be set before the reload, because the request body is built from it.
      filters.createCompanyId = choice.value
      reload()
    },
    chooseType(choice: { text: string; value: string }) {
      state.typeText = choice.text
      filters.typeName = choice.value
      reload()
    },
    openProjectDetail: (row: Rec) => page.open('DailyEvaluationDetail.html', { xjdId: text(row.id) }),
  }
}

type DetailPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam'>

/** One daily evaluation: a pending one of the order in front (by supplier, the last match), else from the server. */
export function useEvaluationDetail(page: DetailPage) {
  const state = reactive({ evaluateInfo: null as Rec | null, supplierList: [] as SheetRow[] })
  // Without a record the sheet is emptied too, so rows of an earlier record cannot remain.
  const show = (record: Rec | null, sheet: unknown) => {
    state.evaluateInfo = record
    state.supplierList = record ? sheetRows(record, sheet) : []
  }
  const supplierId = text(page.getUrlParam('supplierId'))
  if (supplierId) {
    const matches = (storedPending(page) ?? []).filter((e) => text(e.supplierId) === supplierId)
    const last = matches[matches.length - 1]
    // When no pending entry matches, the detail stays empty; the server is not asked instead.
    show(last && isRecord(last.data) ? last.data : null, page.tools.Cache.data<unknown>(SCORE_TEMPLATE_KEY, null, true))
  } else {
    supplierCall(page, `getEvaluateById?evaluateId=${encodeURIComponent(text(page.getUrlParam('xjdId')))}`).then(
      (answer) => {
        const entity = asRecord(asRecord(answer).entity)
        const first = asList<Rec>(entity.evaluate).find(isRecord)
        // An answer without an evaluation, like a failed request, leaves the initial empty state
        // in place.
        if (first) show(first, entity.score_template)
      },
      () => undefined,
    )
  }
  return state
}

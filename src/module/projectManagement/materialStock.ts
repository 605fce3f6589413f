import { reactive, ref, shallowRef } from 'vue'
import { answerMessage } from '@/core/answers'
import { asList, asRecord, isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import type { ListSource } from '@/shared/list/listView'
import { stockCharts, type StockCharts } from './boards'

export const STOCK_PAGE_SIZE = 20

export interface StockFilters {
  xmid: string
  clmc: string
  gg: string
  clid: string
}

/** The stock of one project's materials by name, with a search by name and size (规格). */
export function createMaterialStock(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const filters = reactive<StockFilters>({ xmid: page.getUrlParam('xmid') ?? '', clmc: '', gg: '', clid: '' })
  const panelOpen = ref(false)
  let byGesture = false

  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: STOCK_PAGE_SIZE,
    end: 'emptyPage',
    fetch: (paging, done, fail) => {
      const waiting = byGesture ? undefined : dialogs.showWaiting('加载中...')
      byGesture = false
      const body = { appLength: STOCK_PAGE_SIZE, appStart: paging.appStart, appOrder: 'ASC', appSortColumn: 'clmc', xmid: filters.xmid, clmc: filters.clmc, gg: filters.gg }
      Api.xmglDataClrkTj(body, (answer) => {
        waiting?.close()
        done({ rows: asList<Rec>(asRecord(answer).entity) })
      }, (e) => {
        waiting?.close()
        fail(e)
      })
    },
  })

  const source: ListSource<Rec> = {
    ...pager,
    refresh: () => {
      byGesture = true
      pager.refresh()
    },
    loadMore: () => {
      byGesture = true
      pager.loadMore()
    },
  }

  function search() {
    pager.refresh()
    panelOpen.value = false
  }

  const open = (row: Rec) => page.open('caiLiaoKuCunTJ.html', { xmid: filters.xmid, clid: text(row.clid) })

  page.expose({ pageRefreshData: () => pager.refresh() })
  return { filters, panelOpen, pager, source, search, open, start: () => pager.refresh() }
}

/** Stock-in and consumption of the filtered materials, drawn where a stock row leads; each chart cleared before it is drawn again. */
export function createStockCharts(page: PageContext, filters: StockFilters) {
  const { dialogs } = page.platform
  const options = shallowRef<StockCharts>({ lines: null, bars: null })
  function load() {
    const waiting = dialogs.showWaiting('数据加载中...')
    page.tools.Api.xmglDataClrkCountTj({ xmid: filters.xmid, clmc: filters.clmc, clid: filters.clid, gg: filters.gg }, (answer) => {
      waiting.close()
      options.value = stockCharts(isRecord(answer) ? answer.entity : null)
    }, (e) => {
      waiting.close()
      page.showToast(answerMessage(e))
    })
  }
  return { options, load }
}

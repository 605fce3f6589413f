import { reactive, ref, shallowRef } from 'vue'
import { answerMessage } from '@/core/answers'
import { isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { ListSource } from '@/shared/list/listView'
import { createWaitingPager, WAITING_PAGE_SIZE } from '@/shared/list/waitingPager'
import { stockCharts, type StockCharts } from './boards'

export const STOCK_PAGE_SIZE = WAITING_PAGE_SIZE

export interface StockFilters {
  xmid: string
  clmc: string
  gg: string
  clid: string
}

/** The stock of one project's materials by name, with a search by name and size (规格). */
export function createMaterialStock(page: PageContext) {
  const { Api } = page.tools
  const filters = reactive<StockFilters>({ xmid: page.getUrlParam('xmid') ?? '', clmc: '', gg: '', clid: '' })
  const panelOpen = ref(false)
  // Every load but a pull waits under the dialog: the opening, a search, a refresh from another page.
  const { pager, reload } = createWaitingPager(page, {
    send: Api.xmglDataClrkTj,
    body: (paging) => ({ appLength: STOCK_PAGE_SIZE, appStart: paging.appStart, appOrder: 'ASC', appSortColumn: 'clmc', xmid: filters.xmid, clmc: filters.clmc, gg: filters.gg }),
    end: 'emptyPage',
    firstWaits: false,
  })
  const source: ListSource<Rec> = pager

  function search() {
    reload()
    panelOpen.value = false
  }

  const open = (row: Rec) => page.open('caiLiaoKuCunTJ.html', { xmid: filters.xmid, clid: text(row.clid) })

  page.expose({ pageRefreshData: reload })
  return { filters, panelOpen, pager, source, search, open, start: reload }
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

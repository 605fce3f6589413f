import { reactive, ref, shallowRef } from 'vue'
import { asList, asRecord, isRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import type { ListSource } from '@/shared/list/listView'
import { appCallPhone } from '@/shared/order/phoneActions'
import { buttonPeriod, monthPeriod, openingPeriod, pickerLimits, STATS_PAGE_SIZE, supplierCountQuery, supplierListBody, yearPeriod, type Period, type PeriodButton, type SupplierFilters } from './boards'

/** Supplier statistics: the creation period, eight counters and the suppliers created in it. */
export function createSupplierStats(page: PageContext, clock: () => Date = () => new Date()) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const [start, end] = openingPeriod(clock())
  const range = reactive({ startDate: start, endDate: end })
  const checkId = ref('')
  const filters = reactive<SupplierFilters>({ xmid: page.getUrlParam('xmid') ?? '', xmmc: '', gysmc: '', zjbh: '', gyslxr: '', sfqy: '' })
  const dataCount = shallowRef<Rec>({ gyszs: 0, bazs: 0, bads: 0, tjzs: 0, tjds: 0, lwbas: 0, clbas: 0, jxbas: 0 })
  const refreshOff = ref(false)
  const panelOpen = ref(false)
  let byGesture = false

  const pager = createPager<Rec>({
    form: 'offset',
    pageSize: STATS_PAGE_SIZE,
    end: 'shortPage',
    fetch: (paging, done, fail) => {
      const waiting = byGesture ? undefined : dialogs.showWaiting('加载中...')
      byGesture = false
      const period: Period = [range.startDate, range.endDate]
      Api.xmglSupplierGysSearch(supplierListBody(filters, period, paging.appStart), (answer) => {
        waiting?.close()
        done({ rows: asList<Rec>(asRecord(answer).entity) })
      }, (e) => {
        waiting?.close()
        fail(e)
      })
      if (paging.appStart === 0)
        Api.xmglGysTjCount(supplierCountQuery(period), (answer) => {
          dataCount.value = isRecord(answer) && isRecord(answer.entity) ? answer.entity : {}
        }, () => undefined)
    },
  })

  /** The list as the pull gestures reach it: no waiting dialog for them. */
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

  function apply(id: string, [s, e]: Period) {
    checkId.value = id
    Object.assign(range, { startDate: s, endDate: e })
    pager.refresh()
  }

  const press = (id: PeriodButton) => apply(id, buttonPeriod(id, clock(), false))

  async function choose(kind: 'year' | 'month') {
    refreshOff.value = true
    const chosen = await dialogs.pickDate({ kind, title: kind === 'year' ? '选择年份' : '选择月份', ...pickerLimits(clock()) })
    refreshOff.value = false
    if (!chosen) return
    apply(kind === 'year' ? 'selectYear' : 'selectMonth', kind === 'year' ? yearPeriod(Number(chosen.slice(0, 4))) : monthPeriod(chosen))
  }

  function search() {
    pager.refresh()
    panelOpen.value = false
  }

  const open = (row: Rec) => page.open('gysglDetail.html', { gysId: row.gysId })
  const call = (row: Rec) => appCallPhone(page, String(row.lxdh ?? ''))

  page.expose({ pageRefreshData: () => pager.refresh() })
  return { range, checkId, filters, dataCount, refreshOff, panelOpen, pager, source, press, choose, search, open, call, start: () => pager.refresh() }
}

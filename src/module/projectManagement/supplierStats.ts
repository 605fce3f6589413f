/*
 * Keeps a supplier list and its counters in step with one creation period. Buttons and date
 * pickers end in apply, which sets the period and reloads; a search reloads with the period
 * unchanged. Each request for the first page also asks for the counters, while later pages fetch
 * rows only.
 */
import { reactive, ref, shallowRef } from 'vue'
import { isRecord, type Rec } from '@/core/json'
import { latestAsk } from '@/core/latest'
import type { PageContext } from '@/core/page'
import type { ListSource } from '@/shared/list/listView'
import { createWaitingPager } from '@/shared/list/waitingPager'
import { appCallPhone } from '@/shared/order/phoneActions'
import { buttonPeriod, monthPeriod, openingPeriod, pickerLimits, supplierCountQuery, supplierListBody, yearPeriod, type Period, type PeriodButton, type SupplierFilters } from './boards'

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
  // Two periods chosen quickly leave two counter requests open; only the answer to the latest may
  // be shown, whichever arrives last.
  const counted = latestAsk()
  // Every load but a pull waits under the dialog; the first page brings the counters of its period.
  const { pager, reload } = createWaitingPager(page, {
    send: (body, ok, fail) => {
      Api.xmglSupplierGysSearch(body, ok, fail)
      if (body.appStart !== 0) return
      const current = counted.ask()
      Api.xmglGysTjCount(supplierCountQuery([range.startDate, range.endDate]), (answer) => {
        // An answer without a record empties the counters, whereas a failed request leaves the
        // previous ones standing. The count query takes the period alone, so the filters do not
        // narrow these figures.
        if (current()) dataCount.value = isRecord(answer) && isRecord(answer.entity) ? answer.entity : {}
      }, () => undefined)
    },
    // Filters and period are read at each request, so a later page uses whatever they hold by
    // then.
    body: (paging) => supplierListBody(filters, [range.startDate, range.endDate], paging.appStart),
    end: 'shortPage',
    firstWaits: false,
  })
  const source: ListSource<Rec> = pager

  function apply(id: string, [s, e]: Period) {
    checkId.value = id
    // The period must be set before the reload, since both the list body and the count query read
    // it from here.
    Object.assign(range, { startDate: s, endDate: e })
    reload()
  }

  const press = (id: PeriodButton) => apply(id, buttonPeriod(id, clock(), false))

  async function choose(kind: 'year' | 'month') {
    refreshOff.value = true
    const chosen = await dialogs.pickDate({ kind, title: kind === 'year' ? '选择年份' : '选择月份', ...pickerLimits(clock()) })
    // Released before the check below, so that a dismissed picker does not leave refreshing
    // switched off.
    refreshOff.value = false
    if (!chosen) return
    // A year choice uses just the first four characters of the picked date: "2026-03" gives 2026.
    apply(kind === 'year' ? 'selectYear' : 'selectMonth', kind === 'year' ? yearPeriod(Number(chosen.slice(0, 4))) : monthPeriod(chosen))
  }

  function search() {
    reload()
    panelOpen.value = false
  }

  const open = (row: Rec) => page.open('gysglDetail.html', { gysId: row.gysId })
  const call = (row: Rec) => appCallPhone(page, String(row.lxdh ?? ''))

  page.expose({ pageRefreshData: reload })
  return { range, checkId, filters, dataCount, refreshOff, panelOpen, pager, source, press, choose, search, open, call, start: reload }
}

import { reactive } from 'vue'
import { getToday } from '@/core/dates'
import { text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createWaitingPager } from '@/shared/list/waitingPager'

export const LOG_SEARCH_PAGE = 20
const EARLIEST = '2010-01-01 00:00:00'

export interface LogSearchFields {
  gysmc: string
  xmmc: string
  gznr: string
  rzbh: string
  jlrxm: string
  lx: string
  startDate: string
  endDate: string
}

/** The date range of the search: a chosen day as it is, else the earliest start or the end of today. */
export const searchRange = (f: Pick<LogSearchFields, 'startDate' | 'endDate'>, today = getToday()) => `${f.startDate || EARLIEST}|${f.endDate || today + ' 23:59:59'}`

/** The statistics search over project-management logs, 20 a page, newest log date first. */
export function createLogSearch(page: Pick<PageContext, 'tools' | 'platform' | 'open'>) {
  const fields = reactive<LogSearchFields>({ gysmc: '', xmmc: '', gznr: '', rzbh: '', jlrxm: '', lx: '', startDate: '', endDate: '' })
  // The first load and the search confirmation wait under the dialog; pulls do not.
  const { pager, reload: search } = createWaitingPager(page, {
    send: page.tools.Api.xmglDiarySearchTj,
    body: (paging) => ({ ...paging, appOrder: 'DESC', appSortColumn: 'rzsj', shrxm: fields.gysmc, gznr: fields.gznr, rzbh: fields.rzbh, xmmc: fields.xmmc, jlrxm: fields.jlrxm, rzzt: fields.lx, rzsj: searchRange(fields) }),
    end: 'shortPage',
    firstWaits: false,
  })

  async function checkTime(which: string) {
    const key = which === 's' ? 'startDate' : 'endDate'
    const day = await page.platform.dialogs.pickDate({ kind: 'date', value: fields[key] || undefined })
    if (day) fields[key] = day
  }

  const gotoDetail = (row: Rec) => page.open('../projectMpConstructionlog/onstructiondetailwx.html', { rzId: text(row.rzid) })

  return { fields, pager, search, checkTime, gotoDetail }
}

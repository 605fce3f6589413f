/*
 * Keeps the dashboard of one inspection type: six counters by state, the number of items waiting,
 * and the navigation to the form and the list. The type is read from the page address once and
 * then decides the request, the titles and the stored type. Nothing is loaded until start is
 * called; afterwards the exposed refresh renews the numbers.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { asRecord, isRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { dashboardType, refreshCompanyList } from '@/shared/order/dashboard'
import { writeInspTypeAndText } from '@/shared/order/inspType'

const COUNTERS = { untreated: '00', unprocessed: '10', processed: '11', closed: '20', upcount: '30', completed: '40' } as const
export type CounterName = keyof typeof COUNTERS

/** One inspection type's dashboard: the user's orders by state, the items waiting, and the way into the form and the list. */
export function useStatusBoard(page: PageContext) {
  const { Api } = page.tools
  // Fixed for the life of the board; a change of the address parameter needs a new board.
  const type = dashboardType(page.getUrlParam('s'))
  const iVm = reactive({
    ...type,
    user: page.getUserInfo(),
    untreated: 0,
    unprocessed: 0,
    processed: 0,
    closed: 0,
    upcount: 0,
    completed: 0,
    mycount: 0,
  })

  // Failures keep what was shown.
  async function pageRefreshData() {
    const counts = callApi(Api.userXjsl, { xjlx: type.xjlx }).then((answer) => {
      const entity = asRecord(asRecord(answer).entity)
      // A state missing from the answer is set to 0, so an old number does not stay after a
      // successful load.
      for (const [name, code] of Object.entries(COUNTERS)) iVm[name as CounterName] = Number(entity[code]) || 0
    })
    const waiting = callApi(Api.inspIndexCorner, null).then((answer) => {
      const entity = asRecord(answer).entity
      // Unlike the counters above, the waiting number is left alone when the answer has no record
      // as its entity.
      if (isRecord(entity)) iVm.mycount = Number(entity[type.xjlx]) || 0
    })
    // The two requests succeed or fail on their own, and a rejected one does not make the refresh
    // reject.
    await Promise.allSettled([counts, waiting])
  }

  // Both ways out call this before they navigate, so the type is already stored when the next page
  // starts.
  const storeType = () => writeInspTypeAndText(page.platform, type.xjlx, type.statusText)

  page.setTitle(type.statusText + '巡检单')
  page.expose({ pageRefreshData })

  return {
    iVm,
    title: type.statusText + '巡检单',
    start() {
      void refreshCompanyList(page)
      void pageRefreshData()
    },
    pageRefreshData,
    newInspection() {
      storeType()
      page.clicked('../inspection/addinspection.html')
    },
    goInspectionList(code: string) {
      storeType()
      page.open('../inspection/index.html', { djzt: code })
    },
    counterCode: (name: CounterName) => COUNTERS[name],
  }
}

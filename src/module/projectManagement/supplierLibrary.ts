import { reactive, ref, shallowRef } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { oneAtATime } from '@/core/form'
import { asList, asRecord, recordOrNull, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { appCallPhone } from '@/shared/order/phoneActions'
import { openLineEditor } from '@/shared/priceLine/openLine'
import { editorAddress, LINE_KINDS, type LineKind } from '@/shared/priceLine/priceLines'
import { createPmPager } from './pmPager'

/** The list request: from a project its suppliers, from the home the user's own. */
export function libraryBody(xmid: string | null, search: { gysmc: string; zjbh: string }, userId: unknown, appStart: number): Rec {
  return { appLength: 20, appStart, appOrder: 'DESC', appSortColumn: 'gysbh', xmid, gysmc: search.gysmc, zjbh: search.zjbh, cjr: xmid !== null ? '' : (userId ?? '') }
}

/** "00" (enabled) goes to "10"; anything else, unexpected values included, to "00". */
export const switchedState = (sfqy: unknown): '00' | '10' => (text(sfqy) === '00' ? '10' : '00')

type LibraryPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam' | 'getUserInfo' | 'open' | 'expose'>

export function createSupplierLibrary(page: LibraryPage) {
  const { dialogs } = page.platform
  const xmid = page.getUrlParam('xmid')
  const userId = page.getUserInfo().userId
  const search = reactive({ gysmc: '', zjbh: '' })
  const searching = ref(false)
  const send = page.tools.Api.xmglSupplierGysSearch as (body: Rec, ok: (a: unknown) => void, fail: (e: unknown) => void) => void
  const list = createPmPager(page, send, (appStart) => libraryBody(xmid, search, userId, appStart))

  function seachPopOk() {
    list.reload()
    searching.value = false
  }

  /**
   * No confirmation; the row shows the new state once the server has taken it. One change at a
   * time: a tap while one is on its way would send the same state again.
   */
  const switching = oneAtATime()
  const swichTogger = switching.guard(async (row: Rec, index: number) => {
    const sfqy = switchedState(row.sfqy)
    const waiting = dialogs.showWaiting('修改中...')
    try {
      await callApi(page.tools.Api.xmglSupplierupdateSfqy, { gysId: text(row.gysId), sfqy })
    } catch {
      waiting.close()
      return dialogs.toast('修改失败!')
    }
    waiting.close()
    const rows = list.pager.rows.value
    const at = rows[index] === row ? index : rows.indexOf(row)
    if (at >= 0) list.pager.rows.value = rows.map((r, i) => (i === at ? { ...r, sfqy } : r))
    dialogs.toast('修改成功!')
  })

  const callUserPhone = (phone: unknown) => appCallPhone(page, text(phone))
  const openDetail = (row: Rec) => page.open('gysglDetail.html', { gysId: text(row.gysId) })

  page.expose({ pageRefreshData: list.reload })
  return { xmid, search, searching, source: list.source, start: list.reload, seachPopOk, swichTogger, callUserPhone, openDetail }
}

type DetailPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam' | 'clicked' | 'view'>

/** One supplier with all its filings, read-only; a line opens in its viewer. */
export function createSupplierDetail(page: DetailPage) {
  const { dialogs } = page.platform
  const gysId = page.getUrlParam('gysId')
  const state = reactive({ supplier: null as Rec | null, supplierList: [] as Rec[] })
  const loaded = shallowRef(false)

  function load() {
    if (!gysId) return
    const waiting = dialogs.showWaiting('加载中...')
    page.tools.Api.xmglSupplierGysid(
      { gysid: gysId },
      (answer: unknown) => {
        waiting.close()
        const entity = asRecord(asRecord(answer).entity)
        state.supplier = recordOrNull(entity.supplier)
        state.supplierList = asList<Rec>(entity.supplierList)
        loaded.value = true
      },
      (e: unknown) => {
        waiting.close()
        dialogs.toast(answerMessage(e))
      },
    )
  }

  const lines = (filing: Rec, kind: LineKind) => asList<Rec>(filing[LINE_KINDS[kind].list])

  /** Line `index` of filing `at`, handed to the read-only viewer of its kind. */
  function viewLine(at: number, kind: LineKind, index: number) {
    const filing = state.supplierList[at]
    const line = filing ? lines(filing, kind)[index] : undefined
    if (!line) return
    openLineEditor(page, LINE_KINDS[kind].key, line, editorAddress(kind, 'readonly'))
  }

  return { gysId, state, loaded, load, lines, viewLine }
}

import { reactive, ref } from 'vue'
import type { Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createWaitingPager } from '@/shared/list/waitingPager'

/** One picker of project management: its list call, its search, and what it hands back where. */
export interface XmglPickerSetting {
  call: 'xmglSupplierGysSearch' | 'xmglSupplierbaMaterialPager' | 'xmglSupplierListSearch' | 'xmglMaterialList'
  sort: { appSortColumn: string; appOrder: 'ASC' | 'DESC' }
  search: Record<string, string>
  /** Fields the opener fixed through the address. */
  fixed: () => Rec
  key: string
  callback: string
  chosen: (row: Rec) => unknown
  cleared: Rec
  unchosen: string
  /** What tells one row from another, for the tick. */
  rowKey: (row: Rec) => string
}

type PickerPage = Pick<PageContext, 'tools' | 'platform' | 'handBack' | 'showToast'>

/**
 * A paged list to choose one row from: the opening and a search show the waiting dialog; a pull-up
 * that brings nothing ends the list; the row tapped last stays chosen across searches.
 */
export function createXmglPicker(page: PickerPage, setting: XmglPickerSetting) {
  const search = reactive({ ...setting.search })
  const searching = ref(false)
  const checkdata = ref<Rec | ''>('')
  const send = page.tools.Api[setting.call] as (body: Rec, ok: (a: unknown) => void, fail: (e: unknown) => void) => void
  const { pager, reload } = createWaitingPager(page, { send, body: (paging) => ({ ...paging, ...setting.sort, ...search, ...setting.fixed() }), end: 'emptyPage' })

  function seachPopOk() {
    searching.value = false
    reload()
  }

  const check = (row: Rec) => void (checkdata.value = row)
  const handBack = (value: unknown) => page.handBack({ key: setting.key, value, callback: setting.callback })

  function btnBack() {
    if (!checkdata.value) return page.showToast(setting.unchosen)
    handBack(setting.chosen(checkdata.value))
  }

  const btnQK = () => handBack({ ...setting.cleared })
  const isChosen = (row: Rec) => checkdata.value !== '' && setting.rowKey(checkdata.value) === setting.rowKey(row)

  return { pager, search, searching, checkdata, reload, seachPopOk, check, isChosen, rowKey: setting.rowKey, btnBack, btnQK, openMoreSearch: () => void (searching.value = true), closePop: () => void (searching.value = false) }
}

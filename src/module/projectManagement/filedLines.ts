import { reactive, ref } from 'vue'
import { isRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import { createPmPager } from './pmPager'

/** The three lists of filed price lines differ in their call and their filters only. */
export type FiledKind = 'labour' | 'machinery' | 'material'

export const SUPPLIER_PICK_KEY = 'tolv_select_gys_checkRadio'
export const MATERIAL_PICK_KEY = 'tolv_select_material_checkRadio'

const CALLS = { labour: 'xmglSupplierLabourPager', machinery: 'xmglSupplierbaMachineryPager', material: 'xmglSupplierbaMaterialPager' } as const

export interface FiledFilters {
  gysid: string
  gysmc: string
  jxmc: string
  materialId: string
  clmc: string
}

/** The request of one page: newest first, with the list's own filters as they stand. */
export function filedBody(kind: FiledKind, f: FiledFilters, appStart: number): Rec {
  const paging = { appLength: 20, appStart, appOrder: 'DESC', appSortColumn: 'cjsj' }
  if (kind === 'labour') return { ...paging, gysmc: f.gysmc, gysid: f.gysid }
  if (kind === 'machinery') return { ...paging, gysmc: f.gysmc, gysid: f.gysid, jxmc: f.jxmc }
  return { ...paging, gysid: f.gysid, materialId: f.materialId }
}

type ListPage = Pick<PageContext, 'tools' | 'platform' | 'clicked' | 'expose' | 'view'>

export function createFiledLines(page: ListPage, kind: FiledKind) {
  const { Cache } = page.tools
  const filters = reactive<FiledFilters>({ gysid: '', gysmc: '', jxmc: '', materialId: '', clmc: '' })
  const searching = ref(false)
  const send = page.tools.Api[CALLS[kind]] as (body: Rec, ok: (a: unknown) => void, fail: (e: unknown) => void) => void
  const list = createPmPager(page, send, (appStart) => filedBody(kind, filters, appStart))

  const openMoreSearch = () => void (searching.value = true)
  function seachPopOk() {
    list.reload()
    searching.value = false
  }

  /** The picker answers the page whose id the chain holds; a failure to note it only loses the answer. */
  function openPicker(address: string) {
    try {
      Cache.save(PageIdKeys.now, page.view.id, true)
    } catch {
      // The picker opens either way.
    }
    page.clicked(address)
  }
  const selectgysControler = () => openPicker('../utils/xmglGysListCheck.html')
  const selectclControler = () => openPicker('../utils/xmglMaterialListCheck.html?type=search')

  /** A pick takes effect at the next search; the picker's clear button empties the filter. */
  function selecGysRadioCallBack() {
    const picked = Cache.data<unknown>(SUPPLIER_PICK_KEY, null, true)
    if (!isRecord(picked)) return
    filters.gysid = text(picked.gysid)
    filters.gysmc = text(picked.gysmc)
  }
  function selectmaterialRadioCallBack() {
    const picked = Cache.data<unknown>(MATERIAL_PICK_KEY, null, true)
    if (!isRecord(picked)) return
    filters.clmc = text(picked.clmc)
    filters.materialId = text(picked.clid)
  }

  page.expose({ openMoreSearch, selecGysRadioCallBack, ...(kind === 'material' ? { selectmaterialRadioCallBack } : {}) })
  return { filters, searching, source: list.source, start: list.reload, openMoreSearch, seachPopOk, selectgysControler, selectclControler, selecGysRadioCallBack, selectmaterialRadioCallBack }
}

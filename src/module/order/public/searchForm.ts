/*
 * Keeps the state and handlers of a search form whose fields are described by data. searchListFor
 * has to run first: it copies the cached fields and values into the state and starts the timer
 * that later fills empty select fields. Dialog pickers write straight into searchData, while a
 * picker that is a page of its own answers later through handBacks, which finds the waiting field
 * by nowIndex. yesBtn turns the state back into the cached pair.
 */
import { reactive } from 'vue'
import { asList, isRecord, recordArg, recordsOf, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { PageIdKeys } from '@/core/protocols'
import type { CodeDictionary, CodePickerItem } from '@/shared/order/codes'
import { FROM_SEARCH, SEARCH_DATA_KEY, SEARCH_LIST_KEY, type SearchField } from '../searchFields'

/**
 * fillChoices runs once, this long after searchListFor; until then a select field that came
 * without choices offers none.
 */
export const DICTIONARY_DELAY_MS = 1000

type FormPage = Pick<PageContext, 'tools' | 'platform' | 'view' | 'clicked' | 'back'>

/** Picker pages that hand their choice back under a cache key: key, value field, name field. */
const CACHE_HAND_BACKS: Record<string, [key: string, value: string, name: string]> = {
  selectYzdwCallBack: ['tolv_select_yzdw_tmp', 'gsid', 'gsqc'],
  selectProjectCallBack: ['tolv_select_selectproject_tmp', 'xmid', 'xmmc'],
  selectBusDocTypeCallBack: ['tolv_select_busDocumentType_tmp', 'bh', 'name'],
  selectUserCallBack: ['tolv_select_zgr_tmp', 'id', 'name'],
  selectHeTongTypeCallBack: ['tolv_select_httype_tmp', 'id', 'name'],
  selectJyBmCallBack: ['tolv_select_jybm_tmp', 'bmid', 'bmmc'],
  selectWldwCallBack: ['tolv_select_yzdw_tmp', 'gsid', 'gsqc'],
}

/**
 * 0 and false are not blank, so yesBtn keeps them as search values.
 */
const isBlank = (v: unknown) => v === '' || v === null || v === undefined

/**
 * The shared search form: the opener's fields and values come through the two search keys; confirming
 * stores the values that are set and the fields with their loaded choices, and has the opener reload.
 */
export function createSearchForm(page: FormPage, dictionary: Pick<CodeDictionary, 'codeKindsMap'>) {
  const { Cache } = page.tools
  const { dialogs } = page.platform
  const state = reactive({ searchList: [] as SearchField[], searchData: {} as Rec, nowIndex: -1 })

  // Each field gets a data array here, which fillChoices and selectFunc rely on. The timer handle
  // is returned, so the caller can cancel the pending fill.
  function searchListFor() {
    state.searchList = recordsOf(Cache.data<unknown>(SEARCH_LIST_KEY, [], true)).map((f) => ({ ...f, data: recordsOf(f.data) })) as unknown as SearchField[]
    const values = Cache.data<unknown>(SEARCH_DATA_KEY, null, true)
    state.searchData = isRecord(values) ? { ...values } : {}
    return setTimeout(fillChoices, DICTIONARY_DELAY_MS)
  }

  // Fields that already hold choices are skipped, so those cached by an earlier yesBtn are not
  // looked up again. With removeVlue '1,3' the codes '1' and '3' are left out.
  function fillChoices() {
    for (const f of state.searchList) {
      if (f.type !== 'select' || !f.zdKey || f.data.length) continue
      const left = text(f.removeVlue).split(',').filter(Boolean)
      f.data = asList<CodePickerItem>(dictionary.codeKindsMap(f.zdKey, true)).filter((c) => !left.includes(c.value))
    }
  }

  function fyzd(value: unknown, data: { value: string; text: string }[]): string {
    return data.find((c) => c.value === value)?.text ?? ''
  }

  async function selectFunc(index: number) {
    const f = state.searchList[index]
    if (!f) return
    const chosen = await dialogs.picker(f.data.map((c) => ({ text: c.text, value: c.value })), { title: f.text })
    if (chosen?.[0]) state.searchData[f.name] = chosen[0].value
  }

  async function selectDatetimeFunc(index: number) {
    const f = state.searchList[index]
    if (!f) return
    const current = text(state.searchData[f.name])
    const day = await dialogs.pickDate({ kind: 'date', ...(current ? { value: current } : {}) })
    if (day) state.searchData[f.name] = day
  }

  // nowIndex must be set before the other page opens, because the hand-back brings a choice but no
  // field index.
  function selectListFunc(index: number, address: string) {
    state.nowIndex = index
    Cache.save(PageIdKeys.now, page.view.id, true)
    page.clicked(address)
  }

  // While nowIndex is still -1 no field is found and the choice is dropped.
  function setPicked(value: unknown, name: unknown) {
    const f = state.searchList[state.nowIndex]
    if (!f) return
    state.searchData[f.name] = value
    f.selectName = text(name)
  }

  function resetData() {
    for (const key of Object.keys(state.searchData)) state.searchData[key] = ''
  }

  // Both saves come before the opener's reload, which takes its search from the pair. Values { a:
  // '', b: 0 } are stored as { b: 0 }, so fields emptied by resetData vanish from the search.
  function yesBtn() {
    const values: Rec = {}
    for (const [k, v] of Object.entries(state.searchData)) if (!isBlank(v)) values[k] = v
    Cache.save(SEARCH_DATA_KEY, values, true)
    Cache.save(SEARCH_LIST_KEY, state.searchList, true)
    const opener = page.view.openerId
    if (opener) page.platform.runtime.run(opener, 'pageRefreshData', FROM_SEARCH)
    page.back()
  }

  const handBacks: Record<string, (...args: unknown[]) => void> = {
    getClzdLb: (node) => setPicked(recordArg(node).fDisplayCode, recordArg(node).fName),
    getGysLb: (node) => setPicked(recordArg(node).fId, recordArg(node).fName),
  }
  for (const [fn, [key, value, name]] of Object.entries(CACHE_HAND_BACKS)) {
    // The cache is read when the picker hands back, not when the form is created, so the latest
    // choice counts.
    handBacks[fn] = () => {
      const picked = recordArg(Cache.data<unknown>(key, null, true))
      setPicked(picked[value], picked[name])
    }
  }

  return { state, searchListFor, fyzd, selectFunc, selectDatetimeFunc, selectListFunc, resetData, yesBtn, handBacks }
}

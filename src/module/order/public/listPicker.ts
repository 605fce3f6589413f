import { ref } from 'vue'
import type { Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createOrderList } from '../orderList'
import { field, type SearchField } from '../searchFields'

export { field }

type PickerPage = Pick<PageContext, 'tools' | 'platform' | 'open' | 'showLog' | 'handBackJson' | 'showToast'>

export interface ListPickerOptions {
  call: [type: string, path: string]
  fixed?: Rec
  fields: SearchField[]
  /** The opener's function the chosen row is handed to. */
  handBack: string
  /** The toast of a confirm before any row was chosen. */
  noChoice: string
  /** Mends the values a reload takes from the search form. */
  adjust?(values: Rec): Rec
  /** A tap only marks the row; the confirm hands it back (else a tap hands back at once). */
  markOnly?: boolean
  /** Further arguments of the hand-back after the row. */
  args?: readonly unknown[]
}

/** A paged, searchable picker of the order pages: a tapped row goes back to the opener's named function. */
export function createListPicker(page: PickerPage, options: ListPickerOptions) {
  const list = createOrderList(page, { call: options.call, fixed: options.fixed ?? {}, fields: options.fields, adjust: options.adjust })
  const checkdata = ref<Rec | null>(null)
  let handed = false

  function confirm() {
    if (!checkdata.value) return page.showToast(options.noChoice)
    if (handed) return
    handed = true
    page.handBackJson(options.handBack, checkdata.value, options.args)
  }

  function choose(row: Rec) {
    checkdata.value = row
    if (!options.markOnly) confirm()
  }

  return { list, checkdata, choose, confirm, start: () => list.inspList() }
}

export type ListPicker = ReturnType<typeof createListPicker>

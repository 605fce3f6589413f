/*
 * Reads the page's URL parameters once and builds the reactive record that the fill, the line
 * editors and the pickers all change. Each of them receives the same returned object, so a write
 * by one is seen by the others. Server calls and toasts go through it too, bound to the page.
 */
import { reactive } from 'vue'
import type { Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { PickedFile } from '@/shared/order/attachments'
import { createCodeDictionary, getGyAndXm, type CodePickerItem } from '@/shared/order/codes'
import { procure } from '@/shared/order/procurement'
import type { OrderContextRecord } from '../context'
import { codeText, newOrderBean, type OrderBean } from '../orderBean'

// What every part of the order form works on: the page, the record and its lists, the code kinds.

export type Person = { id?: unknown; name?: unknown; phone?: unknown; sfzz?: unknown; tel?: unknown }
export type FormPage = Pick<
  PageContext,
  'tools' | 'platform' | 'settings' | 'showLog' | 'refreshWindowData' | 'back' | 'view' | 'getUrlParam' | 'open' | 'getUserInfo' | 'showToast' | 'onBack'
>

/**
 * Order type '2' gives 'ptOrderShmx', while '4' gives undefined although the declared type does
 * not show it, so callers test the result before indexing the order with it.
 */
const MATERIAL_LIST: Readonly<Record<string, 'ptOrderClmx' | 'ptOrderShmx' | 'ptOrderRzmx'>> = { '1': 'ptOrderClmx', '2': 'ptOrderShmx', '3': 'ptOrderRzmx' }

/** The list a material line of this order type goes to; exit orders have none. */
export const materialListOf = (orderType: unknown) => MATERIAL_LIST[codeText(orderType)]

export function createFormCore(page: FormPage) {
  const dictionary = createCodeDictionary(page)
  const orderId = page.getUrlParam('orderId') ?? ''
  // Without an orderId, loaded starts true; with one it stays false until the fill has put the
  // fetched record in place.
  const state = reactive({
    title: '',
    bean: newOrderBean(page.getUrlParam('orderType'), page.getUrlParam('orderContractType')) as OrderBean,
    company: getGyAndXm(page) as OrderContextRecord,
    hasSgzg: false,
    inspProject: null as Rec | null,
    xmjlList: [] as Person[],
    ysyList: [] as Person[],
    sgzgList: [] as Person[],
    kfList: [] as Rec[],
    clytList: [] as Rec[],
    filesCheckList: [] as PickedFile[],
    nowTab: 'ccmx',
    loaded: !orderId,
  })
  const kinds = {
    gylx: dictionary.codeKindsMap('gylx', true) as CodePickerItem[],
    fkfs: dictionary.codeKindsMap('fkfs', true) as CodePickerItem[],
    fydw: dictionary.codeKindsMap('fydw', true) as CodePickerItem[],
  }
  return {
    page,
    dialogs: page.platform.dialogs,
    dictionary,
    orderId,
    state,
    kinds,
    // A function because loading an order replaces state.bean: a reference kept from before would
    // write to the discarded record.
    bean: () => state.bean,
    toast: (t: string) => page.showToast(t),
    call: (type: string, path: string, body: unknown) => procure(page, type, path, body),
  }
}

export type FormCore = ReturnType<typeof createFormCore>


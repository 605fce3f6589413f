/*
 * Describes the bill and contract lists by kind, builds their search fields and request values,
 * and loads a single record for a detail page. The order context enters at two moments: billFixed
 * reads it when called, while the function sharedContractRule returns reads it on each run.
 * createDocument stands apart from the lists: it hands out reactive state that stays null until
 * its load succeeds.
 */
import { reactive } from 'vue'
import { isRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { getGyAndXm } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage } from '@/shared/order/procurement'
import { dateRangeFields, field, type SearchField } from '../searchFields'

export type BillKind = 'ccd' | 'jcd' | 'rkd' | 'sphntxp'

/**
 * The BillKind key type makes a new kind fail to compile until it has an entry here. numberCaption
 * labels the first search field of the list, and extraSearch adds the specification field.
 */
export const BILL_KINDS: Readonly<Record<BillKind, { title: string; numberCaption: string; extraSearch: boolean; sync: boolean }>> = {
  ccd: { title: '出场单', numberCaption: '出场单编号', extraSearch: false, sync: true },
  jcd: { title: '进场单', numberCaption: '进场单编号', extraSearch: false, sync: false },
  // The receipts caption their number as the entry notes do.
  rkd: { title: '入库单', numberCaption: '进场单编号', extraSearch: false, sync: false },
  sphntxp: { title: '商混小票', numberCaption: '小票单号', extraSearch: true, sync: false },
}

/**
 * The order here is the order of the returned fields. For sphntxp the list has seven fields, with
 * fGgxh before the sync status; the other kinds have six.
 */
export function billFields(kind: BillKind): SearchField[] {
  const k = BILL_KINDS[kind]
  return [
    field(k.numberCaption, 'fCode', 'input'),
    field('订单编号', 'ddbh', 'input'),
    field('项目', 'xmmc', 'input'),
    field('供应商', 'gysmc', 'input'),
    field('合同', 'htmc', 'input'),
    ...(k.extraSearch ? [field('规格型号', 'fGgxh', 'input')] : []),
    field('同步状态', 'syncStatus', 'select', {
      data: [
        { value: '', text: '全部' },
        { value: '1', text: '已同步' },
        { value: '0', text: '未同步' },
      ],
    }),
  ]
}

/** The fixed fields of a document list: the order context's company and project, read when the list opens. */
export function billFixed(page: Pick<PageContext, 'tools' | 'getUserInfo'>): Rec {
  // A missing or null company becomes an empty string, but only an undefined project does. A
  // context set to a company holds xmid null, and that null is passed on.
  const c = getGyAndXm(page)
  return { gsid: c.gsid ?? '', xmid: c.xmid === undefined ? '' : c.xmid }
}

/**
 * The key type accepts any string, but kinds outside 1 to 3 have no entry, so a reader has to
 * check for one. path is a segment of the request address: kind 2 lists through
 * contract/beton/list.
 */
export const CONTRACT_KINDS: Readonly<Record<string, { path: string; title: string; detail: string; name: string }>> = {
  '1': { path: 'baseMaterial', title: '材料采购合同查询', detail: '/module/order/contract/cldetail.html', name: '材料采购合同' },
  '2': { path: 'beton', title: '商混供应合同查询', detail: '/module/order/contract/shdetail.html', name: '商混供应合同' },
  '3': { path: 'lease', title: '周转租赁合同查询', detail: '/module/order/contract/zldetail.html', name: '周转租赁合同' },
}

/**
 * The "no" choice of searchType carries the text 'null', not a null value; sharedContractRule
 * turns it into a real null.
 */
export function contractFields(): SearchField[] {
  return [
    field('采购项目', 'fCgxmName', 'input'),
    field('合同名称', 'fName', 'input'),
    field('甲方', 'fJfName', 'input'),
    field('乙方', 'fYfName', 'input'),
    ...dateRangeFields(),
    field('分享合同', 'searchType', 'select', {
      data: [
        { value: 'FXHT', text: '是' },
        { value: 'null', text: '否' },
      ],
    }),
  ]
}

/**
 * The shared-contract rule of a reload: "FXHT" stays and takes the context's K7 project at this
 * moment; anything else becomes null. Only the list's own values change.
 */
export function sharedContractRule(page: Pick<PageContext, 'tools' | 'getUserInfo'>) {
  return (values: Rec): Rec => {
    if (values.searchType === 'FXHT') {
      // Reading the context inside the returned function lets a project chosen after the rule was
      // created count on the next reload.
      const k7 = getGyAndXm(page).k7Xmid
      return { ...values, fCgxmId: k7 === undefined || k7 === '' ? null : k7 }
    }
    return { ...values, searchType: null }
  }
}

type DocPage = Pick<PageContext, 'tools' | 'platform'>

/** A read-only record loaded once by its bare id; without an id nothing is asked. */
export function createDocument(page: DocPage, type: string, path: string, id: string | null) {
  const state = reactive({ beanData: null as Rec | null })
  async function load() {
    // Null and an empty id both end here, before the waiting dialog opens, so there is nothing to
    // close.
    if (!id) return
    const { dialogs } = page.platform
    const waiting = dialogs.showWaiting('加载中...')
    try {
      const answer = await procure(page, type, path, id)
      // Code 0 alone is not enough: when rows is not a record, the toast appears and beanData
      // keeps its earlier value.
      if (codeIsZero(answer) && isRecord(answer.rows)) state.beanData = answer.rows
      else dialogs.toast(procurementMessage(answer, '获取数据失败!'))
    } catch (failure) {
      dialogs.toast(procurementMessage(failure))
    } finally {
      // Runs after success, a refused answer and a thrown failure alike, so the waiting dialog
      // does not stay open.
      waiting.close()
    }
  }
  return { state, load }
}

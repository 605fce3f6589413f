/*
 * Lets the shipper complete an exit order and hand it over. `getDetails` loads the order into
 * shared state, the fee-line methods edit that same record, and the save checks it, uploads the
 * photos and sends it twice: once to store it, once to hand it over. Loading comes first, because
 * the save is refused until `loaded` is set. After a success the previous page is refreshed before
 * this one goes back.
 */
import { reactive } from 'vue'
import { asRecord, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { useSave } from '@/core/form'
import { orderAttachments, type PickedFile } from '@/shared/order/attachments'
import { refreshThePreviousPage } from '@/shared/order/back'
import { createCodeDictionary, isNullOrEmpty, type CodePickerItem } from '@/shared/order/codes'
import { codeIsZero, procure, procurementMessage, refusedAs } from '@/shared/order/procurement'
import { fymxInputChange } from '../../shd/lineAmounts'
import { MAP_PAGE } from '../../shd/notePage'

type HandPage = Pick<PageContext, 'onBack' | 'tools' | 'platform' | 'settings' | 'showLog' | 'view' | 'open' | 'back' | 'getUrlParam' | 'refreshWindowData' | 'getUserInfo'>

/**
 * The order of the entries decides which empty field is reported first. The texts begin with '行'
 * because `feeCheck` puts the line number in front.
 */
const FEE_FIELDS: [string, string][] = [
  ['fFyxbm', '行【费用项编码】不能为空!'],
  ['fFyxmc', '行【费用项名称】不能为空!'],
  ['fDw', '行【单位】不能为空!'],
  ['fHsdj', '行【含税单价】不能为空!'],
  ['fSl', '行【数量】不能为空!'],
  ['fTaxRatio', '行【税率】不能为空!'],
]

/**
 * Ties a kind of line to its list in the order and to the call that removes a stored line.
 */
const LINE_KINDS: Record<string, [list: string, path: string]> = {
  fymx: ['fymxList', 'fymx/remove'],
  bsmx: ['bsmxList', 'bsmx/remove'],
  wxmx: ['wxmxList', 'wxmx/remove'],
}

const after = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The fee-line checks: the first empty field of the first line that has one. */
export function feeCheck(order: Rec): string | false {
  const list = Array.isArray(order.fymxList) ? (order.fymxList as Rec[]) : []
  for (const [i, l] of list.entries()) for (const [f, t] of FEE_FIELDS) if (isNullOrEmpty(l[f])) return `费用明细中第${i + 1}${t}`
  return false
}

/**
 * The shipper's hand-over of an exit order: fee lines, the tick, the remark and photos; the order is
 * saved first and then handed over, a failed hand-over leaving the saved order as it is.
 */
export function createHandover(page: HandPage) {
  const { dialogs } = page.platform
  const dictionary = createCodeDictionary(page)
  const state = reactive({
    orderId: page.getUrlParam('id') ?? '',
    order: {} as Rec,
    loaded: false,
    checkState: false,
    filesCheckList: [] as PickedFile[],
    units: [] as CodePickerItem[],
  })
  state.units = dictionary.codeKindsMap('fydw', true) as CodePickerItem[]
  // A missing list is put on the order itself, so that a line pushed to the result is part of what
  // the save sends.
  const fees = () => (Array.isArray(state.order.fymxList) ? (state.order.fymxList as Rec[]) : (state.order.fymxList = []) as Rec[])

  async function getDetails() {
    // Without an id `loaded` stays false, and the save is refused.
    if (!state.orderId) return
    const waiting = dialogs.showWaiting('加载中...')
    try {
      const answer = await procure(page, 'order', 'main/info', state.orderId)
      if (!codeIsZero(answer)) return dialogs.toast(String(asRecord(answer).msg || '获取数据失败!'))
      // A remark typed while the order was on its way, or before a reload, stays.
      const remark = state.order.orderFhrJjs
      state.order = asRecord(asRecord(answer).rows)
      // Only the remark is carried over; fee lines edited before a reload give way to the
      // server's.
      if (!isNullOrEmpty(remark)) state.order.orderFhrJjs = remark
      // Never set back, so after a failed reload the order loaded earlier can still be saved.
      state.loaded = true
    } catch (failure) {
      dialogs.toast(procurementMessage(failure, '获取数据失败!'))
    } finally {
      waiting.close()
    }
  }

  async function removeCcdMx(kind: string, index: number) {
    // An unknown kind leaves `listName` undefined, and nothing is removed.
    const [listName, path] = LINE_KINDS[kind] ?? []
    if (!listName) return
    const list = Array.isArray(state.order[listName]) ? (state.order[listName] as Rec[]) : []
    const line = list[index]
    if (!line) return
    // A line without `fId`, such as one just added with `addFymx`, is unknown to the server, so it
    // is dropped here with no question and no request.
    if (isNullOrEmpty(line.fId)) return void list.splice(index, 1)
    // The answer is the button's index; anything but 1 ('是') keeps the line.
    if ((await dialogs.confirm('是否删除当前数据', '提示', ['否', '是'])) !== 1) return
    const waiting = dialogs.showWaiting('删除中...')
    try {
      const answer = await procure(page, 'order', path, [line.fId])
      dialogs.toast(String(asRecord(answer).msg || '操作成功!'))
      // The position is looked up again, because the list may have changed while the question and
      // the request were open, and the old index could then hit another line.
      const at = list.indexOf(line)
      if (at >= 0) list.splice(at, 1)
    } catch (failure) {
      dialogs.toast(procurementMessage(failure))
    } finally {
      waiting.close()
    }
  }

  async function selectList(key: string, index: number) {
    if (key !== 'ccdfymxfDw') return
    const chosen = await dialogs.picker(state.units.map((u) => ({ ...u })))
    // Fetched after the picker has closed, so a line that is gone by then is simply skipped.
    const line = fees()[index]
    if (chosen?.length && line) line.fDw = chosen[0].value
  }

  // The checks run in this order and the first text stops the save, so a user sees one fault at a
  // time.
  const save = useSave(page, {
    checks: [
      () => (state.loaded ? false : '订单尚未加载'),
      () => feeCheck(state.order),
      () => (state.checkState ? false : '请勾选交付确认按钮!'),
      () => (isNullOrEmpty(state.order.orderFhrJjs) ? '请输入交接说明!' : false),
    ],
    confirm: { message: '确认完成编辑并提交', title: '提示', buttons: ['否', '是'] },
    attachments: orderAttachments(state, () => state.order),
    waiting: '提交中...',
    async send() {
      // Has to succeed before the next call: a refusal ends `send` here and the order is not
      // handed over. Each step has its own fallback text, which tells the user which of the two
      // failed when the server gives no reason.
      await procure(page, 'order', 'main/update', state.order).catch(refusedAs('基本信息保存失败'))
      return procure(page, 'order', 'main/xdrCcjf', state.order).catch(refusedAs('提交失败'))
    },
    toast: '提交成功',
    leave: 'stay',
    // Leaving is done here because `leave` is 'stay'. The page goes back about 800 ms after the
    // save, once the second toast has been shown and the previous page told to reload.
    async after() {
      await after(500)
      dialogs.toast('操作成功')
      refreshThePreviousPage(page)
      await after(300)
      page.back()
    },
  })

  const o = () => state.order
  return {
    state,
    save,
    dictionary,
    getDetails,
    removeCcdMx,
    selectList,
    // The amounts start at 0, which the fee check accepts; code, name, unit and quantity are left
    // out, so the save is refused until they are filled.
    addFymx: () => fees().push({ fHsdj: 0, fHsje: 0, fWsdj: 0, fWsje: 0, fSe: 0, fTaxRatio: 0, fDj: 0, fJe: 0 }),
    // An index without a line does nothing.
    fymxInputChange: (index: number) => fees()[index] && fymxInputChange(fees()[index]),
    // A missing coordinate is passed as an empty string.
    setMap: () => page.open(MAP_PAGE, { tp: 0, plat: o().shdzwd ?? '', plon: o().shdzjd ?? '' }),
  }
}

/*
 * Fills an exit order with the supplier's exits and derives damage and repair lines from them,
 * next to free fee lines. Damage and repair lines are built from `ccmxList` by index, so they need
 * a finished load. A new load empties all four lists.
 */
import { asList, asRecord, isRecord, type Rec } from '@/core/json'
import { formatDate } from '@/core/dates'
import { isNullOrEmpty } from '@/shared/order/codes'
import { codeIsZero } from '@/shared/order/procurement'
import { damageLineFrom, exitLineFrom, repairLineFrom, type FymxLine } from '../orderBean'
import { damageAmounts, pricedAmounts } from './orderLines'
import type { FormCore } from './orderFormCore'

/** An exit order's lines: the supplier's exits for the chosen use, and the damage, repair and fee lines drawn from them. */
export function createExitLines(core: FormCore) {
  const { bean, toast, call } = core

  let exitLoad = 0
  function loadExitLines() {
    const o = bean()
    // Until both the use and the supplier are set, nothing is requested and the lists stay as they
    // are.
    if (isNullOrEmpty(o.ytid) || isNullOrEmpty(o.orderGysId)) return
    o.ccmxList = []
    o.bsmxList = []
    o.wxmxList = []
    o.fymxList = []
    // Numbers the load: if a second starts while the first is pending, the first finds 1 !== 2 and
    // drops its lines and its toasts.
    const mine = ++exitLoad
    call('order', 'main/gysJcClmx', { gysId: o.orderGysId, ytid: o.ytid }).then(
      (a) => {
        if (mine !== exitLoad) return
        if (!codeIsZero(a)) return toast('供应商的所有出场单明细加载失败!')
        const rows = asList<Rec>(asRecord(a).rows).filter(isRecord)
        if (rows.length === 0) return toast('没有加载到可用数据!')
        o.ccmxList = rows.map((r) => ({ ...exitLineFrom(r), jcrq: formatDate(r.jcrq) }))
      },
      () => mine === exitLoad && toast('供应商的所有出场单明细加载失败!'),
    )
  }
  function addDamage(index: number) {
    const exit = bean().ccmxList[index]
    if (!exit) return
    // The zeros follow the spread, so they win over amounts carried over from the exit.
    bean().bsmxList.push({ ...damageLineFrom(exit), fBssl: 0, fHtpcdj: 0, fHspcdj: 0, fHspcje: 0, fTaxRatio: 0, fWspcdj: 0, fWspcje: 0, fPcdj: 0, fPcje: 0 })
    toast('已经材料添加到报损明细,切换选项卡查看编辑')
  }
  function addRepair(index: number) {
    const exit = bean().ccmxList[index]
    if (!exit) return
    bean().wxmxList.push({ ...repairLineFrom(exit), fSl: 0, fHsdj: 0, fHsje: 0, fWsdj: 0, fWsje: 0, fSe: 0, fTaxRatio: 0, fDj: 0, fJe: 0 })
    toast('已经材料添加到维修明细,切换选项卡查看编辑')
  }
  function addFee() {
    const fee: FymxLine = { fHsdj: 0, fHsje: 0, fWsdj: 0, fWsje: 0, fSe: 0, fTaxRatio: 0, fDj: 0, fJe: 0 }
    bean().fymxList.push(fee)
  }
  const recalcDamage = (index: number) => bean().bsmxList[index] && damageAmounts(bean().bsmxList[index])
  // An index without a line gives undefined and skips the calculation.
  const recalcPriced = (list: 'wxmxList' | 'fymxList', index: number) => bean()[list][index] && pricedAmounts(bean()[list][index])

  return { loadExitLines, addDamage, addRepair, addFee, recalcDamage, recalcPriced }
}

import { difference, product, sum } from '@/shared/amount/amount'
import { isNullOrEmpty, isPositiveNumber } from '@/shared/order/codes'
import { codeText, rentDays, type BsmxLine, type ClmxLine, type FymxLine, type OrderBean, type RzmxLine, type ShmxLine, type WxmxLine } from '../orderBean'

type Value = unknown

const num = (v: Value) => !isNullOrEmpty(v) && isPositiveNumber(v)
const amount = (v: Value) => v as number | string
/** The price less the rate's share of it: p − r / 100 × p, exact. */
const lessTax = (p: Value, r: Value) => difference(amount(p), product(amount(r), 0.01, amount(p)))

/** The ordinary and concrete amounts: with tax, without tax, and the tax between them. */
export function materialAmounts(line: ClmxLine | ShmxLine): void {
  line.fJe = num(line.fDj) && num(line.fSl) ? product(amount(line.fDj), amount(line.fSl)) : null
  line.fWsje = num(line.fWsdj) && num(line.fSl) ? product(amount(line.fWsdj), amount(line.fSl)) : null
  line.fSe = num(line.fJe) && num(line.fWsje) ? difference(amount(line.fJe), amount(line.fWsje)) : null
}

/**
 * The lease amounts by rent days; true when the day count could not be read (the page warns).
 * The cost amount follows the amount with tax, emptied with it.
 */
export function leaseAmounts(line: RzmxLine): boolean {
  let unreadable = false
  if (isNullOrEmpty(line.fJcrq) || isNullOrEmpty(line.fCcrq)) line.fZlts = null as unknown as ''
  else {
    const days = rentDays(line.fJcrq, line.fCcrq)
    unreadable = !num(days)
    line.fZlts = (unreadable ? null : days) as number
  }
  const priced = (rate: Value) => num(rate) && num(line.fSl) && num(line.fZlts)
  line.fJe = priced(line.fHsrzdj) ? product(amount(line.fHsrzdj), amount(line.fSl), amount(line.fZlts)) : null
  line.fJcbje = line.fJe
  line.fWsje = priced(line.fRzwsdj) ? product(amount(line.fRzwsdj), amount(line.fSl), amount(line.fZlts)) : null
  return unreadable
}

/** A damage line after an edit of its price, quantity or rate. */
export function damageAmounts(line: BsmxLine): void {
  const { fHspcdj: p, fBssl: q, fTaxRatio: r } = line
  line.fHspcje = num(p) && num(q) ? product(amount(p), amount(q)) : 0
  line.fWspcdj = num(p) && num(r) ? lessTax(p, r) : null
  line.fWspcje = num(line.fWspcdj) && num(q) ? product(amount(line.fWspcdj), amount(q)) : null
  line.fSe = num(line.fHspcje) && num(line.fWspcje) ? difference(amount(line.fHspcje), amount(line.fWspcje)) : null
  line.fPcdj = line.fWspcdj
  line.fPcje = line.fWspcje
}

/** A repair or fee line after an edit of its price, quantity or rate. */
export function pricedAmounts(line: WxmxLine | FymxLine): void {
  const { fHsdj: p, fSl: q, fTaxRatio: r } = line
  line.fHsje = num(p) && num(q) ? product(amount(p), amount(q)) : null
  line.fWsdj = num(p) && num(r) ? lessTax(p, r) : null
  line.fWsje = num(line.fWsdj) && num(q) ? product(amount(line.fWsdj), amount(q)) : null
  line.fSe = num(line.fHsje) && num(line.fWsje) ? difference(amount(line.fHsje), amount(line.fWsje)) : null
  line.fDj = line.fWsdj
  line.fJe = line.fWsje
}

export interface ContractSurcharge {
  fId?: unknown
  fSphntfjfzdId?: unknown
  fSphntfjfzdName?: unknown
  fJg?: unknown
}

export interface DictionarySurcharge {
  fId?: unknown
  fName?: unknown
}

/** The surcharge fields of a concrete line, contract surcharges first; the unit price follows. */
export function applySurcharges(line: ShmxLine, contract: ContractSurcharge[], dictionary: DictionarySurcharge[]): void {
  const ids = [...contract.map((r) => codeText(r.fSphntfjfzdId)), ...dictionary.map((r) => codeText(r.fId))]
  const names = [...contract.map((r) => codeText(r.fSphntfjfzdName)), ...dictionary.map((r) => codeText(r.fName))]
  const entries = [
    ...contract.map((r) => ['HT', codeText(r.fSphntfjfzdId), codeText(r.fSphntfjfzdName), codeText(r.fJg), codeText(r.fId)].join(',')),
    ...dictionary.map((r) => ['ZD', codeText(r.fId), codeText(r.fName), '0', ''].join(',')),
  ]
  line.fFjfIds = ids.join(',')
  line.fFjfNames = names.join(',')
  line.fjftext = entries.join(';')
  line.fjfhjdj = sum(...contract.map((r) => (num(r.fJg) ? amount(r.fJg) : 0)))
  line.fDj = sum(amount(line.htshdj ?? 0), line.fjfhjdj)
  materialAmounts(line)
}

/** The surcharge ids a stored text ticks: contract ("HT") entries and dictionary entries apart. */
export function ticksOf(fjftext: unknown): { contract: string[]; dictionary: string[] } {
  const contract: string[] = []
  const dictionary: string[] = []
  const t = codeText(fjftext)
  if (t) {
    for (const entry of t.split(';')) {
      const [kind, id] = entry.split(',')
      ;(kind === 'HT' ? contract : dictionary).push(id ?? '')
    }
  }
  return { contract, dictionary }
}

const empty = isNullOrEmpty

type OrderCheck = [test: (o: OrderBean) => boolean, toast: string]

const MATERIAL_CHECKS = (type: string, contract: boolean, hasSgzg: boolean): OrderCheck[] => [
  [(o) => empty(o.orderProjectName), '请选择订单项目!'],
  [(o) => contract && empty(o.orderContractOrRcdId), '请选择合同名称!'],
  ...(type === '1'
    ? ([
        [(o) => empty(o.gylx), '请选择供应类型!'],
        [(o) => empty(o.kfmc), '请选择库房!'],
        [(o) => empty(o.ytid), '请选择材料用途!'],
        [(o) => empty(o.fkfs), '请选择付款方式!'],
      ] as OrderCheck[])
    : []),
  [(o) => empty(o.ytid), '请选择材料用途!'],
  [(o) => empty(o.orderGysName), '请选择供应商!'],
  [(o) => empty(o.orderGysLxr), '请输入供应商联系人!'],
  [(o) => empty(o.orderGysLxdh), '请输入供应商联系电话!'],
  [(o) => empty(o.orderShOrFhAddress), '请选择收货地址!'],
  [(o) => empty(o.orderQwshOrChuchanTime), '请选择期望送达日期!'],
  [(o) => hasSgzg && empty(o.sgzgId), '请选择施工主管!'],
  [(o) => empty(o.orderXdqrrName), '请选择项目经理!'],
  [(o) => empty(o.ysyName), '请选择预算员!'],
  [(o) => empty(o.orderShrOrFhrName), '请选择收货人!'],
]

const EXIT_CHECKS: OrderCheck[] = [
  [(o) => empty(o.orderProjectName), '请选择订单项目!'],
  [(o) => empty(o.orderQwshOrChuchanTime), '请选择期望出场日期!'],
  [(o) => empty(o.ytid), '请选择材料用途!'],
  [(o) => empty(o.orderShOrFhAddress), '请选择出场地址!'],
  [(o) => empty(o.orderGysName), '请选择供应商!'],
  [(o) => empty(o.orderGysLxr), '请输入供应商联系人!'],
  [(o) => empty(o.orderGysLxdh), '请输入供应商联系电话!'],
  [(o) => empty(o.orderXdqrrName), '请选择项目经理!'],
  [(o) => empty(o.ysyName), '请选择预算员!'],
  [(o) => empty(o.orderShrOrFhrName), '请选择发货人!'],
]

const EXIT_LINE_FIELDS: [list: 'ccmxList' | 'bsmxList' | 'wxmxList' | 'fymxList', title: string, fields: [string, string][]][] = [
  ['ccmxList', '出场明细', [['fCcsl', '出场数量']]],
  ['bsmxList', '报损明细', [['fBssl', '报损数量'], ['fHspcdj', '含税赔偿单价'], ['fTaxRatio', '税率']]],
  ['wxmxList', '维修明细', [['fHsdj', '含税单价'], ['fSl', '数量'], ['fTaxRatio', '税率']]],
  ['fymxList', '费用明细', [['fFyxbm', '费用项编码'], ['fFyxmc', '费用项名称'], ['fDw', '单位'], ['fHsdj', '含税单价'], ['fSl', '数量'], ['fTaxRatio', '税率']]],
]

/** The first reason the order cannot be saved, in the form's order of checks; null when it can. */
export function orderProblem(o: OrderBean, hasSgzg: boolean): string | null {
  const type = codeText(o.orderType)
  if (type !== '4') {
    const contract = codeText(o.orderContractType) !== '3'
    for (const [test, toast] of MATERIAL_CHECKS(type, contract, hasSgzg)) if (test(o)) return toast
    return null
  }
  for (const [test, toast] of EXIT_CHECKS) if (test(o)) return toast
  for (const [list, title, fields] of EXIT_LINE_FIELDS) {
    const lines = (o[list] ?? []) as Record<string, unknown>[]
    for (let i = 0; i < lines.length; i++) {
      for (const [field, label] of fields) if (empty(lines[i][field])) return `${title}中第${i + 1}行【${label}】不能为空!`
    }
  }
  return null
}

/**
 * The surcharge picker's confirmation: the ticked rows of both lists in tick order, or the reason
 * it is refused (nothing ticked, or one surcharge ticked in both lists).
 */
export function surchargeChoice(
  contractRows: ContractSurcharge[],
  contractTicks: unknown[],
  dictionaryRows: DictionarySurcharge[],
  dictionaryTicks: unknown[],
): string | { contract: ContractSurcharge[]; dictionary: DictionarySurcharge[] } {
  if (contractTicks.length === 0 && dictionaryTicks.length === 0) return '请先选择附加费!'
  const contract = contractTicks.flatMap((t) => contractRows.filter((r) => codeText(r.fSphntfjfzdId) === codeText(t)))
  const dictionary = dictionaryTicks.flatMap((t) => dictionaryRows.filter((r) => codeText(r.fId) === codeText(t)))
  if (contract.some((c) => dictionary.some((d) => codeText(d.fId) === codeText(c.fSphntfjfzdId)))) return '合同附加费与字典附加费选择不能重复,请检查!'
  return { contract, dictionary }
}

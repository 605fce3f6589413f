import { ORDER_AMOUNTS } from '../../src/platform/limits'
import { AREA, amount, id, kept, list, record, str, stripped } from '../schema'

/** A unit price: the price without tax is carried to 8 places. */
const price = amount(...ORDER_AMOUNTS.price)
const quantity = amount(...ORDER_AMOUNTS.quantity)
/** A line's amounts; a lease line's is the unrounded product of price, quantity and days. */
const lineAmount = amount(16, 10)
const rate = amount(...ORDER_AMOUNTS.rate)

/** A note's line as the acceptance pages send it; its material, code and unit are the order's. */
const lineFields = {
  // The line's own id, which the server finds it by; never stored from the body.
  fId: id,
  sthsdj: price,
  fDj: price,
  fTaxRatio: rate,
  yssl: quantity,
  fhsl: quantity,
  zlts: quantity,
  sydwid: id,
  sydwmc: str(),
  fWsdj: price,
  fJe: lineAmount,
  hsje: lineAmount,
  fWsje: lineAmount,
  fSe: lineAmount,
  jcbdj: price,
  jcbje: lineAmount,
  ckjg: price,
  /** The clerk's adjustment on the reference price, which may lower it. */
  tzjc: amount(16, 10, true),
  ckrq: str(32),
  tjsm: str(AREA),
}

const lineLabels = {
  fId: '材料',
  sthsdj: '含税单价',
  fDj: '单价',
  fTaxRatio: '税率(%)',
  yssl: '验收数量',
  fhsl: '发货数量',
  zlts: '租赁天数',
  sydwid: '使用单位',
  sydwmc: '使用单位',
  fWsdj: '不含税单价',
  fJe: '金额',
  hsje: '含税金额',
  fWsje: '不含税金额',
  fSe: '税额',
  jcbdj: '基础单价',
  jcbje: '基础金额',
  ckjg: '参考价格',
  tzjc: '调整价差',
  ckrq: '出库日期',
  tjsm: '调价说明',
} as const

const line = record(lineFields, ['fName', 'fGuiGe', 'fJiLiangDanWei', 'fFullCode', 'indexCode', 'fCaiZhi', 'fXingHao', 'id', 'te2OrderId'], lineLabels)

/** Acceptance or correction of a delivery note: its result, remark, totals and lines; the rest is the order's. */
export const noteCheck = record(
  {
    shdId: id,
    shzt: str(8),
    yssm: str(AREA),
    fTaxRatio: rate,
    fJcrq: str(32),
    hsje: amount(16, 2),
    jcbje: amount(16, 2),
    dkse: amount(16, 2),
    checkFiles: list(record({ id }, ['name', 'url', 'fileName', 'filePath'], { id: '验收照片' }), 20),
    shdList: list(line, 500),
  },
  ['shdCode', 'orderId', 'orderCode', 'orderGysName', 'fhrq', 'yssj', 'ysrid', 'order'],
  {
    shdId: '送货单',
    shzt: '验收结果',
    yssm: '验收说明',
    fTaxRatio: '税率(%)',
    fJcrq: '入库日期',
    hsje: '含税金额',
    jcbje: '基础金额',
    dkse: '抵扣税额',
    checkFiles: '验收照片',
    shdList: '送货明细',
  },
)

/**
 * The budget clerk's re-pricing of an accepted note: its lines' prices and remarks, each within its
 * field's rule; the rest of the note and of each line it sends back is never read.
 */
export const notePricing = kept({ shdId: id, shdList: list(stripped(lineFields, lineLabels), 500) }, { shdId: '送货单', shdList: '送货明细' })

import { AREA, amount, id, list, record, str } from '../schema'

/** A unit price: the price without tax is carried to 8 places. */
const price = amount(16, 8)
const quantity = amount(16, 4)
/** A line's amounts; a lease line's is the unrounded product of price, quantity and days. */
const lineAmount = amount(16, 10)
const rate = amount(3, 4)

/** A note's line as the acceptance pages send it; its material, code and unit are the order's. */
const line = record(
  {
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
    tzjc: lineAmount,
    ckrq: str(32),
    tjsm: str(AREA),
  },
  ['fName', 'fGuiGe', 'fJiLiangDanWei', 'fId', 'fFullCode', 'indexCode', 'fCaiZhi', 'fXingHao', 'id', 'te2OrderId'],
)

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
    checkFiles: list(record({ id }, ['name', 'url', 'fileName', 'filePath']), 20),
    shdList: list(line, 500),
  },
  ['shdCode', 'orderId', 'orderCode', 'orderGysName', 'fhrq', 'yssj', 'ysrid', 'order'],
)

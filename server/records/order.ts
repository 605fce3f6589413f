import { AREA, LINE, amount, id, list, num, record, str, z } from '../schema'

/**
 * Unit prices without tax are carried to 8 places; a line's amounts are the unrounded products of a
 * price and a quantity (and a lease's days), so up to 12 places; its tax is their difference.
 */
const price = amount(16, 8)
const quantity = amount(16, 4)
const lineAmount = amount(16, 12)
const tax = amount(16, 12, true)
const rate = amount(3, 4)
const day = str(32)

/** A stored file named by its id; the file centre's own fields the pages carry along are not kept. */
const fileRef = z.object({ id })

const material = {
  fFullCode: str(64),
  fName: str(),
  fGuiGe: str(),
  fXingHao: str(),
  fGgxh: str(200),
  fJiLiangDanWei: str(32),
  fCaiZhi: str(),
}
/** Fields the server gives a line and the pages send back. */
const lineEchoed = ['te2OrderId']

const pricedMaterial = { fDj: price, fSl: quantity, fJe: lineAmount, fTaxRatio: rate, fWsdj: price, fWsje: lineAmount, fSe: tax }

const clmx = record({ ...material, ...pricedMaterial, id, clid: id, teWzCgClcghtClmxId: id, fBgqdhrq: day }, lineEchoed)
const shmx = record(
  {
    ...material,
    ...pricedMaterial,
    id,
    clid: id,
    teWzCgClcghtClmxId: id,
    fBgqdhrq: day,
    htshdj: price,
    fjfhjdj: price,
    fJcrq: day,
    orderShBw: str(),
    orderShTld: str(32),
    orderShClyt: str(8),
    ytid: id,
    ytmc: str(),
    fFjfIds: str(AREA),
    fFjfNames: str(AREA),
    fjftext: str(AREA),
  },
  lineEchoed,
)
const rzmx = record(
  {
    ...material,
    id,
    clid: id,
    teWzZzclZzclzlhtRzmxId: id,
    fSl: quantity,
    fTaxRatio: rate,
    fJcrq: day,
    fCcrq: day,
    fZlts: num,
    fHsrzdj: price,
    fRzwsdj: price,
    fJe: lineAmount,
    fJcbje: lineAmount,
    fWsje: lineAmount,
    /** The billing rule's day ranges at entry and exit, as texts ("1-3"). */
    fJfqztsJch: str(32),
    fJfqztsCcq: str(32),
  },
  lineEchoed,
)
/** What exit, damage and repair lines share: the entry note line they come from and its material. */
const exitOf = { fId: id, fZlzzcljcdmxId: id, fZlzzcljcdId: id, fSydwId: id, sydwmc: str(), fClId: id, clmc: str(), ...material, fZcsl: quantity, fJfdw: str(32) }
const ccmx = record({ ...exitOf, jcrq: day, fCcsl: quantity, fSl: quantity }, lineEchoed)
const bsmx = record(
  { ...exitOf, fBssl: quantity, fHtpcdj: price, fHspcdj: price, fHspcje: lineAmount, fTaxRatio: rate, fWspcdj: price, fWspcje: lineAmount, fSe: tax, fPcdj: price, fPcje: lineAmount },
  lineEchoed,
)
const priced = { fId: id, fDw: str(32), fSl: quantity, fHsdj: price, fHsje: lineAmount, fTaxRatio: rate, fWsdj: price, fWsje: lineAmount, fSe: tax, fDj: price, fJe: lineAmount }
const wxmx = record({ ...priced, fWxxbh: str(200), fWxxmc: str(AREA), fZlzzcljcdmxId: id, fZlzzcljcdId: id, fClzdId: id }, lineEchoed)
const fymx = record({ ...priced, fFyxbm: str(64), fFyxmc: str() }, lineEchoed)

/** Fields of an order that other steps set (state, number, notes, tickets, decisions): the form sends them back as it read them. */
export const ORDER_ECHOED = [
  'orderCode',
  'orderState',
  'orderXdrId',
  'orderXdrName',
  'orderXdrPhone',
  'orderXdqrResult',
  'orderXdqrRemark',
  'orderTypeofMerchant',
  'orderTjshsm',
  'rejectType',
  'shdList',
  'shxpList',
  'gsid',
] as const

/** The order form's record: its header, files and the seven line lists, one of which its type uses. */
export const orderRecord = record(
  {
    orderId: id,
    orderType: str(8),
    orderContractType: str(8),
    submitState: str(8),
    orderXdTime: day,
    orderShrOrFhrId: id,
    orderShrOrFhrName: str(),
    orderShOrFhPhone: str(32),
    xmid: id,
    orderProjectId: id,
    orderProjectName: str(),
    orderContractOrRcdId: id,
    orderContractOrRcdName: str(),
    orderContractOrRcdNumber: str(),
    orderGysId: id,
    orderGysName: str(),
    orderGysYyzzh: str(64),
    orderGysLxr: str(LINE, '供应商联系人'),
    orderGysLxdh: str(32),
    gylx: str(8),
    fkfs: str(8),
    kfid: id,
    kfmc: str(),
    ytid: id,
    ytmc: str(),
    orderShOrFhAddress: str(200),
    shdzjd: num,
    shdzwd: num,
    orderQwshOrChuchanTime: day,
    sgzgId: id,
    sgzgName: str(),
    sgzgTel: str(32),
    orderXdqrrId: id,
    orderXdqrrName: str(),
    orderXdqrrPhone: str(32),
    ysyId: id,
    ysyName: str(),
    ysyTel: str(32),
    orderFhrJjs: str(AREA),
    files: list(fileRef, 20),
    ptOrderClmx: list(clmx, 500),
    ptOrderShmx: list(shmx, 500),
    ptOrderRzmx: list(rzmx, 500),
    ccmxList: list(ccmx, 500),
    bsmxList: list(bsmx, 500),
    wxmxList: list(wxmx, 500),
    fymxList: list(fymx, 500),
  },
  ORDER_ECHOED,
)

/** A concrete ticket: its line's material and use, its quantities and prices, who accepted it; the order and the notes are read only. */
export const ticketRecord = record(
  {
    id,
    shdId: id,
    shzt: str(8),
    orderId: id,
    ddmxId: id,
    htmxId: id,
    clid: id,
    ...material,
    fJcrq: day,
    yssl: quantity,
    xpzs: quantity,
    lx: str(8),
    hsdxid: id,
    hsdxmc: str(),
    jzfs: str(8),
    ytid: id,
    ytmc: str(),
    orderShBw: str(),
    orderShTld: str(32),
    sthtdj: price,
    fTaxRatio: rate,
    fjfid: str(AREA),
    fjfmc: str(AREA),
    fjfhsdj: price,
    fjftext: str(AREA),
    sthsdj: price,
    stwsdj: price,
    fjfwsdj: price,
    fjfjcbdj: price,
    fWsdj: price,
    jcbdj: price,
    hsje: lineAmount,
    fWsje: lineAmount,
    fSe: tax,
    jcbje: lineAmount,
    ysr: id,
    ysrxm: str(),
    tjsm: str(AREA),
    files: list(fileRef, 20),
  },
  ['order', 'shdList', 'cjrid', 'cjrxm', 'cjsj'],
)


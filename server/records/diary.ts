import { ADDRESS, LINE, RICH, amount, id, list, quantity, record, str } from '../schema'

const file = record({ netPath: str(ADDRESS), fileName: str(200), realFileName: str(200) })
/** Totals of a cost row are products of a price and a count, kept unrounded. */
const total = amount(14, 6)

const labour = record({ bzid: id, bzmc: str(), rs: quantity, gzsj: str(200), zgs: quantity, price: amount(12, 2), zfy: total })
const material = record({ gysid: id, gysmc: str(), clid: id, clmc: str(), dw: str(32), xh: id, xhmc: str(), xhid: id, price: amount(12, 2), sysl: amount(12, 4), zfy: total })
const machinery = record({
  gysid: id, gysmc: str(), jxid: id, sbmc: str(), cph: str(32), fsid: id, syfs: id, syfsmc: str(), jslx: str(8), jslxmc: str(), price: amount(12, 2), gzsj: str(200), zgs: quantity, zfy: total,
})

/** A construction or team diary, its texts rich; author and id are the server's. */
export const diary = record(
  {
    rzId: id,
    zt: str(8),
    rzmb: str(8),
    rzlx: id,
    wtbq: str(),
    rzbt: str(LINE, '日志标题'),
    rzsj: str(32),
    xqj: str(16),
    tq: str(32),
    tqw: str(32),
    fl: str(32),
    flw: str(32),
    wd: str(32),
    wdw: str(32),
    xmid: id,
    xmmc: str(),
    gcfzr: id,
    gcfzrxm: str(),
    gsid: id,
    yh: id,
    yhxm: str(),
    trsj: str(RICH),
    rzxq: str(RICH),
    scqkjl: str(RICH),
    rzCode: str(),
    pqid: id,
    pqmc: str(),
    gzjh: str(RICH),
    sgbw: str(RICH),
    mrwcgzl: str(RICH),
    xcct: str(RICH),
    fileEntities: list(file, 20),
    xcctFiles: list(file, 20),
    laborCostList: list(labour),
    materialCostList: list(material),
    machineryCostList: list(machinery),
  },
  ['files', 'gsmc'],
)

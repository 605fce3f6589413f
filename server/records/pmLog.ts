import { ADDRESS, AREA, RICH, amount, id, list, num, record, str } from '../schema'

/** Prices as filed or billed; quantities as typed (the item pages take any plain decimal). */
const price = amount(16, 8)
const quantity = amount(12, 8)
/** A line's total: a price times a quantity, unrounded. */
const total = amount(16, 16)

/** A filed supplier's line as the line picker hands it back, with the typed quantity; `value` and `text` are the picker's. */
const filed = {
  gysid: id,
  gysmc: str(),
  gysbaId: id,
  rg_id: id,
  rgcode: id,
  lwxxid: id,
  jx_id: id,
  jxId: id,
  jxmc: str(),
  cmid: id,
  cl_id: id,
  clId: id,
  clid: id,
  clmc: str(),
  ggxh: str(),
  gg: str(),
  gznr: str(AREA),
  jjfs: str(32),
  dw: str(32),
  dj: price,
  sfhs: str(8),
  sl: quantity,
  fzyg: str(),
  zj: total,
  value: id,
  text: str(200),
}
const costLine = record(filed)

const photo = record({ wttp: str(ADDRESS), imgpath: str(ADDRESS), path: str(ADDRESS), isupload: num })

/** A bill row of the work area with the day's quantity and its photos (kept as one text). */
const bill = record({
  gqxid: id,
  gqmc: str(),
  xmid: id,
  xmmc: str(),
  dxgcmc: str(),
  xm_code: id,
  jldw: str(32),
  qdjjb_id: id,
  dj: price,
  value: id,
  text: str(200),
  drwcgcl: quantity,
  gznr: str(AREA),
  qddw: str(32),
  qdxbm: id,
  qdxmmc: str(),
  qdxid: id,
  drfy: total,
  billType: str(8),
  tpxx: str(4000),
  pics: list(str(ADDRESS), 20),
  troublePics: list(photo, 20),
})

/** A material receipt: a filed material line with its photos (one text) and totals. */
const receipt = record({ ...filed, djzp: str(4000), pics: list(str(ADDRESS), 20), rksj: str(32), hj: total })

const group = record({ bills: list(bill), lws: list(costLine), jxs: list(costLine), zyfbs: list(costLine), cls: list(costLine) })
const file = record({ netPath: str(ADDRESS) })

/** A project-management work log; author, company and review state are the server's. */
export const workLog = record(
  {
    rzId: id,
    wtbq: str(32),
    rzlx: id,
    rzmb: str(8),
    rzbh: str(),
    rzbt: str(),
    rzsj: str(32),
    rzzt: str(8),
    tq: str(32),
    tqmc: str(32),
    fl: str(32),
    flw: str(32),
    wd: str(32),
    wdw: str(32),
    xqj: str(16),
    tqw: str(32),
    xmid: id,
    xmmc: str(),
    gqid: id,
    gqmc: str(),
    gzjh: str(RICH),
    mrwcgzl: str(RICH),
    rzxq: str(RICH),
    scqkjl: str(RICH),
    sgbw: str(RICH),
    xcct: str(RICH),
    fileEntities: list(file, 20),
    xcctFiles: list(file, 20),
    groups: list(group, 50),
    dms: list(receipt),
    laborCostList: list(costLine),
    materialCostList: list(costLine),
  },
  ['jlr', 'jlrxm', 'yh', 'yhxm', 'gsid', 'gsmc', 'shzt'],
)

import { AREA, id, list, record, str } from '../schema'

/** What the server keeps of a line as filed and of who entered it: the form echoes them. */
const kept = ['gystjid', 'ysdj', 'cjr', 'cjsj', 'cjrxm', 'rglb', 'jjfs', 'sfhs', 'sfhyf', 'dw', 'gznr', 'rgcode', 'clcode', 'clmc', 'ggxh', 'jxCode', 'jxmc']
/** The new price (the save checks it by the price rule, with the form's own message), its day and a remark. */
const entered = { tjdj: str(32), sxsj: str(32), bz: str(AREA) }

const labour = record({ lwtjId: id, rgId: id, ...entered }, kept)
const material = record({ cltjId: id, clId: id, ...entered }, kept)
const machinery = record({ jxtjId: id, jxId: id, ...entered }, kept)

/** A price adjustment of a filing: its filing, its state and its lines; the supplier's fields are the filing's. */
export const adjustment = record(
  {
    gystjId: id,
    gysbaId: id,
    gystjzt: str(8),
    labourInfoList: list(labour, 500),
    materialInfoList: list(material, 500),
    machineryInfoList: list(machinery, 500),
  },
  ['gysId', 'gysmc', 'gysbh', 'zjbh', 'gyslxr', 'phone', 'xmid', 'xmmc', 'gsid', 'tjsj', 'cjr', 'cjrxm', 'cjsj'],
)

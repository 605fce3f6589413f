import { AREA, id, list, record, str } from '../schema'

/** What the server keeps of a line as filed and of who entered it: the form echoes them. */
const kept = ['gystjid', 'ysdj', 'cjr', 'cjsj', 'cjrxm', 'rglb', 'jjfs', 'sfhs', 'sfhyf', 'dw', 'gznr', 'rgcode', 'clcode', 'clmc', 'ggxh', 'jxCode', 'jxmc']
/** The new price (the save checks it by the price rule, with the form's own message), its day and a remark. */
const entered = { tjdj: str(32), sxsj: str(32), bz: str(AREA) }

/** The new price is labelled 单价 on a labour line, 现单价 on the others. */
const enteredLabels = { tjdj: '现单价', sxsj: '生效时间', bz: '备注' }

const labour = record({ lwtjId: id, rgId: id, ...entered }, kept, { ...enteredLabels, tjdj: '单价', lwtjId: '劳务调价', rgId: '劳务信息' })
const material = record({ cltjId: id, clId: id, ...entered }, kept, { ...enteredLabels, cltjId: '材料调价', clId: '材料名称' })
const machinery = record({ jxtjId: id, jxId: id, ...entered }, kept, { ...enteredLabels, jxtjId: '机械调价', jxId: '机械名称' })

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
  {
    gystjId: '供应商调价',
    gysbaId: '供应商',
    gystjzt: '调价状态',
    labourInfoList: '劳务调价',
    materialInfoList: '材料调价',
    machineryInfoList: '机械调价',
  },
)

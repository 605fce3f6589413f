/*
 * Describes what a posted supplier filing may hold: the filing's own fields plus three lists of
 * priced lines for labour, materials and machinery. Each line schema is built first and then
 * embedded in the exported record as a list, and the price type and the common labels are shared,
 * so a change to either reaches the three line kinds at once.
 */
import { AREA, ADDRESS, amount, id, list, record, str } from '../schema'

/**
 * Narrower than the work log's price, which is declared with 8 where this has 2.
 */
const price = amount(16, 2)

/** What the three line editors label alike. */
const common = { dw: '单位', sfhs: '是否含税', dj: '单价', bz: '备注' } as const

/**
 * The empty second argument means a line has no server-owned names, unlike the filing itself.
 */
const labour = record({ rglb: str(), gznr: str(AREA), jjfs: str(32), dw: str(32), sfhs: str(8), dj: price, bz: str(AREA), rgId: id, rgcode: id }, [], {
  ...common, rglb: '劳务类别', gznr: '工作内容', jjfs: '计价方式', rgId: '劳务信息', rgcode: '劳务编码',
})
/**
 * `cjr` and `cjrxm` are accepted on a material line, although the filing's own fields of those
 * names belong to the server.
 */
const material = record({ materialId: id, clmc: str(), ggxh: str(), dj: price, dw: str(32), sfhs: str(8), cjr: id, cjrxm: str(), bz: str(AREA), clcode: id }, [], {
  ...common, materialId: '材料名称', clmc: '材料名称', ggxh: '规格型号', cjr: '创建人', cjrxm: '创建人', clcode: '材料编码',
})
const machinery = record({ jxmc: str(), ggxh: str(), jjfs: str(32), dw: str(32), sfhs: str(8), sfhyf: str(8), dj: price, bz: str(AREA), jxId: id, jxCode: id }, [], {
  ...common, jxmc: '机械名称', ggxh: '规格型号', jjfs: '计价方式', sfhyf: '是否含油费', jxId: '机械信息', jxCode: '机械编码',
})

/** A supplier filing of project management; creator, company, project names and states are the server's. */
export const supplierFiling = record(
  {
    gysbaId: id,
    gysmc: str(),
    gyslxr: str(),
    phone: str(32),
    gyssm: str(AREA),
    gysbh: str(),
    gyslb: str(),
    lwlb: str(),
    zjbh: str(),
    baxmid: id,
    gyszt: str(8),
    fileUrl: str(ADDRESS),
    labourInfoList: list(labour),
    materialInfoList: list(material),
    machineryInfoList: list(machinery),
  },
  ['baxmmc', 'cjr', 'cjrxm', 'cjsj', 'gsid', 'gsmc', 'gysId', 'sfqy', 'shr', 'shrxm', 'shsj', 'shzt', 'xmid', 'xmmc'],
  {
    gysbaId: '供应商备案',
    gysmc: '供应商名称',
    gyslxr: '联系人',
    phone: '联系电话',
    gyssm: '供应商说明',
    gysbh: '供应商编号',
    gyslb: '供应商类别',
    lwlb: '劳务类别',
    zjbh: '证件编号',
    baxmid: '所属项目',
    gyszt: '备案状态',
    fileUrl: '附件',
    labourInfoList: '劳务信息',
    materialInfoList: '材料价格信息',
    machineryInfoList: '机械价格信息',
  },
)

/*
 * Builds the schema a diary is read against: a flat header of ids, names, short codes and rich
 * texts, with five lists nested in it. The row shapes come first because the diary's lists are
 * built from them as the module loads. Both file lists share one shape and stop at 20 entries,
 * while the three cost lists each have their own row. An id and its name usually carry the same
 * label, so a refusal of either reads alike except for the field key in its brackets.
 */
import { SITE_AMOUNTS } from '../../src/platform/limits'
import { ADDRESS, LINE, RICH, amount, id, list, quantity, record, str } from '../schema'

const file = record({ netPath: str(ADDRESS), fileName: str(200), realFileName: str(200) }, [], { netPath: '文件地址', fileName: '文件名', realFileName: '文件名' })
/** Totals of a cost row are products of a price and a count, kept unrounded. */
const total = amount(14, 6)

/** What the three cost editors label alike. */
const cost = { price: '单价', zfy: '费用' } as const
/**
 * Spread into the material and machinery labels only; a labour row names a team through `bzid` and
 * has no supplier.
 */
const supplier = { gysid: '供应商', gysmc: '供应商' } as const

/**
 * `zfy` is bounded as a figure of its own and not recomputed from `price` here. Its six decimals
 * hold a product such as 1.25 × 0.3333 = 0.416625 without rounding.
 */
const labour = record({ bzid: id, bzmc: str(), rs: quantity, gzsj: str(200), zgs: quantity, price: amount(...SITE_AMOUNTS.price), zfy: total }, [], {
  ...cost, bzid: '班组', bzmc: '班组', rs: '人数', gzsj: '工作时间', zgs: '总工时',
})
/**
 * Consumption in `sysl` follows the site's count limits, not the `quantity` rule that the head
 * count and hours of the other rows use.
 */
const material = record({ gysid: id, gysmc: str(), clid: id, clmc: str(), dw: str(32), xh: id, xhmc: str(), xhid: id, price: amount(...SITE_AMOUNTS.price), sysl: amount(...SITE_AMOUNTS.count), zfy: total }, [], {
  ...cost, ...supplier, clid: '材料', clmc: '材料', dw: '单位', xh: '型号', xhmc: '型号', xhid: '型号', sysl: '使用数量',
})
const machinery = record(
  {
    gysid: id, gysmc: str(), jxid: id, sbmc: str(), cph: str(32), fsid: id, syfs: id, syfsmc: str(), jslx: str(8), jslxmc: str(), price: amount(...SITE_AMOUNTS.price), gzsj: str(200), zgs: quantity, zfy: total,
  },
  [],
  {
    ...cost, ...supplier, jxid: '机械', sbmc: '机械', cph: '车牌号', fsid: '使用方式', syfs: '使用方式', syfsmc: '使用方式', jslx: '计费方式', jslxmc: '计费方式', gzsj: '工作时间', zgs: '工时',
  },
)

/** A construction or team diary, its texts rich; author and id are the server's. */
export const diary = record(
  {
    rzId: id,
    zt: str(8),
    rzmb: str(8),
    rzlx: id,
    wtbq: str(),
    rzbt: str(LINE),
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
  {
    rzId: '施工日志',
    zt: '状态',
    rzmb: '日志模板',
    rzlx: '日志类型',
    wtbq: '关键字',
    rzbt: '日志标题',
    rzsj: '日期',
    xqj: '星期',
    tq: '天气',
    tqw: '天气',
    fl: '风力',
    flw: '风力',
    wd: '温度',
    wdw: '温度',
    xmid: '所属项目',
    xmmc: '所属项目',
    gcfzr: '项目负责人',
    gcfzrxm: '项目负责人',
    gsid: '所属公司',
    yh: '填写人',
    yhxm: '填写人',
    trsj: '投入人员及设备',
    rzxq: '技术质量安全工作记录',
    scqkjl: '生产情况记录',
    rzCode: '日志编号',
    pqid: '片区',
    pqmc: '片区',
    gzjh: '工作计划',
    sgbw: '施工部位',
    mrwcgzl: '每日完成工作量',
    xcct: '现场存在问题',
    fileEntities: '附件',
    xcctFiles: '现场照片',
    laborCostList: '人工费',
    materialCostList: '材料费',
    machineryCostList: '机械费',
  },
)

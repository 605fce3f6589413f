import { AREA, ADDRESS, amount, id, list, record, str } from '../schema'

const price = amount(16, 2)

const labour = record({ rglb: str(), gznr: str(AREA), jjfs: str(32), dw: str(32), sfhs: str(8), dj: price, bz: str(AREA), rgId: id, rgcode: id })
const material = record({ materialId: id, clmc: str(), ggxh: str(), dj: price, dw: str(32), sfhs: str(8), cjr: id, cjrxm: str(), bz: str(AREA), clcode: id })
const machinery = record({ jxmc: str(), ggxh: str(), jjfs: str(32), dw: str(32), sfhs: str(8), sfhyf: str(8), dj: price, bz: str(AREA), jxId: id, jxCode: id })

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
)

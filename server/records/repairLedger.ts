import { AREA, id, kept, quantity, record, str } from '../schema'

/** A repair order's ledger: its date and place, the counted work, a remark. */
export const ledgerFields = {
  xjdId: id,
  wxrq: str(32),
  wxdd: str(200),
  bz: str(AREA),
  cz: quantity,
  gf: quantity,
  lq: quantity,
  lqt: quantity,
  sc: quantity,
  slt: quantity,
  slyh: quantity,
  ws: quantity,
  zs: quantity,
}

export const ledgerLabels = { xjdId: '维修单', wxrq: '维修日期', wxdd: '维修地点', bz: '备注', cz: '彩砖', gf: '灌缝', lq: '沥青', lqt: '沥青砼', sc: '石材', slt: '水泥砼', slyh: '水泥硬化', ws: '卧石', zs: '站石' } as const

export const repairLedger = record(ledgerFields, [], ledgerLabels)

/** A check of a repair place: its result and remark. */
export const placeCheck = kept({ wxdId: id, jcjg: str(8), jcsm: str(AREA) }, { wxdId: '维修点', jcjg: '检查结果', jcsm: '检查说明' })

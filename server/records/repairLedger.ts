import { AREA, id, quantity, record, str } from '../schema'

/** A repair order's ledger: its date and place, the counted work, a remark. */
export const repairLedger = record({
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
})

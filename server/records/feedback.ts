import { AREA, id, record, str } from '../schema'

/** A feedback as the help page sends it; its author is the server's, whatever `fkr` and `fkrxm` claim. */
export const feedback = record({ fknr: str(AREA), fkr: id, fkrxm: str() }, [], { fknr: '反馈/意见内容', fkr: '反馈人', fkrxm: '反馈人' })

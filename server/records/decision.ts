import { ADDRESS, AREA, id, kept, str, stripped, z } from '../schema'
import { ledgerFields, ledgerLabels } from './repairLedger'

/**
 * A workflow decision on an inspection, repair or cost order: the task's own fields the order keeps
 * (the remark, the questions' notes and plans, the rectified photos, the repair ledger), each within
 * its field's limit. The rest of the task it sends back is read, never stored.
 */
export const auditDecision = kept(
  {
    taskShbz: str(AREA),
    trouble: z.array(kept({ wtId: id, zgbz: str(AREA), zgfabc: str(AREA) }, { wtId: '问题', zgbz: '整改说明', zgfabc: '补充方案' })).nullish(),
    troublePics: z.array(kept({ wttpId: id, zttp: str(ADDRESS) }, { wttpId: '整改照片', zttp: '整改照片' })).nullish(),
    // Only the ledger's own fields are kept of the one a decision carries.
    mainQu: stripped(ledgerFields, ledgerLabels).nullish(),
  },
  { taskShbz: '审核说明', trouble: '问题', troublePics: '整改照片', mainQu: '维修台账' },
)

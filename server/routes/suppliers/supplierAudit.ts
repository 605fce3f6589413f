import type { Row, Store } from '../../store'
import { errorAnswer } from '../../dispatch'
import { valueOf } from '../../schema'
import { supplierAudit } from '../../records/supplier'
import { fail, ok, response, type StandInRequest } from '../../types'
import { text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser } from '../system/session'
import { localTime } from '../../clock'

const mayAudit = (user: Row) => String(user.audit_supplier) === '1'

/** The review queue's state codes: "1" waits for an audit (state 0), "4" is every state. */
export function auditStateMatches(status: unknown, code: string): boolean {
  if (code === '' || code === '4') return true
  if (code === '1') return String(status) === '0'
  return String(status) === code
}

const now = () => localTime()

/** Pass ("2") or refuse ("3") an external supplier; only auditors, only suppliers they may see. */
export function auditSupplier(req: StandInRequest, store: Store) {
  if (!mayAudit(actingUser(req, store))) return fail('无权审核供应商')
  const sent = valueOf(req.query, supplierAudit)
  if ('refused' in sent) return response(errorAnswer(req.server, 400, sent.refused))
  const row = store.list('suppliers').find((s) => String(s.supplierId) === text(req.query.supplierId))
  if (!row || Number(row.supplierSource) !== 2 || !maySeeCompany(req, store, row.addCompanyId)) return fail('供应商不存在')
  const status = text(req.query.status)
  if (status !== '2' && status !== '3') return fail('审核结果有误')
  Object.assign(row, { status: Number(status), review_status: status === '2' ? 2 : 1, auditExplain: text(req.query.auditExplain), auditTime: `${now()}.000` })
  return ok(null)
}

/** A fresh invitation for users who may add external suppliers: a short code and the link's tail on the share site. */
export function getInviteCode(req: StandInRequest, store: Store) {
  if (String(actingUser(req, store).edit_outer_supplier) !== '1') return fail('无权邀请外部供应商')
  const n = store.nextId()
  return ok({ shortCode: `YQ${n}`, code: `/module/supplier-invite/invite-${n}` })
}

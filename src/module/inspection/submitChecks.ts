import type { Check } from '@/core/form'
import { DRAFT, isFine, type InspectionOrder } from '@/shared/order/inspection'

/** Absent, an empty text or the number 0. */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0

const NEEDS_NEXT_PERSON = ['RC', 'ZG']

export interface SubmitContext {
  order: () => InspectionOrder
  userId: () => unknown
  /** The company selected when the form started. */
  userCompany: () => unknown
}

/** The tests of a submit, in their order; the company-to-clerk ones skip a record already saved as a draft. */
export function submitChecks(c: SubmitContext): Check[] {
  const o = c.order
  const unlessDraft = (test: () => string | false): Check => () => o().zt !== DRAFT && test()
  const level = () => Number(c.userCompany())
  const nextPersonDue = () => NEEDS_NEXT_PERSON.includes(o().djlx)
  return [
    () => missing(c.userId()) && '用户没有登陆',
    () => o().troubles.length === 0 && '请至少添加一个巡检问题',
    () => o().djlx === 'CF' && !isFine(o().fkje) && '罚款金额格式不正确，必须是0-9的数字',
    unlessDraft(() => missing(o().gsid) && '请选择公司'),
    unlessDraft(() => missing(o().xmid) && '请选择项目'),
    unlessDraft(() => level() > 1 && nextPersonDue() && missing(o().zgr) && '您选择的是分公司日常/整改单，请选择整改人！'),
    unlessDraft(() => level() === 1 && nextPersonDue() && missing(o().znbmkyId) && '您选择的是集团日常/整改单，请选择项目部科员！'),
  ]
}

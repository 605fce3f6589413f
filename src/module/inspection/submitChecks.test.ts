/*
 * Checks the tests of a submit by the first message they give. Each case changes a few fields of
 * an order that passes, so the expected message can be traced to those fields. Several cases break
 * two rules at once and thereby fix the order of the tests.
 */
import { describe, expect, it } from 'vitest'
import type { InspectionOrder } from '@/shared/order/inspection'
import { submitChecks } from './submitChecks'

const question = { wtbt: '临边防护缺失', zgsx: '2026-12-31 09', jjcd: 1, troublePics: [] }
/** A branch company's daily order that passes every test. */
const complete = { xjlx: 'ZL', djlx: 'RC', jcsj: '2026-12-30 10:00', zgsx: '', gsid: 2, xmid: 101, zgr: 21, troubles: [question] }

/**
 * Walks the checks in order and stops at the first that returns a text; an empty result means that
 * the order passes. A field given as undefined replaces the complete order's value, which is how a
 * case removes the rectifier.
 */
function firstProblem(order: Partial<InspectionOrder>, userCompany: unknown = 2, userId: unknown = 7): string {
  const checks = submitChecks({ order: () => ({ ...complete, ...order }) as InspectionOrder, userId: () => userId, userCompany: () => userCompany })
  for (const check of checks) {
    const problem = check()
    if (problem) return problem
  }
  return ''
}

const FINE = '罚款金额格式不正确，必须是0-9的数字'
const RECTIFIER = '您选择的是分公司日常/整改单，请选择整改人！'
const CLERK = '您选择的是集团日常/整改单，请选择项目部科员！'

// The columns are the case name, the changed fields, the user's company, the user id and the
// expected message. Company 1 needs a clerk and a company above 1 a rectifier, also when given as
// the text '3'; -1 needs neither. The fine is tested on drafts too, while company to clerk are
// skipped just for an order whose stored zt is '00'.
describe('the submit tests of an inspection order', () => {
  it.each<[string, Partial<InspectionOrder>, unknown, unknown, string]>([
    ['no user', { troubles: [] }, 2, null, '用户没有登陆'],
    ['no question', { troubles: [], gsid: 0 }, 2, 7, '请至少添加一个巡检问题'],
    ['a fine with a point', { djlx: 'CF', fkje: '12.5', gsid: 0 }, 2, 7, FINE],
    ['a negative fine', { djlx: 'CF', fkje: '-3' }, 2, 7, FINE],
    ['a fine with a blank', { djlx: 'CF', fkje: ' 12' }, 2, 7, FINE],
    ['an empty fine', { djlx: 'CF', fkje: '' }, 2, 7, FINE],
    ['no fine, also on a draft', { djlx: 'CF', zt: '00' }, 2, 7, FINE],
    ['a fine of 0', { djlx: 'CF', fkje: '0' }, 2, 7, ''],
    ['a fine of 120', { djlx: 'CF', fkje: '120' }, 2, 7, ''],
    ['no company', { gsid: 0, xmid: 0 }, 2, 7, '请选择公司'],
    ['no project', { xmid: '' }, 2, 7, '请选择项目'],
    ['a branch daily order without rectifier', { zgr: undefined }, 2, 7, RECTIFIER],
    ['a branch rectification order without rectifier', { djlx: 'ZG', zgr: 0 }, '3', 7, RECTIFIER],
    ['a group daily order without clerk', { zgr: undefined }, 1, 7, CLERK],
    ['a group order with its clerk', { zgr: undefined, znbmkyId: 11 }, 1, 7, ''],
    ['a group hazard order needs no clerk', { djlx: 'YH', zgr: undefined }, 1, 7, ''],
    ['the pseudo company needs neither', { zgr: undefined }, -1, 7, ''],
    ['a stored draft skips company to clerk', { zt: '00', gsid: 0, xmid: 0, zgr: undefined }, 1, 7, ''],
    ['a new order saved as a draft does not skip them', { zt: undefined, gsid: 0 }, 1, 7, '请选择公司'],
  ])('%s', (_name, order, userCompany, userId, expected) => {
    expect(firstProblem(order, userCompany, userId)).toBe(expected)
  })
})

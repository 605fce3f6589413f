/*
 * Pins down, table by table, how codes from the server become pages, badges and words. The step
 * cases start from one base row that carries both a node page and a read-only page, so the
 * resulting address shows which field was used. Codes appear both as numbers and as text because
 * either form must read the same.
 */
import { describe, expect, it } from 'vitest'
import { counterTarget } from './hub'
import { PROJECT_STATES, stateText, stepBadge, stepTarget } from './task'
import { stateOptions } from './stepList'

describe('a step row', () => {
  const row = (r: Record<string, unknown>) => ({ task_id: 7, step_id: 70, node_action_path_app: 'evaluationDetailProject', node_action_type: 'evaluationViewProject', ...r })

  // The last two cases end in null for different reasons: an unknown kind selects no page at all,
  // while '../../core/login' is selected but fails the plain-name pattern on its dots and slashes.
  it.each([
    ['a normal step to do opens its node page', { step_type: 'normal', step_status: 0 }, 'evaluationDetailProject.html'],
    ['a normal step done opens the read-only page', { step_type: 'normal', step_status: '1' }, 'evaluationViewProject.html'],
    ['a copy opens the read-only page, read or not', { step_type: 'cs', step_status: 0, cs_status: 0 }, 'evaluationViewProject.html'],
    ['a branch review step opens the page the server names', { step_type: 'normal', step_status: 0, node_action_path_app: 'evaluationDetailCompany1' }, 'evaluationDetailCompany1.html'],
    ['a step of another kind opens nothing', { step_type: 'other', step_status: 0 }, null],
    ['a page name that climbs out of the module opens nothing', { step_type: 'normal', step_status: 0, node_action_path_app: '../../core/login' }, null],
  ])('%s', (_name, r, address) => {
    const target = stepTarget(row(r))
    expect(target?.address ?? null).toBe(address)
    if (target) expect(target.params).toEqual({ taskId: '7', stepId: '70' })
  })

  it.each([
    [{ step_type: 'normal', step_status: 0 }, { text: '待办', style: 'warning' }],
    [{ step_type: 'normal', step_status: '1' }, { text: '已完成', style: 'success' }],
    [{ step_type: 'cs', step_status: 1, cs_status: 0 }, { text: '未读', style: 'warning' }],
    [{ step_type: 'cs', cs_status: '1' }, { text: '已读', style: 'success' }],
    [{ step_type: 'normal', step_status: 2 }, null],
    [{ step_type: 'x', step_status: 0 }, null],
  ])('badge of %o', (r, badge) => expect(stepBadge(r)).toEqual(badge))
})

describe('the hub and list codes', () => {
  // Either flag set to 1 is enough for the rating list; with both at 0 the plain list opens.
  it.each([
    [{ pjrw_jt_fgbz: 1 }, 'evaluationRatingList.html?tp=normal&zt=0'],
    [{ pjrw_jt_fgld: '1' }, 'evaluationRatingList.html?tp=normal&zt=0'],
    [{ pjrw_jt_fgbz: 0, pjrw_jt_fgld: 0 }, 'evaluationList.html?tp=normal&zt=0'],
  ])('a counter of user %o opens %s', (user, address) => expect(counterTarget(user, { tp: 'normal', zt: '0' })).toBe(address))

  it.each([
    ['normal', ['待办状态', '待办', '已完成']],
    ['cs', ['抄送状态', '未读', '已读']],
    ['', []],
  ])('state options of kind "%s"', (tp, texts) => expect(stateOptions(tp).map((o) => o.text)).toEqual(texts))

  // 6 is a whole number without an entry, '2.5' is not whole, and '' and null must not turn into
  // 0; each reads empty.
  it.each([
    [1, '项目部评价中'], ['2', '分公司审核中'], [3, '分公司审核中'], [4, '项目部评价已驳回'], [5, '项目部评价审核通过'], [6, ''], ['', ''], [null, ''], ['2.5', ''],
  ])('project state %o reads "%s"', (code, words) => expect(stateText(PROJECT_STATES, code)).toBe(words))
})

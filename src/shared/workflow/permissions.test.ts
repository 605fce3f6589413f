/*
 * Checks the button flags worked out from a task, and the check that readies a task for a pass.
 * Each table row supplies its own task and order, so the cases share no changing state. Flag rows
 * compare the whole record, while pass rows compare the refusal text or null. The last test looks
 * at the task itself, because preparePass writes its result into the object it is given.
 */
import { describe, expect, it } from 'vitest'
import { preparePass } from './passCheck'
import { noPermissions, permissionsOf, type Permissions } from './permissions'

const ME = 7
/**
 * Starts from a record with every flag off, so a comparison against it also fails when an extra
 * flag was turned on.
 */
const on = (...flags: (keyof Permissions)[]) => ({ ...noPermissions(), ...Object.fromEntries(flags.map((f) => [f, '10'])) })

describe('node permissions', () => {
  // Role 90 matches no role branch, so in its first row both flags come from taskZdsgy alone.
  it.each<[string, Record<string, unknown> | undefined, Permissions]>([
    ['start node', { taskUser: ME, nodeRole: '00' }, on('showStartBtn', 'showThBtn')],
    ['rectifier node', { taskUser: ME, nodeRole: '10' }, on('showZgBtn')],
    ['reviewer with plans', { taskUser: ME, nodeRole: '20', taskBcfa: '00' }, on('showSxBtn', 'showThBtn', 'isQueBcFa')],
    ['plans only at a reviewer', { taskUser: ME, nodeRole: '30', taskBcfa: '00' }, on('showSxBtn', 'showThBtn')],
    ['further approver', { taskUser: ME, nodeRole: '50' }, on('showSxBtn', 'showThBtn')],
    ['unknown role asking for a person', { taskUser: ME, nodeRole: '90', taskZdsgy: '00' }, on('isSelectZgr', 'showSxBtn')],
    ['a flag "10" is no', { taskUser: ME, nodeRole: '90', taskZdzgr: '10' }, noPermissions()],
    ['not the task user', { taskUser: 8, nodeRole: '20' }, noPermissions()],
    ['no task', undefined, noPermissions()],
  ])('%s', (_, task, expected) => {
    // The inspector is 1 and the user 7, so recall stays off here although one executed node is
    // within the limit.
    expect(permissionsOf({ task, inspector: 1, executedNodes: 1, userId: ME })).toEqual(expected)
  })

  // The limit includes 2. Recall ignores whose task it is, and it is decided after the role
  // branches, so it still turns on for role 20, whose branch sets that flag off.
  it.each([
    [1, { taskUser: 8, nodeRole: '10' }, '10'],
    [2, { taskUser: ME, nodeRole: '20' }, '10'],
    [3, undefined, '00'],
  ])('recall for the inspector with %i nodes run', (executedNodes, task, expected) => {
    expect(permissionsOf({ task, inspector: ME, executedNodes, userId: ME }).showChBtn).toBe(expected)
  })
})

describe('pass checks', () => {
  const rectifier = on('showZgBtn')
  // The person is checked before the texts, and the cause before the plan. In the second row
  // taskZdsgy alone demands a person, as isSelectZgr is off.
  it.each<[string, Permissions, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ['a person is missing', on('isSelectZgr', 'showSxBtn'), {}, { djlx: 'RC' }, '请分配相关人员'],
    ['a chosen person without id', on('showSxBtn'), { taskZdsgy: '00', insp: { zgr: '' } }, { djlx: 'RC' }, '请分配相关人员'],
    ['cause analysis first', on('isSelectZgr', 'showZgBtn'), { insp: { zgr: 3 } }, { djlx: 'YH' }, '必填原因分析'],
    ['then the plan', rectifier, {}, { djlx: 'CF', taskYyfx: '未设护栏' }, '纠正措施计划'],
    ['no texts for a daily order', rectifier, {}, { djlx: 'RC' }, null],
  ])('%s', (_, permissions, task, order, expected) => {
    expect(preparePass({ permissions, task, order })).toBe(expected)
  })

  it('copies the texts into a fresh insp and sets the pass code', () => {
    const task: Record<string, unknown> = {}
    expect(preparePass({ permissions: on('showZgBtn'), task, order: { djlx: 'JSLX', taskYyfx: 'a', taskJzcsjh: 'b' } })).toBeNull()
    expect(task).toEqual({ taskAction: '00', insp: { taskYyfx: 'a', taskJzcsjh: 'b' } })
  })
})

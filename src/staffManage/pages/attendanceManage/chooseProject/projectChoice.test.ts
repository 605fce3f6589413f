/*
 * Runs `handBack` once per mode against a fake stack and compares all it did: pages opened, steps
 * back and fields written. Comparing the three together also shows that a mode does nothing beyond
 * its own rule.
 */
import { describe, expect, it } from 'vitest'
import { handBack } from './projectChoice'

/**
 * The `?` has a meaning in addresses; the cases expect the name handed on unchanged.
 */
const project = { id: '101', name: '滨江?花园' }

function run(nextPath: string, type: string) {
  // Nearest page first: depth 1 is index 0, so `clockIn`, two deep, fills the second object and
  // leaves the first empty.
  const below: Record<string, unknown>[] = [{}, {}]
  const backs: number[] = []
  const opened: unknown[] = []
  handBack(project, '2', nextPath, type, { below: (d) => below[d - 1], back: (n = 1) => backs.push(n) }, { redirectTo: (...a) => opened.push(a) })
  return { opened, backs, below }
}

describe('the chooser hands back', () => {
  const next = '/pages/attendanceManage/punch/getWorker'
  it.each([
    ['nextPath', next, '', { opened: [[next, { projectId: '101', projectName: '滨江?花园', company: '2' }, 'redirectTo']], backs: [], below: [{}, {}] }],
    ['nextPath over onlyPro', next, 'onlyPro', { opened: [[next, { projectId: '101', projectName: '滨江?花园', company: '2' }, 'redirectTo']], backs: [], below: [{}, {}] }],
    ['onlyPro', '', 'onlyPro', { opened: [], backs: [1], below: [{ proId: '101', proName: '滨江?花园' }, {}] }],
    ['clockIn, even with a page', next, 'clockIn', { opened: [], backs: [2], below: [{}, { company: '2', projectName: '滨江?花园', projectMasterId: '101' }] }],
    ['pickWorder, even with a page', next, 'pickWorder', { opened: [], backs: [1], below: [{ projectName: '滨江?花园', projectMasterId: '101' }, {}] }],
    ['no mode', '', '', { opened: [], backs: [1], below: [{ company: '2', proName: '滨江?花园', proId: '101' }, {}] }],
  ])('in mode %s', (_, nextPath, type, expected) => {
    expect(run(nextPath, type)).toEqual(expected)
  })
})

/*
 * Pins down how evaluation sheets are filled, totalled and prepared for sending, and how the
 * read-only and demonstration views derive from similar data. Small builders make a fresh template
 * or sheet for each case, which matters because totalling and filling write into the items they
 * are given. The expectations therefore cover both returned values and the changed fields.
 */
import { describe, expect, it } from 'vitest'
import type { EvaluationTaskDetail } from '@/shared/evaluation/task'
import { editModeOf, numChange, scoreSheet, sheetEntries, templateGroups, type SheetGroup } from './scoreSheet'
import { projectView } from './views'
import { demoCategories, demoTotals } from './demoSheet'

const item = (id: string | number, totalScore: number, score: unknown = '') => ({ entity: { id, totalScore, score } })
/**
 * Item 1 carries a template score of 7, which tells a cleared sheet from one that kept its
 * template values; the empty middle category tells views that drop such categories from those that
 * keep them. Leaving out scoreDetail gives a task with no saved sheet at all.
 */
const detail = (task: Record<string, unknown>, scoreDetail?: unknown): EvaluationTaskDetail => ({
  task,
  score_template: {
    list: [
      { name: '履约', childrens: [item('1', 10, '7'), item('2', 20)] },
      { name: '空', childrens: [] },
      { name: '配合', childrens: [item('3', 30)] },
    ],
  },
  score_detail_info: scoreDetail === undefined ? null : { scoreDetail },
})
/**
 * One category with ids counted from 1 as text. Items have no name, so range messages fall back to
 * the general wording.
 */
const sheetOf = (...scores: [number, unknown][]): SheetGroup[] => [{ category: {}, items: scores.map(([max, score], i) => ({ id: String(i + 1), totalScore: max, score })) }]

describe('the running percentage', () => {
  // Only scored items count towards the maximum: 8 + 15 = 23 out of 10 + 20 = 30 gives 76.7, and
  // the empty item's 30 stays out. A typed 0 does bring its maximum in, while a sheet with nothing
  // scored avoids dividing by zero. The decimal case would fail with plain floating-point
  // addition, where 0.1 + 0.2 is not exactly 0.3.
  it.each([
    ['three items, the last left empty', sheetOf([10, '8'], [20, '15'], [30, '']), 23, 30, '76.7', []],
    ['a score above the maximum counts as the maximum, and says so', sheetOf([10, '12']), 10, 10, '100.0', ['该项满分10分，已改为10分']],
    ['a single 0 is a scored item', sheetOf([10, '0'], [20, '']), 0, 10, '0.0', []],
    ['nothing scored', sheetOf([10, ''], [20, '']), 0, 0, '0.0', []],
    ['decimal scores add exactly', sheetOf([10, '0.1'], [10, '0.2']), 0.3, 20, '1.5', []],
  ])('%s', (_name, groups, scoreSum, maxSum, total, adjusted) => {
    expect(numChange(groups)).toEqual({ scoreSum, maxSum, total, adjusted })
  })

  it('writes the range back into the field and sends every item in sheet order', () => {
    const groups = sheetOf([10, '12'], [20, ''], [30, 5], [10, '-5'], [10, 'abc'])
    groups[0].items[0].name = '履约能力'
    // 12 becomes 10, 5 stays and -5 becomes 0, so the sum is 15 out of 10 + 30 + 10 = 50, or 30.0
    // percent. The blank and the non-numeric item add to neither side, and clearing the latter
    // gives no message.
    expect(numChange(groups)).toEqual({ scoreSum: 15, maxSum: 50, total: '30.0', adjusted: ['履约能力满分10分，已改为10分', '该项不能低于0分，已改为0分'] })
    // The number 5 is in range and keeps its type in the field; it turns into text only in the
    // entries to be sent.
    expect(groups[0].items.map((i) => i.score)).toEqual(['10', '', 5, '0', ''])
    expect(sheetEntries(groups)).toEqual([
      { id: '1', score: '10', totalScore: 10 },
      { id: '2', score: '', totalScore: 20 },
      { id: '3', score: '5', totalScore: 30 },
      { id: '4', score: '0', totalScore: 10 },
      { id: '5', score: '', totalScore: 10 },
    ])
  })
})

describe('the sheet a task opens with', () => {
  // Item 3 has no entry here, and item 2 has one with an empty score.
  const saved = JSON.stringify([{ id: 1, score: '9' }, { id: '2', score: '' }, { id: 1, score: '6' }])

  // Status 4 fills the sheet for task types 2 and 3, status 2 only together with reviewStatus 1;
  // codes match as number or text. Filling and mode are separate: type 3 opens filled yet keeps
  // the empty mode. In the unfilled cases even the template's 7 is cleared.
  it.each([
    ['a first project scoring', { taskType: 1, status: 1 }, '', ['', '', '']],
    ['a rejected project scoring', { taskType: 1, status: 2, reviewStatus: '1' }, 'project', ['6', '', '']],
    ['a branch task under the leader', { taskType: '2', status: 4 }, 'company', ['6', '', '']],
    ['a group task with status 4 saves as a first scoring', { taskType: 3, status: '4' }, '', ['6', '', '']],
    ['a passed project scoring starts empty', { taskType: 1, status: 2, reviewStatus: 2 }, '', ['', '', '']],
  ])('%s', (_name, task, mode, scores) => {
    const d = detail(task, saved)
    expect(editModeOf(d.task!)).toBe(mode)
    const groups = scoreSheet(d)
    // The category without items is left out; the last entry of an id counts, a number id matches text.
    expect(groups.map((g) => g.category.name)).toEqual(['履约', '配合'])
    expect(groups.flatMap((g) => g.items.map((i) => i.score))).toEqual(scores)
  })

  it('keeps what the template carries for an item the saved sheet lacks', () => {
    const groups = scoreSheet(detail({ taskType: 1, status: 2, reviewStatus: 1 }, JSON.stringify([{ id: '2', score: '11' }])))
    expect(groups.flatMap((g) => g.items.map((i) => i.score))).toEqual(['7', '11', ''])
  })

  it('reads a broken scoreDetail as no entries', () => {
    // With no entries to apply, the filled path leaves the template's 7 in place instead of
    // failing.
    expect(scoreSheet(detail({ taskType: 1, status: 2, reviewStatus: 1 }, '{not json')).flatMap((g) => g.items.map((i) => i.score))).toEqual(['7', '', ''])
  })
})

describe('the read-only view of a project task', () => {
  it('shows every category, a saved empty score as "-", and the scorer from the saved sheet', () => {
    const d = detail({ status: 2 }, JSON.stringify([{ id: '1', score: '' }, { id: '3', score: '20' }]))
    // Spreading first keeps the scoreDetail set by the builder beside the added fields.
    d.score_detail_info = { ...d.score_detail_info, createUserName: '李明', scoreResult: '66.7', createTime: '2026-12-03 14:20:00' }
    const v = projectView(d)
    // Item 1 has an entry with an empty score, so a dash replaces its 7; item 2 has no entry and
    // keeps the template's empty text.
    expect(v.groups.map((g) => [g.category.name, g.items.map((i) => i.score)])).toEqual([
      ['履约', ['-', '']],
      ['空', []],
      ['配合', ['20']],
    ])
    expect([v.skipped, v.scorer, v.score, v.date]).toEqual([false, '李明', '66.7', '2026-12-03 14:20:00'])
  })

  it('shows the skip in place of the sheet, with the date of createTime only', () => {
    // The saved 9 must not show up once the task counts as skipped, and a numeric score of 0 must
    // read as text 0, not as blank.
    const v = projectView(detail({ status: '3', jumpRemark: '未进场', createUserName: '李明', scoreResult: 0, createTime: '2026-06-20 16:05:00' }, '[{"id":"1","score":"9"}]'))
    expect(v).toEqual({ groups: [], skipped: true, jumpRemark: '未进场', scorer: '李明', score: '0', date: '2026-06-20' })
  })

  it('lists all categories of the template', () => {
    expect(templateGroups(detail({})).map((g) => g.items.length)).toEqual([2, 0, 1])
  })
})

describe('the demonstration page\'s cost sheet', () => {
  it('gives each item its points per occurrence times its occurrences, and sums by category and in all', () => {
    // Worked through: -2 × 3 = -6 and an empty count gives 0, so the first category sums to -6; 5
    // × 2 = 10 in the second. Together that is 4 points against a full score of 40 + 60 = 100.
    // Numbers given as text count too, and the entry that is no record is dropped.
    const categories = demoCategories([
      { flmc: '材料', fz: 40, itemTemps: [{ dxfz: -2, num: 3 }, { dxfz: '-0.5', num: '' }] },
      { flmc: '安全', fz: '60', itemTemps: [{ dxfz: 5, num: '2' }] },
      'not a category',
    ])
    expect(demoTotals(categories)).toEqual({ fullScore: 100, points: 4 })
    expect(categories.map((c) => [c.sum, c.itemTemps.map((i) => i.pf)])).toEqual([[-6, [-6, 0]], [10, [10]]])
    expect(demoTotals(demoCategories(null))).toEqual({ fullScore: 0, points: 0 })
  })
})

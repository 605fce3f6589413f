/*
 * Exercises the daily score sheet from typing a score to showing a saved record. The list test
 * writes through `storeScoring` and `storeMemo` into one page's cache and reads the names back
 * from the same key, so its calls build on each other and their order matters. The other tests
 * call pure functions with literal input.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import { checkScore, loadSheet, ruleLines, sheetRows, shownTime, storeMemo, storeScoring, type SheetItem } from './daily'

/**
 * The scores go on in a second pass, because `loadSheet` sets `score` to "" even when a row brings
 * one. An item's maximum is 10 here.
 */
const sheet = (scores: string[]): SheetItem[] => loadSheet(scores.map((_, i) => ({ id: `S${i}`, name: `项${i}`, totalScore: 10 }))).map((item, i) => ({ ...item, score: scores[i] }))
const supplier = (id: string) => ({ supplierId: id, supplierName: `供应商${id}`, supplierType: '11', supplierTypeName: '咨询服务' })

describe('the pending daily evaluations', () => {
  it('keeps one entry per supplier, the newest at the end, and memos in their places', () => {
    const { page } = createTestPage('module/evaluation/dailyEvaluation.html')
    const names = () => page.tools.Cache.data<{ supplierName: string }[]>('dailyEvaluationAry', [], true).map((e) => e.supplierName)
    storeScoring(page, sheet(['1']), supplier('A'))
    storeMemo(page, { supplierName: '备忘1' }, null)
    storeScoring(page, sheet(['2']), supplier('B'))
    // Scoring A again takes its entry out of place 0 and appends the new one: A, memo, B becomes
    // memo, B, A.
    storeScoring(page, sheet(['3']), supplier('A'))
    expect(names()).toEqual(['备忘1', '供应商B', '供应商A'])
    // Index 0 replaces the memo where it stands, while null appends.
    storeMemo(page, { supplierName: '备忘1改' }, 0)
    storeMemo(page, { supplierName: '备忘2' }, null)
    expect(names()).toEqual(['备忘1改', '供应商B', '供应商A', '备忘2'])
    // Place 2 is supplier A; a total of 3 instead of 1 shows that the second scoring replaced the
    // first.
    const a = page.tools.Cache.data<{ data: { scoreResult: number } }[]>('dailyEvaluationAry', [], true)[2]
    expect(a.data.scoreResult).toBe(3)
  })

  it.each<[string, string, string, string | undefined, boolean]>([
    ['a score within the maximum', '10', '10', undefined, false],
    ['a negative one', '-2', '', '输入了非法数字', true],
    ['a decimal', '7.5', '7.5', undefined, false],
    ['one over the maximum', '11', '', '输入了非法数字', true],
    ['a word', 'abc', '', undefined, true],
    ['nothing', '', '', undefined, false],
  ])('takes %s', (_name, typed, kept, toast, warning) => {
    // "abc" warns without a toast, since the number check returns before the range check that sets
    // the toast.
    expect(checkScore(sheet([''])[0], typed)).toEqual({ score: kept, ...(toast ? { toast } : {}), warning })
  })
})

describe('a daily evaluation read back', () => {
  it('lists its sheet rows in the order of its item scores, leaving out ids the sheet lacks', () => {
    const template = [{ id: 1, name: '现场', totalScore: 20, description: 'a；b' }, { id: 2, name: '质量', totalScore: 30, description: '' }]
    // Id 2 comes first, so its row leads although the template has it second; id 9 matches no
    // item.
    const record = { scoreDetailObj: [{ id: 2, score: '25' }, { id: 9, score: '1' }, { id: 1, score: '' }] }
    expect(sheetRows(record, template)).toEqual([
      { name: '质量', totalScore: 30, description: '', score: '25' },
      { name: '现场', totalScore: 20, description: 'a；b', score: '' },
    ])
    expect(sheetRows(record, null)).toEqual([])
  })

  it.each([
    ['a text without "；"', '人员到岗', ['人员到岗']],
    ['parts', '甲；乙', ['甲', '乙']],
    ['a closing "；"', '甲；', ['甲', '']],
  ])('splits %s into its rule lines', (_name, description, lines) => {
    // A closing "；" leaves an empty last line, because the split keeps empty parts.
    expect(ruleLines(description)).toEqual(lines)
  })

  it('shows the change time, or the creation time while there was none', () => {
    expect(shownTime({ createTime: '2026-12-01 08:00:00', updateTime: null })).toBe('2026-12-01 08:00:00')
    expect(shownTime({ createTime: '2026-12-01 08:00:00', updateTime: '2026-12-02 09:00:00' })).toBe('2026-12-02 09:00:00')
  })
})

/*
 * Checks the rectification report built from a question list: when it is refused, and which
 * questions and photos it carries. The shared list lacks a usable after-photo in both questions,
 * so only the remark decides the first three cases.
 */
import { describe, expect, it } from 'vitest'
import { reformReport } from './reform'

const questions = [
  { wtId: 1, troublePics: [{ wttpId: 11, wttp: 'a', zttp: 'http://x/b' }, { wttpId: 12, wttp: 'c', zttp: 'x' }] },
  { wtId: 2, troublePics: [{ wttpId: 21, wttp: 'd' }] },
]

describe('the rectification report', () => {
  it.each<[string, string, string | null]>([
    ['no remark, a one-character zttp counts as missing', '', '整改说明和整改效果两者必须有其一'],
    ['blanks are no remark', '  ', '整改说明和整改效果两者必须有其一'],
    ['a remark alone is enough', '已整改', null],
  ])('%s', (_, remark, refusal) => {
    const r = reformReport({ questions, index: 0, remark, state: '00' })
    if (refusal) expect(r).toBe(refusal)
    else expect(typeof r).toBe('object')
  })

  it('carries the one question and every photo pair of the list', () => {
    // Only question 2 is reported on, yet the photos of question 1 go along too.
    expect(reformReport({ questions, index: 1, remark: '已补设', state: '10' })).toEqual({
      trouble: [{ wtId: 2, zgbz: '已补设', wtzt: '10' }],
      troublePics: [
        { wttpId: 11, zttp: 'http://x/b' },
        { wttpId: 12, zttp: 'x' },
        { wttpId: 21, zttp: undefined },
      ],
    })
    // Gives every photo a long enough zttp, so the report passes without a remark; index -1 then
    // finds no question and trouble stays empty.
    const all = questions.map((q) => ({ ...q, troublePics: q.troublePics.map((p) => ({ ...p, zttp: 'http://x/z' })) }))
    expect(reformReport({ questions: all, index: -1, remark: '', state: '00' })).toMatchObject({ trouble: [] })
  })
})

/*
 * Checks that ticked solutions are put back in list order and then numbered.
 */
import { describe, expect, it } from 'vitest'
import { requirementText, tickedInOrder } from './hazardPick'

const solutions = [
  { faId: 1, jjfa: '设置防护栏杆' },
  { faId: 2, jjfa: '悬挂警示标志' },
  { faId: 3, jjfa: '组织安全交底' },
]

describe('ticked solutions', () => {
  it('come back in list order whatever order they were ticked in', () => {
    // The text "3" and the number 1 both match, since ids are compared as text.
    expect(tickedInOrder(solutions, ['3', 1]).map((s) => s.faId)).toEqual([1, 3])
  })

  it('become a numbered requirement, one line each', () => {
    expect(requirementText(tickedInOrder(solutions, [1, 3]))).toBe('1.设置防护栏杆\n2.组织安全交底\n')
    expect(requirementText([])).toBe('')
  })
})

/*
 * Checks how a task's kind and ids become an address relative to the home folder, with the space
 * in "P 1" written as %20, and that a kind without an entry gives null.
 */
import { describe, expect, it } from 'vitest'
import { todoAddress } from './todoRoutes'

describe('the task-kind routing table', () => {
  it.each([
    ['00', '../inspection/inspectiondetail.html?status=00&processInstanceId=P%201'],
    ['10', '../inspection/inspectiondetailwx.html?status=00&processInstanceId=P%201'],
    ['20', '../temporarytask/detailReadOnly.html?rwId=P%201&dqzxr=7&zt=00'],
    ['30', '../cbinsp/inspectiondetail.html?status=00&processInstanceId=P%201'],
  ])('opens kind %s at its page, written from the home folder', (rwlx, address) => {
    expect(todoAddress({ rwlx, busId: 'P 1', zxr: 7 })).toBe(address)
  })

  // "toString" is inherited by plain objects, so its row holds because the lookup asks for own
  // keys only.
  it.each([['40'], [''], ['toString'], [undefined]])('has no page for kind %s', (rwlx) => {
    expect(todoAddress({ rwlx, busId: '1' })).toBeNull()
  })
})

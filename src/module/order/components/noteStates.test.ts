import { describe, expect, it } from 'vitest'
import { noteStateName } from './noteStates'

describe('noteStateName', () => {
  it.each([
    { code: '4', name: '已验收' },
    { code: 10, name: '验收退回' },
    { code: '11', name: '11' },
    { code: undefined, name: '' },
    // A name the map inherits is no state of its own.
    { code: 'constructor', name: 'constructor' },
  ])('names $code as $name', ({ code, name }) => {
    expect(noteStateName(code)).toBe(name)
  })
})

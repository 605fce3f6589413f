/*
 * Pins down classifyAnswer with one table of answers, each run with an optional urlKind and
 * compared with the expected kind. The rows stress that the status is compared by type as well as
 * by value, and that "clorder" switches the field read from statusCode to code.
 */
import { describe, expect, it } from 'vitest'
import { classifyAnswer } from './answers'

describe('the success test of a server answer', () => {
  // Order of the checks shows in "401" with rows: the list is tested before the login-ending
  // texts, so it counts as success. The number 200 fails while the number 0 passes, and 401 as a
  // number is a plain error, not a logout.
  it.each([
    ['text "200"', { statusCode: '200' }, undefined, 'success'],
    ['number 0', { statusCode: 0 }, undefined, 'success'],
    ['text "0"', { statusCode: '0' }, undefined, 'success'],
    ['number 200', { statusCode: 200 }, undefined, 'error'],
    ['text "00"', { statusCode: '00' }, undefined, 'error'],
    ['rows with "401"', { statusCode: '401', rows: [] }, undefined, 'success'],
    ['paged rows, no status', { total: 0, rows: [] }, undefined, 'success'],
    ['a bare list', [], undefined, 'success'],
    ['a bare list of rows', [{ id: 1 }], undefined, 'success'],
    ['"401"', { statusCode: '401', message: 'x' }, undefined, 'logout'],
    ['"700"', { statusCode: '700' }, undefined, 'logout'],
    ['number 401', { statusCode: 401 }, undefined, 'error'],
    ['a refusal', { statusCode: '300', message: 'no' }, undefined, 'error'],
    ['rows that is not a list', { rows: {} }, undefined, 'error'],
    ['procurement code 0 without rows', { code: 0 }, 'clorder', 'success'],
    ['procurement code "200"', { code: '200' }, 'clorder', 'success'],
    ['procurement code 200', { code: 200 }, 'clorder', 'error'],
    ['procurement code "401"', { code: '401' }, 'clorder', 'logout'],
    ['procurement code 401', { code: 401 }, 'clorder', 'error'],
    ['procurement answer judged by code, not statusCode', { statusCode: '200', code: 500 }, 'clorder', 'error'],
    ['null', null, undefined, 'error'],
  ])('%s', (_name, answer, urlKind, expected) => {
    expect(classifyAnswer(answer, urlKind)).toBe(expected)
  })
})

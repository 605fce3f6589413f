// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'

let s: StandIn
const tokens = { group: '', branch: '' }
// One server serves all the tests here, so edits carry over. The refusals expect the contact still
// to be 周杰 and have to run before the test that stores 周新.
beforeAll(async () => {
  s = await startStandIn()
  tokens.group = s.store.newToken(1)
  tokens.branch = s.store.newToken(2)
})
afterAll(() => s.close())

/**
 * Sends the stored supplier back with a few fields replaced, as a full form would. The row is
 * cloned so that nothing here touches the store directly, and the id goes out as text although it
 * is stored as a number. The result is the `statusCode` in the body, not the HTTP status.
 */
async function edit(who: keyof typeof tokens, change: Record<string, unknown>) {
  const row = s.store.list('suppliers').find((r) => r.supplierId === 5101)!
  const body = { ...structuredClone(row), supplierId: '5101', supplierLevel: null, supplierSource: '2', ...change }
  const res = await fetch(`${s.url}/api/supplierKfb/editSupplier`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json', app_token: tokens[who] } })
  return ((await res.json()) as { statusCode: string }).statusCode
}

describe('the external supplier edit', () => {
  it.each<[string, keyof typeof tokens, Record<string, unknown>]>([
    ['a user who may not see it', 'branch', {}],
    ['an internal supply type', 'group', { supplierType: 11 }],
    ['an empty contact', 'group', { contacts: '' }],
  ])('refuses %s', async (_name, who, change) => {
    expect(await edit(who, change)).not.toBe('200')
    // A refusal code alone would not show that nothing was written, so the stored contact is read
    // again.
    expect(s.store.list('suppliers').find((r) => r.supplierId === 5101)!.contacts).toBe('周杰')
  })

  it('stores the edit without asking for a grade', async () => {
    expect(await edit('group', { contacts: '周新', supplierType: 22 })).toBe('200')
    expect(s.store.list('suppliers').find((r) => r.supplierId === 5101)).toMatchObject({ contacts: '周新', supplierType: 22, supplierTypeName: '后勤采购', supplierLevel: null })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { supplierStandIn, type SupplierUser } from './supplierTesting'

const s = supplierStandIn()

async function edit(who: SupplierUser, change: Record<string, unknown>) {
  const row = s.store.list('suppliers').find((r) => r.supplierId === 5101)!
  // The stored row is sent back as a form would send it, with the id and source as text; change is
  // spread last so that a case can override a field.
  const body = { ...structuredClone(row), supplierId: '5101', supplierLevel: null, supplierSource: '2', ...change }
  return (await s.post(who, 'editSupplier', body)).statusCode as string
}

describe('the external supplier edit', () => {
  it.each<[string, SupplierUser, Record<string, unknown>]>([
    ['a user who may not see it', 'branch', {}],
    ['an internal supply type', 'group', { supplierType: 11 }],
    ['an empty contact', 'group', { contacts: '' }],
  ])('refuses %s', async (_name, who, change) => {
    expect(await edit(who, change)).not.toBe('200')
    // The old contact shows that the refusal came before any write. The storing test changes it,
    // so it must run later.
    expect(s.store.list('suppliers').find((r) => r.supplierId === 5101)!.contacts).toBe('周杰')
  })

  it('stores the edit without asking for a grade', async () => {
    expect(await edit('group', { contacts: '周新', supplierType: 22 })).toBe('200')
    // The type name comes from the supply type with id 22, not from the name copied into the body.
    expect(s.store.list('suppliers').find((r) => r.supplierId === 5101)).toMatchObject({ contacts: '周新', supplierType: 22, supplierTypeName: '后勤采购', supplierLevel: null })
  })
})

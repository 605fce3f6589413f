// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { supplierStandIn, type SupplierUser } from './supplierTesting'

// User 1 (the group) may edit the black list; user 2 (华东分公司) may not, and sees only its own company's entries.
const s = supplierStandIn()
const { post: call } = s
/**
 * The file type marks this as the licence, which a company typed in by hand must come with.
 */
const LICENCE = { fileType: 'businessLicenceSrcBlack', fileName: 'l.png', netPath: '/api/pj/media/plan-1.png' }
/**
 * The form for a company typed in by hand, with no directory supplier behind it. The cases below
 * vary the user or a field or two of it, so each refusal can be traced to that difference.
 */
const typed = { supplierId: null, supplierCode: null, companyName: '临时土方队', legalPerson: '甲', creditCode: 'X1', supplierType: 22, addCompanyId: 2, supplierFiles: [LICENCE] }

describe('the black-list calls', () => {
  it('show each user only the entries of companies they may see, details included', async () => {
    const ids = async (who: SupplierUser) => (await call(who, 'blackList', { appStart: 0, appLength: 10 })).entity.result.map((r: { id: number }) => r.id)
    // The order matters as well as the content: 6002 comes before 6001.
    expect(await ids('group')).toEqual([6002, 6001])
    expect(await ids('branch')).toEqual([6001])
    // Asking for an entry by its id must not get round the limit on the list, so the hidden 6002
    // is refused here too.
    expect((await call('branch', 'blackDetail?blackId=6002')).statusCode).not.toBe('200')
    expect((await call('branch', 'blackDetail?blackId=6001')).entity.supplierInfo.supplierId).toBe(5008)
  })

  it.each<[string, SupplierUser, string, Record<string, unknown>]>([
    ['a user without the right', 'branch', 'addBlack', typed],
    ['the group as rating company', 'group', 'addBlack', { ...typed, addCompanyId: 1 }],
    ['"机关" as rating company', 'group', 'addBlack', { ...typed, addCompanyId: -1 }],
    ['a typed company without a licence', 'group', 'addBlack', { ...typed, supplierFiles: [] }],
    ['an unknown directory supplier', 'group', 'addBlack', { ...typed, supplierId: 9999 }],
    ['an edit by a user without the right', 'branch', 'editBlack', { ...typed, id: 6001 }],
  ])('refuse %s and store nothing', async (_name, who, path, body) => {
    // The store hands out its live array. Without the clone the list would be compared with itself
    // and the check would pass whatever was stored.
    const before = structuredClone(s.store.list('blackSuppliers'))
    expect((await call(who, path, body)).statusCode).not.toBe('200')
    expect(s.store.list('blackSuppliers')).toEqual(before)
  })

  it('takes a linked entry\'s company, type and licence from the directory, whatever the form sent', async () => {
    // The form contradicts the directory on purpose: an empty company name, another legal person,
    // type 22 and no files.
    const answer = await call('group', 'addBlack', { ...typed, supplierId: 5013, companyName: '', legalPerson: '别人', supplierFiles: [] })
    // Name, legal person and type 11 replace what was sent. The rating company still follows the
    // form, where `addCompanyId` 2 gives 华东分公司.
    expect(answer.entity).toMatchObject({ supplierId: 5013, supplierCode: 'NB5013', companyName: '星河安全咨询有限公司', legalPerson: '王立', supplierType: 11, addCompanyName: '华东分公司' })
    // The empty file list is accepted here, though it is refused for a typed company, because the
    // licence is filled in from the directory.
    expect(answer.entity.supplierFiles.map((f: { fileType: string }) => f.fileType)).toEqual(['businessLicenceSrcBlack'])
  })
})

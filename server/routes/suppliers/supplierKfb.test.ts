// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { supplierStandIn, type SupplierUser } from './supplierTesting'

// The group user (1) may edit internal suppliers; the branch user (2, 华东分公司) may not and sees only its own library.
const s = supplierStandIn()
const { post } = s

const file = (fileType: string, name: string) => ({ fileType, fileName: name, realFileName: name, fileSuffix: '.jpg', createTime: '2026-12-30 10:00:00', netPath: `http://oss.test/${name}` })
/**
 * A body that save accepts: credentialsLevel is the one text that may be empty, and the two files
 * are the two kinds that save demands.
 */
const BODY = {
  companyName: '新录入供应商', legalPerson: '王', legalPersonPhone: '1', creditCode: 'C', bankName: 'B', bankAccount: 'A', supplierLevel: 2, supplierType: 11,
  mainBusiness: 'M', credentialsLevel: '', supplierSource: 1, supplierTypeName: '咨询服务', contacts: 'C', contactsPhone: '2',
  supplierFiles: [file('businessLicenceSrc', 'l.jpg'), file('bankPermitSrc', 'b.jpg')], fromApp: '1',
}
/**
 * The wide time range lets the stored rows through, and extra is spread last so that a test can
 * replace a filter or the page.
 */
const list = (who: SupplierUser, gsid: string, extra: Record<string, unknown> = {}) =>
  post(who, `supplierList?gsid=${gsid}`, { status: 2, supplierSource: 1, supplierLevel: '', supplierType: '', createTime: '2010-01-01 00:00:00|2099-01-01 00:00:00', appStart: 0, appLength: 50, ...extra })

describe('the internal supplier calls', () => {
  it('scope the libraries, the list and the detail to the user\'s company', async () => {
    expect((await post('branch', 'getCompanyName')).entity).toEqual([{ id: 2, name: '华东分公司' }])
    // Naming another company's library is refused, while the empty gsid below gives the branch its
    // own rows.
    expect((await list('branch', '1')).statusCode).not.toBe('200')
    const own = (await list('branch', '')).entity
    expect(own.result.every((r: { addCompanyId: number }) => r.addCompanyId === 2)).toBe(true)
    expect(own.count).toBe(own.result.length)
    expect((await post('branch', 'supplierDetail?supplierId=5001')).statusCode).not.toBe('200')
    // toMatchObject compares array lengths, so the empty objects stand for exactly two contracts
    // and one periodic evaluation.
    expect((await post('group', 'supplierDetail?supplierId=5001')).entity).toMatchObject({ supplier: { supplierId: 5001 }, contract: [{}, {}], tasks: [{}] })
  })

  it('pages by count and filters by grade', async () => {
    const first = (await list('group', '1', { appLength: 10 })).entity
    // Twelve suppliers in pages of ten: the count stays 12, the first page has 10 rows and the
    // second 2. The save test below adds a supplier to the same library, so it must run after this
    // one.
    expect([first.count, first.result.length]).toEqual([12, 10])
    const second = (await list('group', '1', { appStart: 10, appLength: 10 })).entity
    expect(second.result).toHaveLength(2)
    const restricted = (await list('group', '', { supplierLevel: '3' })).entity.result
    // The length is tested first because every() is true for an empty list.
    expect(restricted.length > 0 && restricted.every((r: { supplierLevel: number }) => r.supplierLevel === 3)).toBe(true)
  })

  it('stores an entry approved with its files and a share code, only for users who may edit', async () => {
    expect((await post('branch', 'save', BODY)).message).toBe('无权录入内部供应商')
    expect((await post('group', 'save', { ...BODY, supplierFiles: [file('bankPermitSrc', 'b.jpg')] })).statusCode).not.toBe('200')
    const saved = (await post('group', 'save', BODY)).entity
    expect(saved).toMatchObject({ status: 2, supplierSource: 1, addCompanyId: 1, supplierFiles: BODY.supplierFiles })
    // Eight random bytes written in hex give 16 characters.
    expect(saved.shareCode).toMatch(/^[0-9a-f]{16}$/)
    const edited = await post('group', 'editSupplier', { ...BODY, supplierId: String(saved.supplierId), companyName: '改名', supplierSource: '1' })
    // The share code survives the edit because the form's fields don't include it.
    expect(edited.entity).toMatchObject({ companyName: '改名', shareCode: saved.shareCode })
    expect((await post('branch', 'editSupplier', { ...BODY, supplierId: String(saved.supplierId) })).statusCode).not.toBe('200')
    // The group user has the edit right, so this message comes from the other half of the check:
    // 5005 has fromWay 3.
    expect((await post('group', 'editSupplier', { ...BODY, supplierId: '5005' })).message).toBe('无权修改该供应商')
  })
})

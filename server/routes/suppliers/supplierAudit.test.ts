// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { supplierStandIn, type SupplierUser } from './supplierTesting'

// User 1 is an auditor of the group; user 2 (a branch) is not and sees no group supplier.
const s = supplierStandIn()
/**
 * call can be taken out here because it reads the server when it runs. store is a getter that
 * fails until beforeAll has started the server, so it is read through s inside the tests.
 */
const { call } = s
const status = (id: number) => s.store.list('suppliers').find((r) => r.supplierId === id)?.status

describe('the external supplier audit', () => {
  it.each<[string, SupplierUser, string]>([
    ['a user without the audit right', 'branch', 'supplierId=5101&status=3&auditExplain='],
    ['an internal supplier', 'group', 'supplierId=5001&status=3&auditExplain='],
    ['a decision other than pass or refuse', 'group', 'supplierId=5101&status=0&auditExplain='],
    ['an unknown supplier', 'group', 'supplierId=9999&status=2&auditExplain='],
    ['a remark past a text area\'s length', 'group', `supplierId=5101&status=3&auditExplain=${'x'.repeat(2001)}`],
  ])('refuses %s and changes nothing', async (_name, who, query) => {
    expect((await call(who, `auditSupplier?${query}`)).statusCode).not.toBe('200')
    // 5101 is external and waiting (0), 5001 internal and approved (2). Checking both after each
    // case shows that a refusal wrote no state.
    expect([status(5101), status(5001)]).toEqual([0, 2])
  })

  it('names the remark by its label when it is too long', async () => {
    expect(await call('group', `auditSupplier?supplierId=5101&status=3&auditExplain=${'x'.repeat(2001)}`)).toMatchObject({ statusCode: '400', message: '请求内容无效: 审核说明不能超过2000个字符（auditExplain）' })
  })

  it('lists by the queue state codes: "1" waiting, "3" refused, "4" all', async () => {
    // The page of 50 holds the whole result, and sort() compares as text, which is right for ids
    // of equal length.
    const ids = async (code: string) =>
      (await call('group', 'supplierList?gsid=', { status: code, supplierSource: '2', fromWay: '', supplierType: '', appStart: 0, appLength: 50 })).entity.result.map((r: { supplierId: number }) => r.supplierId).sort()
    expect(await ids('1')).toEqual([5101])
    expect(await ids('3')).toEqual([5102])
    expect(await ids('4')).toEqual([5101, 5102, 5103])
    // With an empty gsid the branch isn't refused; the rows it may not see are filtered out.
    expect((await call('branch', 'supplierList?gsid=', { status: '4', supplierSource: '2', appStart: 0, appLength: 50 })).entity.result).toEqual([])
  })

  // This test has to stay after the queue test: it moves 5101 from state 0 to 2, and the queue
  // test expects to find it waiting.
  it('passes a supplier, which then stands in the directory', async () => {
    expect((await call('group', 'auditSupplier?supplierId=5101&status=2&auditExplain=ok')).statusCode).toBe('200')
    const listed = (await call('group', 'supplierList?gsid=', { status: '2', supplierSource: '2', fromWay: 1, appStart: 0, appLength: 50 })).entity.result
    expect(listed.map((r: { supplierId: number }) => r.supplierId)).toEqual([5101])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pmStandIn } from './pmTesting'

const pm = pmStandIn({ pm: 6001, group: 1, branch: 2 }, 'api/supplier/', {})
const { call } = pm
/**
 * A case that gives no `appSortColumn` leaves the sort column to the handler; the price line lists
 * pass `cjsj` as theirs.
 */
const PAGE = { appStart: 0, appLength: 20, appOrder: 'DESC' }
const names = (answer: Record<string, any>, field = 'gysmc') => (answer.entity as Record<string, unknown>[]).map((r) => r[field])
/**
 * Reads the row from the store on every call, so a check after a switch sees what the handler
 * wrote.
 */
const libraryRow = (gysId: number) => (pm.store.record('pmBoards').suppliers as Record<string, any>[]).find((s) => s.gysId === gysId)!

describe('the supplier library', () => {
  it('lists the suppliers the user created, or a project\'s, of the companies the user may see', async () => {
    const own = await call('pm', 'gysPager', { ...PAGE, appSortColumn: 'gysbh', xmid: null, gysmc: '', zjbh: '', cjr: 6001 })
    // Every approved filing's supplier is in the library: the seven of the seed and 8002's.
    expect(names(own)).toHaveLength(8)
    // This supplier does appear under project 602 below, where `cjr` is empty: the creator filter
    // alone keeps it out here.
    expect(names(own)).not.toContain('华建劳务派遣有限公司')
    expect(names(await call('pm', 'gysPager', { ...PAGE, xmid: 602, gysmc: '', zjbh: '', cjr: '' }))).toEqual(['华建劳务派遣有限公司', '城东商砼有限公司', '滨河园林绿化有限公司'])
    expect(names(await call('pm', 'gysPager', { ...PAGE, xmid: null, gysmc: '商砼', zjbh: '', cjr: 6001 }))).toEqual(['城东商砼有限公司'])
    expect(names(await call('branch', 'gysPager', { ...PAGE, xmid: 601, gysmc: '', zjbh: '', cjr: '' }))).toEqual([])
  })

  it('switches a supplier it may see, with its filings, and refuses anything else', async () => {
    // The handler takes the id and the state from the path; the body only repeats them.
    expect((await call('pm', 'sfqy/9602/10', { gysId: 9602, sfqy: '10' })).statusCode).toBe('200')
    expect(libraryRow(9602).sfqy).toBe('10')
    // Filing 8501 belongs to supplier 9602. Filings hold their own `sfqy`, so the switch has to
    // write both places to keep them in step.
    expect(pm.store.list('supplierFilings').find((f) => f.gysbaId === 8501)!.sfqy).toBe('10')
    expect((await call('branch', 'sfqy/9602/00', { gysId: 9602, sfqy: '00' })).statusCode).toBe('300')
    expect((await call('pm', 'sfqy/9602/20', { gysId: 9602, sfqy: '20' })).statusCode).toBe('300')
    // Both refusals return before anything is written, so the state set by the first call remains.
    expect(libraryRow(9602).sfqy).toBe('10')
  })

  it('shows a supplier with its filings sent on, the latest filing\'s details over the library row', async () => {
    // The "00" expected below relies on the store not carrying over the switch to "10" made in the
    // test before.
    const { supplier, supplierList } = (await call('pm', '9602', { gysid: 9602 })).entity
    expect(supplier).toMatchObject({ gysId: 9602, gysmc: '申江建材贸易有限公司', phone: '13700000002', gyslb: '材料供应商', gysbh: 'GYS-2026-011', sfqy: '00', fileUrl: '' })
    expect(supplierList.map((f: { gysbaId: number }) => f.gysbaId)).toEqual([8501])
    expect(supplierList[0].materialInfoList).toHaveLength(3)
    // Without a filing sent on, `gyslb` falls back to the library row's `gslx`.
    const bare = (await call('pm', '9603', { gysid: 9603 })).entity
    expect([bare.supplier.gyslb, bare.supplierList]).toEqual(['机械', []])
    expect((await call('branch', '9602', { gysid: 9602 })).statusCode).toBe('300')
    // An id that is not all digits is refused before the library is searched.
    expect((await call('pm', 'nothing', {})).statusCode).toBe('300')
  })
})

describe('the filed price lines', () => {
  // A supplier id takes precedence and the name is then ignored; the name is matched, as a part,
  // only when the id is empty.
  it.each([
    ['labour lines of a supplier by id', 'labourPager', { gysid: 9601, gysmc: '城建劳务工程有限公司' }, 'gznr', ['钢筋绑扎', '模板支设', '屋面防水']],
    ['labour lines by a supplier name alone', 'labourPager', { gysid: '', gysmc: '深城' }, 'gznr', ['塔吊司机']],
    ['machinery by typed name', 'machineryPager', { gysid: '', gysmc: '', jxmc: '履带' }, 'jxmc', ['履带起重机']],
    ['materials of a supplier and material', 'baMaterialPager', { gysid: 9602, materialId: 7103 }, 'clmc', ['螺纹钢']],
  ])('lists %s', async (_case, path, filters, field, expected) => {
    expect(names(await call('pm', path, { ...PAGE, appSortColumn: 'cjsj', ...filters }), field)).toEqual(expected)
  })

  it('leaves out drafts and what the user may not see; the picker\'s rows carry cl_id', async () => {
    // Ascending order by `clcode` puts the lowest code first, which the check on the first row
    // depends on.
    const all = await call('pm', 'baMaterialPager', { ...PAGE, appOrder: 'ASC', appSortColumn: 'clcode', clmc: '', clcode: '', gysid: null })
    // 8004 (商品混凝土 of 城建商砼) is 张建国's draft.
    expect(names(all)).not.toContain('城建商砼供应有限公司')
    // `cl_id` repeats the line's `materialId` and is added to material lines only.
    expect(all.entity[0]).toMatchObject({ clcode: 'CL-0101', cl_id: 7101 })
    // With both supplier filters empty, the empty answer comes purely from which filings this user
    // may read.
    expect((await call('branch', 'labourPager', { ...PAGE, gysid: '', gysmc: '' })).entity).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { daysBefore, localDay } from '../../clock'
import { pmStandIn } from './pmTesting'

// How the project-management records follow one another: 林志远 (6001) files, adjusts and writes
// logs; 张建国 (1) approves.
const pm = pmStandIn({ filer: 6001, approver: 1 }, 'api/')
const { call } = pm
/**
 * supplier/approve gets its remark encoded twice here, whereas xmgl/tasks/approve is called with
 * it encoded once.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))
/**
 * daysBefore counts backwards, so the sign is turned: chinaDay(1) is tomorrow and chinaDay(-1)
 * yesterday.
 */
const chinaDay = (daysAhead = 0) => daysBefore(-daysAhead)
const PAGE = { appStart: 0, appLength: 50, appOrder: 'DESC' }

/**
 * Takes the waiting task from the approver's inbox, as the approver would, and approves it. If
 * nothing waits for that record, the lookup finds no task and the test fails at task.id.
 */
async function approveWaiting(processKey: string, businessId: unknown) {
  const inbox = (await call('approver', `supplier/gyssh?processKey=${processKey}&empId=1&firstResult=0&maxResult=50`)).entity
  // The dash belongs to the match: without it, id 12 would also fit a form key ending in 112.
  const task = (inbox.taskList[processKey] as { id: string; formKey: string }[]).find((t) => t.formKey.endsWith(`-${businessId}`))!
  expect((await call('approver', `supplier/approve?taskId=${task.id}&remark=${twice('同意')}&approve=true`)).statusCode).toBe('200')
}

const library = async () => (await call('filer', 'supplier/gysPager', { ...PAGE, appSortColumn: 'gysbh', xmid: null, gysmc: '', zjbh: '', cjr: 6001 })).entity as Record<string, any>[]
/**
 * Goes through loadSelectData, so the lines come from approved filings of project 601 at the
 * prices in effect today.
 */
const offered = async () => (await call('filer', 'xmgl/diary/loadSelectData?xmid=601&gqid=gq-601-1')).entity as Record<string, Record<string, any>[]>

describe('the project-management records', () => {
  it('makes an approved filing a supplier of the library, with its lines as filed, offered to the logs of its project', async () => {
    // The labour line is sent without rgId or rgcode and the material line without clcode; the
    // checks further down expect the stored filing to have them.
    const filing = {
      gysbaId: '', gysmc: '新供应商甲', gyslxr: '王甲', phone: '13600000001', zjbh: 'LIC-NEW-1', baxmid: 601, gyszt: '10', gyslb: '劳务分包',
      labourInfoList: [{ rglb: '00', gznr: '砌筑', jjfs: '0', dw: '工日', sfhs: '0', dj: '330', bz: '' }],
      materialInfoList: [{ materialId: 7101, clmc: '普通硅酸盐水泥', ggxh: 'P.O 42.5', dj: '500', dw: '吨', sfhs: '0', bz: '' }],
    }
    const id = (await call('filer', 'supplier/save', filing)).entity
    // A second filing of a supplier whose filing is under review would be a duplicate.
    expect((await call('filer', 'supplier/save', { ...filing, gysmc: '又一个' })).message).toBe('该证件编号的供应商备案正在审核中，不能重复备案')
    // Saving puts the filing under review only; the supplier must not show up in the library until
    // the approval below.
    expect((await library()).map((s) => s.gysmc)).not.toContain('新供应商甲')

    await approveWaiting('ProcSupplierApprove', id)
    const row = (await library()).find((s) => s.gysmc === '新供应商甲')!
    // The library row uses other names than the filing: phone is read back as lxdh, and baxmid as
    // xmid.
    expect(row).toMatchObject({ gyslxr: '王甲', lxdh: '13600000001', zjbh: 'LIC-NEW-1', xmid: 601, sfqy: '00', cjr: 6001 })
    const detail = (await call('filer', `supplier/${row.gysId}`, { gysid: row.gysId })).entity
    expect(detail.supplier).toMatchObject({ gysmc: '新供应商甲', gyslb: '劳务分包' })
    // Exactly one filing, so the refused duplicate left nothing behind under this supplier.
    expect(detail.supplierList.map((f: { gysbaId: unknown }) => f.gysbaId)).toEqual([id])
    const [labour] = detail.supplierList[0].labourInfoList
    // The generated rgId matters beyond display: price adjustments are tied to a labour line by
    // it, and the log's select data returns it as rg_id.
    expect(labour).toMatchObject({ gznr: '砌筑', dj: '330', rgId: expect.any(Number), rgcode: expect.stringMatching(/^RG-/) })
    expect(detail.supplierList[0].materialInfoList[0]).toMatchObject({ clmc: '普通硅酸盐水泥', clcode: 'CL-0101' })

    const data = await offered()
    expect(data.lwgys.find((r) => r.gznr === '砌筑')).toMatchObject({ gysid: row.gysId, gysbaId: id, rg_id: labour.rgId, dj: '330' })
    expect(data.clgys.find((r) => r.gysmc === '新供应商甲')).toMatchObject({ cl_id: 7101, dj: '500' })
  })

  it('changes a filed price from the effective day of an approved adjustment, in the logs, the library and the statistics', async () => {
    // ysdj, the price before the change, is left null for the server to fill. The effective day is
    // sent with a time, of which priceChanges keeps the first ten characters.
    const line = (rgId: number, rgcode: string, gznr: string, tjdj: string, day: string) => ({ lwtjId: null, rgId, gystjid: null, rgcode, rglb: '00', ysdj: null, tjdj, jjfs: '0', sfhs: '0', dw: '工日', gznr, sxsj: `${day} 00:00:00`, cjr: null, cjsj: null, cjrxm: null, bz: null })
    // Two lines of one filing with different effective days: 7311 goes from 380 to 400 today, 7312
    // from 360 to 390 tomorrow. One approval therefore shows both sides of the day comparison.
    const adjustment = {
      gystjId: '', gysbaId: 8502, gystjzt: '2',
      labourInfoList: [line(7311, 'RG-0011', '钢筋绑扎', '400', chinaDay(0)), line(7312, 'RG-0012', '模板支设', '390', chinaDay(1))],
      materialInfoList: [], machineryInfoList: [],
    }
    const price = async (gznr: string) => (await offered()).lwgys.find((r) => r.gznr === gznr)?.dj
    const id = (await call('filer', 'supplier/tjSave', adjustment)).entity
    // priceChanges skips adjustments whose gystjzt is not '3', so a submitted one leaves the filed
    // prices standing even though its day has come.
    expect([await price('钢筋绑扎'), await price('模板支设')]).toEqual(['380', '360'])

    await approveWaiting('ProcModifyPriceApprove', id)
    // In effect today; tomorrow's change waits for its day.
    expect([await price('钢筋绑扎'), await price('模板支设')]).toEqual(['400', '360'])
    const filed = (await call('filer', 'supplier/gysba/8502', { gysid: 8502 })).entity.supplier.labourInfoList.map((l: { dj: string }) => l.dj)
    // The filing itself is shown at the prices of the day: 7311 changed, 7312 still waiting, and
    // the third line, which the adjustment does not name, as filed.
    expect(filed).toEqual(['400', '360', '85'])
    const detail = (await call('filer', 'supplier/9601', { gysid: 9601 })).entity
    expect(detail.supplierList[0].labourInfoList[0].dj).toBe('400')
    // A next adjustment starts from the price in effect.
    const next = (await call('filer', 'supplier/tjSave', { ...adjustment, gystjzt: '0', labourInfoList: [line(7311, 'RG-0011', '钢筋绑扎', '410', chinaDay(2))] })).entity
    // The save answers with the id alone, so the stored adjustment is read straight from the
    // store.
    const stored = (pm.store.record('pmAdjustments').adjustments as Record<string, any>[]).find((a) => a.gystjId === next)!
    // The line was sent with ysdj null; the server entered 400, the price in effect, and not the
    // 380 of the filing.
    expect(stored.labourInfoList[0].ysdj).toBe('400')
  })

  it('counts the logs sent in the app in the statistics at the price each line recorded, which a later adjustment of that day leaves alone', async () => {
    const range = encodeURIComponent(`${chinaDay(-1)}|${chinaDay(0)}`)
    const costs = async () => (await call('filer', `xmgl/diary/xhcbtj?gysmcs=&gznrs=&fgsids=&cxsj=${range}&xmids=601&gqids=&lws=lws`)).entity.data as Record<string, any>[]
    const receipts = async () => (await call('filer', `xmgl/diary/clrktj?gysmcs=&clmcs=&fgsids=&cxsj=${range}&xmids=601&gqids=`)).entity.data as Record<string, any>[]
    // Row counts are taken first, so the draft check does not depend on what the store already
    // holds for these two days.
    const before = [(await costs()).length, (await receipts()).length]
    // The labour line records its own price, 380 for 6 units, which makes the 2280 in zj. Of the
    // two receipts, only the steel one has a dj, so the two ways of finding a price are tested
    // side by side.
    const log = {
      rzzt: '10', xmid: 601, gqid: 'gq-601-1', gqmc: '一工区', rzsj: chinaDay(0), rzbh: 'CJ一工区', fileEntities: [],
      groups: [{ bills: [{ qdxid: 3, drwcgcl: '15', gznr: '挖土' }], lws: [{ gysid: 9601, gysmc: '城建劳务工程有限公司', gysbaId: 8502, lwxxid: 7311, gznr: '钢筋绑扎', dj: '380', sl: '6', zj: 2280 }], jxs: [], zyfbs: [], cls: [] }],
      // A receipt that carries no price is counted at its filing's price of the day.
      dms: [
        { gysid: 9602, gysmc: '申江建材贸易有限公司', gysbaId: 8501, cl_id: 7102, clid: 7102, clmc: '商品混凝土', sl: '40', rksj: chinaDay(0) },
        { gysid: 9602, gysmc: '申江建材贸易有限公司', gysbaId: 8501, cl_id: 7103, clid: 7103, clmc: '螺纹钢', dj: '4120.00', sl: '2', rksj: chinaDay(0) },
      ],
    }
    expect((await call('filer', 'xmgl/diary/saveDiary', { ...log, rzzt: '00' })).statusCode).toBe('200')
    // A draft is no record of the day yet.
    expect([(await costs()).length, (await receipts()).length]).toEqual(before)
    // No rzId is sent, so this creates a second log and the draft stays beside it. The draft must
    // remain uncounted, or the lines below would appear twice.
    expect((await call('filer', 'xmgl/diary/saveDiary', log)).statusCode).toBe('200')
    // The quantities 6, 40 and 2 pick this log's lines out from among other rows of the same days.
    const counted = async () => [
      (await costs()).filter((r) => r.gznr === '钢筋绑扎' && r.sl === '6'),
      (await receipts()).filter((r) => r.sl === '40' || r.sl === '2').map((r) => [r.clmc, r.dj]),
    ]
    expect(await counted()).toMatchObject([[{ gysmc: '城建劳务工程有限公司', dj: '380', rq: chinaDay(0) }], [['商品混凝土', '470.00'], ['螺纹钢', '4120.00']]])

    // gysbaId is added at each call, because the labour line belongs to filing 8502 and the steel
    // to 8501.
    const change = (materialInfoList: unknown[], labourInfoList: unknown[]) => ({ gystjId: '', gystjzt: '2', labourInfoList, materialInfoList, machineryInfoList: [] })
    const labour = { lwtjId: null, rgId: 7311, gystjid: null, rgcode: 'RG-0011', rglb: '00', ysdj: null, tjdj: '400', jjfs: '0', sfhs: '0', dw: '工日', gznr: '钢筋绑扎', sxsj: `${chinaDay(0)} 00:00:00`, cjr: null, cjsj: null, cjrxm: null, bz: null }
    // An adjustment names its material by clId while the filed line has materialId; PRICE_KINDS
    // pairs the two, here through 7103.
    const steel = { cltjId: null, clId: 7103, gystjid: null, clcode: '', clmc: '螺纹钢', ggxh: '', dw: '吨', sfhs: '0', ysdj: null, tjdj: '3980', sxsj: `${chinaDay(0)} 00:00:00`, cjr: null, cjsj: null, cjrxm: null, bz: null }
    await approveWaiting('ProcModifyPriceApprove', (await call('filer', 'supplier/tjSave', { ...change([], [labour]), gysbaId: 8502 })).entity)
    await approveWaiting('ProcModifyPriceApprove', (await call('filer', 'supplier/tjSave', { ...change([steel], []), gysbaId: 8501 })).entity)
    // Shows that the labour adjustment really is in effect; without this, unchanged statistics
    // would prove nothing.
    expect((await offered()).lwgys.find((r) => r.gznr === '钢筋绑扎')?.dj).toBe('400')
    // The steel receipt stays at its recorded 4120.00 despite the new 3980. The concrete has no
    // recorded price, but no adjustment names 7102, so it stays at 470.00.
    expect(await counted()).toMatchObject([[{ dj: '380' }], [['商品混凝土', '470.00'], ['螺纹钢', '4120.00']]])
  })

  it('gives the home the totals that the supplier library and the own log list show', async () => {
    const totals = async () => (await call('filer', 'secondary/page/count//xmgl')).entity
    const logs = async () => (await call('filer', 'xmgl/diary/diarys', { ...PAGE, appSortColumn: 'rzsj', jlr: 6001, gsid: 6, xmid: '', rzzt: '', rzsj: '', search: '' })).list as unknown[]
    // The totals are compared with the lists themselves, so the home page and the lists cannot
    // drift apart. jrsgrzzs is 0 only if the logs dated today by the test above are not in this
    // store.
    expect(await totals()).toMatchObject({ xmzs: 2, gyszs: (await library()).length, sgrzzs: (await logs()).length, jrsgrzzs: 0 })
    // A fixed number as well, since two equally wrong answers would still agree with each other.
    expect((await totals()).gyszs).toBe(8)
    // A draft may lack a project and a work area, and the server still files it under company 6.
    // Unlike in the statistics, a draft counts here: the total becomes 4 and today's count 1.
    await call('filer', 'xmgl/diary/saveDiary', { rzzt: '00', rzsj: localDay(), groups: [], dms: [] })
    expect(await totals()).toMatchObject({ sgrzzs: 4, jrsgrzzs: 1 })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { damageLineFrom, exitLineFrom, newOrderBean, repairLineFrom } from '../../src/module/order/orderBean'
import { lineFromContract, lineFromDictionary, type LineKind } from '../../src/module/order/public/lineEditor'
import { damageAmounts, leaseAmounts, materialAmounts, pricedAmounts } from '../../src/module/order/public/orderLines'
import { ticketFromLine } from '../../src/module/order/shxp/ticket'
import { FIXTURES_DIR } from '../app'
import { inProcessHttp } from '../inprocess'
import { Store } from '../store'

/**
 * One store serves every test here, and `http` answers from it, so tokens issued by the store are
 * known to the routes and a saved order can be read back by a later call.
 */
const store = Store.fromFolder(FIXTURES_DIR)
const http = inProcessHttp(store)
const dictionary = store.record('orderDictionaries') as Record<string, Record<string, any>[]>

/**
 * Takes a fresh token for each call. The answer's own fields are spread after `status`, so a body
 * with a `status` field would replace the HTTP one.
 */
async function post(address: string, body: unknown, user = 2): Promise<Record<string, any>> {
  const res = await http({ url: `http://t/clorder/api/${address}`, method: 'POST', headers: { 'Content-Type': 'application/json', app_token: store.newToken(user) }, body: JSON.stringify(body), timeoutMs: 1000 })
  return { status: res.status, ...JSON.parse(res.text ?? '{}') }
}

/** A line as its editor builds it, with a quantity and a price typed: amounts of many places, as the pages compute them. */
function typed(kind: LineKind, line: Record<string, any>) {
  // A lease line gets an exit date and keeps the prices its builder gave. The others get 12.345
  // with tax, which at 13% is 12.345 / 1.13 = 10.92477876 without, using all eight decimals the
  // order's price fields take.
  Object.assign(line, { fSl: '2.5', ...(kind === 'zl' ? { fCcrq: '2027-01-31' } : { fDj: '12.345', fWsdj: '10.92477876' }) })
  // These helpers write the amounts into `line` itself, so they must run after the quantity and
  // prices are set and before the line is copied below.
  if (kind === 'zl') leaseAmounts(line)
  else materialAmounts(line)
  // Only the concrete line's schema has these position, slump and use fields, so the other kinds
  // go without them.
  return kind === 'sh' ? { ...line, orderShBw: '二层楼板', orderShTld: '180±20', ytid: 'YT01', ytmc: '主体结构' } : line
}

const header = { orderXdTime: '2026-12-30', xmid: 101, orderProjectId: 'K7-101', orderProjectName: '滨江花园一期项目部', orderShOrFhAddress: '浦东新区', shdzjd: 121.5, shdzwd: 31.2, submitState: '0' }

function orderOf(type: string): Record<string, any> {
  const bean: Record<string, any> = { ...newOrderBean(type, type === '4' ? '' : '1'), ...header }
  const kind = ({ '1': 'pt', '2': 'sh', '3': 'zl' } as Record<string, LineKind>)[type]
  // Type 4 has no entry in the map, so it falls through to the exit, damage, repair and fee lists
  // below.
  if (kind) {
    const list = ({ pt: 'ptOrderClmx', sh: 'ptOrderShmx', zl: 'ptOrderRzmx' } as const)[kind]
    const contract = kind === 'zl' ? dictionary.leaseLines[0] : dictionary.contractLines[0]
    // One line from the dictionary and one from a contract, so both builders' shapes pass through
    // the record.
    bean[list] = [typed(kind, lineFromDictionary(kind, dictionary.materials[0])), typed(kind, lineFromContract(kind, contract))]
    return bean
  }
  const exit = { ...exitLineFrom(dictionary.entryLines[0]), fCcsl: '300' }
  // Damage and repair lines both derive from the exit line, which carries over the entry note they
  // belong to.
  const damage = { ...damageLineFrom(exit), fBssl: '3', fHspcdj: '1.5', fTaxRatio: 13 }
  damageAmounts(damage)
  const repair = { ...repairLineFrom(exit), fSl: '2', fHsdj: '7.77', fTaxRatio: 6 }
  pricedAmounts(repair)
  const fee = { fFyxbm: 'YF', fFyxmc: '运费', fDw: '车', fSl: '1', fHsdj: '800', fTaxRatio: 9 }
  pricedAmounts(fee)
  return { ...bean, orderGysId: 9002, ytid: 'YT01', ccmxList: [exit], bsmxList: [damage], wxmxList: [repair], fymxList: [fee] }
}

describe('the order record takes what the order pages build', () => {
  // The second save sends back what the server returned, so fields it added on reading must be
  // accepted as well as those the form builds.
  it.each(['1', '2', '3', '4'])('an order of type %s, saved, read and saved again as read', async (type) => {
    const saved = await post('order/main/save', orderOf(type))
    expect([saved.status, saved.code, saved.msg]).toEqual([200, 0, '保存成功'])
    // The id is encoded here and again in `post`, so the route receives a JSON string that itself
    // contains quotes.
    const read = await post('order/main/info', JSON.stringify(String(saved.rows.orderId)))
    const again = await post('order/main/update', { ...read.rows, orderGysName: '浦江建材', submitState: '0' })
    expect([again.status, again.code]).toEqual([200, 0])
  })
})

describe('the ticket record takes what the ticket page builds', () => {
  it('a new ticket from a concrete line of the order, then the same ticket as read, changed', async () => {
    const order = (await post('order/main/info', JSON.stringify('8321'), 6001)).rows
    const ticket = { ...ticketFromLine({ userId: 6001, realname: '林志远' }, order.ptOrderShmx[0], order), lx: '1', hsdxid: 'HSDX-601-1', hsdxmc: '城建大厦主体', yssl: '7.5' }
    const saved = await post('order/shdList/save', ticket, 6001)
    expect([saved.status, saved.code]).toEqual([200, 0])
    const read = (await post('order/shdList/info', JSON.stringify(String(saved.rows.id)), 6001)).rows
    // `files` keeps just the `id` of each entry, as `z.object` drops unknown keys such as
    // `filename`. `xpzs` goes as a number where `yssl` was text, and both pass as quantities.
    const again = await post('order/shdList/update', { ...read, xpzs: 2, files: [{ id: 'f1', filename: 'a.jpg' }] }, 6001)
    expect([again.status, again.code]).toEqual([200, 0])
  })
})

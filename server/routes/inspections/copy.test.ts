// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { Store } from '../../store'

let s: StandIn
const tokens = { group: '', branch: '' }
beforeEach(async () => {
  await s?.close()
  s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
  tokens.group = s.store.newToken(1)
  tokens.branch = s.store.newToken(2)
})
afterAll(() => s.close())

type Who = keyof typeof tokens
async function call(who: Who, path: string, body: unknown = {}): Promise<Record<string, any>> {
  const res = await fetch(`${s.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: tokens[who] }, body: JSON.stringify(body) })
  return res.json()
}
/**
 * `query` is spread last, so a test overrides just the filter it is about and keeps the other
 * defaults.
 */
const ids = async (who: Who, query: Record<string, unknown> = {}) =>
  (await call(who, 'insp/copy/list', { appLength: 20, appStart: 0, appOrder: 'DESC', appSortColumn: 'jcsj', xjlx: '', xjdCode: '', ...query })).list.map(
    (r: { xjdId: string }) => r.xjdId,
  )
const mark = (who: Who, q: Record<string, string>) => call(who, `insp/saveCopy?${new URLSearchParams(q)}`, q)

describe('the copied-to stand-in', () => {
  it('lists only what was copied to the user, sheets included, newest first, by state and code', async () => {
    expect(await ids('group')).toEqual(['6101', '6102', '6103', '7303', '6104'])
    expect(await ids('branch')).toEqual(['6101', '6102'])
    expect(await ids('group', { zt: '00' })).toEqual(['6103'])
    expect(await ids('group', { xjdCode: 'WX' })).toEqual(['6102'])
    // `appStart` counts rows, not pages: skipping 4 of the 5 rows leaves the last one.
    expect(await ids('group', { appStart: 4 })).toEqual(['6104'])
  })

  it('keeps an urgency note from a recipient, as typed, and refuses one on an order not copied to them', async () => {
    // Order 6103 exists, as the group user's list above shows, but it was not copied to the branch
    // user.
    expect((await mark('branch', { xjdId: '6103', taskId: '', jjcdsm: '尽快' })).statusCode).toBe('300')
    expect((await mark('branch', { xjdId: '6101', taskId: 'T6101', jjcdsm: '' })).statusCode).toBe('300')
    expect((await mark('branch', { xjdId: '6101', taskId: 'T6101', jjcdsm: '周五前 & 复查' })).statusCode).toBe('200')
    const rows = (await call('group', 'insp/copy/list', { appLength: 20, appStart: 0 })).list
    // Notes are kept by order id, not by user, so the group user reads what the branch user typed.
    expect(rows.find((r: { xjdId: string }) => r.xjdId === '6101').jjcdsm).toBe('周五前 & 复查')
    expect(rows.find((r: { xjdId: string }) => r.xjdId === '6103').jjcdsm).toBe('')
  })

  it('shows a copied repair point as the repair stand-in holds it: closed by one allowed to, then gone once removed', async () => {
    const point = async () => (await call('group', 'insp/copy/list', { appLength: 20, appStart: 0 })).list.find((r: { xjdId: string }) => r.xjdId === '6102')
    const change = (who: Who, what: 'close' | 'remove') => call(who, `repairPlace/${what}?wxdId=6103`, { wxdId: '6103' })
    // The order is 6102 and its repair point is 6103, a number that is also the id of another
    // order; `change` below takes the point's id.
    expect(await point()).toMatchObject({ wxd_id: '6103', wxdzt: '10' })
    expect((await change('branch', 'close')).statusCode).toBe('300')
    expect((await change('group', 'close')).statusCode).toBe('200')
    expect((await point()).wxdzt).toBe('40')
    expect((await change('branch', 'remove')).statusCode).toBe('300')
    expect((await change('group', 'remove')).statusCode).toBe('200')
    expect(await point()).toBeUndefined()
    // The order was copied to both users, so removing the point takes it off the branch user's
    // list too.
    expect(await ids('branch')).toEqual(['6101'])
  })
})

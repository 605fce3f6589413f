// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../app'
import { Store, type Row } from '../store'

let s: StandIn
// Every case starts from freshly loaded fixtures, because some cases change a record before their
// call.
beforeEach(async () => {
  // There is no server yet before the first case, hence the optional call; later it closes the one
  // the previous case used.
  await s?.close()
  s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
})
afterAll(() => s.close())

/**
 * One character more than the limit, the smallest length that must be refused: `long(2000)` is
 * 2001 characters.
 */
const long = (n: number) => 'x'.repeat(n + 1)
/**
 * Hands back the stored note itself and not a copy, so a case can change its state in place. The
 * id must exist in the fixtures.
 */
const noteOf = (store: Store, id: number) => (store.record('orders').deliveryNotes as Row[]).find((n) => n.shdId === id)!

interface Case {
  user: number
  path: string
  body: Record<string, unknown>
  /** Puts the record where the call would be taken. */
  prepare?: (store: Store) => void
  /**
   * The message after its common prefix: the field's label, what is wrong, and the field's path in
   * brackets. For a value inside a list the path carries the index, as in `shdList[0].tjsm`.
   */
  refusal: string
}

/** Each a call its page makes, with one value past its field's limit or of another type. */
const cases: Record<string, Case> = {
  "a temporary task step's reply past the rich text's limit": {
    user: 1,
    path: 'api/temporaryTask/audit',
    body: { lzid: '730502', zxr: 1, zxjg: '30', zxhf: long(20000), nextZxr: '', nextZxrmc: '', picIds: '', fileIds: '' },
    refusal: '回复内容不能超过20000个字符（zxhf）',
  },
  "a temporary task step's next holder as a list": {
    user: 2,
    path: 'api/temporaryTask/audit',
    body: { lzid: '730102', zxr: 2, zxjg: '00', zxhf: '<p>已阅</p>', nextZxr: [1], nextZxrmc: '张建国', picIds: '', fileIds: '' },
    refusal: '下一步执行人类型不正确（nextZxr）',
  },
  "an exit order's hand-over remark past its limit": {
    user: 6001,
    path: 'clorder/api/order/main/xdrCcjf',
    body: { orderId: 8341, orderType: '4', orderFhrJjs: long(2000) },
    refusal: '交接说明不能超过2000个字符（orderFhrJjs）',
  },
  "an exit order's hand-over remark as an object": {
    user: 6001,
    path: 'clorder/api/order/main/xdrCcjf',
    body: { orderId: 8341, orderType: '4', orderFhrJjs: { text: '已交接' } },
    refusal: '交接说明类型不正确（orderFhrJjs）',
  },
  "a re-priced line's remark past its limit": {
    user: 1002,
    path: 'clorder/api/order/shd/update',
    prepare: (store) => (noteOf(store, 8602).shzt = '4'),
    body: { shdId: 8602, shdList: [{ fDj: 4200, tjsm: long(2000) }] },
    refusal: '调价说明不能超过2000个字符（shdList[0].tjsm）',
  },
  "a re-priced line's price as an object": {
    user: 1002,
    path: 'clorder/api/order/shd/save',
    prepare: (store) => (noteOf(store, 8602).shzt = '4'),
    body: { shdId: 8602, shdList: [{ fDj: { value: 4200 } }] },
    refusal: '单价类型不正确（shdList[0].fDj）',
  },
  "a repair place's check remark past its limit": {
    user: 1,
    path: 'api/repairCheck/save',
    body: { wxdId: 6101, jcjg: '10', jcsm: long(2000) },
    refusal: '检查说明不能超过2000个字符（jcsm）',
  },
  "an urgent mark's remark past its limit, in the query": {
    user: 2,
    path: `api/insp/saveCopy?${new URLSearchParams({ xjdId: '6101', taskId: 'T6101', jjcdsm: long(2000) })}`,
    body: {},
    refusal: '加急说明不能超过2000个字符（jjcdsm）',
  },
}

describe('a workflow step stores no value past its field', () => {
  it.each(Object.entries(cases))('%s: refused by its label, nothing stored', async (_case, c) => {
    // The preparation must run before the snapshot, or its own change would look like something
    // the refused call had stored.
    c.prepare?.(s.store)
    // The snapshot is text because the store's objects are live: a kept reference would change
    // along with them and the comparison would prove nothing. The token is made after it, so
    // tokens must not show up in these collections or records.
    const before = JSON.stringify([s.store.collections, s.store.records])
    const res = await fetch(`${s.url}/${c.path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', app_token: s.store.newToken(c.user) },
      body: JSON.stringify(c.body),
    })
    const answer = (await res.json()) as Record<string, unknown>
    // The routes differ in whether the text is under `message` or `msg`. Comparing status and text
    // as one pair shows both when a case fails.
    expect([res.status, answer.message ?? answer.msg]).toEqual([400, `请求内容无效: ${c.refusal}`])
    // The whole store is compared, not just the record addressed, so a side effect on another
    // record fails the case too.
    expect(JSON.stringify([s.store.collections, s.store.records])).toBe(before)
  })
})

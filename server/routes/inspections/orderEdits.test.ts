/*
 * Checks who may change a stored order, and which parts of it an edit can touch, for plain orders,
 * drafts, repair orders and cost patrols. standIn gives each case a new store behind in-process
 * HTTP calls, with a token per user. A case saves a record as its writer through RECORDS, posts
 * the edit as some user, then reads the row straight from the store. The save has to come first,
 * because the edit body is built from the entity it returned.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '../../../src/platform/types'
import { inProcessHttp } from '../../inprocess'
import { Store } from '../../store'

/**
 * Users 1 and 5 share gsid 1, while user 2 has gsid 2 like the orders filed for project 103. The
 * cases can therefore tell belonging to the right company apart from being the writer.
 */
const GROUP_USER = 1
const BRANCH_USER = 2
const GROUP_PEER = 5
const AREA_MANAGER = 1904

function standIn() {
  const store = new Store({
    users: [
      { userId: GROUP_USER, userName: '张建国', gsid: 1 },
      { userId: BRANCH_USER, userName: '李明', gsid: 2 },
      { userId: GROUP_PEER, userName: '王振华', gsid: 1 },
      { userId: AREA_MANAGER, userName: '周立新', gsid: 10 },
    ],
    projects: [{ xmId: 103, gsid: 2, xmmc: '临港物流园' }],
    staff: [{ userId: 1235, userName: '谭涛', gsid: 2, gsmc: '华东分公司', bmmc: '临港物流园项目部', gwmc: '项目经理', xmid: 103 }],
    repairStaff: [{ userId: AREA_MANAGER, userName: '周立新', gsid: 10 }],
    areas: [{ pqid: 201, pqmc: '浦东片区', fzrid: AREA_MANAGER, fzrxm: '周立新' }],
    costTemplates: [{ mbid: 8101, mbmc: '模板', typeTemps: [{ mbflid: 11, flmc: '材料', fz: 100, itemTemps: [{ xzid: 111, pfxz: '未验收', dxfz: -1 }] }] }],
    inspRules: {},
  })
  const http = inProcessHttp(store)
  const tokens = Object.fromEntries([GROUP_USER, BRANCH_USER, GROUP_PEER, AREA_MANAGER].map((u) => [u, store.newToken(u)]))
  const call = (user: number, path: string, body: unknown) => {
    const r = http({ method: 'POST', url: `http://t/api/${path}`, headers: { app_token: tokens[user], 'Content-Type': 'application/json' }, body: JSON.stringify(body), timeoutMs: 1000 }) as HttpResult
    // A result that is not ok is read as an empty object, so the test fails on an undefined
    // statusCode instead of on a parse error.
    return JSON.parse(r.ok ? r.text : '{}')
  }
  return { store, call }
}

type Call = ReturnType<typeof standIn>['call']
const question = { wtbt: '临边防护缺失', zgsx: '2026-12-31 09', troublePics: [] }
const scores = (count: number) => ({ arr: [{ key: 11, value: { mbflid: 11, scoreItem: [{ xzid: 111, fscs: count }] } }] })

/** Each record is saved by its writer; `edit` is the body its edit route takes, with the place changed. */
const RECORDS = {
  order: {
    writer: GROUP_USER,
    route: 'insp/edit',
    save: (call: Call) => call(GROUP_USER, 'insp/save', { xjlx: 'ZL', djlx: 'RC', gsid: 2, xmid: 103, zt: '10', troubles: [question] }).entity,
    edit: (saved: Record<string, unknown>) => ({ ...saved, xmdz: '新地址' }),
  },
  draft: {
    writer: BRANCH_USER,
    route: 'insp/edit',
    save: (call: Call) => call(BRANCH_USER, 'insp/save', { xjlx: 'ZL', djlx: 'RC', gsid: 2, xmid: 103, zt: '00', troubles: [question] }).entity,
    edit: (saved: Record<string, unknown>) => ({ ...saved, zt: '00', xmdz: '新地址' }),
  },
  repair: {
    writer: BRANCH_USER,
    route: 'insp/wxEdit',
    // Area 201 sends the first task to its own manager, user 1904, who holds the open step while
    // the edit cases run.
    save: (call: Call) => call(BRANCH_USER, 'insp/save', { xjlx: 'WX', djlx: 'WXXJD', jjlx: 1, gsid: 10, xmid: 201, xmmc: '浦东片区', zt: '10', troubles: [question] }).entity,
    edit: (saved: Record<string, unknown>) => ({ ...saved, xmdz: '新地址' }),
  },
  patrol: {
    writer: GROUP_USER,
    route: 'costInsp/cost/edit',
    save: (call: Call) =>
      call(GROUP_USER, 'costInsp/cost/save', { costInsp: { mbid: 8101 }, jsonBody: { xjlx: 'CB', djlx: 'XC', gsid: 2, xmid: 103, zt: '10', zgsx: '2026-12-31 18' }, mbMap: scores(1) }).entity,
    // The score goes from 1 to 5 along with the address, so a refused edit that still rewrote the
    // scores would show up in the comparison of the whole row.
    edit: (saved: Record<string, unknown>) => ({ costInsp: { mbid: 8101 }, jsonBody: { ...saved, xmdz: '新地址' }, mbMap: scores(5) }),
  },
} as const

describe('edits of inspection, repair and cost orders', () => {
  it.each([
    ['order', GROUP_USER, 'its inspector'],
    ['order', BRANCH_USER, 'a user of its company'],
    ['order', GROUP_PEER, 'another group user'],
    ['draft', BRANCH_USER, 'its inspector'],
    ['draft', GROUP_USER, 'a group user who sees its company'],
    ['repair', BRANCH_USER, 'its reporter'],
    ['repair', AREA_MANAGER, 'the area manager holding its step'],
    ['repair', GROUP_USER, 'a group user'],
    ['patrol', GROUP_USER, 'its inspector'],
    ['patrol', BRANCH_USER, 'a user of its company'],
    ['patrol', GROUP_PEER, 'another group user'],
  ] as const)('%s edited by user %i (%s)', (name, user, _who) => {
    const { store, call } = standIn()
    const record = RECORDS[name]
    const saved = record.save(call)
    // The list hands out the stored rows themselves. Without the copy, `before` would change
    // together with the order and the comparison would prove nothing.
    const stored = () => structuredClone(store.list('inspOrders').find((o) => o.xjdId === saved.xjdId))
    const before = stored()
    const answer = call(user, record.route, record.edit(saved))
    if (user === record.writer) {
      expect(answer.statusCode).toBe('200')
      expect(stored()).toMatchObject({ xmdz: '新地址', jcr: record.writer })
    } else {
      expect(answer).toMatchObject({ statusCode: '300', message: '单据不存在' })
      expect(stored()).toEqual(before)
    }
  })
})

describe('an edit by its writer', () => {
  // The workflow moves an order's state; an edit of a finished order must not reopen it with no step to take.
  it.each(['order', 'repair', 'patrol'] as const)('of a finished %s keeps its state', (name) => {
    const { store, call } = standIn()
    const record = RECORDS[name]
    const saved = record.save(call)
    const stored = () => store.list('inspOrders').find((o) => o.xjdId === saved.xjdId)
    // This writes into the stored row itself, so no copy is taken here. The edit then sends zt
    // '10' and the row has to stay at '40'. A draft would not fit this test: its edit body sets zt
    // '00' after the spread and would overwrite that '10'.
    stored()!.zt = '40'
    expect(call(record.writer, record.route, record.edit({ ...saved, zt: '10' })).statusCode).toBe('200')
    expect(stored()).toMatchObject({ xmdz: '新地址', zt: '40' })
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from './app'
import { MAX_DEPTH, MAX_TEXT, bodyFault } from './depth'
import { inProcessHttp } from './inprocess'
import { FACE_IMAGE_MAX_CHARS } from '../src/platform/limits'
import { allRoutes } from './routes'
import { Store } from './store'

/**
 * Both are replaced before each test, and post, stored and readsAnswer look them up when they are
 * called. Code that runs while the tests are being collected, such as badBodies, must not touch
 * them, because they are still unset then.
 */
let store: Store
let http: ReturnType<typeof inProcessHttp>
beforeEach(() => {
  store = Store.fromFolder(FIXTURES_DIR)
  http = inProcessHttp(store)
})

/** A body as JSON (a text goes as it stands), as form fields (URLSearchParams) or as multipart (FormData). */
type Body = unknown
/**
 * Sends one call as the given user, with a token issued for that call. The address is appended to
 * the host, so it has no leading slash and may carry a query. A text body passes through
 * unchanged, which lets a test send JSON that JSON.stringify could not produce, or a bare JSON
 * text such as "8602" with its quotes.
 */
async function post(user: number, address: string, body: Body): Promise<{ status: number; answer: Record<string, any> }> {
  const form = body instanceof FormData ? body : undefined
  const urlencoded = body instanceof URLSearchParams
  // For a FormData body this yields a text that is not sent, since the request below carries the
  // form in its place.
  const text = urlencoded ? body.toString() : typeof body === 'string' ? body : JSON.stringify(body)
  const headers: Record<string, string> = { app_token: store.newToken(user) }
  // A multipart content type has to name the boundary its encoder picks, so none is set here for a
  // form.
  if (!form) headers['Content-Type'] = urlencoded ? 'application/x-www-form-urlencoded' : 'application/json'
  const res = await http({ url: `http://t/${address}`, method: 'POST', headers, ...(form ? { form } : { body: text }), timeoutMs: 1000 })
  // A result without a status or a text becomes 0 and an empty record, so the caller's assertion
  // fails with a readable difference instead of a parse error here.
  return { status: res.status ?? 0, answer: JSON.parse(res.text ?? '{}') }
}

const multipart = (fields: Record<string, string>) => {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  return form
}

/** A value nested `depth` arrays deep, as text: JSON.stringify of it would itself overflow the stack. */
const deepText = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`
/**
 * Marks the spot for the deep value. The leading NUL keeps it from matching a text the sample
 * records really hold.
 */
const DEEP = '\u0000deep'
/**
 * The marker is looked up in its JSON form, quotes and escape included, so the nested arrays take
 * the place of the whole quoted text and stand in the body as a value. Only the first match is
 * replaced, so a body may hold the marker once.
 */
const withDeep = (body: unknown) => JSON.stringify(body).replace(JSON.stringify(DEEP), deepText(20_000))

/**
 * The records from here on are the base bodies of the routes below. Each route spreads one and
 * overrides a single field, so the rest has to be acceptable to its route; otherwise a refusal
 * could name another field than the one under test.
 */
const ORDER = { xjlx: 'ZL', djlx: 'RC', zt: '00', gsid: 1, xmid: '', jcsj: '2026-12-30 10:00', zgsx: '', troubles: [] }
const FILING = { gysbaId: '', gysmc: '浦江模板', baxmid: 601, gyszt: '00', labourInfoList: [{ rglb: '00', gznr: '模板', jjfs: '0', dw: '工日', sfhs: '0', dj: '380', bz: '' }], fileUrl: '' }
/**
 * The id is the one readsAnswer asks for on the note's info route, so the record a refused check
 * was aimed at is read back afterwards.
 */
const NOTE = { shdId: 8602, shzt: '4', yssm: '确认验收' }
const LINES = { ptOrderShmx: [], ptOrderRzmx: [], ccmxList: [], bsmxList: [], wxmxList: [], fymxList: [], files: [] }
/**
 * An empty orderId goes with the save route; the update route overrides it with 8005, the order
 * readsAnswer reads back. LINES supplies the empty lists, and the one filled line is added after
 * it.
 */
const ORDER_FORM = { orderId: '', orderType: '1', orderContractType: '1', orderXdTime: '2026-12-30', xmid: 101, orderProjectId: 'K7-101', orderProjectName: '滨江花园一期项目部', ...LINES, ptOrderClmx: [{ clid: 5001, fSl: 3, fDj: 0.1 }] }
const TICKET = { orderId: 8321, ddmxId: 8321001, sthtdj: 350, fJcrq: '2026-12-30' }
const WORK_LOG = { xmid: 601, xmmc: '城建大厦', gqid: 'gq-601-1', gqmc: '一工区', rzsj: '2026-04-01', rzzt: '00', groups: [{ bills: [{ gznr: '平整场地', pics: ['a.jpg'] }], lws: [] }] }
/**
 * The amounts are texts here, and ADJUSTMENT holds this record as its only labour line. The tjSave
 * route puts a copy with another bz in that place.
 */
const ADJUSTED = { lwtjId: null, rgId: 7301, rgcode: 'RG-0001', ysdj: '1', tjdj: '480.5', sxsj: '2027-03-01 00:00:00', bz: null }
const PUNCH = { direction: 1, channel: '移动打卡', latitude: '', longitude: '', checkAddress: '', projectWorkerId: 'pw-101-1', faceImage: 'AAAA', machineCode: '移动打卡' }
const SKIP = { taskId: '9001', reviewUserId: '1235', reviewUserName: '谭涛', jumpRemark: '项目已停工' }
const REGISTERED = { file_type: 'yyzz', file_name: 'a.jpg', real_file_Name: 'a.jpg', file_size: 10, file_suffix: '.jpg', loca_path: '_doc/a.jpg', net_path: 'http://oss.test/oss/tolv/a.jpg', file_bj: 'file' }
/**
 * The caller chooses the file type. One addBlack route passes an empty one and overrides it after
 * the spread; with the order reversed, the value under test would be lost.
 */
const stored_file = (fileType: string) => ({ fileType, fileName: 'l.jpg', realFileName: 'l.jpg', fileSuffix: '.jpg', createTime: '2026-12-30 10:00:00', netPath: 'http://oss.test/oss/tolv/l.jpg' })
const LIBRARY = {
  companyName: '新录入供应商', legalPerson: '王', legalPersonPhone: '1', creditCode: 'C', bankName: 'B', bankAccount: 'A', supplierLevel: 2, supplierType: 11, mainBusiness: 'M', credentialsLevel: '',
  supplierSource: 1, contacts: 'C', contactsPhone: '2', supplierFiles: [stored_file('businessLicenceSrc'), stored_file('bankPermitSrc')],
}
const BLACK = { supplierId: null, companyName: '临时土方队', legalPerson: '甲', creditCode: 'X1', supplierType: 22, addCompanyId: 2, supplierFiles: [stored_file('businessLicenceSrcBlack')] }
const MEMO = { supplierName: '现场土方队', supplierType: '0', supplierTypeName: '', remark: '备忘', supplierFiles: [] }
const ADJUSTMENT = { gystjId: '', gysbaId: 8002, gystjzt: '0', labourInfoList: [ADJUSTED], materialInfoList: [], machineryInfoList: [] }

/**
 * One save route with builders that put any value at one place of an otherwise acceptable body.
 * The name beside each builder is the path the refusal has to contain, list positions counted from
 * 0, as in troubles[0].wtbt.
 */
interface SaveRoute {
  address: string
  user: number
  /** The body with `v` at one of its text fields, and that field's name. */
  text: [string, (v: unknown) => unknown]
  /** The body with `v` at one of its amounts, and that field's name, for a record with amounts. */
  amount?: [string, (v: unknown) => unknown]
  /** A save of a page that sends back the whole record it read: fields it does not keep are not read, so not refused. */
  wholeRecord?: true
}

/**
 * The diary route has to stay first, because the test of accepted bodies builds its draft from
 * routes[0]. An address may appear twice, as addBlack does, to try a second field of the same
 * body. A route without an amount gets none of the amount cases.
 */
const routes: SaveRoute[] = [
  {
    address: 'api/diary/save',
    user: 2,
    text: ['rzbt', (v) => ({ zt: '00', rzmb: '10', rzbt: v, gsid: 2, fileEntities: [] })],
    amount: ['laborCostList[0].price', (v) => ({ zt: '00', rzmb: '20', gsid: 2, laborCostList: [{ bzid: 901, price: v }] })],
  },
  { address: 'api/insp/save', user: 1, text: ['xmmc', (v) => ({ ...ORDER, xmmc: v })], amount: ['fkje', (v) => ({ ...ORDER, fkje: v })] },
  { address: 'api/insp/edit', user: 1, text: ['troubles[0].wtbt', (v) => ({ ...ORDER, xjdId: 8007, troubles: [{ wtbt: v, troublePics: [] }] })], amount: ['fkje', (v) => ({ ...ORDER, xjdId: 8007, fkje: v })] },
  {
    address: 'api/costInsp/cost/save',
    user: 1,
    text: ['jsonBody.xmmc', (v) => ({ jsonBody: { ...ORDER, djlx: 'XC', xjlx: 'CB', xmmc: v }, costInsp: { mbid: 1 }, mbMap: { arr: [] } })],
    amount: ['jsonBody.fkje', (v) => ({ jsonBody: { ...ORDER, djlx: 'XC', xjlx: 'CB', fkje: v }, costInsp: { mbid: 1 }, mbMap: { arr: [] } })],
  },
  { address: 'api/fb/feedback', user: 1, text: ['fknr', (v) => ({ fknr: v, fkr: 1, fkrxm: '张建国' })] },
  { address: 'api/mainQuant/save', user: 10, text: ['bz', (v) => ({ xjdId: 1, wxrq: '2026-12-30', bz: v })], amount: ['zs', (v) => ({ xjdId: 1, wxrq: '2026-12-30', zs: v })] },
  { address: 'clorder/api/order/shd/check', user: 6001, text: ['yssm', (v) => ({ ...NOTE, yssm: v })], amount: ['hsje', (v) => ({ ...NOTE, hsje: v })] },
  {
    address: 'api/temporaryTask/save',
    user: 2,
    text: ['bt', (v) => ({ rwlx: '00', zt: '00', bt: v, gsid: 2, gsmc: '华东分公司', rq: '2026-12-30', nr: '<p>巡查</p>', csr: '1' })],
  },
  { address: 'api/curing/save', user: 2, text: ['yhdd', (v) => ({ jsmc: '02', yhdd: v, ksrq: '2026-12-30', fileId: [] })] },
  { address: 'api/curingCheck/save', user: 2, text: ['jcqk', (v) => ({ jlid: 6201, jcxm: '01', jcqk: v })] },
  {
    address: 'clorder/api/order/main/save',
    user: 2,
    text: ['orderGysName', (v) => ({ ...ORDER_FORM, orderGysName: v })],
    amount: ['ptOrderClmx[0].fDj', (v) => ({ ...ORDER_FORM, ptOrderClmx: [{ clid: 5001, fSl: 3, fDj: v }] })],
  },
  {
    address: 'clorder/api/order/main/update',
    user: 2,
    text: ['orderShOrFhAddress', (v) => ({ ...ORDER_FORM, orderId: 8005, orderShOrFhAddress: v })],
    amount: ['ptOrderClmx[0].fSl', (v) => ({ ...ORDER_FORM, orderId: 8005, ptOrderClmx: [{ clid: 5001, fSl: v, fDj: 1 }] })],
  },
  { address: 'clorder/api/order/shdList/save', user: 6001, text: ['hsdxmc', (v) => ({ ...TICKET, hsdxmc: v })], amount: ['sthtdj', (v) => ({ ...TICKET, sthtdj: v })] },
  { address: 'clorder/api/order/shdList/update', user: 1002, text: ['tjsm', (v) => ({ ...TICKET, id: 8701, tjsm: v })], amount: ['yssl', (v) => ({ ...TICKET, id: 8701, yssl: v })] },
  {
    address: 'api/xmgl/diary/saveDiary',
    user: 6001,
    text: ['rzbt', (v) => ({ ...WORK_LOG, rzbt: v })],
    amount: ['groups[0].lws[0].dj', (v) => ({ ...WORK_LOG, groups: [{ lws: [{ gysid: 1, gysmc: '浦江劳务', dj: v, sl: '1' }] }] })],
  },
  { address: 'api/supplier/tjSave', user: 6001, text: ['labourInfoList[0].bz', (v) => ({ ...ADJUSTMENT, labourInfoList: [{ ...ADJUSTED, bz: v }] })] },
  { address: 'api/workerAttendance/save', user: 1, text: ['checkAddress', (v) => ({ ...PUNCH, checkAddress: v })] },
  { address: 'api/pjrw/jump?stepId=9101', user: 2, text: ['jumpRemark', (v) => ({ ...SKIP, jumpRemark: v })] },
  { address: 'api/pjrw/addInspectionFile', user: 2, text: ['real_file_Name', (v) => ({ ...REGISTERED, real_file_Name: v })] },
  { address: 'api/supplierKfb/save', user: 1, text: ['companyName', (v) => ({ ...LIBRARY, companyName: v })], wholeRecord: true },
  { address: 'api/supplierKfb/addBlack', user: 1, text: ['remarks', (v) => ({ ...BLACK, remarks: v })], wholeRecord: true },
  {
    address: 'api/supplierKfb/addBlack',
    user: 1,
    text: ['supplierFiles[0].fileType', (v) => ({ ...BLACK, supplierFiles: [{ ...stored_file(''), fileType: v }] })],
    wholeRecord: true,
  },
  { address: 'api/supplierKfb/addEvaluate', user: 2, text: ['evaluates[0].remark', (v) => ({ xjdId: 8002, evaluates: [{ ...MEMO, remark: v }] })], wholeRecord: true },
  { address: 'api/supplier/save', user: 6001, text: ['gysmc', (v) => ({ ...FILING, gysmc: v })], amount: ['labourInfoList[0].dj', (v) => ({ ...FILING, labourInfoList: [{ ...FILING.labourInfoList[0], dj: v }] })] },
]

/** Each case: the body, and the text the refusal must carry. */
function badBodies(r: SaveRoute): [string, string, string][] {
  // Runs while the tests are being collected, so the builders may use only the constants above and
  // not the store.
  const [textField, atText] = r.text
  // The body with a short text in the field, used as the base for the two cases that add a field
  // the route does not know.
  const plain = atText('x') as Record<string, unknown>
  // The two huge bodies weigh about 990,000 and 900,000 bytes, 长 taking three bytes in UTF-8, so
  // both stay under the 1,048,576 bytes of JSON_LIMIT and the reason expected is the text limit.
  // That limit covers unknown fields too, so the 990 KB case also holds for whole-record routes,
  // which skip the small unknown field. The 2001-character text must instead be refused under the
  // field's own name.
  const cases: [string, string, string][] = [
    ['nested 20,000 deep', withDeep(atText(DEEP)), `嵌套超过${MAX_DEPTH}层`],
    ...(r.wholeRecord ? [] : ([['an unknown field', JSON.stringify({ ...plain, zzExtra: 'x' }), 'zzExtra']] as [string, string, string][])),
    ['a list where a text goes', JSON.stringify(atText(['x'])), textField],
    ['a 990 KB extra field', JSON.stringify({ ...plain, zzExtra: 'x'.repeat(990_000) }), `超过${MAX_TEXT}个字符`],
    ['a record where a text goes', JSON.stringify(atText({ a: 1 })), textField],
    ['text past its field\'s length', JSON.stringify(atText('长'.repeat(2001))), textField],
    ['a 900 KB text', JSON.stringify(atText('长'.repeat(300_000))), `超过${MAX_TEXT}个字符`],
  ]
  // A route without amounts ends with seven cases, or six when it takes a whole record.
  if (!r.amount) return cases
  const [amountField, atAmount] = r.amount
  // Five more cases follow for the amount, which make twelve. The last one has 14 decimal places,
  // so it is a valid number refused for its precision alone.
  return [
    ...cases,
    ['a text where an amount goes', JSON.stringify(atAmount('abc')), amountField],
    ['a negative amount', JSON.stringify(atAmount(-5)), amountField],
    ['a record where an amount goes', JSON.stringify(atAmount({ a: 1 })), amountField],
    ['a list where an amount goes', JSON.stringify(atAmount([1])), amountField],
    ['an amount past its places', JSON.stringify(atAmount('1.23456789012345')), amountField],
  ]
}

/** What the saves could have changed, and the reads a bad body used to break. */
const stored = () =>
  JSON.stringify([
    store.list('diaries'),
    store.list('feedback'),
    store.list('inspOrders'),
    store.list('mainQuants'),
    store.list('supplierFilings'),
    store.list('temporaryTasks'),
    store.list('curingRecords'),
    store.list('curingChecks'),
    store.record('orders'),
    store.record('pmLogs'),
    store.record('pmAdjustments'),
    store.list('labourAttendance'),
    store.record('evaluationTasks'),
    store.list('suppliers'),
    store.list('blackSuppliers'),
    store.list('dailyEvaluations'),
  ])

/**
 * Runs after each refused save, so a bad value that slipped into a record shows up as a list or
 * info call that no longer answers. The info bodies are quoted twice because post sends a text as
 * it stands, and the server has to receive a JSON text.
 */
async function readsAnswer() {
  const lists: [number, string, unknown][] = [
    [1, 'api/diary/builderDiary_v2', { appLength: 50, appStart: 0, appOrder: 'DESC', appSortColumn: 'rzsj' }],
    [1, 'api/insp/list', { appStart: 0, appLength: 20, xjlx: 'ZL', gsid: '1' }],
    [6001, 'clorder/api/order/shd/checkList', { pageNumber: 1, pageSize: 10, ysrid: 6001 }],
    [6001, 'clorder/api/order/shd/info', '"8602"'],
    [6001, 'api/supplier/pager', { appStart: 0, appLength: 20 }],
    [2, 'clorder/api/order/main/list', { pageNumber: 1, pageSize: 10 }],
    [2, 'clorder/api/order/main/info', '"8005"'],
    [6001, 'api/xmgl/diary/diarys', { appStart: 0, appLength: 20 }],
    [6001, 'api/supplier/tjPager', { appStart: 0, appLength: 20 }],
  ]
  for (const [user, address, body] of lists) {
    const { status, answer } = await post(user, address, body)
    // The clorder routes report success as the number 0 in code, the api routes as the text 200 in
    // statusCode. The address is the assertion's message, so a failure tells which read broke.
    expect([status, answer.statusCode ?? answer.code], address).toEqual([200, address.startsWith('clorder') ? 0 : '200'])
  }
}

describe('bodies the save routes refuse', () => {
  // Pairing each route with its address lets the %s in the title print the address while the
  // callback still gets the whole route.
  describe.each(routes.map((r) => [r.address, r] as const))('%s', (_address, route) => {
    it.each(badBodies(route))('refuses %s with 400, names why, stores nothing, and the lists still read', async (_case, body, reason) => {
      // The snapshot is JSON text, not references to the records, so a change made in place inside
      // a stored record is caught by the comparison below.
      const before = stored()
      const { status, answer } = await post(route.user, route.address, body)
      expect(status).toBe(400)
      // The envelopes differ in where they put the reason: some answers have message, others msg.
      expect(String(answer.message ?? answer.msg)).toContain(reason)
      expect(stored()).toBe(before)
      await readsAnswer()
    })
  })

  // These cases compare the whole message, not a part of it. Each text has 101 characters, one
  // past the limit. In the first body the trouble at position 0 is fine and the one at position 1
  // is not, so the path must say troubles[1].
  it.each<[string, number, unknown, string]>([
    ['api/insp/save', 2, { ...ORDER, troubles: [{ wtbt: '临边防护缺失', wtms: '' }, { wtbt: '长'.repeat(101), wtms: '' }] }, '问题标题不能超过100个字符（troubles[1].wtbt）'],
    ['api/diary/save', 2, { zt: '00', rzmb: '10', rzbt: '长'.repeat(101), gsid: 2, fileEntities: [] }, '日志标题不能超过100个字符（rzbt）'],
    ['clorder/api/order/main/save', 2, { ...ORDER_FORM, orderGysLxr: '长'.repeat(101) }, '供应商联系人不能超过100个字符（orderGysLxr）'],
  ])('%s names a refused field as the form labels it', async (address, user, body, reason) => {
    const { status, answer } = await post(user, address, body)
    expect([status, answer.message ?? answer.msg]).toEqual([400, `请求内容无效: ${reason}`])
  })

  // The counterpart to the refusals: without it, a check that turned down every body would pass
  // the tests above.
  it('takes the bodies the forms send: a diary draft and a supplier filing are stored with their fields only', async () => {
    const diary = await post(2, 'api/diary/save', routes[0].text[1]('20261230滨江一期日志'))
    expect(diary.answer.statusCode).toBe('200')
    // The draft carries no yh, so the 2 expected here has to come from the user who sent it.
    expect(store.list('diaries').find((d) => d.rzId === diary.answer.entity.rzId)).toMatchObject({ rzbt: '20261230滨江一期日志', yh: 2 })
    // The body claims cjr 1, gsid 1 and shzt 3, but the record must hold 6001, 6 and 0: the server
    // sets these fields itself and ignores what the sender wrote.
    const filing = await post(6001, 'api/supplier/save', { ...FILING, cjr: 1, gsid: 1, shzt: '3' })
    expect(store.list('supplierFilings').find((f) => f.gysbaId === filing.answer.entity)).toMatchObject({ cjr: 6001, gsid: 6, shzt: '0', gysmc: '浦江模板' })
  })
})

describe('the nesting and text limits', () => {
  // The bodies are functions, so the large texts are built when a test runs and anew for each of
  // the two calls.
  it.each<[string, () => Body]>([
    ['a deep body', () => `{"fknr":"意见","a":${deepText(20_000)}}`],
    ['a body with a 900 KB text', () => JSON.stringify({ fknr: '长'.repeat(300_000) })],
    ['a form-encoded body with a 70,000-character text', () => new URLSearchParams({ fknr: 'x'.repeat(70_000) })],
    ['a form-encoded field holding deep JSON', () => new URLSearchParams({ fknr: deepText(9_000) })],
    ['a multipart body with a 70,000-character text', () => multipart({ fknr: 'x'.repeat(70_000) })],
    ['a body with a record whose toString is no function', () => '{"fknr":"意见内容足够长了吧","a":{"toString":1}}'],
    ['a body that is a record whose valueOf is no function', () => '{"valueOf":1}'],
  ])('refuses %s on any route, a read too, before its handler runs', async (_case, body) => {
    const feedback = store.list('feedback').length
    // Neither route declares these bodies, and one of them only reads, so the same answer from
    // both shows that the check sits in front of the handlers. The feedback count proves that the
    // saving one did not run.
    for (const address of ['api/insp/list', 'api/fb/feedback']) {
      const { status, answer } = await post(1, address, body())
      expect([status, answer.statusCode]).toEqual([400, '400'])
    }
    expect(store.list('feedback')).toHaveLength(feedback)
  })

  // Here the outer body is shallow and valid; the fault sits in JSON that scoreDetail carries as
  // text, so it shows only when that text is examined as well.
  it.each<[string, number, string, (detail: string) => unknown]>([
    ['a memo supplemented', 1, 'api/supplierKfb/saveEvaluateSupplier', (scoreDetail) => ({ id: 9002, supplierId: 5002, scoreDetailObj: [], scoreDetail })],
    ['a step scored', 2, 'api/pjrw/saveScore?stepId=9101', (scoreDetail) => ({ taskId: '9001', reviewUserId: '1235', reviewUserName: '谭涛', scoreDetail })],
  ])('refuses JSON past the limits inside a text field of %s with 400, storing nothing', async (_case, user, address, body) => {
    const before = stored()
    // The second detail is flat and short, but its toString is the number 1. Turning such a record
    // into text throws a TypeError in JavaScript, so it has to be refused before any code tries.
    for (const [detail, reason] of [
      [deepText(9_000), `嵌套超过${MAX_DEPTH}层`],
      ['[{"id":"S4","score":"25","toString":1}]', 'toString'],
    ]) {
      const { status, answer } = await post(user, address, body(detail))
      expect([status, String(answer.message)]).toEqual([400, expect.stringContaining(reason)])
    }
    expect(stored()).toBe(before)
  })

  // Taken from the route table, so an info route added to clorder later is tested without a change
  // here.
  const byId = allRoutes.filter((r) => r.server === 'clorder' && /\/info$/.test(r.path)).map((r) => r.path)
  it.each(byId)('finds nothing for a bare id of %s that is a record, and refuses one whose toString is no function', async (path) => {
    expect((await post(2, `clorder/api/${path}`, '{"toString":1}')).status).toBe(400)
    // The first body is a JSON text that merely spells a record, the others are a real record and
    // a list. All three are well formed, so the call itself succeeds with 200, and a code other
    // than 0 says that nothing was found.
    for (const body of ['"{\\"toString\\":1}"', '{"a":1}', '[1]']) {
      const { status, answer } = await post(2, `clorder/api/${path}`, body)
      expect(status, body).toBe(200)
      expect(answer.code, body).not.toBe(0)
    }
  })

  it('takes JSON longer than the text limit in a form field, its texts within it', async () => {
    // The 2000 rows come to some 89,000 characters as one form field, yet the longest value among
    // them has six. The text limit must therefore apply to the texts inside the JSON, not to the
    // field as a whole.
    const rows = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ workerName: `工人${i}`, salaryAmount: '100' })))
    // Keeps the case meaningful: if the limit were raised past the length of the rows, the test
    // would prove nothing, and this line would fail.
    expect(rows.length).toBeGreaterThan(MAX_TEXT)
    expect((await post(1, 'api/insp/list', multipart({ workerSalaryStr: rows }))).status).toBe(200)
  })

  // The cases sit on both sides of each limit: exactly at it passes, one more is a fault. The
  // mixed case opens 20 records and 13 lists, 33 levels together, so both kinds must add to one
  // depth. Brackets inside a text do not count, and an escaped quote must not be taken for the end
  // of that text.
  it.each([
    ['nesting at the limit', deepText(MAX_DEPTH), undefined],
    ['one level past it', deepText(MAX_DEPTH + 1), 'deep'],
    ['brackets inside a text', JSON.stringify({ a: '['.repeat(100) }), undefined],
    ['an escaped quote inside a text', `{"a":"\\"${'{'.repeat(100)}"}`, undefined],
    ['records and lists mixed', '{"a":'.repeat(20) + '['.repeat(13) + ']'.repeat(13) + '}'.repeat(20), 'deep'],
    ['a text at the length limit', JSON.stringify({ a: 'x'.repeat(MAX_TEXT) }), undefined],
    ['a key past it', JSON.stringify({ ['k'.repeat(MAX_TEXT + 1)]: 1 }), 'long'],
  ])('%s', (_case, text, fault) => {
    expect(bodyFault(text)).toBe(fault)
  })

  const photo = (chars: number) => 'A'.repeat(chars)
  // The higher limit belongs to a key of that name at the top level only. Inside a record, in the
  // field that follows, or when the name appears as a value, the general limit still applies.
  it.each([
    ['a declared field at the top, past the general limit', { a: 'x', faceImage: photo(MAX_TEXT * 2) }, undefined],
    ['the same past its own limit', { faceImage: photo(MAX_TEXT * 3 + 1) }, 'long'],
    ['the same name inside a record', { a: { faceImage: photo(MAX_TEXT * 2) } }, 'long'],
    ['another field after it', { faceImage: 'x', b: photo(MAX_TEXT * 2) }, 'long'],
    ['a value that spells the name', { a: 'faceImage', b: photo(MAX_TEXT * 2) }, 'long'],
  ])('a longer text allowed for one field: %s', (_case, body, fault) => {
    // The last argument maps field names to their own limits, here three times the general one, so
    // a photo of twice MAX_TEXT passes and one of three times plus one character does not.
    expect(bodyFault(JSON.stringify(body), MAX_DEPTH, MAX_TEXT, { faceImage: MAX_TEXT * 3 })).toBe(fault)
  })
})

describe("the punch's face photo", () => {
  // A phone's photo scaled for the face check weighs some 100 KB; its Base64 text is past the general limit.
  it.each([
    ['a 200,000-character photo is stored', 'A'.repeat(200_000), 200, { success: true }],
    ['one past its limit is refused in the labour envelope', 'A'.repeat(FACE_IMAGE_MAX_CHARS + 4), 400, { success: false, statusCode: 400, msg: `请求内容中有超过${MAX_TEXT}个字符的文字` }],
    ['a text that is no Base64 is refused, naming the field', '<svg onload=alert(1)>', 400, { success: false, statusCode: 400, msg: expect.stringContaining('faceImage') }],
  ])('%s', async (_case, faceImage, status, answer) => {
    // The count is taken first because the fixtures may already hold attendance records; only the
    // difference shows whether this punch was stored.
    const before = store.list('labourAttendance').length
    const sent = await post(1, 'api/workerAttendance/save', { ...PUNCH, faceImage })
    expect(sent).toMatchObject({ status, answer })
    expect(store.list('labourAttendance').length - before).toBe(status === 200 ? 1 : 0)
  })

  it('leaves the other labour fields at the general limit, and refuses in the labour envelope', async () => {
    // One character past the general limit is enough here, since the photo's higher limit must not
    // reach checkAddress. The labour envelope differs from the others: it has a success flag, and
    // its statusCode is a number.
    const sent = await post(1, 'api/workerAttendance/save', { ...PUNCH, checkAddress: 'A'.repeat(MAX_TEXT + 1) })
    expect(sent).toEqual({ status: 400, answer: { success: false, statusCode: 400, msg: `请求内容中有超过${MAX_TEXT}个字符的文字` } })
  })
})

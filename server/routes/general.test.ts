// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { todoRows } from './tasks/todo'

/**
 * One server and one store serve all the tests here, so writes outlive the test that makes them:
 * messages are marked read, a task row and a feedback row are added, the version is raised. A new
 * test should not count on the seeded values of those.
 */
let s: StandIn
const tokens: Record<'group' | 'branch', string> = { group: '', branch: '' }

/**
 * Answers the parsed body and ignores the HTTP status, so tests look at `statusCode` in the body.
 * With `who` null the token header is empty, as it has to be for the login that yields the tokens.
 * Pages and pictures are not JSON and are fetched directly.
 */
async function call(method: string, path: string, body?: unknown, who: keyof typeof tokens | null = 'group'): Promise<Record<string, any>> {
  const res = await fetch(`${s.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', app_token: who ? tokens[who] : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

beforeAll(async () => {
  s = await startStandIn()
  for (const [who, phone] of [['group', '13800000000'], ['branch', '13900000000']] as const) {
    // The login answers the token in `message`. Both users log in before the first test, as a call
    // made with an unfilled entry would go out with an empty token.
    tokens[who] = (await call('POST', 'us/login', { phone, password: 'Demo@2026', type: 'pwd_login' }, null)).message
  }
})
afterAll(() => s.close())

describe('paged lists', () => {
  it.each([
    ['announcements of category 10', 'nt/notice', { mlId: '10', search: '' }, 'noticeId', 'fbsj', 'DESC', 5],
    ['highlight projects', 'ps/projectSample', { ldtitle: '' }, 'ldgcid', 'sbsj', 'DESC', 60],
    ['exposure articles', 'infoExpose/pager', { ldtitle: '' }, 'bgptid', 'bgsj', 'DESC', 10],
    ['industry news', 'infoIndustry/pager', { ldtitle: '' }, 'xxid', 'bjsj', 'DESC', 12],
    ['knowledge entries of one directory', 'rep/getReps', { mlId: 1011, repTitle: '' }, 'repId', 'repTitle', 'ASC', 10],
    ['projects', 'pj/projects_v2', { gcxmmc: '', xmzt: '', gsid: '', xmfl: '', dy: '' }, 'xmId', 'xmId', 'DESC', 4],
  ])('walks %s page by page with no row twice', async (_, path, filters, idKey, column, order, appLength) => {
    const ids: unknown[] = []
    const keys: string[] = []
    let pages = 0
    for (;;) {
      // `appStart` counts rows, not pages: it is the number of rows collected so far. The nine
      // projects at four a page are asked for from 0, 4 and 8 and come as 4, 4 and 1.
      const a = await call('POST', path, { ...filters, appStart: ids.length, appLength, appOrder: order, appSortColumn: column })
      const rows: Record<string, any>[] = path === 'pj/projects_v2' ? a.list : a.entity
      ids.push(...rows.map((r) => r[idKey]))
      // Keys are compared as text below, so numeric ids are padded to equal width: unpadded, '99'
      // would sort after '101'. Values of twelve characters or more stay as they are.
      keys.push(...rows.map((r) => String(r[column]).padStart(12, '0')))
      pages++
      // Only a short page ends the walk; when the total is a multiple of the page length, one
      // more, empty page is fetched.
      if (rows.length < appLength) break
    }
    // Keeps the checks below from passing on an empty or one-page list, where no row could repeat
    // across pages.
    expect(pages).toBeGreaterThanOrEqual(3)
    expect(new Set(ids).size).toBe(ids.length)
    const sorted = [...keys].sort()
    expect(keys).toEqual(order === 'ASC' ? sorted : sorted.reverse())
  })

  it('keeps announcements of other categories out and searches titles', async () => {
    const all = (await call('POST', 'nt/notice', { appStart: 0, appLength: 100, mlId: '10', search: '' })).entity
    expect(all.every((n: { mlId: string }) => n.mlId === '10')).toBe(true)
    const found = (await call('POST', 'nt/notice', { appStart: 0, appLength: 100, mlId: '10', search: '春节' })).entity
    expect(found.map((n: { ggbt: string }) => n.ggbt)).toEqual(['2026年春节假期安排及值班通知'])
  })

  // `constructor` is reachable on a plain object through its prototype, so a bare `in` test would
  // take it for a column. The answer has to equal the one sorted by `fbsj`; neither call sends an
  // order.
  it('ignores a sort column the rows do not carry', async () => {
    const a = await call('POST', 'nt/notice', { appStart: 0, appLength: 3, mlId: '10', appSortColumn: 'constructor' })
    const b = await call('POST', 'nt/notice', { appStart: 0, appLength: 3, mlId: '10', appSortColumn: 'fbsj' })
    expect(a.entity).toEqual(b.entity)
  })
})

describe('projects', () => {
  const ids = (rows: { xmId: number }[]) => rows.map((r) => r.xmId).sort((x, y) => x - y)

  // The company filter narrows what the user may see and does not widen it: company 3 asked for by
  // the branch user gives an empty list, not an error. In ',10,20' the empty piece before the
  // first comma must not count as a state. Region and name have to hold together.
  it.each([
    ['the group sees every company', 'group', {}, [101, 102, 103, 104, 105, 201, 202, 601, 602]],
    ['a branch sees only its own', 'branch', {}, [101, 102, 103, 104, 105]],
    ['a branch asking for another company sees nothing', 'branch', { gsid: '3' }, []],
    ['the menu state list with its leading comma', 'group', { xmzt: ',10,20' }, [101, 103, 104, 201, 601]],
    ['a region list and a name', 'group', { dy: ',310115', gcxmmc: '滨江' }, [101, 102]],
  ] as const)('lists projects: %s', async (_, who, filters, expected) => {
    const a = await call('POST', 'pj/projects_v2', { appStart: 0, appLength: 50, ...filters }, who)
    expect(ids(a.list)).toEqual(expected)
    expect(a.entity.xmzs).toBe(expected.length)
  })

  it.each([
    ['group', [101, 102, 103, 104, 105, 201, 202, 601, 602]],
    ['branch', [101, 102, 103, 104, 105]],
  ] as const)('puts on the map, without a company, what the %s user may see', async (who, expected) => {
    const a = await call('POST', 'pj/projectsByMap', { gsid: '', xmzt: '', dy: '', gcxmmc: '', xmfl: '', datatype: '' }, who)
    expect(ids(a.entity)).toEqual(expected)
    // A row lacking either number fails too, as a comparison with undefined is false.
    expect(a.entity.every((p: { xmJd: number; xmWd: number }) => p.xmJd > 100 && p.xmWd > 20)).toBe(true)
    expect(a.list).toHaveLength(3)
  })

  // Project 101 has the shows 1011 and 1012, and `new` has to pick 1012. A project without any
  // gives null in `entity`. With `detail` the pictures come in `list`, and the entity must not
  // carry them a second time.
  it('answers the latest slide show, one for a project without any, and the pictures of one', async () => {
    expect((await call('GET', 'pj/ppts?type=new&xmId=101&pptId=')).entity.hpid).toBe(1012)
    expect((await call('GET', 'pj/ppts?type=new&xmId=102&pptId=')).entity).toBeNull()
    const detail = await call('GET', 'pj/ppts?type=detail&xmId=101&pptId=1011')
    expect(detail.list).toHaveLength(3)
    expect(detail.entity).not.toHaveProperty('pictures')
  })
})

describe('knowledge and hazard libraries', () => {
  it.each([
    ['quality', '高处作业'],
    ['safety', '混凝土工程'],
    ['costlib', '成本管理'],
  ])('answers the %s hazard tree', async (mllx, first) => {
    expect((await call('GET', `rep/getYhTree?mllx=${mllx}`)).entity[0].name).toBe(first)
  })

  // `__proto__` and `constructor` exist on a plain object without being put there, so a lookup by
  // `mllx` has to accept own keys alone to answer an empty tree for them.
  it.each(['unknown', '__proto__', 'constructor'])('answers an empty tree for the kind %s', async (mllx) => {
    expect((await call('GET', `rep/getYhTree?mllx=${mllx}`)).entity).toEqual([])
  })

  it('steps through the chapters of one book and stops at its ends', async () => {
    const book = (await call('GET', 'rep/bookCatalog?id=3001')).entity
    // The chapters of all sections are joined in book order, giving indexes 0 to 8. Stepping
    // before the first or past the last answers an empty object, not null and not an error.
    const chapters = book.flatMap((sec: { children: { id: number }[] }) => sec.children.map((c) => c.id))
    expect(chapters).toHaveLength(9)
    expect((await call('GET', `rep/bookChapter?id=${chapters[0]}&type=next`)).entity.id).toBe(chapters[1])
    expect((await call('GET', `rep/bookChapter?id=${chapters[0]}&type=prev`)).entity).toEqual({})
    expect((await call('GET', `rep/bookChapter?id=${chapters[8]}&type=next`)).entity).toEqual({})
  })

  it('answers a solution with its files and refuses an unknown one', async () => {
    const [first] = (await call('GET', 'rep/solutions?repId=101')).entity
    const one = await call('GET', `rep/solution?faId=${first.faId}`)
    expect(one.list[0]).toMatchObject({ fileSuffix: '.pdf', realFileName: expect.any(String) })
    expect(await call('GET', 'rep/solution?faId=1')).toMatchObject({ statusCode: '300', message: '获取数据失败!' })
  })
})

describe('home counters and lists', () => {
  it('counts the acting user’s own to-dos and unread messages', async () => {
    const corner = async (who: 'group' | 'branch') => (await call('GET', 'insp/corner', undefined, who)).entity
    const before = await corner('branch')
    // Counted from the store before the read-all call below, which changes these very rows. The
    // expected badge is this number plus the one open sheet.
    const unread = s.store.list('messages').filter((m) => m.jsr === 2 && m.state === '10').length
    // 李明's open sheet 7301; his other row is done. No order waits for a step of his.
    expect(before).toMatchObject({ unreadmsg: unread, RW: 1, badge: unread + 1, ZL: 0, AQ: 0, JD: 0, JS: 0, WX: 0, CB: 0 })
    await call('GET', 'us/readAllMessage', undefined, 'branch')
    expect((await corner('branch')).unreadmsg).toBe(0)
    expect((await corner('group')).unreadmsg).toBeGreaterThan(0)
  })

  it('lists the acting user’s to-dos by pane: every state, open, done, overdue, and by creation day', async () => {
    const ids = async (query: Record<string, unknown>, who: 'group' | 'branch' = 'group') =>
      (await call('POST', 'us/tasks', { appLength: 50, appStart: 0, appOrder: 'DESC', appSortColumn: 'taskId', ...query }, who)).entity.map((t: { taskId: number }) => t.taskId)
    // The stored rows and the workflow steps of the seed's orders handed to him.
    const mine = todoRows(s.store, 1).sort((a, b) => a.taskId - b.taskId)
    // `mine` is taken before row 900 is pushed, so the comparisons further down do not include
    // that row.
    expect(mine.length).toBeGreaterThan(s.store.list('tasks').filter((t) => t.zxr === 1).length)
    expect((await ids({ state: '' })).length).toBe(mine.length)
    expect(await ids({ state: '10' })).toEqual(mine.filter((t) => t.state === '10').map((t) => t.taskId).reverse())
    // The `sv-SE` locale writes a date as year-month-day, the form the date filters below use.
    // Created today and still '00', this row must stay out of the overdue pane, which is asked for
    // as state '20'.
    s.store.list('tasks').push({ taskId: 900, zxr: 1, state: '00', createTime: new Date().toLocaleDateString('sv-SE') + ' 08:00:00' })
    const overdue = await ids({ state: '20' })
    expect(overdue).not.toContain(900)
    expect(overdue.length).toBe(mine.filter((t) => t.state === '00').length)
    // Start and end name the same day and still give row 503, so the range includes both ends.
    expect(await ids({ state: '', kssj: '2026-02-15', jssj: '2026-02-15' })).toEqual([503])
    expect(await ids({ state: '' }, 'branch')).not.toContain(503)
  })

  it('lists the companies with the group first and no pseudo company', async () => {
    const list = (await call('GET', 'insp/company3')).entity
    expect(list.map((c: { gsid: number }) => c.gsid)).toEqual([1, 2, 3, 6])
    expect((await call('GET', 'insp/company2')).entity).toEqual(list)
  })

  // The double slash leaves an empty path segment that the route has to accept. Further keys in
  // the answer do not fail the check.
  it.each([
    ['secondary/page/count//xmgl', ['xmzs', 'zsgxm', 'gyszs', 'sgrzzs', 'jrsgrzzs']],
    ['secondary/page/count//insp', ['zs', 'ndzs', 'dzgzs', 'jrzs', 'char_title', 'char_series_x', 'char_series_y']],
  ])('answers the hub counters at %s', async (path, keys) => {
    expect(Object.keys((await call('GET', path)).entity)).toEqual(expect.arrayContaining(keys))
  })

  it('offers a newer version only once the store holds one, without a login', async () => {
    expect((await call('GET', 'ver/findOne', undefined, null)).entity.bbCode).toBe('1.0.0')
    // Writes the stored record directly, so the first reading has to come before it.
    s.store.record('version').bbCode = '1.0.1'
    expect((await call('GET', 'ver/findOne', undefined, null)).entity.bbCode).toBe('1.0.1')
  })

  it('files feedback under the acting user, whatever the body claims', async () => {
    const a = await call('POST', 'fb/feedback', { fknr: 'App统计分析数据不规范，希望改进', fkr: 1, fkrxm: '张建国' }, 'branch')
    expect(a.statusCode).toBe('200')
    // The body claims user 1, but the row has to carry the user behind the token. Feedback made of
    // spaces alone is refused below.
    expect(s.store.list('feedback').at(-1)).toMatchObject({ fkr: 2, fkrxm: '李明' })
    expect((await call('POST', 'fb/feedback', { fknr: '  ' })).statusCode).toBe('300')
  })
})

describe('articles', () => {
  it.each([
    ['an industry news item', 'POST', 'infoIndustry/pager', { appStart: 0, appLength: 1, ldtitle: '' }, (a: any) => a.entity[0].yydz],
    ['the app download', 'GET', 'ver/findOne', undefined, (a: any) => a.entity.apkUrl],
  ])('answers %s as an address on the stand-in that serves the page', async (_, method, path, body, pick) => {
    const address = pick(await call(method, path, body))
    expect(address.startsWith(`${s.url}/api/article/`)).toBe(true)
    const page = await fetch(address)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('<h1>')
  })

  it('keeps the stored address relative and answers 404 for an unknown article', async () => {
    expect(s.store.list('industryNews')[0].yydz).toMatch(/^\/api\/article\//)
    expect((await fetch(`${s.url}/api/article/nothing-here.html`)).status).toBe(404)
  })
})

describe('pictures', () => {
  it('draws a named placeholder and refuses names outside its alphabet', async () => {
    const ok = await fetch(`${s.url}/api/pic/banner-safety.svg`)
    expect(ok.headers.get('content-type')).toBe('image/svg+xml')
    expect(await ok.text()).toContain('banner-safety')
    // The name is written into the picture, so one that decodes to `<script>` has to be refused
    // rather than drawn.
    expect((await fetch(`${s.url}/api/pic/%3Cscript%3E.svg`)).status).toBe(404)
  })
})

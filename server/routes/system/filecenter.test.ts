// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, FIXTURES_DIR, type StandIn } from '../../app'
import { DOWNLOAD_LIFETIME_MS, signedAddress } from '../../fileSigning'
import { Store } from '../../store'

// The cases share one server and one store, so uploads of earlier cases stay behind. Each case
// therefore works with ids from its own uploads and doesn't count stored files.
describe('the procurement file centre', () => {
  let s: StandIn
  let token: string
  beforeAll(async () => {
    s = await startStandIn({ store: Store.fromFolder(FIXTURES_DIR) })
    // Issued straight from the store for user 1, so no login request is needed first.
    token = s.store.newToken(1)
  })
  afterAll(() => s.close())

  const api = (path: string) => `${s.url}/clorder/api/sys/${path}`
  // The caller passes the headers, so a case can upload as another user or with no token. No
  // Content-Type is set here: fetch derives it from the form data, with the boundary the server
  // needs to split the parts.
  const upload = (headers: Record<string, string>, name = '现场照片.jpg') => {
    const fd = new FormData()
    fd.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), name)
    return fetch(api('filecenter/file/upload'), { method: 'POST', body: fd, headers })
  }

  it('stores an upload, answers code 200 with its id, serves it at its net path and removes it', async () => {
    const answer = await (await upload({ app_token: token, maruntolvtoken: 'x' }, '../../现场照片.jpg')).json()
    // The folder steps in the sent name must be gone from `filename`. The size is that of the text
    // 'jpeg bytes', 10 bytes.
    expect(answer).toMatchObject({ code: 200, entity: { id: expect.stringMatching(/^[0-9a-f]{32}$/), filename: '现场照片.jpg', filesize: 10 } })
    expect(answer.entity.filenetpath.startsWith(s.filesUrl + '/')).toBe(true)
    const got = await fetch(answer.entity.filenetpath)
    expect([got.status, got.headers.get('content-type'), await got.text()]).toEqual([200, 'image/jpeg', 'jpeg bytes'])
    // The same path and signature on the API's own origin finds nothing; the file is served under
    // `filesUrl`.
    expect((await fetch(answer.entity.filenetpath.replace(s.filesUrl, s.url))).status).toBe(404)

    const post = (body: unknown) =>
      fetch(api('filecenter/remove'), { method: 'POST', headers: { 'Content-Type': 'application/json', app_token: token }, body: JSON.stringify(body) }).then((r) => r.json())
    expect(await post([answer.entity.id])).toMatchObject({ code: 0, msg: '删除成功' })
    // Removing the same id twice is an error the second time, not a silent success.
    expect(await post([answer.entity.id])).toMatchObject({ code: 500, msg: '附件不存在' })
    // The address still carries its signature, so 404 instead of 403 shows that the file itself is
    // gone.
    expect((await fetch(answer.entity.filenetpath)).status).toBe(404)
  })

  it('serves a file only through a signed address that has not run out, whoever asks', async () => {
    const first = (await (await upload({ app_token: token })).json()).entity
    const second = (await (await upload({ app_token: token })).json()).entity
    // Same name and same bytes, yet two separate files.
    expect(second.id).not.toBe(first.id)
    const bare = first.filenetpath.split('?')[0]
    const otherSignature = second.filenetpath.slice(second.filenetpath.indexOf('?'))
    // In order: no signature, a login token in place of one, the signature of another file, an
    // address dated a lifetime and a second ago, and an expiry moved ahead under the old
    // signature. The last fails only if the signature covers the expiry too.
    const refused = [
      [bare, {}],
      [bare, { app_token: s.store.newToken(2) }],
      [bare + otherSignature, {}],
      [signedAddress(s.store, bare, Date.now() - DOWNLOAD_LIFETIME_MS - 1000), {}],
      [first.filenetpath.replace(/expires=\d+/, `expires=${Date.now() + 10 * DOWNLOAD_LIFETIME_MS}`), {}],
    ] as const
    for (const [address, headers] of refused) expect((await fetch(address, { headers })).status, address).toBe(403)
    // The untouched address works without a token, so the refusals above came from the addresses
    // and not from a missing file.
    expect((await fetch(first.filenetpath)).status).toBe(200)
  })

  it("hands out no working address of another user's file written into a text, read back or echoed", async () => {
    const theirs = (await (await upload({ app_token: s.store.newToken(2) }, 'a.jpg')).json()).entity.filenetpath
    const bare = theirs.split('?')[0]
    const writer = s.store.newToken(1)
    // Without a body this is a GET; JSON.stringify(undefined) gives undefined, so fetch sends
    // none.
    const call = async (path: string, body?: unknown) =>
      (await fetch(`${s.url}/api/${path}`, { method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json', app_token: writer }, body: JSON.stringify(body) })).json()
    const saved = await call('diary/save', { zt: '00', rzmb: '10', rzbt: '引用', rzxq: `见 ${bare}`, trsj: bare, gsid: 1, fileEntities: [] })
    const diary = (await call(`diary/findOne?rzId=${saved.entity.rzId}`)).entity
    const echoed = (await call('sys/echo', { note: bare })).entity.body
    // The address must come back exactly as written, both inside a sentence and as a whole field.
    // Were the server to sign addresses it finds in texts, user 1 could turn a bare path into a
    // working link to user 2's file.
    expect([diary.rzxq, diary.trsj, echoed.note]).toEqual([`见 ${bare}`, bare, bare])
    expect((await fetch(theirs)).status).toBe(200)
  })

  it('serves an uploaded page as a download, whatever type it was sent as', async () => {
    const fd = new FormData()
    fd.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'evil.html')
    const { entity } = await (await fetch(api('filecenter/file/upload'), { method: 'POST', body: fd, headers: { app_token: token } })).json()
    const got = await fetch(entity.filenetpath)
    // The declared text/html is dropped, and nosniff keeps a browser from guessing it back from
    // the content.
    expect([got.headers.get('content-type'), got.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'nosniff'])
    expect(got.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''evil.html")
  })

  it("refuses the branch user's removal of the group user's file and keeps the file", async () => {
    const { entity } = await (await upload({ app_token: token })).json()
    const mine = await (await upload({ app_token: s.store.newToken(2) })).json()
    const removal = await fetch(api('filecenter/remove'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', app_token: s.store.newToken(2) },
      body: JSON.stringify([mine.entity.id, entity.id]),
    })
    expect(await removal.json()).toEqual({ code: 403, msg: '无权删除该附件' })
    expect(s.store.list('filecenterFiles').map((f) => f.id)).toEqual(expect.arrayContaining([entity.id, mine.entity.id]))
    expect((await fetch(entity.filenetpath)).status).toBe(200)
  })

  // The refusal's code is the string '401', while the file centre's other answers here use
  // numbers; toMatchObject tells the two apart.
  it('takes uploads and removals only from a logged-in user', async () => {
    expect(await (await upload({})).json()).toMatchObject({ code: '401' })
    const removal = await fetch(api('filecenter/remove'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1]' })
    expect(await removal.json()).toMatchObject({ code: '401' })
  })

  it('serves a document by its storage path with its size, and answers 404 for an unknown one', async () => {
    const q = (path: string) => `?path=${encodeURIComponent(path)}&name=x&p=/x`
    const doc = await fetch(api('filecenter/downK7Fj') + q('/k7/docs/2026/03/ht-0001.txt'), { headers: { app_token: token } })
    expect(doc.status).toBe(200)
    // The header counts bytes, not characters: a Chinese character takes three in UTF-8.
    expect(doc.headers.get('content-length')).toBe('84')
    expect(await doc.text()).toContain('采购合同说明')
    expect((await fetch(api('filecenter/downK7Fj') + q('/k7/none.txt'), { headers: { app_token: token } })).status).toBe(404)
  })

  it('answers the code dictionary with its kinds in order and the names by kind and code', async () => {
    const answer = await (await fetch(api('codeKinds/getCodeKinds'), { headers: { app_token: token } })).json()
    expect(answer.code).toBe(0)
    // One answer holds two shapes: a list per kind, whose order matters, and a flat map keyed by
    // kind and code, such as orderState_13.
    expect(answer.codeKindsMap.ddlx[0]).toEqual({ code: '1', name: '普通材料订单' })
    expect(answer.codeNamesMap.orderState_13).toBe('订单完成')
    expect(Object.keys(answer.codeKindsMap)).toEqual(expect.arrayContaining(['ddlx', 'htlx', 'fkfs', 'fydw', 'rejectType', 'orderState', 'gylx', 'jzfs', 'lx']))
  })
})

/*
 * Runs whole saves of a small form on an in-memory platform and checks what was uploaded, sent,
 * shown and kept. `formPage` builds the page, a reactive record with three photos and the save
 * under test, and returns readers over the platform's recorded requests, uploads and dialogs. A
 * case scripts the answers, calls `run`, lets the page settle and then compares those records.
 * Dialog answers are queued before the run that asks for them, while the HTTP and upload handlers
 * may be swapped between runs to play a failure followed by a retry. `keyedServer` replaces the
 * plain HTTP answer where the outcome depends on what a server remembers under a save key.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { callApi } from '../call'
import { createTestPage, settle } from '../testing'
import type { UploadAnswer } from '@/platform/memory/transfers'
import { fileCentre, objectStore, useSave, type AttachmentMode, type SaveForm, type UploadEntry } from '.'

interface Photo extends UploadEntry {
  name: string
}

const fileCentreOk = (id: string): UploadAnswer => ({ status: 200, text: JSON.stringify({ code: 200, entity: { id } }) })
const UPLOAD_FAILED: UploadAnswer = { status: 500, text: '' }
/**
 * A symbol equals nothing but itself, so no answer body given as `saveAnswer` can be mistaken for
 * it.
 */
const TIMEOUT = Symbol('no answer in time')

/**
 * A form with a title and three picked photos. Uploads answer by the file's content (its name):
 * `uploads` gives an answer or a promise of one per name; saves answer with `saveAnswer`.
 */
async function formPage(
  build: (record: { title: string; photos: Photo[] }) => Partial<SaveForm<Photo, string>>,
  options: { uploads?: (name: string) => UploadAnswer | Promise<UploadAnswer>; saveAnswer?: unknown } = {},
) {
  const { page, platform } = createTestPage('module/inspection/addinspection.html')
  // A hand-over key for the cases to watch: it must survive a save that fails and go when a
  // finished save lists it in `removeKeys`.
  page.tools.Cache.save('tolv_ques_list', [1], true)
  const record = reactive({ title: '一号楼外架', photos: ['a', 'b', 'c'].map((name): Photo => ({ name, path: `_doc/${name}.jpg`, isupload: 0 })) })
  // The content is the photo's name, which lets the upload handler tell from the bytes alone which
  // photo arrived.
  for (const p of record.photos) await platform.files.put(p.path, p.name)
  platform.transfers.uploadHandler = async ({ file }) => {
    const name = (await file?.text()) ?? ''
    // The default empty 200 counts as stored for the object store only. The file centre target
    // parses the body as JSON and would report a failure, so cases using it pass `uploads`.
    return options.uploads ? options.uploads(name) : { status: 200, text: '' }
  }
  if (options.saveAnswer === TIMEOUT) platform.http.handler = () => ({ ok: false, kind: 'timeout' })
  else platform.http.answerJson(options.saveAnswer ?? { statusCode: '200', entity: { xjdId: 9 } })
  // `build` is spread last, so a case can replace this `send` as well as add checks, attachments
  // or hooks.
  const save = useSave<Photo, string>(page, {
    // Object store files carry a `url` and file centre files usually just an `id`, so one list
    // shows either kind.
    send: ({ arg, files }) => callApi(page.tools.Api.inspSave, { title: record.title, zt: arg, files: files.map((f) => f.file.url ?? f.file.id) }),
    ...build(record),
  })
  const sent = () => platform.http.requests.filter((r) => r.url.endsWith('/insp/save')).map((r) => JSON.parse(r.body ?? ''))
  // "_doc/" is five characters long, so `slice(5, 6)` of "_doc/a.jpg" is "a". This needs the file
  // to go up under its picked path: a copy under "_doc/upload/" would read as "u".
  const uploaded = () => platform.transfers.uploads.map((u) => u.options.file.path.slice(5, 6))
  // A detached plain copy, so a later change of the reactive record cannot alter the snapshot.
  // Fields that are undefined drop out of it.
  const typed = () => JSON.parse(JSON.stringify(record))
  return { page, platform, record, save, sent, uploaded, typed }
}

const photos = (mode: AttachmentMode, record: { photos: Photo[] }) => ({
  attachments: { mode, target: mode === 'stop' ? objectStore : fileCentre, entries: () => record.photos },
})

describe('the save pipeline', () => {
  // After the name, a row holds the form's settings, the scripted answers, the dialog answer to
  // queue (null for none), the photos expected to go up and the toasts. In the "choice" row the
  // first photo fails, not the second: that mode marks a stored entry with `isupload` 1, which
  // would show up as a change to the typed form.
  it.each<[string, Parameters<typeof formPage>[0], Parameters<typeof formPage>[1], number | null, string[], string[]]>([
    [
      'the first failing check shows its own text',
      (r) => ({ checks: [() => !r.title && '标题不能为空', () => r.photos.length > 2 && '最多2张', () => '从不到这里'] }),
      {},
      0,
      [],
      ['最多2张'],
    ],
    ['a declined confirm', () => ({ confirm: { message: '是否确定提交该单据？', title: '发起提醒' } }), {}, 0, [], []],
    [
      'the 2nd of 3 uploads failing ("stop")',
      (r) => photos('stop', r),
      { uploads: (n) => (n === 'b' ? UPLOAD_FAILED : { status: 200, text: '' }) },
      null,
      ['a', 'b'],
      [],
    ],
    ['an upload failure dismissed ("choice")', (r) => photos('choice', r), { uploads: (n) => (n === 'a' ? UPLOAD_FAILED : fileCentreOk(n)) }, -1, ['a'], []],
    ['a refusal', () => ({}), { saveAnswer: { statusCode: '300', message: '单据已存在' } }, null, [], ['单据已存在']],
    ['a transport failure', () => ({}), { saveAnswer: TIMEOUT }, null, [], ['网络请求异常，请检查您的网络']],
  ])('%s sends nothing more, keeps the form as typed and unlocks', async (_name, build, options, answer, uploads, toasts) => {
    const f = await formPage(build, options)
    if (answer !== null) f.platform.dialogs.answerNext(answer)
    const before = f.typed()
    await f.save.run('10')
    await settle(f.platform)
    // Only the rows that script a save answer get as far as the send; the others must stop before
    // it.
    expect(f.sent()).toHaveLength(options?.saveAnswer ? 1 : 0)
    expect(f.uploaded()).toEqual(uploads)
    expect(f.platform.dialogs.toasts()).toEqual(toasts)
    expect(f.typed()).toEqual(before)
    expect(f.save.busy).toBe(false)
    expect(f.platform.dialogs.waitingOpen()).toEqual([])
    // The page is still open and the hand-over key still cached, so the user can try again from
    // where they were.
    expect(f.platform.runtime.find('module/inspection/addinspection.html')).toBeDefined()
    expect(f.page.tools.Cache.get('tolv_ques_list', true)).toBeTruthy()
  })

  it('ends a save: waiting closed, hand-over keys gone, toast, every page refreshed, back', async () => {
    const f = await formPage(() => ({ removeKeys: ['tolv_ques_list'], toast: '保存成功', refresh: true, waiting: '保存中...' }))
    const other = f.platform.runtime.open('module/inspection/list.html', { id: 'list' })
    let refreshed = 0
    // Stands for another open page; the counter shows that the refresh reaches it, and reaches it
    // once.
    other.expose({ pageRefreshData: () => refreshed++ })
    await f.save.run('00')
    await settle(f.platform)
    expect(f.sent()).toEqual([{ title: '一号楼外架', zt: '00', files: [] }])
    // Comparing the whole list also proves that no second waiting dialog was opened.
    expect(f.platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toEqual([{ kind: 'waiting', title: '保存中...', closed: true }])
    expect(f.page.tools.Cache.get('tolv_ques_list', true)).toBeNull()
    expect(f.platform.dialogs.toasts()).toEqual(['保存成功'])
    expect(refreshed).toBe(1)
    expect(f.platform.runtime.find('module/inspection/addinspection.html')).toBeUndefined()
  })

  it('"stop": the alert names the failed photo; the next save uploads only what is not stored yet', async () => {
    let failing = true
    const f = await formPage((r) => photos('stop', r), { uploads: (n) => (n === 'b' && failing ? UPLOAD_FAILED : { status: 200, text: '' }) })
    // "stop" skips an entry marked as uploaded altogether: the third photo is neither sent up nor
    // named in the record, which is why two files are expected at the end and not three.
    f.record.photos[2].isupload = 1
    await f.save.run('10')
    await settle(f.platform)
    expect(f.platform.dialogs.calls.map((c) => (c.kind === 'waiting' ? c.title : c.kind === 'alert' ? c.message : c.kind))).toEqual([
      '上传第1张',
      '上传第2张',
      '第2张图片上传失败，上传终止',
    ])
    failing = false
    await f.save.run('10')
    await settle(f.platform)
    // The first save stores a and fails at b. The second takes a from the kept files and uploads b
    // alone, so a appears once and b twice.
    expect(f.uploaded()).toEqual(['a', 'b', 'b'])
    expect(f.sent()).toHaveLength(1)
    expect(f.sent()[0].files).toEqual([expect.stringMatching(/^http:\/\/oss\.test\/oss\/tolv\/.+\.jpg$/), expect.stringMatching(/\.jpg$/)])
  })

  const CUT: UploadAnswer = { status: 0, text: '' }
  it.each<[string, AttachmentMode, 'upload cut' | 'reply lost' | 'refusal', string[]]>([
    ['"stop", the network cut in the 2nd upload', 'stop', 'upload cut', ['a', 'b', 'b', 'c']],
    ['"choice", the network cut in the 2nd upload and the question dismissed', 'choice', 'upload cut', ['a', 'b', 'b', 'c']],
    ['"stop", the save\'s reply lost', 'stop', 'reply lost', ['a', 'b', 'c']],
    ['"choice", the save\'s reply lost', 'choice', 'reply lost', ['a', 'b', 'c']],
    ['"stop", the save refused', 'stop', 'refusal', ['a', 'b', 'c']],
  ])('a retry uploads each stored file once and sends each once: %s', async (_name, mode, ending, uploads) => {
    // The handlers read this flag when they are called, so flipping it between the two runs turns
    // the failing server into a working one.
    let first = true
    const f = await formPage((r) => photos(mode, r), { uploads: (n) => (n === 'b' && first && ending === 'upload cut' ? CUT : mode === 'stop' ? { status: 200, text: '' } : fileCentreOk(n)) })
    // Dismisses the question that "choice" asks, which ends the first save before anything is
    // sent.
    if (ending === 'upload cut') f.platform.dialogs.answerNext(-1)
    // The first send either gets no answer or is refused, and the second succeeds. With the upload
    // cut, the first run never reaches this handler.
    f.platform.http.handler = () =>
      first && ending === 'reply lost' ? { ok: false, kind: 'timeout' } : { ok: true, status: 200, text: JSON.stringify(first ? { statusCode: '300', message: '请稍后再试' } : { statusCode: '200' }) }
    await f.save.run('10')
    await settle(f.platform)
    first = false
    await f.save.run('10')
    await settle(f.platform)
    expect(f.uploaded()).toEqual(uploads)
    const sends = f.sent().map((s) => s.files)
    expect(sends.at(-1)).toHaveLength(3)
    expect(new Set(sends.at(-1)).size).toBe(3)
    // Where the first run did send, it must have named the same three files as the retry, in the
    // same order.
    for (const files of sends) expect(files).toEqual(sends.at(-1))
  })

  it('sends one key per typed form until an answer comes: a 502 and a timeout keep it, a refusal in a 200 or a 400 ends it', async () => {
    const f = await formPage(() => ({ leave: 'stay' }))
    const answers: (() => { ok: true; status: number; text: string } | { ok: false; kind: 'timeout' })[] = [
      () => ({ ok: false, kind: 'timeout' }),
      () => ({ ok: true, status: 502, text: '' }),
      () => ({ ok: true, status: 200, text: '{"statusCode":"300","message":"标题重复"}' }),
      () => ({ ok: true, status: 200, text: '{"statusCode":"200"}' }),
      () => ({ ok: true, status: 400, text: '{"statusCode":"400","message":"标题不能超过100个字符"}' }),
    ]
    // One answer is used up per request, and each of the five runs makes exactly one: no answer
    // here is a 422, so nothing is replayed.
    f.platform.http.handler = () => answers.shift()!()
    const failures: string[] = []
    for (let i = 0; i < 5; i++) {
      await f.save.run('10')
      await settle(f.platform)
      failures.push(f.save.failure)
    }
    const keys = f.platform.http.requests.map((r) => r.headers['Idempotency-Key'])
    expect(keys.every((k) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(k))).toBe(true)
    // lost, lost at the gateway, refused: one key; the refusal stored nothing, so the next try has a
    // new one, and after its success the next save has its own.
    expect([keys[1] === keys[0], keys[2] === keys[0], keys[3] === keys[2], keys[4] === keys[3]]).toEqual([true, true, false, false])
    expect(failures).toEqual(['网络请求异常，请检查您的网络', '网络请求异常，请检查您的网络', '标题重复', '', '标题不能超过100个字符'])
    expect(f.platform.dialogs.toasts()).toContain('标题不能超过100个字符')
  })

  /**
   * A server that keeps its saves' answers by key, as a real one must: the same body gets the first
   * answer, another body 422. `fates` tells what befalls each request (from 0): it never arrives
   * (the phone offline), its reply is lost after the store, or it is refused as the server's own
   * answer without looking at the key.
   */
  type Fate = 'offline' | 'lost' | 'refused' | undefined
  // Keeps two books: `records` by record id, which is what the cases count in the end, and `book`
  // by save key, which decides between a first store, a repeated answer and a 422. It returns
  // `records` live, so later saves show up in it.
  function keyedServer(f: Awaited<ReturnType<typeof formPage>>, fates: Fate[]) {
    const records = new Map<number, unknown>()
    const book = new Map<string, { body: string; text: string }>()
    let n = 0
    f.platform.http.handler = (req) => {
      // Counts requests, not taps, so a replay or the save after it uses up a fate too. Past the
      // end of the list the fate is undefined and the request is handled normally.
      const fate = fates[n++]
      if (fate === 'offline') return { ok: false, kind: 'error' }
      if (fate === 'refused') return { ok: true, status: 200, text: JSON.stringify({ statusCode: '300', message: '请稍后再试' }) }
      const key = req.headers['Idempotency-Key']
      const body = req.body ?? ''
      const kept = book.get(key)
      let reply = { status: 200, text: kept?.text ?? '' }
      // A 422 changes neither book, so the first body stays the stored one however often the key
      // comes back with another.
      if (kept && kept.body !== body) reply = { status: 422, text: JSON.stringify({ statusCode: '422', message: '已用于内容不同的请求' }) }
      else if (!kept) {
        const record = JSON.parse(body) as { xjdId?: number }
        // A body with an `xjdId` overwrites that record, and one without makes a new one. The
        // first new record gets 9000, so a duplicate would appear as 9001.
        const id = record.xjdId ?? 9000 + records.size
        records.set(id, record)
        reply.text = JSON.stringify({ statusCode: '200', entity: { xjdId: id } })
        book.set(key, { body, text: reply.text })
      }
      // The loss comes after the store and swallows a 422 just as it does a success. In the row
      // with two lost replies, the second request was refused, but the page only sees a timeout.
      return fate === 'lost' ? { ok: false, kind: 'timeout' } : { ok: true, ...reply }
    }
    return records
  }

  // The title differs with each edit, and so does the body, which is what makes the server refuse
  // a used key.
  const title = (edit: number) => (edit ? `一号楼外架（已改${edit}）` : '一号楼外架')
  // Each row: whether the form takes the record's id, the requests' fates, the state of each save
  // (an edit of the title before every save after the first), the line by the button at the end,
  // and the records stored (the edit and state each holds).
  it.each<[string, boolean, Fate[], string[], string, [number, string][]]>([
    ['an edit after a lost reply is the edit of the record the lost try made', true, ['lost'], ['10', '10'], '', [[1, '10']]],
    ['提交 after a lost 保存 submits the record 保存 made', true, ['lost'], ['00', '10'], '', [[1, '10']]],
    ['the lost reply lost again on the next try, then the edit', true, ['lost', 'lost'], ['10', '10', '10'], '', [[2, '10']]],
    ['offline, then an edit stored with its reply lost, then another edit', true, ['offline', 'lost'], ['00', '00', '00'], '', [[2, '00']]],
    ['stored with its reply lost, then an edit sent offline, then another edit: the older try is the stored one', true, ['lost', 'offline'], ['00', '00', '00'], '', [[2, '00']]],
    ['a replay refused on its own (the key gone from the server): the edit is not saved and the key kept', true, ['lost', undefined, 'refused'], ['10', '10'], '上次提交已保存，本次修改未保存', [[0, '10']]],
    ['without a way to take the id, the edit is refused and said so', false, ['lost'], ['10', '10'], '上次提交已保存，本次修改未保存', [[0, '10']]],
    ['without a way to take the id, offline, then stored with its reply lost, then an edit', false, ['offline', 'lost'], ['10', '10', '10'], '上次提交已保存，本次修改未保存', [[1, '10']]],
  ])('one form, one record: %s', async (_name, adopts, fates, states, failure, stored) => {
    // The form's memory of its record. In the first row, save 1 is stored as 9000 and its reply
    // lost. Save 2 sends the edited title under the same key and gets a 422, the replay of save 1
    // answers with 9000, `adopt` puts it here, and the edit goes out under a new key with `xjdId`
    // 9000. One record remains, holding the edit.
    let xjdId: number | undefined
    const f = await formPage((r) => ({
      leave: 'stay',
      // Reads `xjdId` on each call, so the send that follows `adopt` carries the id. Using `f`
      // inside its own initializer works because `send` runs only after `formPage` has resolved.
      send: ({ arg }) => callApi(f.page.tools.Api.inspSave, { xjdId, title: r.title, zt: arg }),
      adopt: adopts ? (answer: { entity: { xjdId: number } }) => (xjdId = answer.entity.xjdId) : undefined,
    }))
    // Has to come after `formPage`, which installs a plain HTTP answer of its own.
    const records = keyedServer(f, fates)
    for (const [i, state] of states.entries()) {
      f.record.title = title(i)
      await f.save.run(state)
      await settle(f.platform)
    }
    expect(f.save.failure).toBe(failure)
    // A record holds its id once an edit was saved into it.
    const idOf = (edit: number, i: number) => (adopts && edit > 0 ? 9000 + i : undefined)
    // The JSON round trip drops an undefined `xjdId`, matching stored bodies that never had one.
    expect([...records.values()]).toEqual(stored.map(([edit, zt], i) => JSON.parse(JSON.stringify({ xjdId: idOf(edit, i), title: title(edit), zt }))))
    if (failure) {
      // The key stays with what the server holds: the next tap goes under it again.
      const keys = f.platform.http.requests.map((r) => r.headers['Idempotency-Key'])
      // The fates are used up by now. In the row whose replay was refused, this tap gets through:
      // the 422 comes again, the replay is answered, and the edit overwrites record 9000. The
      // record count therefore holds there as well.
      await f.save.run(states[0])
      await settle(f.platform)
      expect(f.platform.http.requests[keys.length].headers['Idempotency-Key']).toBe(keys[0])
      expect(records.size).toBe(stored.length)
    }
  })

  it('keeps a key for each row where told: a lost removal of one row is not answered for the removal of another', async () => {
    // `keyBy` gets the argument of `run`, here the row's name, and its result separates the saves
    // that would otherwise share the form's one key.
    const f = await formPage(() => ({ leave: 'stay', keyBy: (row) => row }))
    // Without an answer no key is ever released, so both rows' keys stay open at the same time.
    f.platform.http.handler = () => ({ ok: false, kind: 'timeout' })
    for (const row of ['row-1', 'row-2', 'row-1']) {
      await f.save.run(row)
      await settle(f.platform)
    }
    const keys = f.platform.http.requests.map((r) => r.headers['Idempotency-Key'])
    // row-1 lost, row-2 lost, row-1 sent again under its key
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([false, true])
  })

  it('puts the key on every call of the send, and on no call of the page outside it', async () => {
    const { page, platform } = createTestPage('module/a/a.html')
    platform.http.answerJson({ statusCode: '200' })
    const save = useSave(page, {
      async send() {
        await callApi(page.tools.Api.inspSave, { step: 1 })
        return callApi(page.tools.Api.inspSave, { step: 2 })
      },
      leave: 'stay',
    })
    // Not awaited yet, so the next call starts while the save is still running, when a key held
    // for the whole page would leak onto it.
    const running = save.run()
    // A call the page started itself while the save runs.
    void callApi(page.tools.Api.inspSave, { step: 'list' })
    await running
    await settle(platform)
    // Looks requests up by the `step` in their body, as the order in which the two flows reach the
    // server does not matter here.
    const keyOf = (step: unknown) => platform.http.requests.find((r) => JSON.parse(r.body ?? '{}').step === step)?.headers['Idempotency-Key']
    expect(keyOf(1)).toBeTruthy()
    expect(keyOf(2)).toBe(keyOf(1))
    expect(keyOf('list')).toBeUndefined()
  })

  it.each<[string, Parameters<typeof formPage>[0], Parameters<typeof formPage>[1], number | null, string]>([
    ['a failing check', (r) => ({ checks: [() => r.photos.length > 2 && '最多2张'] }), {}, null, '最多2张'],
    ['a failed upload', (r) => photos('stop', r), { uploads: () => UPLOAD_FAILED }, null, '第1张图片上传失败，上传终止'],
    ['a refusal', () => ({}), { saveAnswer: { statusCode: '300', message: '单据已存在' } }, null, '单据已存在'],
    ['no answer', () => ({}), { saveAnswer: TIMEOUT }, null, '网络请求异常，请检查您的网络'],
    ['a declined confirm, which is no failure', () => ({ confirm: { message: '是否确定提交该单据？' } }), {}, 0, ''],
  ])('keeps the failure\'s text by the button until the next try: %s', async (_name, build, options, answer, line) => {
    const f = await formPage(build, options)
    if (answer !== null) f.platform.dialogs.answerNext(answer)
    await f.save.run('10')
    await settle(f.platform)
    expect(f.save.failure).toBe(line)
    // Leaves two photos, so the check that wanted at most two passes on the second try.
    f.record.photos.splice(2)
    // Neither a save nor an upload gets an answer from here on, so the second try cannot end and
    // set a new text.
    f.platform.http.handler = () => new Promise(() => undefined)
    f.platform.transfers.uploadHandler = () => new Promise(() => undefined)
    f.platform.dialogs.answerNext(1)
    void f.save.run('10')
    // Read right after the call with no await between, so the old text must be cleared in the part
    // of `run` that executes synchronously.
    expect(f.save.failure).toBe('')
  })

  it('shows the bytes of each upload going in its waiting dialog', async () => {
    const f = await formPage((r) => photos('choice', r), { uploads: (n) => fileCentreOk(n) })
    // Thirteen bytes, enough to show a step on the way. The [0, 1] comes from the dialog being
    // reset before the upload, then the transfer reports 6 of 13 and 13 of 13.
    await f.platform.files.put('_doc/a.jpg', 'a large photo')
    await f.save.run('10')
    await settle(f.platform)
    const first = f.platform.dialogs.calls.find((c) => c.kind === 'waiting' && c.title === '上传第1个附件')
    expect(first).toMatchObject({ progress: [[0, 1], [6, 13], [13, 13]], closed: true })
  })

  it('names the stored files in the record once over a refused save and its retry, taking them out again after the refusal', async () => {
    const order: Record<string, unknown> = { files: [{ id: 'kept' }] }
    // A copy taken inside `send`, because the refusal removes the added ids again and the list
    // itself would no longer show what was sent.
    let listedAtSend: unknown[] = []
    const f = await formPage((r) => ({
      attachments: { ...photos('choice', r).attachments, filesOf: () => ({ record: order, field: 'files' }) },
      send: () => {
        listedAtSend = JSON.parse(JSON.stringify(order.files))
        return callApi(f.page.tools.Api.inspSave, order)
      },
    }), { uploads: (n) => fileCentreOk(n === 'c' ? 'kept' : `id-${n}`), saveAnswer: { statusCode: '300', message: '请稍后再试' } })
    await f.save.run('10')
    await settle(f.platform)
    expect(listedAtSend).toEqual([{ id: 'kept' }, { id: 'id-a' }, { id: 'id-b' }])
    // Only what the save added is taken out; the entry that was there before stays, although photo
    // c has the same id.
    expect(order.files).toEqual([{ id: 'kept' }])
    f.platform.http.answerJson({ statusCode: '200' })
    await f.save.run('10')
    await settle(f.platform)
    expect(f.sent().map((s) => s.files)).toEqual([
      [{ id: 'kept' }, { id: 'id-a' }, { id: 'id-b' }],
      [{ id: 'kept' }, { id: 'id-a' }, { id: 'id-b' }],
    ])
    // After a success nothing is undone, so the ids remain in the record.
    expect(order.files).toEqual([{ id: 'kept' }, { id: 'id-a' }, { id: 'id-b' }])
  })

  it.each<[string, number, string[], string[]]>([
    ['"重新上传" sends the failed file again and goes on from it', 0, ['a', 'b', 'b', 'c'], ['a', 'b', 'c']],
    ['"保存表单" saves with the files stored so far', 1, ['a', 'b'], ['a']],
  ])('"choice": %s', async (_name, choice, uploads, ids) => {
    let tries = 0
    // `tries++` is evaluated for photo b only, so its first upload fails and each later one
    // succeeds.
    const f = await formPage((r) => photos('choice', r), { uploads: (n) => (n === 'b' && tries++ === 0 ? UPLOAD_FAILED : fileCentreOk(n)) })
    f.platform.dialogs.answerNext(choice)
    await f.save.run('10')
    await settle(f.platform)
    expect(f.platform.dialogs.calls).toContainEqual({ kind: 'confirm', message: '第2个文件上传失败', title: '提示', buttons: ['重新上传', '保存表单'] })
    expect(f.uploaded()).toEqual(uploads)
    expect(f.sent().map((s) => s.files)).toEqual([ids])
    // After "保存表单" the loop ends at b, so c is never tried and both keep `isupload` 0.
    expect(f.record.photos.map((p) => p.isupload)).toEqual(ids.length === 3 ? [1, 1, 1] : [1, 0, 0])
    expect(f.platform.transfers.uploads[0].options).toMatchObject({ url: 'http://proc.test/clorder/api/sys/filecenter/file/upload', fields: [], file: { field: 'file' } })
  })

  it('"choice": a save after a "保存表单" uploads only what is not stored yet and sends every stored file', async () => {
    let tries = 0
    const f = await formPage((r) => photos('choice', r), { uploads: (n) => (n === 'b' && tries++ === 0 ? UPLOAD_FAILED : fileCentreOk(n)) })
    f.platform.dialogs.answerNext(1)
    await f.save.run('10')
    await settle(f.platform)
    await f.save.run('10')
    await settle(f.platform)
    expect(f.uploaded()).toEqual(['a', 'b', 'b', 'c'])
    // The second save takes a from its entry's `stored`, uploads b and c, and still names all
    // three, since the send lists the full set and not just the new files.
    expect(f.sent().map((s) => s.files)).toEqual([['a'], ['a', 'b', 'c']])
  })

  it('"onPick": answers out of order land on their own entries; a save waits for the one running', async () => {
    const pending = new Map<string, (a: UploadAnswer) => void>()
    // Each upload hangs until the test resolves it by name, which lets the answers come back in
    // another order than the uploads went out.
    const f = await formPage((r) => photos('onPick', r), { uploads: (n) => new Promise((resolve) => pending.set(n, resolve)) })
    const [a, b, c] = f.record.photos
    for (const p of [a, b, c]) f.save.upload(p)
    await settle(f.platform, 0)
    pending.get('c')?.(UPLOAD_FAILED)
    pending.get('b')?.(fileCentreOk('id-b'))
    await settle(f.platform, 0)
    expect(f.record.photos.map((p) => p.stored?.id)).toEqual([undefined, 'id-b', undefined])
    // The failed entry is no longer uploading either; only a, still without an answer, is.
    expect(f.record.photos.map((p) => p.uploading)).toEqual([true, false, false])
    expect(f.platform.dialogs.calls).toContainEqual({ kind: 'alert', message: '1个附件上传失败，上传终止', title: undefined })

    const saving = f.save.run('10')
    await settle(f.platform)
    // The save waits for a before it sends, and holds its lock meanwhile.
    expect(f.sent()).toEqual([])
    expect(f.save.busy).toBe(true)
    pending.get('a')?.(fileCentreOk('id-a'))
    await saving
    await settle(f.platform)
    // c failed and has no stored file, so it is left out without stopping the save.
    expect(f.sent().map((s) => s.files)).toEqual([['id-a', 'id-b']])
  })

  it('"onPick": an answer for an entry removed or given another file meanwhile is dropped', async () => {
    const pending: ((a: UploadAnswer) => void)[] = []
    const f = await formPage((r) => photos('onPick', r), { uploads: () => new Promise((resolve) => pending.push(resolve)) })
    const [a, b] = f.record.photos
    f.save.upload(a)
    f.save.upload(b)
    await settle(f.platform, 0)
    // Takes a out of the list while its upload runs. Its late answer finds no listed entry and is
    // dropped.
    f.record.photos.splice(0, 1)
    b.path = '_doc/c.jpg'
    // A second upload of the same entry raises its generation from 1 to 2, so the answer to the
    // first one no longer matches.
    f.save.upload(b)
    await settle(f.platform, 0)
    // The resolvers stand in upload order: 0 is a, 1 is b with its old file, 2 is b with the new
    // one.
    pending[0](fileCentreOk('old-a'))
    pending[1](fileCentreOk('old-b'))
    await settle(f.platform, 0)
    expect(f.record.photos.map((p) => p.stored?.id)).toEqual([undefined, undefined])
    pending[2](fileCentreOk('new-b'))
    await settle(f.platform, 0)
    expect(f.record.photos[0].stored?.id).toBe('new-b')
  })

  it('is locked from the tap to the answer: a double tap sends once', async () => {
    const f = await formPage(() => ({ leave: 'stay' }))
    let answer: (() => void) | undefined
    // Holds the reply back until the test calls `answer`, keeping the save in flight for the taps
    // in between.
    f.platform.http.handler = () => new Promise((resolve) => (answer = () => resolve({ ok: true, status: 200, text: '{"statusCode":"200"}' })))
    const first = f.save.run('10')
    // This tap comes before the first one has sent anything, the one further down while its
    // request is out. Neither may add a request.
    void f.save.run('10')
    expect(f.save.busy).toBe(true)
    await settle(f.platform)
    void f.save.run('10')
    expect(f.sent()).toHaveLength(1)
    expect(f.save.busy).toBe(true)
    answer?.()
    await first
    expect(f.save.busy).toBe(false)
    expect(f.sent()).toHaveLength(1)
  })

  it('stays locked with its waiting dialog when the answer ends the login', async () => {
    const f = await formPage(() => ({}), { saveAnswer: { statusCode: '700', message: '账号在别处登录' } })
    void f.save.run('10')
    // The save is expected to keep its lock after this answer, so the test waits for the page to
    // settle and not for the run to end.
    await settle(f.platform)
    expect(f.save.busy).toBe(true)
    expect(f.platform.dialogs.waitingOpen()).toHaveLength(1)
  })

  it('hands a special answer to its hook, which can send again without the checks and the confirm', async () => {
    const f = await formPage((r) => ({
      checks: [() => !r.title && '标题不能为空'],
      confirm: { message: '是否确定提交该单据？' },
      async refused(failure, again) {
        if (failure.statusCode !== '600') return
        const choice = await f.platform.dialogs.confirm(`${failure.message}\n单据已存为草稿，是否重新发起`, '保存提醒', ['放弃', '重试'])
        // Calls the save again from inside its own refusal, while `busy` still holds, so it needs
        // `again`: a plain `run` would do nothing.
        if (choice === 1) await again('10')
      },
    }), { saveAnswer: { statusCode: '600', message: '流程未启动' } })
    // Answers in the order asked: 1 accepts the confirm, 1 retries after the first refusal, 0
    // gives up after the second.
    f.platform.dialogs.answerNext(1, 1, 0)
    await f.save.run('00')
    await settle(f.platform)
    // The form's own confirm appears once although two sends went out, which shows that `again`
    // skips it.
    expect(f.platform.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.message)).toEqual([
      '是否确定提交该单据？',
      '流程未启动\n单据已存为草稿，是否重新发起',
      '流程未启动\n单据已存为草稿，是否重新发起',
    ])
    expect(f.sent().map((s) => s.zt)).toEqual(['00', '10'])
    // The refusal's message is still shown as a toast each time, in addition to what the hook
    // asks.
    expect(f.platform.dialogs.toasts()).toEqual(['流程未启动', '流程未启动'])
  })
})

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
  page.tools.Cache.save('tolv_ques_list', [1], true)
  const record = reactive({ title: '一号楼外架', photos: ['a', 'b', 'c'].map((name): Photo => ({ name, path: `_doc/${name}.jpg`, isupload: 0 })) })
  for (const p of record.photos) await platform.files.put(p.path, p.name)
  platform.transfers.uploadHandler = async ({ file }) => {
    const name = (await file?.text()) ?? ''
    return options.uploads ? options.uploads(name) : { status: 200, text: '' }
  }
  if (options.saveAnswer === TIMEOUT) platform.http.handler = () => ({ ok: false, kind: 'timeout' })
  else platform.http.answerJson(options.saveAnswer ?? { statusCode: '200', entity: { xjdId: 9 } })
  const save = useSave<Photo, string>(page, {
    send: ({ arg, files }) => callApi(page.tools.Api.inspSave, { title: record.title, zt: arg, files: files.map((f) => f.file.url ?? f.file.id) }),
    ...build(record),
  })
  const sent = () => platform.http.requests.filter((r) => r.url.endsWith('/insp/save')).map((r) => JSON.parse(r.body ?? ''))
  const uploaded = () => platform.transfers.uploads.map((u) => u.options.file.path.slice(5, 6))
  const typed = () => JSON.parse(JSON.stringify(record))
  return { page, platform, record, save, sent, uploaded, typed }
}

const photos = (mode: AttachmentMode, record: { photos: Photo[] }) => ({
  attachments: { mode, target: mode === 'stop' ? objectStore : fileCentre, entries: () => record.photos },
})

describe('the save pipeline', () => {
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
    expect(f.sent()).toHaveLength(options?.saveAnswer ? 1 : 0)
    expect(f.uploaded()).toEqual(uploads)
    expect(f.platform.dialogs.toasts()).toEqual(toasts)
    expect(f.typed()).toEqual(before)
    expect(f.save.busy).toBe(false)
    expect(f.platform.dialogs.waitingOpen()).toEqual([])
    expect(f.platform.runtime.find('module/inspection/addinspection.html')).toBeDefined()
    expect(f.page.tools.Cache.get('tolv_ques_list', true)).toBeTruthy()
  })

  it('ends a save: waiting closed, hand-over keys gone, toast, every page refreshed, back', async () => {
    const f = await formPage(() => ({ removeKeys: ['tolv_ques_list'], toast: '保存成功', refresh: true, waiting: '保存中...' }))
    const other = f.platform.runtime.open('module/inspection/list.html', { id: 'list' })
    let refreshed = 0
    other.expose({ pageRefreshData: () => refreshed++ })
    await f.save.run('00')
    await settle(f.platform)
    expect(f.sent()).toEqual([{ title: '一号楼外架', zt: '00', files: [] }])
    expect(f.platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toEqual([{ kind: 'waiting', title: '保存中...', closed: true }])
    expect(f.page.tools.Cache.get('tolv_ques_list', true)).toBeNull()
    expect(f.platform.dialogs.toasts()).toEqual(['保存成功'])
    expect(refreshed).toBe(1)
    expect(f.platform.runtime.find('module/inspection/addinspection.html')).toBeUndefined()
  })

  it('"stop": the alert names the failed photo, nothing is kept, and the next save uploads all again', async () => {
    let failing = true
    const f = await formPage((r) => photos('stop', r), { uploads: (n) => (n === 'b' && failing ? UPLOAD_FAILED : { status: 200, text: '' }) })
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
    expect(f.uploaded()).toEqual(['a', 'b', 'a', 'b'])
    expect(f.sent()).toHaveLength(1)
    expect(f.sent()[0].files).toEqual([expect.stringMatching(/^http:\/\/oss\.test\/oss\/tolv\/.+\.jpg$/), expect.stringMatching(/\.jpg$/)])
  })

  it.each<[string, number, string[], string[]]>([
    ['"重新上传" sends the failed file again and goes on from it', 0, ['a', 'b', 'b', 'c'], ['a', 'b', 'c']],
    ['"保存表单" saves with the files stored so far', 1, ['a', 'b'], ['a']],
  ])('"choice": %s', async (_name, choice, uploads, ids) => {
    let tries = 0
    const f = await formPage((r) => photos('choice', r), { uploads: (n) => (n === 'b' && tries++ === 0 ? UPLOAD_FAILED : fileCentreOk(n)) })
    f.platform.dialogs.answerNext(choice)
    await f.save.run('10')
    await settle(f.platform)
    expect(f.platform.dialogs.calls).toContainEqual({ kind: 'confirm', message: '第2个文件上传失败', title: '提示', buttons: ['重新上传', '保存表单'] })
    expect(f.uploaded()).toEqual(uploads)
    expect(f.sent().map((s) => s.files)).toEqual([ids])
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
    expect(f.sent().map((s) => s.files)).toEqual([['a'], ['a', 'b', 'c']])
  })

  it('"onPick": answers out of order land on their own entries; a save waits for the one running', async () => {
    const pending = new Map<string, (a: UploadAnswer) => void>()
    const f = await formPage((r) => photos('onPick', r), { uploads: (n) => new Promise((resolve) => pending.set(n, resolve)) })
    const [a, b, c] = f.record.photos
    for (const p of [a, b, c]) f.save.upload(p)
    await settle(f.platform, 0)
    pending.get('c')?.(UPLOAD_FAILED)
    pending.get('b')?.(fileCentreOk('id-b'))
    await settle(f.platform, 0)
    expect(f.record.photos.map((p) => p.stored?.id)).toEqual([undefined, 'id-b', undefined])
    expect(f.record.photos.map((p) => p.uploading)).toEqual([true, false, false])
    expect(f.platform.dialogs.calls).toContainEqual({ kind: 'alert', message: '1个附件上传失败，上传终止', title: undefined })

    const saving = f.save.run('10')
    await settle(f.platform)
    expect(f.sent()).toEqual([])
    expect(f.save.busy).toBe(true)
    pending.get('a')?.(fileCentreOk('id-a'))
    await saving
    await settle(f.platform)
    expect(f.sent().map((s) => s.files)).toEqual([['id-a', 'id-b']])
  })

  it('"onPick": an answer for an entry removed or given another file meanwhile is dropped', async () => {
    const pending: ((a: UploadAnswer) => void)[] = []
    const f = await formPage((r) => photos('onPick', r), { uploads: () => new Promise((resolve) => pending.push(resolve)) })
    const [a, b] = f.record.photos
    f.save.upload(a)
    f.save.upload(b)
    await settle(f.platform, 0)
    f.record.photos.splice(0, 1)
    b.path = '_doc/c.jpg'
    f.save.upload(b)
    await settle(f.platform, 0)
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
    f.platform.http.handler = () => new Promise((resolve) => (answer = () => resolve({ ok: true, status: 200, text: '{"statusCode":"200"}' })))
    const first = f.save.run('10')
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
        if (choice === 1) await again('10')
      },
    }), { saveAnswer: { statusCode: '600', message: '流程未启动' } })
    f.platform.dialogs.answerNext(1, 1, 0)
    await f.save.run('00')
    await settle(f.platform)
    expect(f.platform.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.message)).toEqual([
      '是否确定提交该单据？',
      '流程未启动\n单据已存为草稿，是否重新发起',
      '流程未启动\n单据已存为草稿，是否重新发起',
    ])
    expect(f.sent().map((s) => s.zt)).toEqual(['00', '10'])
    expect(f.platform.dialogs.toasts()).toEqual(['流程未启动', '流程未启动'])
  })
})

/*
 * Runs the punch page against an in-memory platform for files, camera, compression and position,
 * with a kit that records requests, toasts and steps back. A typical case takes a photo, presses a
 * direction button and then plays the server's answer by calling `success` or `fail` on the
 * recorded request. Much of it guards the idempotency key: an unknown outcome keeps the key so
 * that a repeat counts as the same punch, while a plain refusal ends it. The rest covers photo
 * scaling, position failures and being offline.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, fixAt } from '@/platform/memory'
import { convertPoint } from '@/platform/coords'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Punch from './index.vue'

/**
 * `setup` runs before mounting, so that a position fix or a failing service is in place before the
 * page can use the platform.
 */
async function mountPunch(setup: (p: ReturnType<typeof createMemoryPlatform>) => void = () => undefined) {
  const platform = createMemoryPlatform()
  setup(platform)
  const sent: RequestOptions[] = []
  const toasts: string[] = []
  const backs: number[] = []
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o), sendMultipart: () => undefined },
    $util: { showToast: ({ title }: { title?: string }) => toasts.push(title ?? ''), redirectTo: () => undefined, getStatusBarHeight: () => 0 },
    stack: { back: (n = 1) => backs.push(n) },
    host: { platform, view: {} },
  } as unknown as LabourKit
  const entry = { query: { projectWorkerId: 'pw-101-1', workerName: '王大力', projectName: '滨江花园一期', projectMasterId: '101' }, fields: {} }
  const wrapper = mount(Punch, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  await flushPromises()
  const buttons = () => wrapper.findAll('.punch-actions button')
  // The file must exist before the camera hands out its path. Compressing and reading take several
  // asynchronous steps, so the helper polls until the preview is there; it suits only cases where
  // the photo is kept.
  const takePhoto = async () => {
    await platform.files.put('_doc/cam/face.jpg', 'face', 'image/jpeg')
    platform.camera.answerNext('_doc/cam/face.jpg')
    await wrapper.find('.punch-photo').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.punch-photo img').exists()).toBe(true))
  }
  return { wrapper, platform, sent, toasts, backs, buttons, takePhoto }
}

// The `onLine` spy sits on the global navigator and would keep later cases offline. Pages are
// attached to the body and dialogs are looked up in the whole document, so leftovers would be
// found by the next case.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the punch page', () => {
  it('without a photo keeps both buttons disabled and sends nothing', async () => {
    const t = await mountPunch()
    expect(t.buttons().map((b) => [b.text(), b.attributes('disabled')])).toEqual([
      ['入场', ''],
      ['出场', ''],
    ])
    for (const b of t.buttons()) await b.trigger('click')
    expect(t.sent).toEqual([])
  })

  it('sends the photo and the BD-09 position in order, locks both buttons until the answer, then shows the answer', async () => {
    const t = await mountPunch((p) => (p.geo.next = fixAt(31.2304, 121.4925, '上海市浦东新区滨江大道1288号')))
    await t.takePhoto()
    expect(t.platform.images.calls).toMatchObject([{ source: '_doc/cam/face.jpg', target: '_doc/upload/face.jpg' }])
    await t.buttons()[0].trigger('click')
    // The first request is still unanswered, so this press on the other direction must not send a
    // second one.
    await t.buttons()[1].trigger('click')
    expect(t.sent).toHaveLength(1)
    const bd = convertPoint({ latitude: 31.2304, longitude: 121.4925 }, 'wgs84', 'bd09ll')
    expect(t.sent[0]).toMatchObject({ url: '/api/workerAttendance/save', contentType: 'application/json' })
    // Comparing entries checks the order of the fields too, which `toEqual` on the object would
    // ignore. `faceImage` is the bare Base64 text, without the data URL's prefix.
    expect(Object.entries(t.sent[0].data ?? {})).toEqual([
      ['direction', 1],
      ['channel', '移动打卡'],
      ['latitude', bd.latitude],
      ['longitude', bd.longitude],
      ['checkAddress', '上海市浦东新区滨江大道1288号'],
      ['projectWorkerId', 'pw-101-1'],
      ['faceImage', btoa('face')],
      ['machineCode', '移动打卡'],
    ])
    // The expected position comes from the same `convertPoint` the page's code uses. If that
    // returned its input unchanged, the comparison above would still pass; this line rules that
    // out.
    expect(bd.latitude).not.toBe(31.2304)
    t.sent[0].success?.({ success: true, data: { workerName: '王大力', mobileDirectionName: '入场', time: '2026-12-30 08:01:02' } })
    // The dialog is searched in the document because it is not part of the page's own wrapper.
    // Each of the three parts is followed by a space, the last one included.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('王大力 入场 2026-12-30 08:01:02 '))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The stub records 1 both for `back()` and for `back(1)`.
    await vi.waitFor(() => expect(t.backs).toEqual([1]))
  })

  it('after a refused punch lets the clerk press again with the same photo', async () => {
    const t = await mountPunch()
    await t.takePhoto()
    await t.buttons()[1].trigger('click')
    t.sent[0].fail?.({ kind: 'timeout' })
    await flushPromises()
    await t.buttons()[1].trigger('click')
    expect(t.sent.map((s) => s.data?.direction)).toEqual([0, 0])
    // Its reply was lost, not refused: the second press is the same punch, under the same key.
    expect(t.sent[0].idempotencyKey).toBeTruthy()
    expect(t.sent[1].idempotencyKey).toBe(t.sent[0].idempotencyKey)
    // This refusal arrives through `success`, so the page has to look at the flag in the body. It
    // settles the punch, and the next press is a new one.
    t.sent[1].success?.({ success: false, statusCode: 200, msg: '今日已打卡' })
    await flushPromises()
    await t.buttons()[1].trigger('click')
    t.sent[2].fail?.({ kind: 'timeout' })
    await flushPromises()
    await t.buttons()[0].trigger('click')
    const keys = t.sent.map((s) => s.idempotencyKey)
    // An answered punch starts a new key; the other direction is a punch of its own.
    expect(t.sent.map((s) => s.data?.direction)).toEqual([0, 0, 0, 1])
    // The keys run A, A, B, C. The refusal separates the second from the third; the third timed
    // out, yet the fourth differs because its direction changed from 0 to 1.
    expect([keys[2] === keys[1], keys[3] === keys[2]]).toEqual([false, false])
  })

  // The toast takes its text from `msg` or `message`, and falls back to "打卡失败" when the body has
  // neither.
  it.each<[string, Record<string, unknown>, string]>([
    ['its msg', { success: false, statusCode: 200, msg: '今日已打卡' }, '今日已打卡'],
    ['its message', { success: false, statusCode: 200, message: '人脸比对失败' }, '人脸比对失败'],
    ['no text', { success: false, statusCode: 200 }, '打卡失败'],
  ])('a punch refused with "200" and %s tells the clerk, stays and may be pressed again', async (_case, body, toast) => {
    const t = await mountPunch()
    await t.takePhoto()
    await t.buttons()[0].trigger('click')
    t.sent[0].success?.(body)
    await flushPromises()
    expect([t.toasts, t.backs, document.querySelector('.van-dialog')]).toEqual([[toast], [], null])
    await t.buttons()[0].trigger('click')
    expect(t.sent).toHaveLength(2)
  })

  // All three carry a body with `success: false`, two of them through `fail`. That body marks them
  // as the server's decision, unlike a failure whose outcome is unknown.
  it.each<[string, (t: Awaited<ReturnType<typeof mountPunch>>) => void, string]>([
    ['refused by the body check', (t) => t.sent[0].fail?.({ statusCode: 400, data: { success: false, statusCode: 400, msg: '请求内容无效: 人脸照片应为Base64编码的图片（faceImage）' } }), '请求内容无效: 人脸照片应为Base64编码的图片（faceImage）'],
    ['refused with "200"', (t) => t.sent[0].success?.({ success: false, statusCode: 200, msg: '今日已打卡' }), '今日已打卡'],
    ['refused without a text', (t) => t.sent[0].fail?.({ statusCode: 500, data: { success: false, statusCode: 500 } }), '打卡失败'],
  ])('a punch %s keeps the refusal by the buttons until the next press, with no retry offered', async (_case, answer, line) => {
    const t = await mountPunch()
    await t.takePhoto()
    await t.buttons()[0].trigger('click')
    answer(t)
    await flushPromises()
    expect([t.wrapper.find('.save-failure').text(), t.wrapper.find('.punch-retry').exists()]).toEqual([line, false])
    await t.buttons()[0].trigger('click')
    expect(t.wrapper.find('.save-failure').exists()).toBe(false)
    // The refused punch is settled, so pressing again is a new punch. Under the old key the server
    // could take it for a repeat.
    expect(t.sent[1].idempotencyKey).not.toBe(t.sent[0].idempotencyKey)
  })

  it('a punch whose key was used for another photo says the punch before stands, and keeps the key', async () => {
    const t = await mountPunch()
    await t.takePhoto()
    await t.buttons()[0].trigger('click')
    t.sent[0].fail?.({ statusCode: 422, data: { success: false, statusCode: 422, msg: 'Idempotency-Key 已用于内容不同的请求，本次请求未执行' } })
    await flushPromises()
    // The page shows its own line here instead of the server's `msg`, because the message must
    // tell the clerk that the earlier punch was stored.
    expect(t.wrapper.find('.save-failure').text()).toBe('上次提交已保存，本次修改未保存')
    await t.buttons()[0].trigger('click')
    expect(t.sent[1].idempotencyKey).toBe(t.sent[0].idempotencyKey)
  })

  // Neither failure contains a `success` flag, so the page cannot know whether the punch was
  // stored before the connection or the gateway failed.
  it.each<[string, Parameters<NonNullable<RequestOptions['fail']>>[0]]>([
    ['a time-out', { kind: 'timeout' }],
    ["a gateway's error without the server's envelope", { statusCode: 502, data: {} }],
  ])('after %s says the punch may not be saved and retries it under the same key', async (_case, failure) => {
    const t = await mountPunch()
    await t.takePhoto()
    await t.buttons()[1].trigger('click')
    t.sent[0].fail?.(failure)
    await flushPromises()
    expect(t.wrapper.find('.save-failure').text()).toBe('网络请求异常，本次打卡可能未保存，请重试')
    // The retry button repeats the direction of the failed press, here 0, without the clerk
    // choosing it again. The same key lets the server recognise a punch it already stored.
    await t.wrapper.find('.punch-retry').trigger('click')
    expect(t.sent.map((s) => [s.data?.direction, s.idempotencyKey])).toEqual([
      [0, t.sent[0].idempotencyKey],
      [0, t.sent[0].idempotencyKey],
    ])
    expect(t.wrapper.find('.save-failure').exists()).toBe(false)
    t.sent[1].success?.({ success: true, data: { workerName: '王大力', mobileDirectionName: '出场', time: '2026-12-30 17:31:00' } })
    await flushPromises()
    expect([t.wrapper.find('.save-failure').exists(), t.wrapper.find('.punch-retry').exists()]).toEqual([false, false])
  })

  // Each row gives the sizes the stubbed compressor produces in turn, the size and quality pairs
  // expected, and whether the photo is kept. Base64 turns 3 bytes into 4 characters, so 300,000
  // bytes become 400,000, which is over the limit, and 3 bytes become 4.
  it.each<[string, number[], [number, number][], boolean]>([
    ['a photo that fits at 640 px', [3], [[640, 0.7]], true],
    ['one too heavy at 640 px, fitting at 480', [300_000, 3], [[640, 0.7], [480, 0.5]], true],
    ['one too heavy at either size', [300_000, 300_000], [[640, 0.7], [480, 0.5]], false],
  ])('scales the camera photo for the face check: %s', async (_case, bytes, steps, kept) => {
    const t = await mountPunch((p) => {
      let n = 0
      // Writes a file of the next listed size to the target and returns its path, so `facePhoto`
      // reads back exactly the length under test.
      vi.spyOn(p.images, 'compress').mockImplementation(async (_source, o) => (await p.files.write(o.target, new Blob(['x'.repeat(bytes[n++])]))).fullPath)
    })
    // Repeats the steps of `takePhoto` without its wait for the preview, which would time out in
    // the case that keeps no photo.
    await t.platform.files.put('_doc/cam/face.jpg', 'face', 'image/jpeg')
    t.platform.camera.answerNext('_doc/cam/face.jpg')
    await t.wrapper.find('.punch-photo').trigger('click')
    await vi.waitFor(() => expect(t.platform.images.compress).toHaveBeenCalledTimes(steps.length))
    // The last compress call is not the end: its file is still to be read and measured before the
    // preview or the toast appears.
    await flushPromises()
    const asked = vi.mocked(t.platform.images.compress).mock.calls.map(([, o]) => [o.maxWidth, o.quality])
    expect(asked).toEqual(steps)
    // Equal limits for width and height bound the long side whether the photo is upright or lying.
    expect(vi.mocked(t.platform.images.compress).mock.calls.every(([, o]) => o.maxHeight === o.maxWidth)).toBe(true)
    expect([t.wrapper.find('.punch-photo img').exists(), t.toasts]).toEqual(kept ? [true, []] : [false, ['照片过大，请重新拍摄']])
  })

  it('offline shows "请检查网络！" and sends nothing', async () => {
    const t = await mountPunch()
    await t.takePhoto()
    // Goes offline only after the photo is taken, so the check has to happen at the press.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await t.buttons()[0].trigger('click')
    expect([t.toasts, t.sent]).toEqual([['请检查网络！'], []])
  })

  // Codes -1505 and 1 are the ones `locationOff` accepts; 2 stays silent. In each case the punch
  // is still sent, with the empty texts of `NO_PLACE`.
  it.each([
    [-1505, ['请开启定位']],
    [1, ['请开启定位']],
    [2, []],
  ])('a position failure with code %s toasts %j and punches with empty position fields', async (code, toasts) => {
    const t = await mountPunch((p) => vi.spyOn(p.geo, 'current').mockRejectedValue(Object.assign(new Error('off'), { code })))
    await t.takePhoto()
    await t.buttons()[0].trigger('click')
    expect(t.toasts).toEqual(toasts)
    expect(t.sent[0].data).toMatchObject({ latitude: '', longitude: '', checkAddress: '' })
  })

  // The read error's own text, "gone", ends up in the toast, while the compression error's "x" is
  // replaced by a fixed sentence.
  it.each([
    ['a failed read', (p: ReturnType<typeof createMemoryPlatform>) => vi.spyOn(p.files, 'resolve').mockRejectedValue(new Error('gone')), '读取拍照文件错误：gone'],
    ['a failed compression', (p: ReturnType<typeof createMemoryPlatform>) => vi.spyOn(p.images, 'compress').mockRejectedValue(new Error('x')), '压缩图片失败，请稍候再试'],
  ])('after %s toasts and keeps no photo', async (_, breakIt, toast) => {
    const t = await mountPunch(breakIt)
    await t.platform.files.put('_doc/cam/face.jpg', 'face', 'image/jpeg')
    t.platform.camera.answerNext('_doc/cam/face.jpg')
    await t.wrapper.find('.punch-photo').trigger('click')
    await vi.waitFor(() => expect(t.toasts).toEqual([toast]))
    expect(t.wrapper.find('.punch-photo img').exists()).toBe(false)
  })
})

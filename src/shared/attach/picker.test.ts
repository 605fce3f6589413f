/*
 * Drives the file picker against a test page whose camera, gallery and dialogs are answered from
 * queues. Each test queues an answer before the call that consumes it, then reads the picker's
 * list and what the platform recorded. The clock is faked because the waiting dialog's closing and
 * the delayed removal both run on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPage } from '@/core/testing'
import { createFilePicker, createPickCounter, type PickerSetting } from './picker'

async function setup(setting: PickerSetting) {
  const { page, platform } = createTestPage('module/temporarytask/addtmptask.html')
  // A capture is looked up in the platform's files and dropped when no entry is found, so the file
  // has to exist first; a gallery pick is appended without that lookup.
  await platform.files.write('_doc/a.jpg', new Blob(['a']))
  await platform.files.write('_doc/b.jpg', new Blob(['b']))
  return { platform, picker: createFilePicker(page, setting) }
}

/**
 * Advancing by zero lets the gallery copy, which the picker does not await, settle without
 * reaching the one-second timer that closes the waiting dialog.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('picking photos and files for a form', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('numbers entries for the page, never reusing a number, and keeps the gallery copy of a photo', async () => {
    const { platform, picker } = await setup({ galleryWord: '现有', counted: (l) => l.length })
    platform.camera.answerNext('_doc/a.jpg')
    platform.gallery.answerNext('_doc/b.jpg')
    await picker.act('拍照')
    await picker.act('选取现有图片')
    // The photo held number 1 and the gallery pick 2; with the photo gone the next pick still gets
    // 3, because names come from the counter and not from the list's length.
    picker.remove(0)
    platform.gallery.answerNext('_doc/a.jpg')
    await picker.act('选取现有图片')
    await flush()
    expect(picker.list.map((f) => [f.name, f.fileName, f.isupload])).toEqual([
      ['uploadkey2', 'b.jpg', 0],
      ['uploadkey3', 'a.jpg', 0],
    ])
    expect(platform.gallery.saved).toHaveLength(1)
  })

  it('holds the waiting dialog about a second after the entry shows, and shows none on a cancel', async () => {
    const { platform, picker } = await setup({ galleryWord: '现有', counted: (l) => l.length })
    // No answer is queued, so the capture comes back empty and the picker returns before it shows
    // the waiting dialog.
    await picker.act('拍照')
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toHaveLength(0)
    platform.gallery.answerNext('_doc/a.jpg')
    await picker.act('选取现有图片')
    expect(picker.list).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(900)
    expect(platform.dialogs.waitingOpen().map((c) => (c as { title: string }).title)).toEqual(['处理中...'])
    await vi.advanceTimersByTimeAsync(100)
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  // The count is the list plus the stored files: 5 + 0 and 2 + 3 reach the limit of five, while 1
  // + 3 = 4 passes it and so gets as far as the local-file button's own toast.
  it.each([
    ['five in the list', 5, 0, '拍照', '最多5个附件'],
    ['three stored and two new', 2, 3, '选取现有图片', '最多5个附件'],
    ['room left, the hidden local-file button', 1, 3, '选取本地文件', '开发中...'],
  ])('refuses a pick with %s', async (_case, inList, stored, button, toast) => {
    const { platform, picker } = await setup({ galleryWord: '现有', counted: (l) => l.length + stored })
    for (let i = 0; i < inList; i++) {
      platform.gallery.answerNext('_doc/a.jpg')
      await picker.act('选取现有图片')
    }
    // Taken after the filling loop, whose picks count too, so an unchanged sum shows that the
    // refused tap opened neither camera nor gallery.
    const before = platform.camera.captures + platform.gallery.picks
    await picker.act(button)
    expect(platform.dialogs.toasts()).toEqual([toast])
    expect(platform.camera.captures + platform.gallery.picks).toBe(before)
    expect(picker.list).toHaveLength(inList)
  })

  it('lets the maintenance record pick past five by "选取" up to its record\'s count, and redraw a removal 300 ms later', async () => {
    const { platform, picker } = await setup({ galleryWord: '选取', removeDelayMs: 300, max: 20 })
    // Without `counted` the limit is `max` against the list's own length: the twentieth pick sees
    // 19 and passes, the twenty-first sees 20 and is refused.
    for (let i = 0; i < 21; i++) {
      platform.gallery.answerNext('_doc/a.jpg')
      await picker.act('选取现有图片')
    }
    expect(picker.list).toHaveLength(20)
    expect(platform.dialogs.toasts()).toEqual(['最多20个附件'])
    picker.remove(0)
    expect(picker.list).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(300)
    expect(picker.list).toHaveLength(19)
  })

  it('keeps two lists of one page apart in their limits but shares their running number', async () => {
    const { page, platform } = createTestPage('module/constructionlog/onstructionaddwx.html')
    await platform.files.write('_doc/a.jpg', new Blob(['a']))
    const counter = createPickCounter()
    const files = createFilePicker(page, { galleryWord: '现有', counted: (l) => l.length, counter })
    const photos = createFilePicker(page, { galleryWord: '现有', counted: (l) => l.length, counter })
    // The photos use up numbers 1 to 5 and fill their own list; the other list is still empty, so
    // its pick is accepted and named with 6.
    for (let i = 0; i < 5; i++) {
      platform.gallery.answerNext('_doc/a.jpg')
      await photos.act('选取现有图片')
    }
    platform.gallery.answerNext('_doc/a.jpg')
    await files.act('选取现有图片')
    expect(files.list.map((f) => f.name)).toEqual(['uploadkey6'])
    expect(platform.dialogs.toasts()).toEqual([])
  })

  it('opens the sheet with the photo and gallery buttons, the cancel apart, and acts on the choice', async () => {
    const { platform, picker } = await setup({ galleryWord: '现有', counted: (l) => l.length })
    // The answer is an index into the sheet's buttons, so 1 is the gallery; -1 below becomes the
    // cancel text, which matches no picking word, and the pick count stays at one.
    platform.dialogs.answerNext(1)
    platform.gallery.answerNext('_doc/a.jpg')
    await picker.open()
    expect(platform.dialogs.calls[0]).toMatchObject({ kind: 'actionSheet', buttons: ['拍照', '选取现有图片'] })
    expect(picker.list).toHaveLength(1)
    platform.dialogs.answerNext(-1)
    await picker.open()
    expect(platform.camera.captures + platform.gallery.picks).toBe(1)
  })
})

/*
 * Drives the two upload targets against an in-memory platform and checks what they return, what
 * they send and what they leave behind. The first group feeds each target a scripted server answer
 * and expects either a stored file or null, so a bad answer must never surface as a throw. The
 * second group writes a file with chosen leading bytes, swaps in a recording compressor and looks
 * at the recorded transfer to see whether the scaled copy or the original went up. Upload handler
 * and compressor have to be in place before the target is called.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '../testing'
import type { UploadAnswer } from '@/platform/memory/transfers'
import { fileCentre, objectStore, type StoredFile, type UploadTarget } from './targets'

describe('upload targets', () => {
  // For the file centre an HTTP 200 is not enough: the body's `code` must be 200 and `entity.id`
  // must be present, so `{"code":200,"entity":{}}` gives null. The object store row has an empty
  // body, and its address comes from the upload itself.
  it.each<[string, UploadTarget, UploadAnswer, StoredFile | null]>([
    ['file centre: code 200 with an id', fileCentre, { status: 200, text: '{"code":200,"entity":{"id":7}}' }, { id: 7, url: undefined }],
    ['file centre: a failure answer', fileCentre, { status: 200, text: '{"code":500,"msg":"失败"}' }, null],
    ['file centre: an answer that is no JSON', fileCentre, { status: 502, text: '<html>bad gateway</html>' }, null],
    ['file centre: code 200 without an id', fileCentre, { status: 200, text: '{"code":200,"entity":{}}' }, null],
    ['object store: stored', objectStore, { status: 200, text: '' }, { url: expect.stringMatching(/^http:\/\/oss\.test\/oss\/tolv\/\d{4}-\d\d-\d\d\/\d+-[0-9a-f]{16}\.jpg$/), size: expect.any(Number) }],
    ['object store: refused', objectStore, { status: 403, text: '' }, null],
  ])('%s', async (_name, target, answer, stored) => {
    const { page, platform } = createTestPage('module/a/a.html')
    platform.keyValue.persistent.setItem('maruntolvtoken', 'second')
    await platform.files.put('_doc/a.jpg', 'a')
    platform.transfers.uploadHandler = () => answer
    // Left open on purpose: a target has to close the page's waiting dialog by the time it
    // settles, after a failure as well as after a success.
    platform.dialogs.showWaiting('上传第1张')
    expect(await target(page, '_doc/a.jpg')).toEqual(stored)
    expect(platform.dialogs.waitingOpen()).toEqual([])
    if (target === fileCentre) expect(platform.transfers.uploads[0].options.headers).toMatchObject({ maruntolvtoken: 'second' })
  })
})

describe('pictures on their way up', () => {
  const JPEG = [0xff, 0xd8, 0xff, 0xe0]
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const WEBP = [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]
  const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]
  const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]

  async function send(target: UploadTarget, name: string, head: number[], compress?: 'fails') {
    const { page, platform } = createTestPage('module/a/a.html')
    // Each case is written with the type image/jpeg, the PDF and the GIF too, so the declared type
    // cannot be what tells them apart.
    await platform.files.write(`_doc/${name}`, new Blob([new Uint8Array(head), 'original'], { type: 'image/jpeg' }))
    const scaled: { source: string; options: object }[] = []
    platform.images.compress = async (source, options) => {
      // Recorded before the throw, so an attempt that fails still counts as one.
      scaled.push({ source, options })
      if (compress) throw new Error('not decodable')
      return (await platform.files.write(options.target, new Blob(['scaled']))).fullPath
    }
    platform.transfers.uploadHandler = () => ({ status: 200, text: '{"code":200,"entity":{"id":7}}' })
    await target(page, `_doc/${name}`)
    const [sent] = platform.transfers.uploads
    // Read from the recorded transfer and not from its path, because a copy is deleted once the
    // upload is over.
    return { platform, scaled, sent, text: await sent.file?.text() }
  }

  it.each([
    ['a camera JPEG, to the object store', objectStore, 'IMG_0001.JPG', JPEG],
    ['a PNG from the gallery, to the file centre', fileCentre, 'shot.png', PNG],
    ['a WebP, to the object store', objectStore, 'pic.webp', WEBP],
  ])('%s goes as a copy scaled to 1600 px at quality 0.8, and the copy is removed after', async (_name, target, name, head) => {
    const { platform, scaled, sent, text } = await send(target, name, head)
    expect(scaled).toEqual([{ source: `_doc/${name}`, options: expect.objectContaining({ maxWidth: 1600, maxHeight: 1600, quality: 0.8 }) }])
    expect(text).toBe('scaled')
    expect(sent.options.file.path).toMatch(/^_doc\/upload\/.+\.jpg$/)
    // The stored name follows the copy's format, not the picked file's: `pic.webp` ends up under a
    // `.jpg` key.
    if (target === objectStore) expect(Object.fromEntries(sent.options.fields).key).toMatch(/\.jpg$/)
    // Polled because the file centre target starts the removal without waiting for it, so the copy
    // may outlive the returned promise for a moment.
    await expect.poll(() => platform.files.resolve(sent.options.file.path)).toBeNull()
    expect(await platform.files.resolve(`_doc/${name}`)).not.toBeNull()
  })

  it.each([
    ['a PDF', 'plan.pdf', PDF, undefined],
    ['a GIF, whose frames a copy would lose', 'moving.gif', GIF, undefined],
    ['a picture the phone cannot decode', 'broken.jpg', JPEG, 'fails' as const],
  ])('%s goes as it is', async (_name, name, head, compress) => {
    const { sent, text } = await send(fileCentre, name, head, compress)
    // The same path as picked means no copy was used. For the picture that cannot be decoded this
    // is the fallback after the compressor threw.
    expect(sent.options.file.path).toBe(`_doc/${name}`)
    expect(text).toContain('original')
  })
})

/*
 * Runs uploadEditorPicture against a test platform that records compressions, uploads, toasts and
 * waiting dialogs. One test follows a picture through to its returned address; the table covers
 * the ways it can be turned down. In both, no waiting dialog may stay open.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import { uploadEditorPicture } from './picture'

/**
 * Only the size matters here; the bytes are zeros, not a real picture.
 */
const picture = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' })

describe('a picture put into a rich text', () => {
  it('is scaled to fit 500 × 500 at quality 80 and posted as "file" to the editor address with the login', async () => {
    const { page, platform } = createTestPage('module/temporarytask/addtmptask.html')
    platform.keyValue.persistent.setItem('tolv_token', 'token-of-the-user')
    platform.transfers.uploadHandler = () => ({ status: 200, text: JSON.stringify({ statusCode: '200', message: 'http://files.test/oss/tolv/editor/1.jpg' }) })
    // Exactly 524,288 bytes still passes, since only a larger file is refused.
    expect(await uploadEditorPicture(page, picture(512 * 1024))).toBe('http://files.test/oss/tolv/editor/1.jpg')
    expect(platform.images.calls).toMatchObject([{ quality: 0.8, maxWidth: 500, maxHeight: 500 }])
    const [sent] = platform.transfers.uploads
    // The compressed file is what gets posted, not the source written before it.
    expect(sent.options).toMatchObject({ url: 'http://main.test/api/sys/editorUpload', fields: [], file: { field: 'file', path: platform.images.calls[0].target } })
    expect(sent.options.headers).toEqual({ app_token: 'token-of-the-user' })
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  // The last column counts uploads: 0 when the size check stops the picture beforehand, 1 when the
  // answer is what fails.
  it.each([
    ['larger than 512 × 1024 bytes', picture(512 * 1024 + 1), { status: 200, text: '{"statusCode":"200","message":"http://f.test/a.jpg"}' }, '图片不能大于512KB', 0],
    ['refused by the server', picture(10), { status: 200, text: '{"statusCode":"500","message":"http://f.test/a.jpg"}' }, '错误', 1],
    ['answered with a script address', picture(10), { status: 200, text: '{"statusCode":"200","message":"javascript:alert(1)"}' }, '错误', 1],
    ['answered with no JSON', picture(10), { status: 502, text: '<html>' }, '错误', 1],
  ])('is not inserted when %s', async (_case, file, answer, toast, posted) => {
    const { page, platform } = createTestPage('module/temporarytask/addtmptask.html')
    platform.transfers.uploadHandler = () => answer
    expect(await uploadEditorPicture(page, file)).toBeNull()
    expect(platform.dialogs.toasts()).toEqual([toast])
    expect(platform.transfers.uploads).toHaveLength(posted)
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { createTestPage } from '../testing'
import type { UploadAnswer } from '@/platform/memory/transfers'
import { fileCentre, objectStore, type StoredFile, type UploadTarget } from './targets'

describe('upload targets', () => {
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
    platform.dialogs.showWaiting('上传第1张')
    expect(await target(page, '_doc/a.jpg')).toEqual(stored)
    expect(platform.dialogs.waitingOpen()).toEqual([])
    if (target === fileCentre) expect(platform.transfers.uploads[0].options.headers).toMatchObject({ maruntolvtoken: 'second' })
  })
})

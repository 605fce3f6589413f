/*
 * Checks the small helpers of the review pages with plain values, then the attachment list on a
 * test page whose downloads are answered by a handler set in the test.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { createAttachmentList, datatime, enabledLabel, fileUrls, isImgByUrl } from './reviewParts'

describe('the review pages\' helpers', () => {
  it.each([
    ['00', '启用'],
    ['10', '禁用'],
    ['', '未定义'],
    [undefined, '未定义'],
    ['0', '未定义'],
  ])('labels sfqy %j as %s', (sfqy, label) => expect(enabledLabel(sfqy)).toBe(label))

  // The accepted endings are gif, jpg, png and bmp, so "jpeg" is no picture. In "a.b/c.png" the
  // last dot decides.
  it.each([
    ['http://s/a.JPG', true],
    ['http://s/a.b/c.png', true],
    ['http://s/photo.gif', true],
    ['http://s/x.bmp', true],
    ['http://s/x.jpeg', false],
    ['http://s/report.pdf', false],
    ['http://s/noext', false],
    ['', false],
  ])('%s is a picture: %s', (url, image) => expect(isImgByUrl(url)).toBe(image))

  it('splits fileUrl into its addresses, none when empty or absent', () => {
    expect([fileUrls(''), fileUrls(undefined), fileUrls('a,b')]).toEqual([[], [], ['a', 'b']])
  })

  it('formats step times on the 24-hour clock, from texts and milliseconds', () => {
    // Months count from 0, so 1 is February; the final 7 is milliseconds, which `S` prints, while
    // `q` gives quarter 1.
    const ms = new Date(2026, 1, 3, 14, 5, 9, 7).getTime()
    expect(datatime('yyyy-MM-dd HH:mm:ss', ms)).toBe('2026-02-03 14:05:09')
    expect(datatime('yy-M-d H:m q S', ms)).toBe('26-2-3 14:5 1 7')
    expect(datatime('yyyy-MM-dd HH:mm', '2026-12-31 23:07:00')).toBe('2026-12-31 23:07')
    expect(datatime('yyyy-MM-dd', '')).toBe('')
  })

  it('downloads an attachment under its own name, offers to open it, and says when it failed', async () => {
    const { page, platform } = createTestPage('module/projectManagement/gysshDetail.html')
    const files = createAttachmentList(page)
    platform.transfers.downloadHandler = (o) => (o.url.endsWith('bad.pdf') ? { status: 400 } : { status: 200, body: 'x' })
    files.downLoadFile('http://s/dir/report.pdf')
    files.downLoadFile('http://s/dir/bad.pdf')
    // The state turns to running within the call, before any reply, so the control changes at
    // once.
    expect(files.stateOf('http://s/dir/report.pdf')).toBe('running')
    await settle(platform, 50)
    expect([files.stateOf('http://s/dir/report.pdf'), files.stateOf('http://s/dir/bad.pdf')]).toEqual(['done', 'failed'])
    expect(platform.dialogs.toasts()).toContain('下载失败!')
    // This file is no picture and has no local copy, so the viewer stops at the toast without
    // trying to open anything.
    await files.openViewer('http://s/dir/never.doc')
    expect(platform.dialogs.toasts().at(-1)).toBe('无法预览该文件')
  })
})

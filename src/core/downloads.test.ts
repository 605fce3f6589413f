/*
 * Drives downloads through a test platform whose transfer handler answers with a chosen status,
 * then looks at the stored file, the path kept under the cache key and the reports the page
 * received. The order matters: a download is started, settle lets it run out, and the lookup
 * follows. Further tests cover the cleaning of file names and the last known position, which is
 * kept in the same per-page manner of fetch first, read later.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadTask } from '@/platform/types'
import { createTestPage, settle } from './testing'
import { appDownTaskCreatStart, isLocalDownload } from './downloads'
import { safeFileName, uniqueFileName } from './fileNames'
import { getGeoInfo, localGeoInfo } from './position'
import { fixAt } from '@/platform/memory'

function downloadPage(status = 200) {
  const { page, platform } = createTestPage('module/x/detail.html')
  platform.transfers.downloadHandler = () => ({ status, body: 'drawing content' })
  // Records each report in order; the status stays undefined when the callback is called without
  // one. Progress is a rounded percentage, so 7 of the body's 15 bytes gives 47, and an unknown
  // total counts as 0 instead of dividing by it.
  const seen: { state: number; status?: number; progress: number }[] = []
  const callBackDownload = (task: DownloadTask, status?: number) =>
    seen.push({ state: task.state, status, progress: task.totalSize ? Math.round((task.downloadedSize / task.totalSize) * 100) : 0 })
  return { page, platform, seen, callbacks: { callBackDownload } }
}

describe('appDownTaskCreatStart and isLocalDownload', () => {
  it('keeps the file under "<key>@tolv@<name>" and remembers its path under the key', async () => {
    const { page, platform, seen, callbacks } = downloadPage()
    // Before the download the lookup gives "", which a page can take as the sign to fetch the
    // file.
    expect(isLocalDownload(page, '20240305abc.dwg')).toBe('')
    appDownTaskCreatStart(page, 'http://main.test/files/20240305abc.dwg', '20240305abc.dwg', '一层平面图.dwg', callbacks)
    await settle(platform)

    const path = '_downloads/20240305abc.dwg@tolv@一层平面图.dwg'
    expect(isLocalDownload(page, '20240305abc.dwg')).toBe(path)
    expect(await (await platform.files.read(path))?.text()).toBe('drawing content')
    expect(platform.dialogs.toasts()).toEqual(['下载中...'])
    // Progress while data arrives, the completion, then once more without a status for a finished download.
    expect(seen).toEqual([
      { state: 3, status: 200, progress: 47 },
      { state: 3, status: 200, progress: 100 },
      { state: 4, status: 200, progress: 100 },
      { state: 4, status: undefined, progress: 100 },
    ])
  })

  it('lets the runtime name the file when there is no display name', async () => {
    const { page, platform } = downloadPage()
    // An empty display name passes just the folder as the target, so the name comes from the
    // address, without its query. The cache key plays no part in the file name here but still
    // finds the path.
    appDownTaskCreatStart(page, 'http://main.test/files/report.pdf?v=2', 'rep-1', '')
    await settle(platform)
    expect(isLocalDownload(page, 'rep-1')).toBe('_downloads/report.pdf')
  })

  it('remembers nothing for a failed download, so the next tap downloads again', async () => {
    const { page, platform, seen, callbacks } = downloadPage(404)
    appDownTaskCreatStart(page, 'http://main.test/files/gone.pdf', 'gone.pdf', 'gone.pdf', callbacks)
    await settle(platform)
    expect(isLocalDownload(page, 'gone.pdf')).toBe('')
    expect(await platform.files.list('_downloads')).toEqual([])
    expect(seen.at(-1)).toMatchObject({ state: 4, status: 404 })
    // The extra report without a status marks a finished download, so a 404 must not produce one.
    expect(seen.filter((s) => s.status === undefined)).toEqual([])
  })

  it('keeps names from the server inside the download folder', async () => {
    const { page, platform } = downloadPage()
    // Key and display name are cleaned separately before they are joined, so neither can climb out
    // of the folder. The path is still remembered under the raw key, which is why the lookup below
    // uses it unchanged.
    appDownTaskCreatStart(page, 'http://main.test/f', '../../evil', '..\\..\\x/../../secret.txt')
    await settle(platform)
    expect(isLocalDownload(page, '../../evil')).toBe('_downloads/evil@tolv@secret.txt')
  })
})

describe('safe local file names', () => {
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['a/b/../c.doc', 'c.doc'],
    ['C:\\docs\\d.xls', 'd.xls'],
    ['..', 'file'],
    ['', 'file'],
    ['x\u0000y\n.txt', 'x_y_.txt'],
    ['.bashrc', 'bashrc'],
  ])('%j becomes %j', (name, safe) => {
    // The last path segment is what remains, with control characters turned into "_" and a leading
    // dot dropped; a name with nothing usable left becomes "file".
    expect(safeFileName(name)).toBe(safe)
  })

  it('keeps the suffix of a long name and separates two attachments of one name by their ids', () => {
    const long = safeFileName('长'.repeat(300) + '.pdf')
    // The 120 characters include the suffix, which leaves 116 for the rest of the name.
    expect(long).toHaveLength(120)
    expect(long.endsWith('.pdf')).toBe(true)
    expect(uniqueFileName(7, 'a.pdf')).not.toBe(uniqueFileName(8, 'a.pdf'))
    expect(uniqueFileName('../7', 'x/a.pdf')).toBe('7_a.pdf')
  })
})

describe('the position', () => {
  it('gives "未知位置" without coords before any fix, keeps a fix, and keeps it when a later fix fails', async () => {
    const { page, platform } = createTestPage('index.html')
    expect(getGeoInfo(page)).toEqual({ addresses: '未知位置' })

    platform.geo.next = fixAt(31.23, 121.47, '上海市浦东新区世纪大道100号', '上海市')
    await localGeoInfo(page)
    expect(platform.geo.calls).toEqual([{ geocoderUrl: 'http://main.test/geo' }])
    const first = getGeoInfo(page)
    expect(first).toMatchObject({ addresses: '上海市浦东新区世纪大道100号', address: { city: '上海市' }, coords: { latitude: 31.23 } })

    // With null the next fix fails; the record from the first one must survive it unchanged.
    platform.geo.next = null
    await localGeoInfo(page)
    expect(getGeoInfo(page)).toEqual(first)
  })

  it('hands out a fresh record, so a page changing it changes nothing stored', async () => {
    const { page, platform } = createTestPage('index.html')
    platform.geo.next = fixAt(23.1, 113.3, '广州市天河区')
    await localGeoInfo(page)
    const mine = getGeoInfo(page)
    // Changes the caller's copy; the next read must still give the stored address.
    mine.addresses = '滨江花园一期'
    expect(getGeoInfo(page).addresses).toBe('广州市天河区')
  })
})

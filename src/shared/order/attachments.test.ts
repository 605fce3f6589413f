/*
 * Tests the attachment helpers against an in-memory platform: icons, downloads, deletion and photo
 * picking. `attachmentPage` supplies a view-model with both kinds of attachment, and the delete
 * tests add an in-process server with its own store. Scripted handlers and queued answers stand in
 * for the network, the dialogs, the camera and the gallery. Transfers and timers advance through
 * `settle`, so results that depend on them are checked after it.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestPage, settle } from '@/core/testing'
import { inProcessHttp } from '../../../server/inprocess'
import { Store } from '../../../server/store'
import { appIsImage, appTolvGetFileIcon, createAppUploadObj, createAttachmentHelpers, type UploadHost } from './attachments'

describe('file icons', () => {
  // A missing extension gets the generic icon, while a value of another type, such as 3, gets no
  // class at all. 'PDF' is lowered before it is joined to the four family prefixes.
  it.each<[unknown, string | undefined]>([
    ['PDF', 'icon-geshi_wendangpdf icon-geshi_yinpinpdf icon-geshi_shipinpdf icon-geshi_tupianpdf'],
    [null, 'icon-file'],
    [undefined, 'icon-file'],
    [3, undefined],
  ])('appTolvGetFileIcon(%j)', (ext, classes) => {
    expect(appTolvGetFileIcon(ext)).toBe(classes)
  })

  it('knows pictures by their extension in any case', () => {
    // 'webp' is expected to be false because it is not among the listed image suffixes; null fails
    // the string check.
    expect(['jpeg', 'PNG', 'Gif', 'bmp', 'webp', 'pdf', null].map(appIsImage)).toEqual([true, true, true, true, false, false, false])
  })
})

/**
 * The two files share one name and differ by id, and the documents have one numeric and one
 * unreadable size, so naming and size parsing can both be checked.
 */
function attachmentPage() {
  const { page, platform } = createTestPage('module/order/orderDetail.html', {
    settings: { procurementServerRoot: 'http://proc.test/clorder' },
  })
  platform.keyValue.persistent.setItem('maruntolvtoken', 'second-token')
  const vm = reactive<Record<string, any>>({
    order: {
      files: [
        { id: 11, filenetpath: 'http://proc.test/files/11/说明.pdf', filesize: 40 },
        { id: 12, filenetpath: 'http://proc.test/files/12/说明.pdf', filesize: 40 },
      ],
      k7Files: [
        { fName: '合同-采购合同 A&B.txt', fFileSize: '40', vrkLocalPath: '/k7/a b.txt' },
        { fName: '验收资料.txt', fFileSize: '未知', vrkLocalPath: '/k7/c.txt' },
      ],
    },
  })
  const helpers = createAttachmentHelpers(page, vm)
  return { page, platform, vm, helpers }
}

describe('downloading and opening attachments', () => {
  it('downloads with progress, opens the file, and opens it again without a download', async () => {
    const { platform, vm, helpers } = attachmentPage()
    const progress: unknown[] = []
    // The body has 40 characters, matching the `filesize` of the attachment.
    platform.transfers.downloadHandler = () => ({ status: 200, body: 'x'.repeat(40) })
    // The helper's promise covers starting the transfer, not finishing it; the file is opened from
    // the transfer callback, which `settle` lets run.
    void helpers.appTolvDownLoadFile('order', 0)
    await settle(platform, 10)
    progress.push(vm.order.files[0].loadProgress)
    expect(platform.transfers.downloads).toHaveLength(1)
    // File-centre files are fetched from their own address without extra headers, unlike the
    // documents tested further down.
    expect(platform.transfers.downloads[0].options.headers).toBeUndefined()
    expect(platform.files.opened).toEqual(['_downloads/11_说明.pdf'])
    expect(progress).toEqual([100])

    // The local copy now resolves, so the helper opens it directly: the opened count rises to 2
    // while the downloads stay at 1.
    await helpers.appTolvDownLoadFile('order', 0)
    expect(platform.transfers.downloads).toHaveLength(1)
    expect(platform.files.opened).toHaveLength(2)
  })

  it('keeps two attachments of one name apart', async () => {
    const { platform, helpers } = attachmentPage()
    // Each body is its own URL, so the stored content shows which attachment was written under
    // which local name.
    platform.transfers.downloadHandler = (o) => ({ status: 200, body: o.url })
    await helpers.appTolvDownLoadFile('order', 0)
    await helpers.appTolvDownLoadFile('order', 1)
    await settle(platform, 10)
    expect(platform.transfers.downloads).toHaveLength(2)
    expect(await (await platform.files.read('_downloads/12_说明.pdf'))?.text()).toBe('http://proc.test/files/12/说明.pdf')
  })

  it('tells a failed download and a file the viewer cannot open', async () => {
    const { platform, helpers } = attachmentPage()
    platform.transfers.downloadHandler = () => ({ status: 500 })
    await helpers.appTolvDownLoadFile('order', 0)
    await settle(platform, 10)
    expect(platform.dialogs.toasts()).toEqual(['下载失败!'])
    expect(platform.files.opened).toEqual([])

    platform.dialogs.answerNext(0)
    // A file already at the local path makes the helper skip the download, so this reaches the
    // viewer's refusal alone.
    await platform.files.put('_downloads/12_说明.pdf')
    platform.files.unopenable.add('_downloads/12_说明.pdf')
    await helpers.appTolvDownLoadFile('order', 1)
    expect(platform.dialogs.calls).toContainEqual({ kind: 'alert', message: '无法打开此文件!', title: undefined })
  })

  it('fetches documents through the procurement server with every query part encoded', async () => {
    const { platform, vm, helpers } = attachmentPage()
    platform.transfers.downloadHandler = () => ({ status: 200, body: 'y'.repeat(40) })
    await helpers.appTolvK7FjDownLoadFile('order', 0, 'k7Files')
    await helpers.appTolvK7FjDownLoadFile('order', 1, 'k7Files')
    await settle(platform, 10)
    const [first, second] = platform.transfers.downloads
    const url = new URL(first.options.url)
    expect(url.pathname).toBe('/clorder/api/sys/filecenter/downK7Fj')
    // The name contains "&": unencoded, "A&B.txt" would end `name` after "A" and add a parameter
    // called "B.txt". Exactly three keys show that this does not happen.
    expect([...url.searchParams.keys()]).toEqual(['path', 'name', 'p'])
    expect(url.searchParams.get('path')).toBe('/k7/a b.txt')
    expect(url.searchParams.get('name')).toBe('合同-采购合同 A&B.txt')
    // `p` is "/" plus the local name: ten hex digits of the SHA-1 of the storage path, then the
    // text after the last "-", so the leading "合同-" is gone.
    expect(url.searchParams.get('p')).toMatch(/^\/[0-9a-f]{10}_采购合同 A&B\.txt$/)
    expect(first.options.headers).toMatchObject({ maruntolvtoken: 'second-token' })
    // This name has no "-"; `lastIndexOf` gives -1, the slice starts at 0 and the whole name is
    // kept.
    expect(second.options.filename).toMatch(/^_downloads\/[0-9a-f]{10}_验收资料\.txt$/)
    expect(vm.order.k7Files[0].filesizenum).toBe(40)
    // The size text has no leading digits, so `parseInt` gives NaN. The progress calculation
    // treats that as 0 and is skipped; the 100 below comes from the finished transfer.
    expect(Number.isNaN(vm.order.k7Files[1].filesizenum)).toBe(true)
    expect(vm.order.k7Files[1].loadProgress).toBe(100)
  })
})

describe('deleting an attachment on the file centre', () => {
  function deletePage() {
    // The server knows only id 11, while the page also lists id 12, which lets one test see both
    // an accepted and a refused deletion.
    const store = new Store({ filecenterFiles: [{ id: 11, filename: 'a.pdf', userId: 1 }] })
    const token = store.newToken(1)
    const ctx = attachmentPage()
    ctx.platform.keyValue.persistent.setItem('tolv_token', token)
    ctx.platform.http.handler = inProcessHttp(store)
    return { ...ctx, store }
  }

  it('sends nothing unless the user says "是"', async () => {
    const { platform, helpers } = deletePage()
    // Answer 0 is the button "否"; only index 1 lets the request go out.
    platform.dialogs.answerNext(0)
    await helpers.appTolvDeleteFile('order', 0)
    await settle(platform)
    expect(platform.http.requests).toEqual([])
  })

  it('removes it on the server and from the list, and keeps the row when the server refuses', async () => {
    const { platform, vm, helpers, store } = deletePage()
    platform.dialogs.answerNext(1)
    // The key may name the list after a dot; the plain 'order' used below falls back to `files`
    // and reaches the same list.
    await helpers.appTolvDeleteFile('order.files', 0)
    await settle(platform)
    expect(JSON.parse(platform.http.requests[0].body ?? '')).toEqual([11])
    expect(store.list('filecenterFiles')).toEqual([])
    expect(vm.order.files.map((f: { id: number }) => f.id)).toEqual([12])
    expect(platform.dialogs.toasts()).toEqual(['删除成功'])

    platform.dialogs.answerNext(1)
    // Index 0 now means id 12, since 11 has left the list. The store has no such file, so the row
    // stays and the server's own message is shown.
    await helpers.appTolvDeleteFile('order', 0)
    await settle(platform)
    expect(vm.order.files).toHaveLength(1)
    expect(platform.dialogs.toasts().at(-1)).toBe('附件不存在')
    // The waiting dialog must be closed on the refusal path as well as on success.
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })
})

describe('picking photos', () => {
  async function pickPage() {
    const { page, platform } = createTestPage('module/order/orderForm.html')
    const obj = createAppUploadObj(page)
    const host: UploadHost = reactive({ filesCheckList: [] })
    // The three entries get uploadkey1 to uploadkey3; null means there is no waiting dialog to
    // close.
    for (const n of ['a', 'b', 'c']) obj.appendFile(`_doc/${n}.jpg`, null, host)
    return { platform, obj, host }
  }

  it('names picked files by the list length, takes photos and picks from the gallery', async () => {
    const { platform, obj, host } = await pickPage()
    // Names come from the list length plus one. Removing "a" leaves two entries, so the photo
    // becomes uploadkey3, the same as "c", and the gallery picture uploadkey4.
    host.filesCheckList.splice(0, 1)
    await platform.files.put('_doc/cam.jpg')
    // The null answers a second call as cancelled, which must add no entry and leave no waiting
    // dialog behind.
    platform.camera.answerNext('_doc/cam.jpg', null)
    platform.gallery.answerNext('_doc/pick.jpg', null)
    await obj.pictureAction('拍照', host)
    await obj.pictureAction('拍照', host)
    await obj.pictureAction('从现有相册选择', host)
    await obj.pictureAction('从现有相册选择', host)
    // This text matches neither branch of `pictureAction`, so nothing is added.
    await obj.pictureAction('取消', host)
    expect(host.filesCheckList.map((f) => [f.name, f.fileName])).toEqual([
      ['uploadkey2', 'b.jpg'],
      ['uploadkey3', 'c.jpg'],
      ['uploadkey3', 'cam.jpg'],
      ['uploadkey4', 'pick.jpg'],
    ])
    // Only the photo taken by camera is saved; a picture picked from the gallery is not saved
    // there again.
    expect(platform.gallery.saved).toEqual(['_doc/cam.jpg'])
    // Waiting dialogs close 300 ms after an entry is added, so the test has to go past that time
    // first.
    await settle(platform, 350)
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { holdAnswers, mountPage, sent, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import type { Row, Store } from '../../../server/store'
import { publicUser } from '../../../server/routes/system/session'
import { kindOfSuffix, suffixOf, supplierFileType } from './materials'
import Upload from './upload.vue'

describe('the material categories', () => {
  const ids = (type: unknown) => supplierFileType(type).map((c) => c.id)

  // Type 1 is given as a number and 2 as a string because the lookup goes by text. 11 must match
  // as a whole key, so it finds nothing rather than the categories of 1.
  it.each([
    [1, ['ssdwgystjs', 'zzzs', 'yyzz', 'sqdls', 'scxqk', 'cpscgfqk', 'yclzjqk', 'cpjcbg', 'cpbhqk', 'dxyjsl', 'qtzl']],
    ['2', ['ssdwgystjs', 'zzzs', 'yyzz', 'aqscxkz', 'scsbgmpbqk', 'sbbywxgl', 'sbhgzjybg', 'tzzyz', 'dxyjsl', 'qtzl']],
    [3, ['ssdwgystjs', 'zzzs', 'yyzz', 'aqscxkz', 'rypb', 'glrypb', 'gxdgfx', 'cpbhqk', 'dxyjsl', 'qtzl']],
    [4, ['ssdwgystjs', 'zzzs', 'yyzz', 'aqscxkz', 'xcscglqk', 'yclzjqk', 'cpjcbg', 'cpbhqk', 'dxyjsl', 'qtzl']],
    [11, []],
    [undefined, []],
  ])('supply type %s has its categories in order', (type, expected) => {
    expect(ids(type)).toEqual(expected)
  })

  it('a strategic partner has the specialist\'s ten, and every page gets a copy of its own', () => {
    expect(ids(5)).toEqual(ids(4))
    // Each call must build new file lists: with a shared one, the file pushed into `a` would turn
    // up in the next call's first category, and so on another page.
    const a = supplierFileType(1)
    a[0].files.push({ id: '1', name: 'x', url: '', path: '', fileSuffix: 'file' })
    expect(supplierFileType(1)[0].files).toEqual([])
    expect(a.map((c) => c.name).slice(0, 4)).toEqual(['实施单位供应商推荐书', '资质证书', '营业执照', '授权代理书'])
  })

  // Only the part from the last dot counts, in any case: `a.jpeg.pdf` gives `.pdf` and is a file,
  // while `现场.jpeg` is compared as `.JPEG` and is an image. A name without a dot gives an empty
  // suffix, hence a file.
  it.each([
    ['现场.JPEG', 'image'],
    ['现场.jpeg', 'image'],
    ['a.Gif', 'image'],
    ['报告.pdf', 'file'],
    ['无后缀', 'file'],
    ['a.jpeg.pdf', 'file'],
  ])('%s is a %s', (name, kind) => {
    expect(kindOfSuffix(suffixOf(name))).toBe(kind)
  })
})

describe('the upload page', () => {
  const NODE = 'evaluationDetailCompany6.html?taskId=9011&stepId=9111'
  const LIST = 'module/evaluation/evaluationList.html?tp=normal&zt=0'

  function standIn(userId = 6001) {
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform, { userId })
    const user = store.list('users').find((u) => u.userId === userId)
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: publicUser(user ?? {}), cacheTime: '' }))
    platform.transfers.uploadHandler = () => ({ status: 200, text: '' })
    if (!platform.runtime.launch()) platform.runtime.open('index.html', { id: 'index.html' })
    // The list is opened first and the node after it, so that a test can see whether a submit
    // closes the node.
    for (const id of [LIST, NODE]) platform.runtime.open(id, { id })
    return { platform, store }
  }
  // Compared by prefix because a recorded path carries its query, such as `?taskId=9011`.
  const posted = (platform: MemoryPlatform, path: string) => sent(platform).filter((r) => r.path.startsWith(path))
  // This is the server's own record, not a copy: tests change it to set up a case and read it
  // again to see what a request did.
  const data = (store: Store) => store.record('evaluationTasks') as Row

  async function upload(platform: MemoryPlatform, query = 'taskId=9011&stepId=9111') {
    const { wrapper } = await mountPage(Upload, `upload.html?${query}`, { platform })
    await settle(platform)
    await settle(platform)
    const category = (id: string) => wrapper.find(`[data-category="${id}"]`)
    async function pick(id: string, name: string, entry = 1) {
      await platform.files.put(`_doc/${name}`, name)
      // Both answers are queued before the click, since the page asks for them while handling it:
      // first the entry of the source menu, then the picked path.
      platform.dialogs.answerNext(entry)
      platform.gallery.answerNext(`_doc/${name}`)
      await category(id).find('.material-add').trigger('click')
      await settle(platform, 100)
    }
    async function submit() {
      platform.dialogs.answerNext(1)
      await wrapper.find('#goSubimit').trigger('click')
      await settle(platform, 300)
    }
    const names = (id: string) => category(id).findAll('.material-file-name').map((e) => e.text())
    return { wrapper, category, pick, submit, names }
  }

  it('uploads and registers each pick under its category, a removed file leaves the set, and the submit hands the materials to the group', async () => {
    const { platform, store } = standIn()
    const page = await upload(platform)
    expect(page.wrapper.findAll('.material-category')).toHaveLength(10)
    // Without `edit=yes` the page starts empty and doesn't ask for stored files.
    expect(posted(platform, 'pjrw/getInspectFiles')).toEqual([])
    await page.pick('yyzz', '执照.jpg')
    await page.pick('qtzl', '说明.pdf')
    await page.pick('yyzz', '执照2.png')
    const registered = posted(platform, 'pjrw/addInspectionFile').map((r) => r.body as Row)
    expect(registered[0]).toMatchObject({ file_type: 'yyzz', file_name: '执照.jpg', real_file_Name: '执照.jpg', file_suffix: '.jpg', loca_path: '_doc/执照.jpg', file_bj: 'file' })
    expect(String(registered[0].net_path)).toMatch(/^http:\/\/oss\.test\/oss\/tolv\/.+\.jpg$/)
    expect([page.names('yyzz'), page.names('qtzl')]).toEqual([['执照.jpg', '执照2.png'], ['说明.pdf']])
    expect(platform.dialogs.toasts()).toEqual(['上传成功!', '上传成功!', '上传成功!'])
    // The ids are in order of registration: `执照.jpg`, `说明.pdf`, `执照2.png`.
    const ids = data(store).inspectionFiles.map((f: Row) => String(f.fileId))
    await page.category('yyzz').findAll('.material-remove')[0].trigger('click')
    await page.submit()
    // Removing the first leaves `ids[1],ids[2]`. That is the order of picking, not of the
    // categories, where `yyzz` with `执照2.png` would come before `qtzl`.
    expect(posted(platform, 'pjrw/companyInspectSave').map((r) => r.path)).toEqual([`pjrw/companyInspectSave?taskId=9011&stepId=9111&fileIds=${ids[1]},${ids[2]}`])
    expect(platform.dialogs.toasts()).toContain('提交成功!')
    expect(platform.runtime.find(NODE)).toBeUndefined()
    const task = data(store).tasks.find((t: Row) => t.taskId === 9011)
    expect([task.status, task.inspectFileIds.map(String)]).toEqual([7, [ids[1], ids[2]]])
    expect(data(store).steps.at(-1)).toMatchObject({ task_id: 9012, node: 'groupInspectReview', holder: 1 })
  }, 20_000)

  it.each([
    ['registered', null, (ids: string[]) => [`pjrw/companyInspectSave?taskId=9011&stepId=9111&fileIds=${ids.join(',')}`]],
    ['refused', { statusCode: '300', message: '文件登记失败' }, () => []],
  ])('holds a submit tapped while a file is being registered until that ends: %s, it sends every listed file or nothing', async (_name, refusal, submitted) => {
    const { platform, store } = standIn()
    const page = await upload(platform)
    await page.pick('yyzz', '执照.jpg')
    await settle(platform, 1100)
    // The second file's registration is held back; its upload has come back, so no waiting dialog is left.
    if (refusal) {
      // The former handler is kept in a constant because the other requests still go through it;
      // reading `platform.http.handler` inside the new one would make it call itself.
      const answer = platform.http.handler
      platform.http.handler = async (req) => (req.url.includes('addInspectionFile') ? { ok: true, status: 200, text: JSON.stringify(refusal) } : answer(req))
    }
    // Held only from here on, so the first file is already registered and just the second is
    // pending when submit is tapped.
    const release = holdAnswers(platform)
    await page.pick('qtzl', '说明.pdf')
    await settle(platform, 1100)
    expect(platform.dialogs.waitingOpen()).toEqual([])
    platform.dialogs.answerNext(1)
    await page.wrapper.find('#goSubimit').trigger('click')
    await settle(platform, 300)
    // The confirmed submit has not been sent at all yet; sent now, it would carry the first file's
    // id alone.
    expect(posted(platform, 'pjrw/companyInspectSave')).toEqual([])
    release()
    await settle(platform, 300)
    const ids = data(store).inspectionFiles.map((f: Row) => String(f.fileId))
    expect(posted(platform, 'pjrw/companyInspectSave').map((r) => r.path)).toEqual(submitted(ids))
    // A refused registration leaves only the first file on the server, and even that one is not
    // submitted.
    expect(ids).toHaveLength(refusal ? 1 : 2)
    expect(platform.dialogs.toasts().includes('提交成功!')).toBe(!refusal)
    if (refusal) {
      expect(platform.dialogs.toasts().at(-1)).toBe('文件登记失败')
      expect(platform.runtime.find(NODE)).toBeDefined()
      // After the refusal the button works again and the node is still open, so the user can
      // retry.
      expect(page.wrapper.find('#goSubimit').attributes('disabled')).toBeUndefined()
    }
  })

  it.each([
    ['an upload refused', () => ({ status: 500, text: '' }), '1个附件上传失败，上传终止'],
  ])('lists nothing after %s', async (_name, answer, alert) => {
    const { platform } = standIn()
    // Replaces the success answer that `standIn` has set, so it must come after that call.
    platform.transfers.uploadHandler = answer
    const page = await upload(platform)
    await page.pick('yyzz', '执照.jpg')
    expect(platform.dialogs.calls.filter((c) => c.kind === 'alert')).toMatchObject([{ message: alert }])
    expect(posted(platform, 'pjrw/addInspectionFile')).toEqual([])
    expect(page.names('yyzz')).toEqual([])
  })

  it.each([
    [5, false],
    [11, true],
  ])('a task of supply type %i says that no material is asked for it: %s', async (type, none) => {
    const { platform, store } = standIn()
    // Set before the page is mounted, which reads the supply type with the task.
    data(store).tasks.find((t: Row) => t.taskId === 9011).supplierType = type
    const page = await upload(platform)
    expect(page.wrapper.find('.material-empty').exists()).toBe(none)
    expect(page.wrapper.findAll('.material-category').length > 0).toBe(!none)
    if (none) expect(page.wrapper.find('.material-empty').text()).toContain('该供应类型无需上传考察资料')
  })

  it('every seeded evaluation task is of a supply type that asks for materials', () => {
    const { store } = standIn()
    // Collects the task ids instead of a count, so a failure names the tasks concerned.
    const without = data(store).tasks.filter((t: Row) => supplierFileType(t.supplierType).length === 0).map((t: Row) => t.taskId)
    expect(without).toEqual([])
  })

  it('"本地" only says "开发中...", and a submit without files sends an empty set', async () => {
    const { platform } = standIn()
    const page = await upload(platform)
    // Entry 2 is "本地": the queued gallery path goes unused and nothing is uploaded, which is why
    // the submit below ends in a bare `fileIds=`.
    await page.pick('yyzz', '执照.jpg', 2)
    expect(platform.dialogs.toasts()).toEqual(['开发中...'])
    await page.submit()
    expect(posted(platform, 'pjrw/companyInspectSave').map((r) => r.path)).toEqual(['pjrw/companyInspectSave?taskId=9011&stepId=9111&fileIds='])
  })

  it('in edit mode starts from the stored files, submitting a hidden one again, the kept ones before the new', async () => {
    const { platform, store } = standIn(1)
    // 71 has no suffix of its own, and 72 is of `sqdls`, a category this task's page does not
    // have, so it is stored but not shown. 73 is the one removed below.
    data(store).inspectionFiles = [
      { fileId: 71, realFileName: '执照.JPEG', fileType: 'yyzz', netPath: 'http://oss.test/oss/a.jpeg', fileSuffix: '', owner: 6001, taskId: 9011 },
      { fileId: 72, realFileName: '别类.pdf', fileType: 'sqdls', netPath: 'http://oss.test/oss/b.pdf', fileSuffix: '.pdf', owner: 6001, taskId: 9011 },
      { fileId: 73, realFileName: '推荐书.pdf', fileType: 'ssdwgystjs', netPath: 'http://oss.test/oss/c.pdf', fileSuffix: '.pdf', owner: 6001, taskId: 9011 },
    ]
    data(store).tasks.find((t: Row) => t.taskId === 9011).inspectFileIds = [71, 72, 73]
    const page = await upload(platform, 'taskId=9011&stepId=9999&edit=yes')
    expect([page.names('yyzz'), page.names('ssdwgystjs')]).toEqual([['执照.JPEG'], ['推荐书.pdf']])
    await page.category('ssdwgystjs').find('.material-remove').trigger('click')
    await page.pick('qtzl', '补充.pdf')
    await settle(platform, 1100)
    // Three stored and one new make four: removing 73 on the page takes it out of the submitted
    // set but does not delete its record.
    expect(data(store).inspectionFiles).toHaveLength(4)
    const added = String(data(store).inspectionFiles.at(-1).fileId)
    await page.submit()
    // User 1 in edit mode saves through `groupInspectSave`, not `companyInspectSave`. 72 must be
    // among the ids although the page never showed it, or saving would silently drop it from the
    // task.
    expect(posted(platform, 'pjrw/groupInspectSave').map((r) => r.path)).toEqual([`pjrw/groupInspectSave?taskId=9011&stepId=9999&fileIds=71,72,${added}`])
  })
})

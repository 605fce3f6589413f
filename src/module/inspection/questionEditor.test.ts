/*
 * Mounts the question editor on an in-memory platform, drives it by clicks, and checks the toasts,
 * the uploads, the stored question list and which inspection form shows the result. Pages mounted
 * on one platform share its cache and runtime, so a test plays the neighbouring pages by saving
 * their hand-over keys and running an exposed function by page id. Keys the editor reads while
 * opening have to be saved before it is mounted.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, settle } from '@/core/testing'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import addquestion from './addquestion.vue'
import addinspection from './addinspection.vue'
import editinspection from './editinspection.vue'

const EDITOR = 'module/inspection/addquestion.html'
const ADD = 'module/inspection/addinspection.html'
const EDIT = 'module/inspection/editinspection.html'

function editorPlatform(seed: Record<string, unknown> = {}) {
  const platform = createMemoryPlatform()
  const { page } = createTestPage('seed.html', { platform })
  // The seed is spread last, so a test can replace the default user as well as add keys of its
  // own.
  for (const [k, v] of Object.entries({ tolv_userinfo: { userId: 7, gsid: 2 }, ...seed })) page.tools.Cache.save(k, v, true)
  return { platform, cache: page.tools.Cache }
}

async function addPhotos(platform: MemoryPlatform, wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], names: string[]) {
  for (const name of names) {
    await platform.files.put(`_doc/${name}.jpg`, name)
    // Both answers are queued before the click: 1 takes the second entry of the action sheet, the
    // gallery, whose pick then yields this path.
    platform.gallery.answerNext(`_doc/${name}.jpg`)
    platform.dialogs.answerNext(1)
    await wrapper.find('#addPhoto').trigger('click')
    await settle(platform, 10)
  }
}

describe('the question editor', () => {
  // The first tap finds both fields empty yet gives one toast, so the checks stop at the first
  // failure and their order shows.
  it('tests the title before the deadline', async () => {
    const { platform } = editorPlatform()
    const { wrapper } = await mountPage(addquestion, EDITOR, { platform })
    await wrapper.find('#saveQuestion').trigger('click')
    await wrapper.find('#wtbt').setValue('临边防护缺失')
    await wrapper.find('#saveQuestion').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['问题标题不能为空', '整改时限必选'])
  })

  it('stores nothing when photo 2 of 3 fails, and the next save uploads only the two not stored yet', async () => {
    const { platform, cache } = editorPlatform()
    const { wrapper } = await mountPage(addquestion, EDITOR, { platform })
    await wrapper.find('#wtbt').setValue('临边防护缺失')
    platform.dialogs.answerNext('2026-12-31 09:00')
    await wrapper.find('#zgsxRow').trigger('click')
    await addPhotos(platform, wrapper, ['a', 'b', 'c'])
    let failing = true
    // The file's text is its name, as addPhotos wrote it, so photo b can fail alone until
    // `failing` is cleared.
    platform.transfers.uploadHandler = async ({ file }) => ((await file?.text()) === 'b' && failing ? { status: 500, text: '' } : { status: 200, text: '' })
    await wrapper.find('#saveQuestion').trigger('click')
    await settle(platform)
    expect(platform.dialogs.calls.filter((c) => c.kind === 'alert')).toMatchObject([{ message: '第2张图片上传失败，上传终止' }])
    expect(cache.get('tolv_ques_list', true)).toBeNull()
    failing = false
    await wrapper.find('#saveQuestion').trigger('click')
    await settle(platform)
    // The first save sends a, stops at b and does not try c. The second sends b and c, without
    // sending a again.
    expect(platform.transfers.uploads.map((u) => u.options.file.path)).toEqual(['_doc/a.jpg', '_doc/b.jpg', '_doc/b.jpg', '_doc/c.jpg'])
    const stored = cache.data<{ zgsx: string; troublePics: Record<string, unknown>[] }[]>('tolv_ques_list', [], true)
    expect(stored).toHaveLength(1)
    // The picker answered "2026-12-31 09:00"; the deadline is kept to the hour.
    expect(stored[0].zgsx).toBe('2026-12-31 09')
    expect(stored[0].troublePics.map((p) => Object.keys(p).sort())).toEqual(Array(3).fill(['imgpath', 'isupload', 'path', 'wttp']))
  })

  it('fills the form that opened it, also after a hazard pick and with both forms open', async () => {
    const { platform, cache } = editorPlatform({ tolv_select_gsobj: { gsid: 2, gsmc: '华东分公司' } })
    const added = await mountPage(addinspection, ADD, { platform })
    const handed = { entity: { xjdId: 5, xjlx: 'ZL', djlx: 'RC', zt: '10' }, list: [] }
    cache.save('tolv_insp_cg_detail', handed, true)
    const edited = await mountPage(editinspection, EDIT, { platform })
    // The editor takes its form's id from this key while mounting. The key is overwritten below
    // with the editor's own id, as after a hazard pick, and the question must still reach the edit
    // form and not the add form.
    cache.save('tolv_pre_web_id', EDIT, true)
    const { wrapper } = await mountPage(addquestion, EDITOR, { platform })
    cache.save('tolv_tmp_select_yh', { id: 101, name: '临边防护缺失', data: '楼层临边未设置防护栏杆' }, true)
    cache.save('tolv_pre_web_id', EDITOR, true)
    platform.runtime.run(EDITOR, 'addYhQuestion')
    await settle(platform, 10)
    expect((wrapper.find('#wtms').element as HTMLTextAreaElement).value).toBe('楼层临边未设置防护栏杆')
    platform.dialogs.answerNext('2026-12-31 09:00')
    await wrapper.find('#zgsxRow').trigger('click')
    await wrapper.find('#saveQuestion').trigger('click')
    await settle(platform)
    expect(edited.wrapper.findAll('.insp-question').map((q) => q.text())).toEqual([expect.stringContaining('临边防护缺失')])
    expect(added.wrapper.findAll('.insp-question')).toHaveLength(0)
  })
})

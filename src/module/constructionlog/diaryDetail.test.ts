/*
 * Tests the read-only diary detail against a served diary with two files. A helper opens the page,
 * serves the answers and finishes loading before a test looks at the state. The tests then cover
 * picture detection, the draft condition, a failed load, the choice of editor and the confirmed
 * removal.
 */
import { describe, expect, it } from 'vitest'
import { ok, createTestPage, sent, serve, settle } from '@/core/testing'
import { createDiaryDetail, isPicture } from './diaryDetail'
import { EditKeys } from './diaryRecord'

/**
 * The two files differ in the case of their extension, so one must count as a picture and the
 * other not.
 */
const answer = (zt: string, rzmb = '10') =>
  ok({ rzId: '7001', zt, rzmb, rzbt: 'x' }, { list: [{ netPath: 'http://oss.test/a.jpg', fileName: 'a.jpg', realFileName: '现场.jpg' }, { netPath: 'http://oss.test/b.JPG', fileName: 'b.JPG', realFileName: 'b.JPG' }] })

async function detailOf(zt: string, rzmb?: string) {
  const { page, platform } = createTestPage('module/constructionlog/onstructiondetail.html?rzId=7001')
  serve(platform, { 'diary/findOne': () => answer(zt, rzmb), 'diary/remove': () => ok(null) })
  const detail = createDiaryDetail(page, { waiting: true })
  await detail.load()
  return { page, platform, detail }
}

describe('the diary detail', () => {
  it.each([
    ['a.jpg', true],
    ['x.png?v=1', true],
    ['a.JPG', false],
    ['a.pdf', false],
  ])('%s is a picture: %s', (path, picture) => {
    expect(isPicture(path)).toBe(picture)
  })

  it.each([
    ['a draft', '00', true],
    ['a submitted diary', '10', false],
  ])('%s offers edit and delete: %s', async (_, zt, offered) => {
    const { detail } = await detailOf(zt)
    expect(detail.isDraft()).toBe(offered)
    expect(detail.state.files.map((f) => f.isimg)).toEqual(['10', '00'])
  })

  it('a diary that cannot load shows the message and offers no edit nor delete', async () => {
    const { page, platform } = createTestPage('module/constructionlog/onstructiondetail.html?rzId=999')
    serve(platform, { 'diary/findOne': () => ({ statusCode: '300', message: '日志不存在' }) })
    const detail = createDiaryDetail(page, { waiting: true })
    await detail.load()
    // One comparison for three effects: the server's message is shown, an unloaded diary is no
    // draft, and the waiting dialog is closed despite the failure.
    expect([platform.dialogs.toasts(), detail.isDraft(), platform.dialogs.waitingOpen()]).toEqual([['日志不存在'], false, []])
  })

  it.each([
    ['10', 'onstructionadd.html'],
    ['20', 'onstructionaddwx.html'],
  ])('hands a template %s draft to %s', async (rzmb, editor) => {
    const { page, platform, detail } = await detailOf('00', rzmb)
    detail.edit()
    expect(page.tools.Cache.data(EditKeys.flag, null, true)).toBe('10')
    // The editor gets the whole answer, files included, not just the entity.
    expect(page.tools.Cache.data(EditKeys.data, null, true)).toMatchObject({ entity: { rzId: '7001' }, list: [{ fileName: 'a.jpg' }, { fileName: 'b.JPG' }] })
    expect(platform.runtime.opened.at(-1)?.address).toBe(editor)
  })

  it('deletes only after "是"', async () => {
    const { platform, detail } = await detailOf('00')
    // The answer is the index of the button: 0 is 否, 1 is 是.
    platform.dialogs.answerNext(0)
    await detail.remove()
    expect(sent(platform).filter((r) => r.path === 'diary/remove?rzId=7001')).toEqual([])
    platform.dialogs.answerNext(1)
    await detail.remove()
    await settle(platform, 0)
    expect(sent(platform).filter((r) => r.path === 'diary/remove?rzId=7001')).toHaveLength(1)
    expect(platform.dialogs.toasts()).toEqual(['删除成功'])
  })
})

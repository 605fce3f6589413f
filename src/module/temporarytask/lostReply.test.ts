import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import type { HttpResult } from '@/platform/types'
import { createHandOn } from './handOn'
import { createSheetForm } from './sheetForm'

/**
 * The stand-in stores the save, then the reply is lost on the way back: the user sees the network
 * text and taps again. The retry carries the same key and is answered with what was stored.
 */
function onPatchyNetwork(address: string, userId: number, lostPath: string) {
  // The wrapper keeps the store's own handler and calls it, so it has to be read after the store
  // is set up and before the handler is replaced.
  const { page, platform } = createTestPage(address)
  const store = serveStandIn(platform, { userId })
  const stored = platform.http.handler
  let lose = 1
  platform.http.handler = async (req): Promise<HttpResult> => {
    // The request reaches the store before the reply is judged, so a lost reply still leaves the
    // save stored. Returning the timeout first would test a request that never arrived.
    const answer = await stored(req)
    // The counter drops only for a matching address, so other calls do not use up the loss. The
    // first match sees 1 and times out, the second sees 0 and passes.
    return req.url.endsWith(lostPath) && lose-- > 0 ? { ok: false, kind: 'timeout' } : answer
  }
  platform.transfers.uploadHandler = () => ({ status: 200, text: '' })
  return { page, platform, store }
}

/**
 * Enough to pass the form's checks together with the defaults of a new sheet, which bring kind
 * '10', today's date and company 2 of the cached user.
 */
const FILLED = { bt: '基坑巡查', nr: '<p>巡查</p>', dqzxr: 2, dqzxrmc: '李明', csr: '1001', csrxm: '金雪' }

describe('a save whose reply was lost, tapped again', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a new flow sheet with a photo', {}, ['a']],
    ['a new report sheet without photos', { rwlx: '00', dqzxr: '', dqzxrmc: '' }, []],
  ])('files %s once', async (_name, change, photos) => {
    const f = onPatchyNetwork('module/temporarytask/addtmptask.html', 1, '/temporaryTask/save')
    f.page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国', gsid: 2, gsmc: '华东分公司' }, true)
    const form = createSheetForm(f.page, { draft: false })
    Object.assign(form.sheet, FILLED, change)
    for (const name of photos) {
      await f.platform.files.put(`_doc/${name}.jpg`, name)
      f.platform.gallery.answerNext(`_doc/${name}.jpg`)
      await form.picker.act('选取现有图片')
    }
    // The store may already hold sheets, so the slice further down looks at what this test added.
    const before = f.store.list('temporaryTasks').length
    await form.save.run('20')
    await settle(f.platform)
    expect(f.platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络'])
    expect(form.save.failure).toBe('网络请求异常，请检查您的网络')
    await form.save.run('20')
    await settle(f.platform)
    expect(f.platform.dialogs.toasts().at(-1)).toBe('保存成功')
    const mine = f.store.list('temporaryTasks').slice(before)
    expect(mine.map((s) => s.bt)).toEqual(['基坑巡查'])
    expect(mine[0].picFiles).toHaveLength(photos.length)
    // Counted over both runs: one photo gives one upload, so the second save reuses the finished
    // upload instead of sending the file again.
    expect(f.platform.transfers.uploads).toHaveLength(photos.length)
  })

  it('a draft whose reply was lost, edited and submitted, is one sheet in circulation with the edit', async () => {
    const f = onPatchyNetwork('module/temporarytask/addtmptask.html', 1, '/temporaryTask/save')
    f.page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国', gsid: 2, gsmc: '华东分公司' }, true)
    const form = createSheetForm(f.page, { draft: false })
    Object.assign(form.sheet, FILLED)
    const before = f.store.list('temporaryTasks').length
    await form.save.run('00')
    await settle(f.platform)
    // The second run now differs from the first in title and state, so it is no plain repeat. It
    // must still land on the sheet the lost try stored and leave no draft beside it.
    form.sheet.bt = '基坑巡查（补充东侧）'
    await form.save.run('20')
    await settle(f.platform)
    expect(f.platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络', '保存成功'])
    expect(f.store.list('temporaryTasks').slice(before).map((s) => [s.bt, s.zt])).toEqual([['基坑巡查（补充东侧）', '20']])
  })

  it('hands a sheet on once, and says it was saved', async () => {
    const f = onPatchyNetwork('module/temporarytask/detailReadOnly.html?rwId=7301', 2, '/temporaryTask/audit')
    f.page.tools.Cache.save('tolv_userinfo', { userId: 2, userName: '李明' }, true)
    const view = createHandOn(f.page)
    await view.load('7301')
    Object.assign(view.step, { zxhf: '<p>已复查</p>', nextZxr: 1, nextZxrmc: '张建国' })
    await view.save.run()
    await settle(f.platform)
    await view.save.run()
    await settle(f.platform)
    expect(f.platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络', '保存成功'])
    const sheet = f.store.list('temporaryTasks').find((s) => s.rwId === '7301')!
    // The sheet may hold other steps, so the one written here is found by its text. A step stored
    // twice would give 2.
    expect((sheet.tasks as { zxhf: string }[]).filter((t) => t.zxhf === '<p>已复查</p>')).toHaveLength(1)
    expect(sheet.dqzxr).toBe(1)
  })
})

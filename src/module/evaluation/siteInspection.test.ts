/*
 * Drives the mounted site-inspection page on a memory platform, where the action sheet, camera and
 * gallery give answers queued by the test. `form` mounts a fresh page for each case and returns
 * `pick`, which plays one whole choice, together with readers of the cells on screen. The cases
 * then compare the shown file names, the toasts and the waiting dialogs still open, and for the
 * confirm the page it opened.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, sent, settle } from '@/core/testing'
import SiteInspection from './siteInspection.vue'

async function form() {
  const platform = createMemoryPlatform()
  const { wrapper } = await mountPage(SiteInspection, 'module/evaluation/siteInspection.html', { platform })
  /** Taps a place, then the action sheet's entry (0 camera, 1 gallery, 2 local) with the file it gives. */
  async function pick(selector: string, entry: number, file: string | null = null, at = 0) {
    // Answers are queued before the tap because the handler asks for them while it runs. Entries 2
    // and -1 need no file: both end before the camera or gallery is reached.
    platform.dialogs.answerNext(entry)
    if (entry === 0) platform.camera.answerNext(file)
    if (entry === 1) platform.gallery.answerNext(file)
    await wrapper.findAll(selector)[at].trigger('click')
    // Settling by 0 leaves the one-second close timer pending, so a waiting dialog can still be
    // seen open after a pick.
    await settle(platform, 0)
  }
  const values = () => wrapper.findAll('.site-item').map((c) => c.find('.van-cell__value').text())
  const others = () => wrapper.findAll('.site-other').map((c) => c.find('.van-cell__title').text())
  return { platform, wrapper, pick, values, others }
}

describe('the older site-inspection form', () => {
  it('puts a file into the chosen item\'s slot, and the waiting dialog closes a second after', async () => {
    const f = await form()
    expect(f.values()).toEqual(Array(9).fill('上传文件'))
    expect(f.wrapper.findAll('.site-item').map((c) => c.find('.van-cell__title').text())[0]).toBe('实施单位供应商推荐书（加盖公章）')
    await f.pick('.site-item', 1, '_doc/执照.jpg', 1)
    await f.pick('.site-item', 0, '_doc/DCIM/许可证.jpg', 2)
    expect(f.values().slice(0, 3)).toEqual(['上传文件', '执照.jpg', '许可证.jpg'])
    expect(f.platform.dialogs.waitingOpen()).toHaveLength(2)
    await settle(f.platform, 1000)
    expect(f.platform.dialogs.waitingOpen()).toEqual([])
  })

  it('takes at most five other attachments, replaces a tapped one and removes one', async () => {
    const f = await form()
    for (const n of [1, 2, 3, 4, 5]) await f.pick('.site-other-add', 1, `_doc/附件${n}.pdf`)
    const sheets = () => f.platform.dialogs.calls.filter((c) => c.kind === 'actionSheet').length
    const before = sheets()
    // Tapped directly instead of through `pick`: the sixth add is refused before any sheet opens,
    // so a queued answer would have nothing to take it.
    await f.wrapper.find('.site-other-add').trigger('click')
    await settle(f.platform, 0)
    expect(f.platform.dialogs.toasts()).toEqual(['最多5个附件'])
    expect(sheets()).toBe(before)
    expect(f.others()).toEqual(['附件1.pdf', '附件2.pdf', '附件3.pdf', '附件4.pdf', '附件5.pdf'])
    // Position 1 is 附件2.pdf, replaced where it stands. Removing position 0 then drops 附件1.pdf and
    // leaves four, so the next add is accepted again and lands last.
    await f.pick('.site-other', 0, '_doc/新图.jpg', 1)
    await f.wrapper.findAll('.site-other-remove')[0].trigger('click')
    expect(f.others()).toEqual(['新图.jpg', '附件3.pdf', '附件4.pdf', '附件5.pdf'])
    await f.pick('.site-other-add', 1, '_doc/附件7.pdf')
    expect(f.others().at(-1)).toBe('附件7.pdf')
  })

  // All three cases return before the waiting dialog is shown, hence the same check for none open.
  it.each([
    ['"本地" only says "开发中..."', 2, null, ['开发中...']],
    ['a cancelled pick places nothing', 1, null, []],
    ['a closed action sheet places nothing', -1, null, []],
  ])('%s', async (_name, entry, file, toasts) => {
    const f = await form()
    await f.pick('.site-item', entry, file)
    expect(f.values()[0]).toBe('上传文件')
    expect(f.platform.dialogs.toasts()).toEqual(toasts)
    expect(f.platform.dialogs.waitingOpen()).toEqual([])
  })

  it('sends nothing; its confirm opens a new black-list entry', async () => {
    const f = await form()
    await f.pick('.site-item', 1, '_doc/执照.jpg')
    await f.wrapper.find('.site-confirm').trigger('click')
    expect(f.platform.runtime.current()?.id).toBe('../blacklist/addBlackList.html')
    expect(sent(f.platform)).toEqual([])
    expect(f.platform.transfers.uploads).toEqual([])
  })
})

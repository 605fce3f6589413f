/*
 * Uses the worker roster in one continuous session: scroll position kept on return, the filter
 * drawer, a worker's details, then real-name authentication refused for one worker and passed for
 * another. The order matters, because the filter set midway cuts six workers to two, the next two
 * workers opened are those two, and the filter must be reset before the last one can be reached.
 * `pick` fills the drawer's fields and `addPhotos` serves both authentication attempts.
 */
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, type AppSession } from './harness/app'
import { openLabour } from './harness/labour'
import { pickOption, settled } from './harness/settle'

const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')

describe.skipIf(!hasBrowser)('the worker roster in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    // Cleared so that a later run of the hook cannot close the same session twice.
    await s?.close()
    s = undefined
  })

  it('filters by team, keeps its list on return, opens a worker with certificates and records, refuses re-authentication without an entry record and passes it with one', async () => {
    s = await openApp()
    const { page } = s
    const { labour, top } = await openLabour(s)
    // The cell is sought inside the drawer, but the picker's popup in the whole sub-app, because
    // it is not looked for as part of the drawer.
    const pick = async (cell: string, option: string) => {
      await top('.roster-drawer .m-cell', { hasText: cell }).locator('.m-cell-value').click()
      await pickOption(labour.locator('.van-popup--bottom .van-picker-column__item', { hasText: option }).first())
      await labour.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    }

    await labour.locator('.tile', { hasText: '工人花名册' }).click()
    // Order and number both count here. Two of the texts end in 特, which is why later lookups use
    // `hasText` with the bare name.
    await expect.poll(() => top('.roster-name').allTextContents()).toEqual(['王大力', '赵小燕', '孙铁柱特', '钱多多特', '周建华', '吴小明'])
    expect(await top('.roster-count').textContent()).toBe('共6人')
    await s.screenshot('labour-roster')

    // A worker's details and back: the same rows at the same scroll, nothing loaded again.
    const list = top('.m-list')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Read back instead of computed, because the browser stops at the largest possible offset: 900
    // px of rows in a 600 px list end at 300, not 900.
    const scrolled = await list.evaluate((el) => el.scrollTop)
    // If all rows fitted, the offset would be 0 and the comparison after the return would prove
    // nothing.
    expect(scrolled).toBeGreaterThan(0)
    // Opens the details from the lower lines of the row; the later steps press its head, so both
    // parts are covered.
    await top('.roster-row', { hasText: '钱多多' }).locator('.roster-lines').click()
    await expect.poll(() => top('.details-who').textContent()).toContain('钱多多')
    await top('.nav-back').click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('工人花名册')
    expect(await top('.m-list').evaluate((el) => el.scrollTop)).toBe(scrolled)
    // Still six: a second load added to the kept rows would show here as duplicates.
    expect(await top('.roster-name').count()).toBe(6)

    // Company, then the project through the chooser, then the team of that project.
    await top('.roster-filter').click()
    // Pressed before a company is chosen, to see the project field refuse and ask for the company
    // first.
    await top('.roster-drawer .m-cell', { hasText: '项目名称' }).locator('.m-cell-value').click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('请选择公司')
    await pick('公司', '华东分公司')
    await top('.roster-drawer .m-cell', { hasText: '项目名称' }).locator('.m-cell-value').click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('选择项目')
    // The projects sit in collapsed groups, so the group has to be opened before its row can be
    // pressed.
    await top('.van-collapse-item__title', { hasText: '在建' }).click()
    await top('.choose-row', { hasText: '滨江花园一期' }).click()
    await top('button', { hasText: '确定' }).click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('工人花名册')
    // The drawer is still open on return, with the project; the list is not filtered yet.
    await expect.poll(() => top('.roster-drawer .m-cell', { hasText: '项目名称' }).locator('.m-cell-value').textContent()).toContain('滨江花园一期')
    expect(await top('.roster-count').textContent()).toBe('共6人')
    await pick('班组', '木工一班')
    await s.screenshot('labour-roster-drawer')
    // The drawer's choices take effect together on this press: the count was still 6 before it and
    // is 2 after.
    await top('.roster-drawer button', { hasText: '确定' }).click()
    await expect.poll(() => top('.roster-name').allTextContents()).toEqual(['王大力', '赵小燕'])
    expect(await top('.roster-count').textContent()).toBe('共2人')

    // The details of a verified worker, with one certificate and two career records.
    await top('.roster-row', { hasText: '王大力' }).locator('.roster-head').click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('人员信息')
    await expect.poll(() => top('.details-who').textContent()).toContain('王大力')
    // Read after the name has appeared, since a page still loading would have no button either and
    // pass for the wrong reason.
    expect(await top('button', { hasText: '实名认证' }).count()).toBe(0)
    await s.screenshot('labour-worker-details')
    await top('.details-credentials .m-cell-value').click()
    // One matcher in the array means exactly one card, whose text may hold more than the
    // certificate's name.
    await expect.poll(() => top('.cards-card').allTextContents()).toEqual([expect.stringContaining('建筑木工职业技能证书')])
    await s.screenshot('labour-worker-certificates')
    await top('.nav-back').click()
    await top('.details-resumes .m-cell-value').click()
    await expect.poll(() => top('.cards-card').count()).toBe(2)
    expect(await top('.cards-card').first().textContent()).toContain('劳动合同有')
    // Two presses of back: from the records to the details, then from the details to the roster.
    await top('.nav-back').click()
    await top('.nav-back').click()

    // Back on the roster: the same filtered rows, nothing asked again.
    await expect.poll(() => top('.nav-title').textContent()).toBe('工人花名册')
    expect(await top('.roster-name').allTextContents()).toEqual(['王大力', '赵小燕'])

    // A worker without an entry record may try, and the server's refusal shows.
    await top('.roster-row', { hasText: '赵小燕' }).locator('.roster-head').click()
    await top('button', { hasText: '实名认证' }).click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('实名认证')
    // Fills the three slots in turn and returns once each shows its preview, so the submit that
    // follows has all of them.
    const addPhotos = async () => {
      for (const slot of ['negativeIdcard', 'positiveIdcard', 'headImage']) {
        const chooser = page.waitForEvent('filechooser')
        // Here the head image slot opens the file chooser directly, with no action sheet in
        // between, so one loop fits all three.
        await top(`[data-slot="${slot}"]`).click()
        await (await chooser).setFiles(PHOTO)
        // The head image alone passes through the cropper, and its preview appears only after the
        // crop is confirmed.
        if (slot === 'headImage') {
          await labour.locator('.image-cropper cropper-selection').waitFor()
          // TypeScript drops the narrowing of a reassigned `let` inside a callback, hence the
          // optional call.
          await s?.screenshot('labour-face-crop')
          await labour.locator('.image-cropper-ok').click()
        }
        await expect.poll(() => top(`[data-slot="${slot}"] img`).getAttribute('src')).toMatch(/^blob:/)
      }
    }
    await addPhotos()
    await top('button', { hasText: '提交' }).click()
    // The texts are read as a list because `textContent` would fail if two toasts were present;
    // one of them has to equal the message exactly.
    await expect.poll(() => labour.locator('.van-toast').allTextContents()).toContain('该工人没有录入记录，无法实名认证')
    await s.screenshot('labour-reauth-refused')
    await top('.nav-back').click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('工人花名册')

    // A worker with an entry record: three JPEG photos pass, and the details come back verified.
    await top('.roster-filter').click()
    // Reset applies at once: the rows go from 2 back to 6 without a press of 确定.
    await top('.roster-drawer button', { hasText: '重置' }).click()
    await expect.poll(() => top('.roster-name').count()).toBe(6)
    await top('.roster-row', { hasText: '孙铁柱' }).locator('.roster-head').click()
    await top('button', { hasText: '实名认证' }).click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('实名认证')
    await top('.real-name-guide').click()
    // The host's preview, over the sub-app's frame.
    await expect.poll(() => page.locator('.van-image-preview img').count()).toBe(1)
    // Waits for the preview to come to rest, so the screenshot does not catch it halfway.
    await settled(page.locator('.van-image-preview'))
    await s.screenshot('labour-photo-guide')
    await page.locator('.photo-preview-close').click()
    // The preview must be gone before photos are added, as it lies over the slots and would take
    // the clicks.
    await expect.poll(() => page.locator('.van-image-preview').count()).toBe(0)
    await addPhotos()
    await top('button', { hasText: '提交' }).click()
    await expect.poll(() => labour.locator('.van-toast').allTextContents()).toContain('操作成功')
    // The page leaves 1500 ms after the toast.
    await expect.poll(() => top('.nav-title').textContent(), { timeout: 5000 }).toBe('人员信息')
    // The button's absence is the sign of a verified worker, as with the first worker opened; it
    // is polled because the details may still be refreshing.
    await expect.poll(() => top('button', { hasText: '实名认证' }).count()).toBe(0)
    await s.assertClean()
  })
})

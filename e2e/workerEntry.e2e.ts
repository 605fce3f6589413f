/*
 * Takes one worker through a whole life cycle in the browser: entered from a project's invite
 * menu, photographed, submitted, approved, then found on the roster. The steps form a chain,
 * because the phone number typed into the form is later the search key for the approval list and
 * for the stored record. Pages are read through `top`, while toasts, dialogs and popups are looked
 * up across the whole `labour` sub-app. A page change is awaited by polling the title before the
 * next press.
 */
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, type AppSession } from './harness/app'
import { chooseBinjiang, openLabour } from './harness/labour'
import { picturesDone, pickOption } from './harness/settle'
import { scrollToRow } from './listRows'

/**
 * One picture serves all three photo slots, so the test covers the upload and the flow, not what a
 * photo shows.
 */
const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')

describe.skipIf(!hasBrowser)('worker entry and approval in Chromium', () => {
  // Held outside the test so that the hook can close the session even when an expectation throws
  // halfway.
  let s: AppSession | undefined
  afterEach(async () => {
    // The optional call covers a test that failed before `openApp` returned a session.
    await s?.close()
    s = undefined
  })

  it('enters a worker with three photos through the forced resend, then approves the application', async () => {
    s = await openApp()
    const { page, standIn } = s
    const { labour, top } = await openLabour(s)
    // A function rather than a value: `expect.poll` calls it again until the title changes, where
    // a text read once would stay that of the old page.
    const title = () => top('.nav-title').textContent()
    // A picker slides in; a press before it settled would pick nothing.
    const pick = async (label: string, option: string) => {
      // `hasText` matches part of a text, so the label must occur in one cell only; with two
      // matches Playwright refuses the click.
      await top('.m-cell', { hasText: label }).locator('.m-cell-value').click()
      await pickOption(labour.locator('.van-popup--bottom:visible .van-picker-column__item', { hasText: option }).first())
      await labour.locator('.van-popup--bottom:visible .van-picker__confirm').click()
      // Waiting for the option to appear in the cell proves the confirmation was taken before the
      // next field is touched.
      await expect.poll(() => top('.m-cell', { hasText: label }).locator('.m-cell-value').textContent()).toContain(option)
    }
    const album = async (slot: string) => {
      // Listening starts before the click and is awaited after it, since the event can fire while
      // the click is still running and would then be missed.
      const chooser = page.waitForEvent('filechooser')
      await top(`.real-name-slot[data-slot="${slot}"]`).click()
      await (await chooser).setFiles(PHOTO)
      // A `blob:` address means the slot shows a picture held in the browser's memory.
      await expect.poll(() => top(`.real-name-slot[data-slot="${slot}"] img`).getAttribute('src')).toMatch(/^blob:/)
    }

    await labour.locator('.tile', { hasText: '工人录入' }).click()
    await chooseBinjiang({ labour, top })

    // The chooser replaced itself with the invite menu of the project.
    await expect.poll(title).toBe('工人录入')
    // Two pages are the sub-app's first page and the menu; a third would mean the chooser still
    // lay underneath.
    expect(await labour.locator('.stack-page').count()).toBe(2)
    expect(await top('.invite-project').textContent()).toBe('滨江花园一期')
    await s.screenshot('worker-invite')
    // Without a camera the scanner reports an error and closes quietly, back to the menu.
    await page.evaluate(() => {
      const w = window as unknown as { cameraAsks: number }
      w.cameraAsks = 0
      // An own property on `navigator` hides the browser's getter. The replacement counts each
      // request and then rejects it, so the test can tell that the camera was really asked for.
      Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => (w.cameraAsks++, Promise.reject(new Error('no camera'))) } })
    })
    await top('.invite-entry', { hasText: '扫描二维码添加' }).click()
    // The count has to come first: the menu's title is the same before and after the scan, so the
    // title alone would also pass if the scanner had never started.
    await expect.poll(() => page.evaluate(() => (window as unknown as { cameraAsks: number }).cameraAsks)).toBe(1)
    await expect.poll(title).toBe('工人录入')
    expect(await page.locator('.host-scanner').count()).toBe(0)
    await top('.invite-entry', { hasText: '组织二维码邀请' }).click()
    // `naturalWidth` is 0 until an image has loaded, so 300 proves both that the code was drawn
    // and its true size.
    await expect.poll(() => top('.qr-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(300)
    expect(await top('.qr-inviter').textContent()).toBe('张建国邀请你加入')
    await top('.nav-back').click()

    await top('.invite-entry', { hasText: '手动输入添加' }).click()
    await expect.poll(() => top('.m-cell', { hasText: '项目' }).first().textContent()).toContain('滨江花园一期')
    // Pressed with the form still empty on purpose, to see that the missing company is named and
    // the page stays.
    await top('button', { hasText: '下一步' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('请选择参建单位')
    await pick('所属参建单位', '申城机电安装有限公司')
    // This number identifies the worker from here on: the approval search and the lookup in the
    // store both use it.
    await top('.m-cell-input').fill('13755550003')
    await pick('班组', '水电班')
    await pick('工种', '电工')
    await s.screenshot('worker-entry-form')
    await top('button', { hasText: '下一步' }).click()

    await expect.poll(title).toBe('实名认证')
    await top('button', { hasText: '提交' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('请添加身份证人像面')
    await album('negativeIdcard')
    await album('positiveIdcard')
    // The face photo cannot use `album`: its slot opens an action sheet first, and a crop step
    // follows the file. The wait still starts before both clicks.
    const chooser = page.waitForEvent('filechooser')
    await top('.real-name-slot[data-slot="headImage"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles(PHOTO)
    await labour.locator('.image-cropper cropper-selection').waitFor()
    await s.screenshot('worker-face-crop')
    await labour.locator('.image-cropper-ok').click()
    await expect.poll(() => top('.real-name-slot[data-slot="headImage"] img').getAttribute('src')).toMatch(/^blob:/)
    await s.screenshot('worker-real-name')

    // The stand-in compares no faces: the first send is refused as a mismatch and the forced one is kept.
    await top('button', { hasText: '提交' }).click()
    await expect.poll(() => labour.locator('.van-dialog__message').textContent()).toBe('人脸头像与身份证头像比对失败，是否强制录入')
    await labour.locator('.van-dialog__confirm').click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('操作成功')
    await expect.poll(title, { timeout: 5000 }).toBe('提示')
    expect(await top('.success-text').textContent()).toBe('工人实名录入成功')
    await top('button', { hasText: '返回' }).click()
    await expect.poll(title).toBe('工人录入')
    // Back to two pages: the form, the photo page and the success page have all left the stack, so
    // one press of back reaches the tiles.
    expect(await labour.locator('.stack-page').count()).toBe(2)

    // The application waits in the approval list.
    await top('.nav-back').click()
    await labour.locator('.tile', { hasText: '工人审批' }).click()
    await expect.poll(title).toBe('工人审批')
    await top('.van-search input').fill('13755550003')
    await top('.van-search input').press('Enter')
    // Comparing the whole array also demands that the search leaves exactly one row, which the
    // click below relies on.
    await expect.poll(() => top('.approval-row .approval-sub').allTextContents()).toEqual(['汉 13755550003'])
    await s.screenshot('worker-approval-list')
    await top('.approval-row').click()
    await expect.poll(title).toBe('审批详情')
    // The team picked in the form has to come back here, which shows that the form's data reached
    // the stored application.
    await expect.poll(() => top('.m-cell', { hasText: '班组' }).locator('.m-cell-value').textContent()).toContain('水电班')
    await s.screenshot('worker-approval-detail')
    await top('button', { hasText: '审批通过' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('审批通过')
    await expect.poll(title, { timeout: 5000 }).toBe('工人审批')
    await expect.poll(() => top('.approval-count').textContent()).toBe('0 个待审批')
    // Checked here and not at the end, because the hostile record opened below makes the page's
    // policy report a blocked handler.
    await s.assertClean()

    // An applicant over the warning line: the server's markup of the bad records formats and runs nothing.
    const frame = page.frames().find((f) => f.url().includes('/staffManage/'))
    // Each frame has its own `window`, so the trap is set in the frame that renders the markup. A
    // handler that managed to call `__xss` would leave `xssFired` behind.
    await frame?.evaluate(() => Object.assign(window, { __xss: () => Object.assign(window, { xssFired: true }) }))
    await top('.van-search input').fill('刘海峰')
    await top('.van-search input').press('Enter')
    await top('.approval-row', { hasText: '刘海峰' }).click()
    await top('.detail-warn', { hasText: '该工人不良记录数量已超过预警值，立即查看' }).click()
    await expect.poll(title).toBe('不良记录')
    await expect.poll(() => top('.records-head').textContent()).toBe('刘海峰不良记录共2条')
    // The bold text must survive while handlers and scripts are gone: cleaning may not flatten the
    // markup to plain text.
    expect(await top('.record .safe-html b').first().textContent()).toBe('肢体冲突')
    expect(await top('.record .safe-html').first().innerHTML()).not.toMatch(/onerror|script/)
    // Every picture of the hostile record has loaded or failed, so any handler it planted had its turn.
    await picturesDone(labour.locator('body'))
    expect(await frame?.evaluate(() => (window as { xssFired?: boolean }).xssFired ?? false)).toBe(false)
    // The page's policy reports the blocked handler of the stand-in's hostile record; the marker shows nothing ran.
    await s.screenshot('worker-bad-records')

    // The approved worker is on the project's roster.
    const entered = standIn.store.list('labourWorkers').find((w) => w.workerPhone === '13755550003')
    // The test never typed a name, so it takes the one in the record. An empty one must stop here,
    // as `String(undefined)` would search for the word "undefined".
    expect(entered?.workerName).toBeTruthy()
    // Goes back one page at a time, from 3 to 2 to 1 for example, and waits for each page to go so
    // that the next press cannot land on one that is leaving.
    for (let pages = await labour.locator('.stack-page').count(); pages > 1; pages--) {
      await top('.nav-back').click()
      await expect.poll(() => labour.locator('.stack-page').count()).toBe(pages - 1)
    }
    await labour.locator('.tile', { hasText: '工人花名册' }).click()
    await scrollToRow(labour.locator('.stack-page:not(.below)'), top('.roster-name', { hasText: String(entered?.workerName) }))
  }, 120_000)
})

/*
 * Drives the labour punch through a real browser, from choosing company, project and worker to the
 * stored record. The first test is one long path: it punches a worker in, then looks for that
 * punch in the daily, monthly and team reports, so its stages depend on the state and the open
 * page left by those before. The other two reach the punch page through a shared helper with a
 * large camera photo, and check what is sent and stored when the save succeeds, is refused, or
 * loses its reply. The open session is kept in one variable and closed after each test.
 */
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { FACE_IMAGE_MAX_CHARS } from '../src/platform/limits'
import { hasBrowser, openApp, type AppSession } from './harness/app'
import { chooseBinjiang, openLabour } from './harness/labour'
import { cameraJpeg, jpegSize } from './harness/photos'
import { pickOption } from './harness/settle'

/**
 * Resolved from this folder, so the working directory of the run does not matter.
 */
const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')


/** From the labour home to the punch page of 王大力, with a photo taken. */
async function punchPage(s: AppSession, photo: Buffer) {
  const labourPage = await openLabour(s)
  const { labour, top } = labourPage
  await labour.locator('.tile', { hasText: '移动打卡' }).click()
  await chooseBinjiang(labourPage)
  await top('.workers-search button').click()
  await top('.workers-row', { hasText: '王大力' }).click()
  await expect.poll(() => top('.nav-title').textContent()).toBe('移动打卡')
  // The wait is set up before the click and awaited after it; the event could fire during the
  // click and be missed otherwise.
  const chooser = s.page.waitForEvent('filechooser')
  await top('.punch-photo').click()
  await (await chooser).setFiles({ name: 'IMG_20261231_073000.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The preview shows that the page has taken the photo. Callers press a punch button next, and
  // those buttons are disabled while there is no photo.
  await expect.poll(() => top('.punch-photo img').count()).toBe(1)
  return labourPage
}

describe.skipIf(!hasBrowser)('the labour punch in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    // Cleared so that, if the next test fails before its session opens, this one is not closed a
    // second time.
    s = undefined
  })

  it('chooses a company and project, punches a worker in with a photo, and finds the punch in the daily, monthly and team reports', async () => {
    s = await openApp()
    const { page } = s
    const labourPage = await openLabour(s)
    const { labour, top } = labourPage

    await labour.locator('.tile', { hasText: '移动打卡' }).click()
    // The project is pressed before any company is chosen, on purpose: the page answers with a
    // toast asking for the company.
    await top('.choose-project .m-cell-value').click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('请选择公司')
    // The toast is the page kit's dark box at the foot, not a blank popup mid-screen.
    const toast = await labour.locator('.van-toast').evaluate((el) => {
      const r = el.getBoundingClientRect()
      // The top is a share of the frame's height, the height is in pixels: a toast starting at 640
      // in a frame 800 high gives 0.8, past the 0.6 asked for below.
      return { background: getComputedStyle(el).backgroundColor, top: r.top / innerHeight, height: r.height }
    })
    expect(toast.background).not.toBe('rgb(255, 255, 255)')
    expect(toast.top).toBeGreaterThan(0.6)
    expect(toast.height).toBeLessThan(80)
    // And a screen reader hears it, through the document's live region.
    await expect.poll(() => labour.locator('[role="status"][aria-live="polite"]').textContent()).toBe('请选择公司')
    await top('.choose-company .m-cell-value').click()
    // The picker slides in; a press before it settled would pick nothing.
    await pickOption(labour.locator('.van-popup--bottom .van-picker-column__item', { hasText: '华东分公司' }))
    await labour.locator('.van-picker__confirm').click()
    await expect.poll(() => top('.choose-company .m-cell-value').textContent()).toBe('华东分公司')
    await top('.choose-project .m-cell-value').click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('选择项目')
    await top('.van-collapse-item__title', { hasText: '在建' }).click()
    await top('.choose-row', { hasText: '滨江花园一期' }).click()
    await s.screenshot('labour-chooser')
    await top('button', { hasText: '确定' }).click()

    // The chooser left the stack: the home and the worker list remain.
    await expect.poll(() => top('.nav-title').textContent()).toBe('选择工人')
    // Had the chooser stayed in the stack there would be three pages here, and going back would
    // lead through it again.
    expect(await labour.locator('.stack-page').count()).toBe(2)
    expect(await top('.workers-project').textContent()).toBe('滨江花园一期')
    await top('.workers-search button').click()
    await expect.poll(() => top('.workers-row .van-cell__title').allTextContents()).toEqual(['王大力', '赵小燕'])
    await top('.workers-row', { hasText: '王大力' }).click()

    await expect.poll(() => top('.nav-title').textContent()).toBe('移动打卡')
    // Both directions are locked until a photo is there; the upload below is what frees them.
    expect(await top('.punch-actions button[disabled]').count()).toBe(2)
    const chooser = page.waitForEvent('filechooser')
    await top('.punch-photo').click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => top('.punch-photo img').count()).toBe(1)
    await top('.punch-actions button', { hasText: '入场' }).click()
    // The pattern is anchored at both ends, and the message ends with a blank after the time, so
    // the space before the dollar sign is part of the match.
    await expect.poll(() => labour.locator('.van-dialog__message').textContent()).toMatch(/^王大力 入场 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d $/)
    await s.screenshot('labour-punched')
    await labour.locator('.van-dialog__confirm').click()

    // Back on the worker list, its search starts again.
    await expect.poll(() => top('.nav-title').textContent()).toBe('选择工人')
    expect(await top('.workers-search button').count()).toBe(1)

    // Back on the home, the daily report of the same project lists the punch as normal.
    await top('.nav-back').click()
    await labour.locator('.tile', { hasText: '考勤日报' }).click()
    await chooseBinjiang(labourPage)
    await expect.poll(() => top('.nav-title').textContent()).toBe('考勤日报')
    await expect.poll(() => top('.daily-row b').allTextContents()).toEqual(['王大力'])
    // The project has two workers: the one who punched counts as normal, the other as expected but
    // not punched. The counts are part of the tab texts.
    expect(await top('.j-tab-item').allTextContents()).toEqual(['正常1', '迟到0', '早退0', '缺卡0', '应到未打卡1'])
    expect(await top('.daily-boxes').textContent()).toMatch(/入场时间：/)
    expect(await top('.daily-list').textContent()).not.toContain('-- END --')
    await s.screenshot('labour-daily')

    // Another day has no "应到未打卡" tab and none of today's punches.
    await top('.daily-day').click()
    // Picks a day that is never today: on the 1st it takes 02, on any other date 01. Choosing
    // today would bring the punch back and fail the empty list below.
    const other = new Date().getDate() === 1 ? '02' : '01'
    // The third column of the picker holds the days; year and month stay as they are.
    await pickOption(labour.locator('.van-popup--bottom .van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: other }).first())
    await labour.locator('.van-popup--bottom .van-picker__confirm').click()
    await expect.poll(() => top('.j-tab-item').allTextContents()).toEqual(['正常0', '迟到0', '早退0', '缺卡0'])
    expect(await top('.daily-list').textContent()).toContain('暂无数据')

    // The monthly report of the same project has this month's punch, and its detail the day.
    await top('.nav-back').click()
    await expect.poll(() => labour.locator('.stack-page').count()).toBe(1)
    await labour.locator('.tile', { hasText: '考勤月报' }).click()
    await chooseBinjiang(labourPage)
    await expect.poll(() => top('.nav-title').textContent()).toBe('考勤月报')
    // The worker without a punch is counted under the first tab only, so 1 normal and 0 abnormal
    // do not add up to 2.
    await expect.poll(() => top('.j-tab-item').allTextContents()).toEqual(['全部2', '正常1', '异常0'])
    expect(await top('.monthly-who b').allTextContents()).toEqual(['王大力', '赵小燕'])
    await top('.j-tab-item', { hasText: '正常' }).click()
    await expect.poll(() => top('.monthly-who b').allTextContents()).toEqual(['王大力'])
    await s.screenshot('labour-monthly')
    await top('.monthly-row', { hasText: '王大力' }).click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('王大力')
    // Worked out in the page, so it follows the browser's clock and time zone and not those of the
    // test process. Padding turns 5 March into 03-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => top('.month-day').allTextContents()).toEqual([`${today}正常`])
    expect(await top('.j-tab-item').allTextContents()).toEqual(['全部1', '正常1', '异常0'])
    await s.screenshot('labour-month-detail')

    // Team attendance counts him on site, with one chart for the team's card.
    await top('.nav-back').click()
    await top('.nav-back').click()
    await expect.poll(() => labour.locator('.stack-page').count()).toBe(1)
    await labour.locator('.tile', { hasText: '班组考勤' }).click()
    await chooseBinjiang(labourPage)
    await expect.poll(() => top('.teams-name').allTextContents()).toEqual(['木工一班'])
    // One of the two workers has punched in, which fits the 50% for on site and for today.
    expect(await top('.teams-legend').textContent()).toBe('现场人员 50%今日出勤 50%进场人员 100%')
    await expect.poll(() => top('.j-circle-chart svg').count()).toBe(1)
    await s.screenshot('labour-team-attendance')
    await top('.teams-out').click()
    await expect.poll(() => top('.team-who b').allTextContents()).toEqual(['王大力'])
    await s.assertClean()
  })

  it('punches in with a 4032 x 3024 camera photo: the photo goes scaled for the face check, one punch is stored', async () => {
    s = await openApp()
    const { page, standIn } = s
    // Records that exist already are counted first, so slice(before) later shows only what this
    // test added.
    const before = standIn.store.list('labourAttendance').length
    const photo = await cameraJpeg(page, 4032, 3024)
    const sent: string[] = []
    // Listens before the punch is made, so no save request is missed. Only the photo field of the
    // body is kept.
    page.on('request', (r) => void (r.url().endsWith('/api/workerAttendance/save') && sent.push(JSON.parse(r.postData() ?? '{}').faceImage)))
    const { labour, top } = await punchPage(s, photo)
    await top('.punch-actions button', { hasText: '入场' }).click()
    await expect.poll(() => labour.locator('.van-dialog__message').textContent()).toMatch(/^王大力 入场 /)
    // One press must lead to one request; a doubled save would show here even if the server stored
    // a single record.
    expect(sent).toHaveLength(1)
    expect(sent[0].length).toBeLessThan(FACE_IMAGE_MAX_CHARS)
    // The scaled photo keeps its shape: 4032 / 6.3 is 640 and 3024 / 6.3 is 480.
    expect(jpegSize(Buffer.from(sent[0], 'base64'))).toEqual({ width: 640, height: 480 })
    // Direction 1 is a punch in (入场); the next test's punch out (出场) is stored as 0.
    expect(standIn.store.list('labourAttendance').slice(before)).toMatchObject([{ workerName: '王大力', direction: 1 }])
    await s.assertClean()
  })

  it("shows a refused punch's text by the buttons; a punch whose reply was lost says so, and its retry stores one punch", async () => {
    // The test aborts a request itself, so the session is told to put up with failed loads.
    s = await openApp({ ignoreFailedLoads: true })
    const { page, standIn } = s
    const before = standIn.store.list('labourAttendance').length
    const photo = await cameraJpeg(page, 4032, 3024)
    let trial = 0
    await page.route('**/api/workerAttendance/save', async (route) => {
      trial++
      // The first press carries a photo past the field's limit: the stand-in's own refusal.
      if (trial === 1) return route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), faceImage: 'A'.repeat(FACE_IMAGE_MAX_CHARS + 4) }) })
      // The second is stored, and its reply lost on the way back.
      if (trial === 2) {
        // fetch lets the request reach the server and be stored; the abort after it then shows the
        // page a network failure. Aborting alone would store nothing, and the retry would have no
        // earlier punch to meet.
        await route.fetch()
        return route.abort('failed')
      }
      return route.continue()
    })
    const { labour, top } = await punchPage(s, photo)
    const line = top('.punch-outcome .save-failure')
    await top('.punch-actions button', { hasText: '出场' }).click()
    await expect.poll(() => line.textContent()).toBe('请求内容中有超过65536个字符的文字')
    expect(await labour.locator('.van-toast').textContent()).toContain('请求内容中有超过65536个字符的文字')
    // A refusal is a definite answer, so the page offers no retry; that button belongs to the lost
    // reply below, where the outcome is unknown.
    expect(await top('.punch-retry').count()).toBe(0)
    await s.screenshot('labour-punch-refused')

    await top('.punch-actions button', { hasText: '出场' }).click()
    await expect.poll(() => line.textContent()).toBe('网络请求异常，本次打卡可能未保存，请重试')
    await s.screenshot('labour-punch-lost')
    // The refused press stored nothing and the second one did, although the page could only say
    // that it may not have been saved.
    expect(standIn.store.list('labourAttendance').length - before).toBe(1)
    await top('.punch-retry', { hasText: '重试出场' }).click()
    await expect.poll(() => labour.locator('.van-dialog__message').textContent()).toMatch(/^王大力 出场 /)
    expect(await line.count()).toBe(0)
    // Refused, lost and retried make three requests, so the retry button sent just one.
    expect(trial).toBe(3)
    // Still a single record after the retry: the repeated punch did not become a second one beside
    // that of the lost reply.
    expect(standIn.store.list('labourAttendance').slice(before)).toMatchObject([{ workerName: '王大力', direction: 0 }])
    await s.assertClean()
  })
})

/*
 * Enters temporary workers' salary sheets in the labour sub-app, which runs in a frame inside the
 * host page. Both tests start from the same helper, which leads to a new form with its month
 * chosen and two workers listed. The first test follows a sheet from the form to the list and the
 * details. The second loses the reply to the first save and checks that saving again changes the
 * stored sheet instead of adding another. Page titles serve as the signal that a move inside the
 * sub-app has finished.
 */
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, type AppSession } from './harness/app'
import { blocking } from './harness/axe'
import { openLabour } from './harness/labour'
import { pickOption } from './harness/settle'
import punches from '../server/fixtures/labourAttendance.json'

const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')
// The sheet is for the month of the seed's punches, whatever day the run falls on.
const [SEED_YEAR, SEED_MONTH] = punches[0].time.slice(0, 7).split('-')
const LIST = '/pages/personManage/temporary/index?projectId=101&projectName=%E6%BB%A8%E6%B1%9F%E8%8A%B1%E5%9B%AD%E4%B8%80%E6%9C%9F&company=2&stakeholderId=sh-101-1'

/** The new-sheet form of the seed's month in the labour sub-app, its two workers listed. */
async function newSheet(s: AppSession, name: string) {
  const { page } = s
  const { labour, top } = await openLabour(s)

  await labour.locator('.tile', { hasText: '临时工工资' }).click()
  await expect.poll(() => top('.nav-title').textContent()).toBe('选择参建单位')
  // The chooser's unit options come from the participating-unit list; the list page opens at its address.
  const frame = page.frames().find((f) => f.url().includes('/staffManage/'))
  // Changing the hash alone does not load the document again, so the reload makes the sub-app
  // start afresh at the list's address. Without a matching frame this does nothing, and the title
  // check that follows fails.
  await frame?.evaluate((address) => {
    location.hash = address
    location.reload()
  }, LIST)
  await expect.poll(() => top('.nav-title').textContent()).toBe('临时工工资')
  // These are the two sheets already stored; the later lists are compared with them.
  await expect.poll(() => top('.salary-row-title').allTextContents()).toEqual(['十一月临时工工资', '十月临时工工资'])

  await top('.salary-add').click()
  await expect.poll(() => top('.nav-title').textContent()).toBe('新增临时工工资')
  // The form read by assistive technology: its file input named by its section.
  expect(await blocking(page)).toEqual([])
  await top('.salary-name input').fill(name)
  await top('.salary-month .m-cell-value').click()
  const column = (i: number) => labour.locator('.van-popup--bottom .van-picker-column').nth(i)
  // The index picks the column: year first, then month. A punch time starting with 2026-11 would
  // give '2026' and '11', and the anchored pattern keeps a value from matching a longer one.
  for (const [i, value] of [SEED_YEAR, SEED_MONTH].entries()) {
    await pickOption(column(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }))
  }
  await labour.locator('.van-popup--bottom .van-picker__confirm').click()
  // The workers appear after the month is confirmed, so their names show that the form is ready to
  // be filled.
  await expect.poll(() => top('.salary-card-name').allTextContents()).toEqual(['王大力', '赵小燕'])
  return { page, labour, top }
}

describe.skipIf(!hasBrowser)('temporary-worker salary sheets in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('saves a sheet for a month with two workers and an attachment, and shows it in the list and its details', async () => {
    s = await openApp()
    const { labour, top } = await newSheet(s, '十一月临时工')

    // Opens a worker's amount page from his card, types the amount and confirms. It does not wait
    // for the form to come back, because the first call is meant to be refused and stay where it
    // is.
    const enter = async (i: number, amount: string) => {
      await top('.salary-card').nth(i).click()
      await expect.poll(() => top('.nav-title').textContent()).toBe('工资录入')
      await top('.salary-amount input').fill(amount)
      await top('button', { hasText: '确认' }).click()
    }
    // Three decimals break the limit of two. The page stays open after the message, so the
    // corrected amount is typed without opening the card again.
    await enter(0, '6800.505')
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('金额最多8位整数，两位小数')
    await top('.salary-amount input').fill('6800.5')
    await top('button', { hasText: '确认' }).click()
    await enter(1, '5200')
    await expect.poll(() => top('.salary-card-line', { hasText: '金额：' }).allTextContents()).toEqual(['金额：6800.5', '金额：5200'])

    await top('.van-uploader__input').setInputFiles(PHOTO)
    await expect.poll(() => top('.van-uploader__preview').count()).toBe(1)
    await s.screenshot('salary-form')
    await top('button', { hasText: '确认' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('操作成功')

    await expect.poll(() => top('.nav-title').textContent(), { timeout: 8000 }).toBe('临时工工资')
    // The new sheet stands first in the list, above the two that were there.
    await expect.poll(() => top('.salary-row-title').allTextContents()).toEqual(['十一月临时工', '十一月临时工工资', '十月临时工工资'])
    // The sheet's total is the sum of its workers: 6800.5 + 5200 = 12000.50.
    expect(await top('.salary-row').first().textContent()).toContain('金额：12000.50元')
    expect(await top('.salary-row').first().locator('.salary-stamp').textContent()).toBe('待审核')
    await s.screenshot('salary-list')

    await top('.salary-row').first().click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('临时工工资详情')
    await expect.poll(() => top('.salary-card-name').allTextContents()).toEqual(['王大力', '赵小燕'])
    expect(await top('.van-uploader__preview').count()).toBe(1)
    await s.screenshot('salary-details')
    await s.assertClean()
  })

  it('stores an edit made after a lost reply in the one sheet that try made, its attachment once', async () => {
    // The aborted request is a failed load caused on purpose, so the session is told to put up
    // with those.
    s = await openApp({ ignoreFailedLoads: true })
    const { page, labour, top } = await newSheet(s, '十一月临时工')
    await top('.van-uploader__input').setInputFiles(PHOTO)
    await expect.poll(() => top('.van-uploader__preview').count()).toBe(1)
    // The first reply is lost after the stand-in stored the sheet.
    let lose = true
    await page.route('**/workerSalary/save', async (route) => {
      // The request really goes to the server here, before the reply is dropped, so the sheet
      // exists although the page sees a network error.
      const answer = await route.fetch()
      if (!lose) return route.fulfill({ response: answer })
      lose = false
      return route.abort('failed')
    })
    // Both names are looked for: a second sheet saved under the edited name would be counted next
    // to the first and give the mistake away.
    const sheets = () => s!.standIn.store.list('labourSalarySheets').filter((x) => ['十一月临时工', '十一月临时工（改）'].includes(String(x.salaryConfigName)))
    await top('button', { hasText: '确认' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('网络异常')
    // One sheet is stored although the user was told that the save failed.
    expect(sheets()).toHaveLength(1)

    // The edit changes the name and, through the rows' own field, one worker's amount.
    await top('.salary-name input').fill('十一月临时工（改）')
    await top('.salary-card').nth(1).click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('工资录入')
    await top('.salary-amount input').fill('5200.5')
    await top('button', { hasText: '确认' }).click()
    await expect.poll(() => top('.salary-card-line', { hasText: '金额：' }).nth(1).textContent()).toBe('金额：5200.5')
    await top('button', { hasText: '确认' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('操作成功')
    await expect.poll(() => top('.nav-title').textContent(), { timeout: 8000 }).toBe('临时工工资')
    await expect.poll(() => top('.salary-row-title').allTextContents()).toEqual(['十一月临时工（改）', '十一月临时工工资', '十月临时工工资'])
    // The one sheet now has the new name and a single file: sending the form twice must not attach
    // the picture twice.
    expect(sheets().map((x) => [x.salaryConfigName, (x.files as unknown[]).length])).toEqual([['十一月临时工（改）', 1]])
    // Number evens out amounts stored as text or as numbers. No amount was entered for the first
    // worker, whose value must come out as 0.
    const amounts = (sheets()[0]!.workSalaryList as { workerName: string; salaryAmount: unknown }[]).map((w) => [w.workerName, Number(w.salaryAmount)])
    expect(amounts).toEqual([['王大力', 0], ['赵小燕', 5200.5]])
    await s.screenshot('salary-lost-reply')
  })
})

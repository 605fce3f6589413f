import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, type AppSession } from './harness/app'

const HOME = 'module/main/mainapply.html'
const LOGIN = 'login.html'
const LABOUR = '../../staffManage/index.html#/'
const view = (id: string) => `section.webview[data-view-id="${id}"]`

describe.skipIf(!hasBrowser)('the labour sub-app in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('opens from its tile in a frame of its own, shows the tiles the user may use, and backs out to the main app', async () => {
    s = await openApp()
    const { page } = s
    await page.locator(`${view(LOGIN)} input[name="phone"]`).fill('13900000000')
    await page.locator(`${view(LOGIN)} input[name="password"]`).fill('Demo@2026')
    await page.locator(`${view(LOGIN)} button`, { hasText: '登录' }).click()
    await page.locator(`${view(HOME)} [data-tile="personManage"]`).click()

    const labour = page.frameLocator(`${view(LABOUR)} iframe`)
    await expect.poll(() => labour.locator('.home-head h2').textContent()).toBe('劳务实名制')
    expect(await labour.locator('.home-group h3').allTextContents()).toEqual(['人员管理', '考勤管理'])
    // 李明 holds only the roster, team attendance and punch rights.
    expect(await labour.locator('.tile-title').allTextContents()).toEqual(['工人花名册', '班组考勤', '移动打卡'])
    await s.screenshot('labour-home')

    // A tile pushes its page; the fragment names the top page, and back returns to the home.
    await labour.locator('.tile', { hasText: '班组考勤' }).click()
    const frame = page.frames().find((f) => f.url().includes('/staffManage/'))
    await expect.poll(() => frame?.url()).toContain('#/pages/attendanceManage/chooseProject/company?page=/pages/attendanceManage/teamAttendance/index')
    await expect.poll(() => labour.locator('.stack-page:not(.below) .nav-title').textContent()).toBe('选择公司')
    await s.screenshot('labour-pushed')
    await labour.locator('.stack-page:not(.below) .nav-back').click()
    await expect.poll(() => labour.locator('.stack-page').count()).toBe(1)

    // The phone's back key goes back in the sub-app's stack, not out of it.
    await labour.locator('.tile', { hasText: '工人花名册' }).click()
    await expect.poll(() => labour.locator('.stack-page').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => labour.locator('.stack-page').count()).toBe(1)
    expect(await page.locator(view(LABOUR)).count()).toBe(1)

    // Back on the home closes the sub-app's web view; the main app's grid shows again.
    await labour.locator('.nav-back').click()
    await expect.poll(() => page.locator(view(LABOUR)).count()).toBe(0)
    await expect.poll(() => page.locator(`${view(HOME)} [data-tile="personManage"]`).isVisible()).toBe(true)
    await s.assertClean()
  })
})

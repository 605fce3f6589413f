/*
 * Walks one browser session through the labour sub-app's bad-record screens: search, record list
 * with its manage mode, details and edit form. The steps form one chain, since the deletion must
 * leave exactly one record for the details and the edit to act on. Each move to another screen is
 * confirmed by polling the title of the top page before anything on it is touched. The session is
 * held in a variable shared with the teardown, which closes it even when a step fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, type AppSession } from './harness/app'

const HOME = 'module/main/mainapply.html'
const LOGIN = 'login.html'
const LABOUR = '../../staffManage/index.html#/'
const view = (id: string) => `section.webview[data-view-id="${id}"]`

describe.skipIf(!hasBrowser)('bad records in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    // The optional call covers an openApp that failed before anything was assigned.
    await s?.close()
    s = undefined
  })

  it('finds a worker, deletes one of the records in manage mode, and edits the other from its details', async () => {
    s = await openApp()
    const { page } = s
    await page.locator(`${view(LOGIN)} input[name="phone"]`).fill('13800000000')
    await page.locator(`${view(LOGIN)} input[name="password"]`).fill('Demo@2026')
    await page.locator(`${view(LOGIN)} button`, { hasText: '登录' }).click()
    await page.locator(`${view(HOME)} [data-tile="personManage"]`).click()
    const labour = page.frameLocator(`${view(LABOUR)} iframe`)
    // Pages lower in the stack carry the class below, so without this scope a title or button
    // could also match a covered page.
    const top = (css: string, options?: { hasText: string }) => labour.locator(`.stack-page:not(.below) ${css}`, options)

    await labour.locator('.tile', { hasText: '工人黑名单' }).click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('工人黑名单')
    await top('button', { hasText: '搜索' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('请输入搜索关键字')
    await top('.bad-home-input').fill('王大力')
    await top('button', { hasText: '搜索' }).click()
    await expect.poll(() => top('.bad-person').allTextContents()).toEqual(['王大力身份证号：310115198803120017不良记录：2条'])
    expect(await top('.bad-count').textContent()).toBe('共1条')
    await top('.bad-person').click()

    await expect.poll(() => top('.nav-title').textContent()).toBe('不良记录列表')
    await expect.poll(() => top('.bad-record').count()).toBe(2)
    await top('.bad-manage').click()
    await top('.bad-record', { hasText: '违反安全规定' }).locator('.van-checkbox').click()
    await s.screenshot('bad-records-manage')
    await top('button', { hasText: '删除' }).click()
    await expect.poll(() => top('.bad-record').count()).toBe(1)
    expect(await top('.bad-count').textContent()).toBe('共1条')
    // A second tap on the same toggle leaves manage mode, so that the tap on the row opens its
    // details.
    await top('.bad-manage').click()
    await top('.bad-record').click()

    await expect.poll(() => top('.nav-title').textContent()).toBe('不良记录详情')
    await expect.poll(() => top('.bad-detail-value').nth(2).textContent()).toBe('酗酒滋事')
    await top('button', { hasText: '编辑' }).click()
    await expect.poll(() => top('.nav-title').textContent()).toBe('编辑不良记录')
    await expect.poll(() => top('.bad-reason textarea').inputValue()).toContain('午休饮酒')
    await top('.bad-result textarea').fill('清退出场')
    await s.screenshot('bad-record-edit')
    await top('button', { hasText: '保存' }).click()
    await expect.poll(() => labour.locator('.van-toast').textContent()).toContain('操作成功')
    await expect.poll(() => top('.nav-title').textContent(), { timeout: 8000 }).toBe('不良记录详情')
    // Index 6 is the seventh value; seeing the new text here shows that the details were refreshed
    // after the save.
    await expect.poll(() => top('.bad-detail-value').nth(6).textContent()).toBe('清退出场')
    await s.screenshot('bad-record-details')
    await s.assertClean()
  })
})

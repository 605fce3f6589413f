import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'

const HOME = 'module/main/mainapply.html'
const MESSAGES = 'module/main/mainmsg.html'
const view = (id: string) => `section.webview[data-view-id="${id}"]`

const frequent = JSON.stringify({
  data: [
    { mname: '施工巡检', icon: 'icon-xuncha', murl: '../inspection/mainIndex.html', isShow: 1, mtype: 1, msgcount: 0, id: 'ShiGongXunJian', ckcount: 3 },
    { mname: '材料采购订单', icon: 'icon-chat-gray', murl: '../order/index.html', isShow: 1, mtype: 1, msgcount: 0, id: 'CaiLiaoXiaDan', ckcount: 5 },
    { mname: '维修管理', icon: 'icon-baoxiu', murl: '../inspection/repairMainIndex.html', isShow: 1, mtype: 1, msgcount: 0, id: 'weixiuguanli', ckcount: 1 },
  ],
  cacheTime: '',
})

describe.skipIf(!hasBrowser)('the home hub in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('shows the grid with its counters, the to-dos and the company switcher', async () => {
    s = await openApp({ loginAs: 1, storage: { _PLUMBARTEX_HU_tolv_applyv4_user: frequent } })
    const { page } = s
    await openPage(page, HOME)
    const home = page.locator(view(HOME))
    await expect.poll(() => home.locator('.fixed-grid [data-tile="GYSGL"] .van-badge').textContent()).toBe('6')
    await expect.poll(() => home.locator('.frequent-grid [data-tile="CaiLiaoXiaDan"] .van-badge').textContent()).toBe('4')
    expect(await home.locator('.frequent-grid .app-tile-name').allTextContents()).toEqual(['材料采购订单', '施工巡检', '维修管理'])
    await expect.poll(() => home.locator('.todo-row').count()).toBe(3)
    await s.screenshot('home-grid')

    await home.locator('.switch-button').click()
    await page.locator('.company-switcher .van-cell', { hasText: '华南分公司' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolv_select_gsid'))).toBe('3')
    await expect.poll(() => home.locator('.home-title').textContent()).toBe('华南分公司')
    await s.assertClean()
  })

  it('marks every message read by a long press', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, MESSAGES)
    const tab = page.locator(view(MESSAGES))
    await expect.poll(() => tab.locator('.unread-pane .msg-row').count()).toBeGreaterThan(0)
    await s.screenshot('messages-unread')
    const row = tab.locator('.unread-pane .msg-row').first()
    const box = (await row.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 20)
    await page.mouse.down()
    await page.waitForTimeout(1000)
    await page.mouse.up()
    await page.locator('.host-dialog-button', { hasText: '是' }).click()
    await expect.poll(() => tab.locator('.unread-pane .msg-row').count(), { timeout: 5000 }).toBe(0)
    const unread = s.standIn.store.list('messages').filter((m) => m.jsr === 1 && m.state === '10')
    expect(unread).toEqual([])
    expect(await page.locator(view('../notice/noticedetailtemp.html')).count()).toBe(0)
    await s.screenshot('messages-all-read')
    await s.assertClean()
  })
})

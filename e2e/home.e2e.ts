import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, type AppSession } from './harness/app'

const HOME = 'module/main/mainapply.html'
const MESSAGES = 'module/main/mainmsg.html'
const LOGIN = 'login.html'
/**
 * Matches the whole id, query included, so a page opened with parameters is found only when they
 * are given in full.
 */
const view = (id: string) => `section.webview[data-view-id="${id}"]`

const tile = (mname: string, murl: string, id: string, ckcount: number) => ({ mname, icon: '', murl, isShow: 1, mtype: 1, msgcount: 0, id, ckcount })
/**
 * The counts run 3, 5, 1 in stored order, so a grid sorted by `ckcount` shows 5, 3, 1 and the test
 * can tell the two orders apart.
 */
const frequent = JSON.stringify({
  data: [
    tile('施工巡检', '../inspection/mainIndex.html', 'ShiGongXunJian', 3),
    tile('材料采购订单', '../order/index.html', 'CaiLiaoXiaDan', 5),
    tile('维修管理', '../inspection/repairMainIndex.html', 'weixiuguanli', 1),
  ],
  cacheTime: '',
})

describe.skipIf(!hasBrowser)('the home hub in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    // Without this reset, a test whose openApp failed would close the previous test's session a
    // second time.
    s = undefined
  })

  it('logs in to the grid with its counters, and switches the company', async () => {
    // No `loginAs` here, since the test fills in the login form itself.
    s = await openApp({ storage: { _PLUMBARTEX_HU_tolv_applyv4_user: frequent } })
    const { page } = s
    await page.locator(`${view(LOGIN)} input[name="phone"]`).fill('13800000000')
    await page.locator(`${view(LOGIN)} input[name="password"]`).fill('Demo@2026')
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The greedy pattern cuts up to the last /api/, so a path ending in /api/us/login is kept as
      // us/login. Push calls are left out of the record.
      if (path.includes('/api/') && !path.includes('/push/')) asked.push(path.replace(/^.*\/api\//, ''))
    })
    await page.locator(`${view(LOGIN)} button`, { hasText: '登录' }).click()
    await expect.poll(() => page.locator(view(LOGIN)).count()).toBe(0)

    const home = page.locator(view(HOME))
    // Evaluations waiting (2) and suppliers waiting for review (4): the user may review.
    await expect.poll(() => home.locator('.fixed-grid [data-tile="GYSGL"] .van-badge').textContent()).toBe('6')
    // The stored tile has `msgcount` 0 and `ckcount` 5, so a badge of 4 can come from neither of
    // them.
    await expect.poll(() => home.locator('.frequent-grid [data-tile="CaiLiaoXiaDan"] .van-badge').textContent()).toBe('4')
    expect(await home.locator('.frequent-grid .app-tile-name').allTextContents()).toEqual(['材料采购订单', '施工巡检', '维修管理'])
    // His open to-do: the task sheet 7305 handed to him.
    await expect.poll(() => home.locator('.todo-row').count()).toBe(1)
    // After the login's own call the counters leave first, and the company lists are asked for once,
    // though the launch page reads them twice and the refresh once.
    // The start's own update check is asked once the login form is drawn, so it may leave around the login.
    const afterLogin = asked.slice(asked.indexOf('us/login')).filter((p) => p !== 'us/token' && p !== 'ver/findOne')
    // Slicing from us/login drops whatever left before it. Were that call missing, indexOf would
    // give -1, the slice would hold one entry at most, and the comparison would fail.
    expect(afterLogin.slice(0, 4)).toEqual(['us/login', 'insp/corner', 'supplierKfb/getCount', 'us/tasks'])
    expect(asked.filter((p) => p === 'insp/company2')).toHaveLength(1)
    // The stored list was read before the first refresh wrote it back.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_applyv4_user') ?? '{}').data)
    // Still the seeded order, counts 3, 5, 1: the sorting by use is for display and must not leak
    // into what is stored.
    expect(stored.map((m: { id: string }) => m.id)).toEqual(['ShiGongXunJian', 'CaiLiaoXiaDan', 'weixiuguanli'])
    await expect.poll(() => page.locator('#mainmsg .marunBadge').textContent()).not.toBe('')
    await s.screenshot('home-grid')

    await home.locator('.switch-button').click()
    // A locator is resolved anew at each use, so `rows` also serves the second opening of the
    // switcher below.
    const rows = page.locator('.company-switcher .van-cell')
    await expect.poll(() => rows.allTextContents()).toEqual(['集团公司', '机关', '华东分公司', '华南分公司', '城建分公司'])
    await s.screenshot('home-switcher')
    await rows.filter({ hasText: '华南分公司' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolv_select_gsid'))).toBe('3')
    await expect.poll(() => home.locator('.home-title').textContent()).toBe('华南分公司')

    await home.locator('.switch-button').click()
    await rows.filter({ hasText: '机关' }).click()
    // Nothing is expected to change after this choice, so there is no value to poll for; the
    // closing of the switcher marks that the tap was handled. The title and the stored id must
    // both stay with the company chosen before, id 3.
    await page.locator('.company-switcher').waitFor({ state: 'hidden' })
    expect(await home.locator('.home-title').textContent()).toBe('华南分公司')
    expect(await page.evaluate(() => localStorage.getItem('tolv_select_gsid'))).toBe('3')
    await s.assertClean()
  })

  it('opens the page a "LSRWD" push names', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await page.locator(view(HOME)).waitFor()
    const clientId = await page.evaluate(() => (window as any).__app.platform.push.clientId())
    // Sent from the test process rather than the page, with a token the store issues directly for
    // user 1. The client id read above addresses the push to this running app. The payload is a
    // JSON string inside the JSON body, hence the two stringify calls.
    const sent = await fetch(`${s.standIn.url}/api/sys/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', app_token: s.standIn.store.newToken(1) },
      body: JSON.stringify({ clientId, kind: 'click', payload: JSON.stringify({ busId: '7301', msgType: 'LSRWD', msgTitle: '临时任务单' }) }),
    })
    // The status checked is the string in the answer's body, not the HTTP status.
    expect((await sent.json()).statusCode).toBe('200')
    // The push's `busId` 7301 has to turn up as `rwId`, and as the view is matched by its full id,
    // the other two parameters must agree as well.
    const target = 'module/temporarytask/detailReadOnly.html?rwId=7301&dqzxr=0&zt=00'
    await page.locator(view(target)).waitFor({ timeout: 6000 })
    const chain = await page.evaluate(() => ({
      pre: JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_pre_web_id') ?? '{}').data,
      now: JSON.parse(localStorage.getItem('_PLUMBARTEX_HU_tolv_now_web_id') ?? '{}').data,
    }))
    expect(chain).toEqual({ pre: target, now: target })
    await expect.poll(() => page.locator(view(target)).textContent()).toContain('一号楼外立面脚手架隐患复查')
    await s.screenshot('push-lsrwd')
    await s.assertClean()
  })

  it('reaches an unread message by Tab, past no hidden swipe button, and opens it by Enter', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await page.locator(view(HOME)).waitFor()
    await page.locator('#mainmsg').click()
    const tab = page.locator(view(MESSAGES))
    await tab.locator('.unread-pane .msg-row').first().waitFor()
    const passed: string[] = []
    // On the first pass `passed` is empty, so the condition holds and Tab is pressed. The limit of
    // 40 ends the loop if no row is ever focused, and the check after it then fails.
    for (let i = 0; i < 40 && !passed.at(-1)?.includes('msg-row'); i++) {
      await page.keyboard.press('Tab')
      passed.push(await page.evaluate(() => document.activeElement?.className ?? ''))
    }
    expect(passed.at(-1)).toContain('msg-row')
    expect(passed.filter((c) => c.includes('swipe-button'))).toEqual([])
    const id = Number(await page.evaluate(() => document.activeElement?.getAttribute('data-msg-id')))
    // The message must start in state 10, or the change awaited after Enter would prove nothing.
    expect(s.standIn.store.list('messages').find((m) => m.msgId === id)?.state).toBe('10')
    await page.keyboard.press('Enter')
    await expect.poll(() => s!.standIn.store.list('messages').find((m) => m.msgId === id)?.state).not.toBe('10')
  })

  it('marks every message read by a long press on the message tab', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await page.locator(view(HOME)).waitFor()
    await page.locator('#mainmsg').click()
    const tab = page.locator(view(MESSAGES))
    await expect.poll(() => tab.locator('.unread-pane .msg-row').count()).toBeGreaterThan(0)
    await s.screenshot('messages-unread')
    const box = (await tab.locator('.unread-pane .msg-row').first().boundingBox())!
    // A point inside the row, 40 right and 20 down from its corner. The button goes down here and
    // stays down, which makes the press a long one.
    await page.mouse.move(box.x + 40, box.y + 20)
    await page.mouse.down()
    // Held until the hold has asked, as a finger would be.
    const ask = page.locator('.host-dialog', { hasText: '是否将当前未读消息全部标记为已读？' })
    await ask.waitFor()
    await page.mouse.up()
    await ask.locator('.host-dialog-button', { hasText: '是' }).click()
    await expect.poll(() => tab.locator('.unread-pane .msg-row').count(), { timeout: 5000 }).toBe(0)
    // The store is checked too, so emptying the list on screen is not enough. Messages to other
    // users are outside the check, as `jsr` must be 1.
    expect(s.standIn.store.list('messages').filter((m) => m.jsr === 1 && m.state === '10')).toEqual([])
    await expect.poll(() => page.locator('#mainmsg .marunBadge').count()).toBe(0)
    // The hold opened nothing.
    expect(await page.locator(view('../notice/noticedetailtemp.html')).count()).toBe(0)
    await s.screenshot('messages-all-read')

    // A tap on a message of the all pane opens its page.
    await tab.locator('.van-tab', { hasText: '全部' }).click()
    // The newest GG message addressed to user 1. filter returns a new array, so sorting it leaves
    // the store's list in its order.
    const gg = s.standIn.store.list('messages').filter((m) => m.jsr === 1).sort((a, b) => b.msgId - a.msgId).find((m) => m.msgType === 'GG')!
    await tab.locator(`.all-pane .msg-row[data-msg-id="${gg.msgId}"]`).click()
    // The message's `busId`, not its `msgId`, becomes the `nid` of the page that opens.
    const detail = page.locator(view(`../notice/noticedetail.html?nid=${gg.busId}`))
    await expect.poll(() => detail.locator('.notice-title').count()).toBe(1)
    await s.screenshot('notice-detail')
    await s.assertClean()
  })
})

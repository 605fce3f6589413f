/*
 * Drives the order page in a real browser through three separate scenarios: submission, approval
 * and confirmation; two logins meeting on one confirmation; and the ways into an order from
 * contracts, documents and lists. Each scenario takes its session from orderSessions, and a second
 * session opened beside it works on the same data, so what one page does is checked on the other.
 * Steps within a scenario build on each other: the manager finds the task in his list because the
 * order was submitted just before. Locators are resolved anew at each use, so a handle still works
 * after its page reloads.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasBrowser, openPage } from './harness/app'
import { answer, openHub, orderSessions, view } from './harness/orders'
import { PUSHED, leavePushedPage } from './harness/pushes'

/**
 * Names the view to look in, and also serves as a prefix when waiting for the page to close, so a
 * view id with something appended to this path still matches.
 */
const ORDER = '/module/order/public/orderDetail.html'

describe.skipIf(!hasBrowser)('the order page in Chromium', () => {
  const sessions = orderSessions()

  it('submits an order from its list, the project manager decides it from the approval tasks, and confirms another', async () => {
    const s = await sessions.first(1)
    const { page } = s
    const hub = await openHub(page)
    await hub.locator('[data-tile="周转租赁订单"]').click()
    await view(page, 'hireOrder/manager/list.html').locator('.order-row[data-order="8031"]').click()

    const order = view(page, ORDER)
    await order.locator('.order-sheet-code', { hasText: 'CG20261222031' }).waitFor()
    // Submitting without the tick is refused with a toast, and the order stays open for the second
    // press below.
    await order.locator('.order-submit-go').click()
    await page.locator('.host-toast', { hasText: '请勾选审核按钮!' }).waitFor()
    await order.locator('.order-submit-tick').click()
    // Ticking fills in the remark 提交 by itself. Waiting for that text makes sure the tick has been
    // taken in before submit is pressed again.
    await expect.poll(() => order.locator('.order-submit-remark textarea').inputValue()).toBe('提交')
    await s.screenshot('order-page-submit')
    await order.locator('.order-submit-go').click()
    await answer(page, '确定提交该订单审核吗?', '是')
    await page.locator('.host-toast', { hasText: '提交成功' }).waitFor()
    // The page stays and reloads: the order is in approval at the project manager's node.
    await expect.poll(() => order.locator('.order-submit').count()).toBe(0)
    await order.locator('.flow-history-toggle').click()
    await order.locator('.flow-history-running', { hasText: '项目经理审批' }).waitFor()
    await order.locator('#imglct').waitFor()
    // Zero matches would also be found on a page that has not drawn yet, so this single read has
    // to follow the waits for the running step and #imglct.
    expect(await order.locator('.order-approve').count()).toBe(0)
    await s.screenshot('order-page-in-approval')

    const manager = await sessions.beside(s, 2)
    const m = manager.page
    // His step's push opened the order at login.
    await leavePushedPage(m, PUSHED.ORDER)
    await (await openHub(m)).locator('[data-tile="订单审批"]').click()
    // Kept for the check after the decision: the same handle then reads the list as refreshed,
    // once the order page above it has closed.
    const audit = view(m, 'task/audit/index.html')
    await audit.locator('.audit-row', { hasText: 'CG20261222031' }).click()
    const decide = view(m, ORDER)
    await decide.locator('.order-approve').waitFor()
    // The choices are looked up on the whole page, not inside the order's view, and the picked
    // item is handed over by the picker's confirm button.
    await decide.locator('.order-approve-field', { hasText: '是否超预算' }).click()
    await m.locator('.van-picker-column__item', { hasText: '否' }).click()
    await m.locator('.van-picker__confirm').click()
    await expect.poll(() => decide.locator('.order-approve-field', { hasText: '是否超预算' }).textContent()).toContain('否')
    await decide.locator('.order-approve-remark textarea').fill('数量与合同一致，同意')
    await manager.screenshot('order-page-decide')
    await decide.locator('.order-approve-go').click()
    await m.locator('.host-toast', { hasText: '审核成功' }).waitFor()
    // The order page goes back and the task list, refreshed, no longer holds the task.
    await m.waitForSelector(`section.webview[data-view-id^="${ORDER}"]`, { state: 'detached' })
    // Polled because the list refreshes on its own time after the order page is gone; a single
    // read could still find the old row.
    await expect.poll(() => audit.locator('.audit-row', { hasText: 'CG20261222031' }).count()).toBe(0)
    await manager.assertClean()

    // The next node is the orderer's own: its push opens the order over his.
    await leavePushedPage(page, PUSHED.ORDER)
    // As project manager of another order, the orderer confirms it from the confirmation list.
    await order.locator('.van-nav-bar__left').click()
    // Nothing in the hub opens the confirmation list; the app opens it from a message.
    await openPage(page, '/module/order/confirm/index.html')
    const confirmList = view(page, '/module/order/confirm/index.html')
    // The button is looked up inside the row of order 8002, so other orders waiting in the list do
    // not matter.
    await confirmList.locator('.order-row[data-order="8002"] .confirm-go').click()
    const confirm = view(page, '/module/order/public/confirm.html')
    // The remark comes prefilled with 同意. Its arrival shows that the form is ready, so confirming
    // waits for it.
    await expect.poll(() => confirm.locator('.order-confirm-remark textarea').inputValue()).toBe('同意')
    await s.screenshot('order-confirm')
    await confirm.locator('.order-confirm-ok').click()
    await page.locator('.host-toast', { hasText: '确认成功' }).waitFor()
    await page.waitForSelector('section.webview[data-view-id^="/module/order/public/confirm.html"]', { state: 'detached' })
    await expect.poll(() => confirmList.locator('.order-row[data-order="8002"]').count()).toBe(0)
    await s.assertClean()
  })

  it('a confirmation left open while another login confirmed the order reloads it and says so', async () => {
    const CONFIRM = '/module/order/public/confirm.html'
    // Returns only once the prefilled remark is there, so the caller holds a page that has already
    // loaded the order as undecided.
    const openConfirmation = async (p: Page) => {
      await openPage(p, '/module/order/confirm/index.html')
      await view(p, '/module/order/confirm/index.html').locator('.order-row[data-order="8002"] .confirm-go').click()
      const confirm = view(p, CONFIRM)
      await expect.poll(() => confirm.locator('.order-confirm-remark textarea').inputValue()).toBe('同意')
      return confirm
    }
    const s = await sessions.first(1)
    // This page must be loaded before the other login confirms. Opened afterwards, it would show
    // the decided order from the start and have nothing outdated to act on.
    const stale = await openConfirmation(s.page)
    expect(await stale.locator('.order-sheet-state').textContent()).toBe('待项目经理确认')

    // The same user number as the first session, so one user is logged in twice and both logins
    // may decide the order.
    const phone = await sessions.beside(s, 1)
    await (await openConfirmation(phone.page)).locator('.order-confirm-ok').click()
    await phone.page.locator('.host-toast', { hasText: '确认成功' }).waitFor()
    // A function, not a value, so each call reads the store as it is at that moment: once after
    // the confirmation and again after the late rejection. Here orderId is a number, while the
    // page's data-order attribute is text.
    const stored = () => (s.standIn.store.record('orders').orders as Record<string, unknown>[]).find((o) => o.orderId === 8002)
    expect(stored()?.orderState).not.toBe('1')

    // The late press is the opposite decision. Had it gone through, the stored result could not
    // still be the '1' expected at the end.
    await stale.locator('.order-confirm-reject').click()
    await s.page.locator('.host-toast', { hasText: '该任务已被处理，页面已刷新' }).waitFor()
    // The buttons vanish when the reload has been drawn. After this wait the state and the message
    // can be read once, without polling.
    await expect.poll(() => stale.locator('.order-confirm-actions').count()).toBe(0)
    expect(await stale.locator('.order-sheet-state').textContent()).not.toBe('待项目经理确认')
    // The toast's message also stays on the page itself, where it is still readable after the
    // toast has gone.
    expect(await stale.locator('.save-failure').textContent()).toBe('该任务已被处理，页面已刷新')
    // The first decision stands.
    expect(stored()?.orderXdqrResult).toBe('1')
    await s.screenshot('order-confirm-decided-elsewhere')
  })

  it('opens a contract from the contract list and the order of a K7 document', async () => {
    const s = await sessions.first(2)
    const { page } = s
    const hub = await openHub(page)
    await hub.locator('[data-tile="材料采购合同"]').click()
    const list = view(page, 'contract/list.html?type=1')
    await expect.poll(() => list.locator('.van-nav-bar__title').textContent()).toBe('材料采购合同查询')
    await list.locator('.contract-row[data-contract="HT-8005"]').waitFor()
    await s.screenshot('order-contract-list')
    await list.locator('.contract-row[data-contract="HT-8005"]').click()
    const detail = view(page, '/module/order/contract/cldetail.html')
    // Both filters must hold for one cell, so label and number belong together. The row is keyed
    // HT-8005, but the detail shows the number as HT8005.
    await detail.locator('.van-cell', { hasText: '合同编号' }).filter({ hasText: 'HT8005' }).waitFor()
    await detail.locator('.van-cell', { hasText: '螺纹钢' }).waitFor()
    await s.screenshot('order-contract-detail')
    // Two steps back, from detail to list and from list to hub, because the next tile is pressed
    // in the hub.
    await detail.locator('.van-nav-bar__left').click()
    await list.locator('.van-nav-bar__left').click()

    await hub.locator('[data-tile="进场单"]').click()
    const bills = view(page, 'bill/jcd/list.html')
    // Presses the order inside the document's row rather than the row itself, which leads to the
    // order page.
    await bills.locator('.bill-row[data-bill="JCD-8711"] .bill-row-order').click()
    await view(page, ORDER).locator('.order-sheet-code', { hasText: 'CG20261222031' }).waitFor()
    await s.screenshot('order-from-k7-document')
    await view(page, ORDER).locator('.van-nav-bar__left').click()
    await bills.locator('.van-nav-bar__left').click()

    // A shipped order with its delivery notes, already waiting at another user's approval node: nothing to submit.
    await hub.locator('[data-tile="普通材料订单"]').click()
    await view(page, 'baseMaterial/manager/list.html').locator('.order-row[data-order="8005"]').click()
    const shipped = view(page, ORDER)
    // Compares the whole array, so an extra note, or the same two in another order, fails as well.
    await expect.poll(() => shipped.locator('.order-note').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-note')))).toEqual(['8501', '8503'])
    await shipped.locator('.flow-history-toggle').click()
    // Scrolling waits for the running step to exist, which puts the two absence checks below after
    // the history has loaded.
    await shipped.locator('.flow-history-running', { hasText: '项目经理审批' }).scrollIntoViewIfNeeded()
    await expect.poll(() => shipped.locator('.order-submit').count()).toBe(0)
    expect(await shipped.locator('.order-approve').count()).toBe(0)
    await s.screenshot('order-page-notes')

    // The contract mount shows the current contract and asks for the one to mount first.
    await shipped.locator('.order-mount').click()
    const mount = view(page, '/module/order/public/htgz.html')
    await mount.locator('.van-cell', { hasText: '当前合同' }).filter({ hasText: '钢材采购合同' }).waitFor()
    await mount.locator('.htgz-remark textarea').fill('补充采购')
    // The remark is filled in but no contract is chosen, so the refusal can only concern the
    // contract. Nothing is mounted and the order stays as it was.
    await mount.locator('.htgz-go').click()
    await page.locator('.host-toast', { hasText: '请选择挂载的合同!' }).waitFor()
    await s.screenshot('order-contract-mount')
    await s.assertClean()
  })
})

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { StandIn } from '../server/app'
import { hasBrowser, openPage } from './harness/app'
import { addQuestion, pickLingangAndTanTao } from './harness/inspection'
import { answer, openPmHome, pmSessions, view } from './harness/projectManagement'
import { PUSHED, leavePushedPage } from './harness/pushes'
import { scrollToRow } from './listRows'

const MESSAGES = 'module/main/mainmsg.html'
/**
 * Unread means state '10', and jsr holds the user the message is for. The list is computed afresh
 * on each call, so it shows the store as it is at that moment.
 */
const unread = (standIn: StandIn, user: number) => standIn.store.list('messages').filter((m) => m.jsr === user && m.state === '10')

/** The message tab's unread row of a message, scrolled into view. */
async function unreadRow(page: Page, msgId: unknown) {
  // The tab is tapped first on every call, so callers may start from another tab. The row is then
  // scrolled to, as a long list may leave it out of view.
  await page.locator('#mainmsg').click()
  const pane = view(page, MESSAGES).locator('.unread-pane')
  return scrollToRow(pane, pane.locator(`.msg-row[data-msg-id="${msgId}"]`))
}

describe.skipIf(!hasBrowser)('hand-overs reach the next user in Chromium', () => {
  const sessions = pmSessions()

  /** 李明 submits an inspection order of 临港物流园 to 谭涛 on the form; the order as stored. */
  async function submitToTan(page: Page, standIn: StandIn) {
    // The form closing is the sign that the order was stored. Only then is the last entry of the
    // store taken as the new order, which holds as long as nobody else submits meanwhile.
    await openPage(page, 'module/inspection/addinspection.html')
    const form = view(page, 'module/inspection/addinspection.html')
    await pickLingangAndTanTao(page, form)
    await addQuestion(page, form, '临边防护缺失')
    await form.locator('#saveSend').click()
    // The exact match keeps a longer label that merely contains '是' from being pressed.
    await page.locator('.host-dialog-button').getByText('是', { exact: true }).click()
    await expect.poll(() => form.count()).toBe(0)
    return standIn.store.list('inspOrders').at(-1)!
  }

  it('李明 submits an inspection order; 谭涛 sees it on his badge, its push opens it, and so does its message', async () => {
    const s = await sessions.app({ loginAs: 2, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    const order = await submitToTan(s.page, s.standIn)
    // The message points to the order's open task, not to the order's own id. busId is text, so
    // the task id is turned into text before comparing.
    const message = unread(s.standIn, 1235).find((m) => m.msgType === 'XJD' && m.busId === String(order.openTaskId))!
    expect(message).toMatchObject({ fsr: '李明', msgTitle: '巡检单待处理' })
    await s.assertClean()

    // Opened only after the submission, so the message is already waiting when this user's app
    // starts.
    const tan = await sessions.other(s, { loginAs: 1235 })
    const { page } = tan
    // His app polls the push at once and opens the order's open step.
    const pushed = view(page, `${PUSHED.XJD}&processInstanceId=${order.openTaskId}`)
    await expect.poll(() => pushed.locator('.van-cell__value').first().textContent()).toBe(order.xjdCode)
    await pushed.locator('.rectify').waitFor()
    await tan.screenshot('handover-inspection-pushed')
    await leavePushedPage(page, PUSHED.XJD)
    // The expected number is taken from the store once, and only the badge is polled until it
    // agrees.
    await expect.poll(() => page.locator('#mainmsg .marunBadge').textContent()).toBe(String(unread(s.standIn, 1235).length))

    const row = await unreadRow(page, message.msgId)
    await expect.poll(() => row.textContent()).toContain(order.xjdCode)
    await tan.screenshot('handover-inspection-message')
    await row.click()
    // The relative '../inspection/' start comes from the message page's own address. It also tells
    // this page from the pushed one, which has a different id.
    const opened = view(page, `../inspection/inspectiondetail.html?status=00&processInstanceId=${order.openTaskId}`)
    await expect.poll(() => opened.locator('.van-cell__value').first().textContent()).toBe(order.xjdCode)
    await opened.locator('.rectify').waitFor()
    expect(await opened.textContent()).not.toContain('任务不存在')
    // Opening the message must mark it read, so its state has to leave '10'.
    await expect.poll(() => s.standIn.store.list('messages').find((m) => m.msgId === message.msgId)?.state).not.toBe('10')
    await tan.assertClean()
  })

  it('李明 recalls the order he handed to 谭涛; 谭涛 is told by a notice, and the message he still has says so', async () => {
    const s = await sessions.app({ loginAs: 2, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    const order = await submitToTan(s.page, s.standIn)
    // The task id is kept from before the recall, because the row left in the receiver's list
    // still opens that task afterwards.
    const step = order.openTaskId
    const handed = unread(s.standIn, 1235).find((m) => m.msgType === 'XJD' && m.busId === String(step))!

    // 谭涛 has the order's message in his unread list when it is recalled.
    const tan = await sessions.other(s, { loginAs: 1235 })
    const { page } = tan
    // The order's own push has opened a page over the app; it has to go before the unread list can
    // be reached.
    await leavePushedPage(page, PUSHED.XJD)
    const row = await unreadRow(page, handed.msgId)
    await expect.poll(() => row.textContent()).toContain(order.xjdCode)

    await openPage(s.page, `module/inspection/inspectiondetail.html?xjdId=${order.xjdId}&processInstanceId=${order.processInstanceId}`)
    const detail = view(s.page, 'module/inspection/inspectiondetail.html')
    await detail.locator('#recallBtn').click()
    await s.page.locator('.host-toast', { hasText: '撤回成功!' }).waitFor()
    await expect.poll(() => detail.count()).toBe(0)
    // The recall deletes the handed message from the store, while the receiver's list, loaded
    // earlier, goes on showing its row. That stale row is what the end of this test taps.
    expect(s.standIn.store.list('messages').some((m) => m.msgId === handed.msgId)).toBe(false)
    await s.assertClean()

    // The recall's push reaches his running app and opens its notice.
    const pushed = view(page, PUSHED.notice)
    await expect.poll(() => pushed.textContent()).toContain(`${order.xjdCode} 已由检查人撤回，无需再处理。`)
    await tan.screenshot('handover-inspection-recalled')
    await leavePushedPage(page, PUSHED.notice)
    // Exactly one notice must exist, so a recall that told the receiver twice would fail.
    expect(unread(s.standIn, 1235).filter((m) => m.msgType === 'MANUAL' && m.msgTitle === '巡检单已撤回')).toHaveLength(1)

    // The row his list still shows opens a detail that says the order was recalled.
    await row.click()
    const opened = view(page, `../inspection/inspectiondetail.html?status=00&processInstanceId=${step}`)
    await opened.waitFor()
    await page.locator('.host-toast', { hasText: '该单据已撤回' }).waitFor()
    // Checked after the recall toast has appeared, when the page has given its answer. The
    // unknown-task message must not be there beside it.
    expect(await page.locator('.host-toast', { hasText: '任务不存在' }).count()).toBe(0)
    // A recalled order must offer neither of these actions, or the receiver could still work on
    // it.
    expect(await opened.locator('.rectify, #reportBtn').count()).toBe(0)
    await tan.screenshot('handover-inspection-recalled-message')
    await tan.assertClean()
  })

  it('林志远 submits his draft filing; 张建国 is told by push and message, opens its review and approves it, and 林志远 is told', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const home = await openPmHome(s.page)
    await home.locator('.pm-tile', { hasText: '供应商备案' }).click()
    const list = view(s.page, 'gysba.html')
    await list.locator('.filing-row', { hasText: '福田劳务派遣有限公司' }).click()
    const draft = view(s.page, 'gysbaAdd.html?gysbaId=8003')
    // Waits until the draft's name is loaded, so the stored draft is submitted and not a form that
    // is still empty.
    await expect.poll(() => draft.locator('input[name="gysmc"]').inputValue()).toBe('福田劳务派遣有限公司')
    await draft.locator('.submit').click()
    await answer(s.page, '是否确定提交备案？', '是')
    await s.page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    // A filing's message carries the filing's own id, 8003, where an inspection message carries a
    // task id.
    const message = unread(s.standIn, 1).find((m) => m.msgType === 'Supplier' && m.busId === '8003')!
    expect(message).toMatchObject({ fsr: '林志远', msgTitle: '供应商备案待审核' })

    const zhang = await sessions.other(s, { loginAs: 1 })
    const { page } = zhang
    // The same filing is opened twice, first by the push and then by the message row. The two
    // pages are told apart by their addresses.
    const pushed = view(page, `${PUSHED.Supplier}?gysbaId=8003`)
    await pushed.locator('.supplier-name', { hasText: '福田劳务派遣有限公司' }).waitFor()
    await leavePushedPage(page, PUSHED.Supplier)
    await expect.poll(() => page.locator('#mainmsg .marunBadge').textContent()).toBe(String(unread(s.standIn, 1).length))

    const row = await unreadRow(page, message.msgId)
    await expect.poll(() => row.textContent()).toContain('福田劳务派遣有限公司')
    await row.click()
    const review = view(page, '../projectManagement/gysshDetail.html?gysbaId=8003')
    await review.locator('.supplier-name', { hasText: '福田劳务派遣有限公司' }).waitFor()
    // This remark must travel back to the writer: the notice checked at the end is expected to
    // contain it after the decision.
    await review.locator('.remark textarea').fill('资料齐全')
    await zhang.screenshot('handover-filing-review')
    await review.locator('.approve').click()
    await answer(page, '确定提交审核结果【通过】？', '是')
    await page.locator('.host-toast', { hasText: '操作成功!' }).waitFor()
    await zhang.assertClean()

    // The writer's app shows the decision's message, which its push opened.
    const notice = view(s.page, PUSHED.notice)
    await expect.poll(() => notice.textContent()).toContain('供应商备案已通过审核：资料齐全')
    await s.screenshot('handover-filing-decided')
    // Decision and request share the type and the id 8003. The recipient and the title tell them
    // apart.
    expect(unread(s.standIn, 6001).find((m) => m.msgType === 'Supplier' && m.busId === '8003')).toMatchObject({ msgTitle: '供应商备案已通过', fsr: '张建国' })
    await s.assertClean()
  })

  // Each entry holds a message id, the start of the address its row must open and a text from the
  // record itself. Message 1014, for example, must open settlement 8301 and show 186420.50, so a
  // page that opens without its record fails.
  it.each([
    {
      user: 1,
      opens: [
        [1001, '../inspection/inspectiondetail.html?status=00', 'XJ8004'],
        [1002, '../cbinsp/inspectiondetail.html?status=00', 'CB8011'],
        [1003, '../inspection/inspectiondetailwx.html?status=00', 'XJ7201'],
        [1011, '../projectManagement/gysshDetail.html?gysbaId=8001', '上海宏达建材有限公司'],
        [1012, '../projectMpConstructionlog/onstructiondetailwx.html?status=2&rzId=9502', '模板验收合格'],
        [1013, '../projectManagement/gystjshDetail.html?gystjId=8201', '深城机械租赁有限公司'],
        [1014, '../projectManagement/jieSuanDanShDetail.html?id=8301', '186420.50'],
      ],
    },
    {
      user: 2,
      opens: [
        [1058, '../inspection/inspectiondetail.html?status=00', 'XJ8002'],
        [1059, '../inspection/inspectiondetailwx.html?status=00', 'XJ7201'],
      ],
    },
  ])('opens the record of each seeded workflow message of user $user from his unread messages', async ({ user, opens }) => {
    const s = await sessions.app({ loginAs: user })
    // The cast restores the tuple types, as the mixed arrays in the table are otherwise inferred
    // as lists of numbers or strings.
    for (const [msgId, address, shown] of opens as [number, string, string][]) {
      const row = await unreadRow(s.page, msgId)
      await row.click()
      const opened = view(s.page, address)
      // The message id is added to the assertion, since a failure inside this loop would not
      // otherwise say which entry it was.
      await expect.poll(() => opened.textContent(), { message: `message ${msgId}` }).toContain(shown)
      await opened.locator('.van-nav-bar__left').first().click()
      // The opened page must be gone before the next round, because the message list it covers is
      // needed to tap the next row.
      await expect.poll(() => opened.count()).toBe(0)
    }
    await s.assertClean()
  })
})

/*
 * Takes the material order form through its whole course in Chromium: creation against a contract,
 * saving and editing, submission to a project manager, and an exit order with a damage line. The
 * tests go from a project's hub to an order list and on to the form, whose pickers and line editor
 * open as further views and hand their values back to it. A new order is recognised by comparing
 * the list's ids before and after saving, so the earlier ids must be read before the form opens.
 * The submission test runs a second session beside the first and follows the same order there.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openPage } from './harness/app'
import { blocking } from './harness/axe'
import { answer, openHub, orderSessions, view } from './harness/orders'

const LIST = 'baseMaterial/manager/list.html'
const FORM = '/module/order/public/editOrder.html'

/**
 * Confirms the picker without moving it, so the field takes the option the picker starts on. The
 * picker is looked up on the page, not within the form. Returning only once the field has a value
 * lets callers fill several fields in a row and read them without polling.
 */
async function pickFirst(page: Page, form: Locator, name: string) {
  await form.locator(`input[name="${name}"]`).click()
  await page.locator('.host-modal .van-picker__confirm').click()
  await expect.poll(() => form.locator(`input[name="${name}"]`).inputValue()).not.toBe('')
}

/**
 * Gives the ids as text, in the order of the rows. evaluateAll does not wait for rows, so a list
 * still loading yields an empty array.
 */
const orderIds = (list: Locator) => list.locator('.order-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-order')))

/** From the hub of 滨江花园一期, a new ordinary order against a formal contract: the order list, its ids before, the form. */
async function newContractOrder(page: Page) {
  const hub = await openHub(page, { filter: '滨江花园一期', id: '101' })
  await hub.locator('[data-tile="普通材料订单"]').click()
  const list = view(page, LIST)
  // The rows must be there before the ids are noted: with an empty `before`, every existing order
  // would later pass as newly created.
  await expect.poll(async () => (await orderIds(list)).length).toBeGreaterThan(0)
  const before = await orderIds(list)
  await list.locator('.order-list-add').click()
  await page.locator('.van-action-sheet__item', { hasText: '正式合同' }).click()
  return { list, before, form: view(page, FORM) }
}

describe.skipIf(!hasBrowser)('the material order form in Chromium', () => {
  const sessions = orderSessions()

  it('alone takes the focus over the order list, and gives it back to the list as it goes', async () => {
    const { page } = await sessions.first(2)
    const { list, form } = await newContractOrder(page)
    // The filled name shows that the form has received its defaults, so the focus checks do not
    // run against a form still loading.
    await expect.poll(() => form.locator('input[name="ysyName"]').inputValue()).toBe('陈静')
    // The contract type's sheet has gone and its frames with it.
    await expect.poll(() => page.locator('.host-overlay-modal').count()).toBe(0)
    // Two animation frames and a timeout let pending rendering and the tasks queued behind it
    // finish, because the inert check that follows reads only once.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))))
    // The attribute may sit on the list itself or on an ancestor, and closest covers both. Nothing
    // inside an inert subtree can take the focus.
    expect(await list.evaluate((l) => Boolean(l.closest('[inert]')))).toBe(true)
    const inList = () => list.evaluate((l) => l.contains(document.activeElement))
    // Starts from the last visible control, where the next Tab leaves the end of the form. That is
    // the point at which the focus would slip into the list if it were not inert, so the list is
    // checked after each Tab.
    await form.evaluate((f) => {
      const controls = [...f.querySelectorAll<HTMLElement>('button, input, textarea, [tabindex="0"]')].filter((c) => c.checkVisibility())
      controls[controls.length - 1].focus()
    })
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect(await inList()).toBe(false)
    }
    await page.evaluate(() => (window as any).__app.platform.runtime.current().close())
    // The focus has to return to the very button that opened the form, not just to somewhere in
    // the list.
    await expect.poll(() => list.locator('.order-list-add').evaluate((b) => b === document.activeElement)).toBe(true)
  })

  it('writes an ordinary order against a contract with a contract line, saves it, and edits it again with a supplier from the directory', async () => {
    const s = await sessions.first(2)
    const { page } = s
    const { list, before, form } = await newContractOrder(page)
    await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('创建普通材料订单-正式合同')
    await expect.poll(() => form.locator('input[name="orderProjectName"]').inputValue()).toBe('滨江花园一期项目部')
    await expect.poll(() => form.locator('input[name="orderShOrFhAddress"]').inputValue()).toContain('滨江大道')
    await expect.poll(() => form.locator('input[name="ysyName"]').inputValue()).toBe('陈静')

    await form.locator('input[name="orderContractOrRcdName"]').click()
    const contracts = view(page, 'selectHt.html')
    await contracts.locator('.picker-row[data-id="HT-8101"]').waitFor()
    await s.screenshot('order-form-contracts')
    await contracts.locator('.picker-row[data-id="HT-8101"]').click()
    // The supplier and its contact are never typed in this test: they come with the chosen
    // contract.
    await expect.poll(() => form.locator('input[name="orderGysName"]').inputValue()).toBe('上海宝联钢材有限公司')
    await expect.poll(() => form.locator('input[name="orderGysLxr"]').inputValue()).toBe('赵刚')

    for (const name of ['gylx', 'kfmc', 'ytid', 'fkfs', 'orderQwshOrChuchanTime']) await pickFirst(page, form, name)
    // One read is enough, as pickFirst has already waited for the value.
    expect(await form.locator('input[name="fkfs"]').inputValue()).toBe('后期结算')
    // A picker row is one control, a combo box that Enter opens, and no button holding a field.
    expect(await blocking(page)).toEqual([])
    const store = form.locator('input[name="kfmc"]')
    expect(await store.getAttribute('role')).toBe('combobox')
    expect(await form.locator('.van-cell[role="button"] input').count()).toBe(0)
    await store.focus()
    await page.keyboard.press('Enter')
    await page.locator('.host-modal .van-picker__confirm').waitFor()
    // Escape has to dismiss the picker and leave the field as it was opened, ready to take the
    // focus back.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.host-modal').count()).toBe(0)
    // Focus goes back just after the frame that takes the picker away.
    await expect.poll(() => store.evaluate((e) => e === document.activeElement)).toBe(true)

    await form.locator('.add-line').click()
    const editor = view(page, 'addPtCl.html')
    // The code field is not typed into. A click asks for the source of the material, and the
    // contract option leads to the list from which the code is filled in.
    await editor.locator('input[name="fFullCode"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '合同材料' }).click()
    const lines = view(page, 'selectPtHtCl.html')
    await lines.locator('.picker-row[data-id="HTMX-2"]').waitFor()
    await s.screenshot('order-form-contract-lines')
    await lines.locator('.picker-row[data-id="HTMX-2"]').click()
    await expect.poll(() => editor.locator('input[name="fFullCode"]').inputValue()).toBe('0101002')
    // The code can appear in the editor while the picker is still on the page, so typing waits
    // until the picker is gone. The selector matches the start of the id, whatever query follows.
    await page.waitForSelector('section.webview[data-view-id^="selectPtHtCl.html"]', { state: 'detached' })
    await editor.locator('input[name="fSl"]').fill('12.5')
    await editor.locator('input[name="fDj"]').fill('4120.1')
    // The amount is quantity times unit price: 12.5 × 4120.1 = 51501.25.
    await expect.poll(() => editor.locator('input[name="fJe"]').inputValue()).toBe('51501.25')
    await s.screenshot('order-form-line-editor')
    await editor.locator('.confirm-line').click()
    await expect.poll(() => form.locator('.order-line .line-je').textContent()).toBe('51501.25')
    await page.waitForSelector('section.webview[data-view-id^="addPtCl.html"]', { state: 'detached' })
    await s.screenshot('order-form-filled')

    await form.locator('.save-order').click()
    await answer(page, '确认完成编辑并提交', '是')
    await page.waitForSelector(`section.webview[data-view-id^="${FORM}"]`, { state: 'detached' })
    // Comparing ids finds the new order wherever the list places it, and also fails if saving
    // created two.
    await expect.poll(async () => (await orderIds(list)).filter((id) => !before.includes(id))).toHaveLength(1)
    const [created] = (await orderIds(list)).filter((id) => !before.includes(id))
    expect(Number(created)).toBeGreaterThanOrEqual(8100)
    await s.screenshot('order-form-saved-list')

    // The order page's edit action opens the form with the order's id, above the list.
    await page.evaluate((address) => (window as any).__app.platform.runtime.open(address), `${FORM}?orderId=${created}`)
    const edit = view(page, `${FORM}?orderId=`)
    await expect.poll(() => edit.locator('.van-nav-bar__title').textContent()).toBe('编辑普通材料订单-正式合同')
    await expect.poll(() => edit.locator('.order-line .line-sl').textContent()).toBe('12.5')
    await edit.locator('.order-line').click()
    const again = view(page, 'addPtCl.html')
    await expect.poll(() => again.locator('.van-nav-bar__title').textContent()).toBe('编辑材料')
    await again.locator('input[name="fSl"]').fill('20')
    // Only the quantity is retyped, so this also shows that the saved price came back: 20 × 4120.1
    // = 82402.00.
    await expect.poll(() => again.locator('input[name="fJe"]').inputValue()).toBe('82402.00')
    await again.locator('.confirm-line').click()
    await expect.poll(() => edit.locator('.order-line .line-sl').textContent()).toBe('20')
    await page.waitForSelector('section.webview[data-view-id^="addPtCl.html"]', { state: 'detached' })
    await edit.locator('input[name="orderGysName"]').click()
    const suppliers = view(page, 'selectGys.html')
    await suppliers.locator('.picker-row[data-id="9000"]').waitFor()
    await s.screenshot('order-form-suppliers')
    await suppliers.locator('.picker-row[data-id="9000"]').click()
    await page.waitForSelector('section.webview[data-view-id^="selectGys.html"]', { state: 'detached' })
    // Picking a supplier fills in its details. Waiting for the phone number before typing the
    // contact keeps the incoming details from overwriting the typed name.
    await expect.poll(() => edit.locator('input[name="orderGysLxdh"]').inputValue()).toBe('13700000001')
    await edit.locator('input[name="orderGysLxr"]').fill('赵刚（现场）')
    await s.screenshot('order-form-edit')
    await edit.locator('.save-order').click()
    await answer(page, '确认完成编辑并提交', '是')
    await page.waitForSelector(`section.webview[data-view-id^="${FORM}"]`, { state: 'detached' })
    // Reads the order back from the server, so the check does not rest on what the form displays.
    // The body is encoded twice: an id of 8123 is first turned into JSON text, and that text is
    // then sent as a JSON string.
    const stored = await page.evaluate(
      (id) =>
        fetch('/clorder/api/order/main/info', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', app_token: localStorage.getItem('tolv_token') ?? '' },
          body: JSON.stringify(JSON.stringify(id)),
        }).then((r) => r.json()),
      created,
    )
    // Fields not named here are ignored, but the array must match in length, so the order has to
    // hold exactly one line. The quantity comes back as text and the amount as a number.
    expect(stored.rows).toMatchObject({ orderGysLxr: '赵刚（现场）', orderXdrName: '李明', ptOrderClmx: [{ fSl: '20', fJe: 82402 }] })
    await s.assertClean()
  })
  it('张建国 writes an order and taps "提交": it waits for its project manager, whose push, confirmation list and messages bring him to its confirmation', async () => {
    const s = await sessions.first(1)
    const { page } = s
    const { list, before, form } = await newContractOrder(page)
    await expect.poll(() => form.locator('input[name="ysyName"]').inputValue()).toBe('陈静')
    // The rest of the test depends on this default confirmer: the second session is opened for
    // user 2, and the message looked up later is the one addressed to `jsr` 2.
    await expect.poll(() => form.locator('input[name="orderXdqrrName"]').inputValue()).toBe('李明')
    await form.locator('input[name="orderContractOrRcdName"]').click()
    await view(page, 'selectHt.html').locator('.picker-row[data-id="HT-8101"]').click()
    await expect.poll(() => form.locator('input[name="orderGysName"]').inputValue()).toBe('上海宝联钢材有限公司')
    for (const name of ['gylx', 'kfmc', 'ytid', 'fkfs', 'orderQwshOrChuchanTime']) await pickFirst(page, form, name)
    await s.screenshot('order-form-submit')
    await form.locator('.submit-order').click()
    await answer(page, '确认完成编辑并提交', '是')
    await page.waitForSelector(`section.webview[data-view-id^="${FORM}"]`, { state: 'detached' })
    await expect.poll(async () => (await orderIds(list)).filter((id) => !before.includes(id))).toHaveLength(1)
    const [created] = (await orderIds(list)).filter((id) => !before.includes(id))
    // Submitting asks the same question as saving does, so the state shown in the row is what
    // tells the two apart.
    await expect.poll(() => list.locator(`.order-row[data-order="${created}"]`).textContent()).toContain('待项目经理确认')
    await s.screenshot('order-form-submitted-list')
    await s.assertClean()

    // The manager's app hears of it by a push, which opens the confirmation at once.
    const manager = await sessions.beside(s, 2)
    // Named from the message tab by its relative address, from the push by the module's.
    const confirm = manager.page.locator(`section.webview[data-view-id*="order/public/confirm.html?id=${created}"]`)
    await confirm.locator('.order-confirm-ok').waitFor()
    // Goes back without confirming, so the order is still waiting when the confirmation list and
    // then the message are checked.
    await confirm.locator('.van-nav-bar__left').click()
    await confirm.waitFor({ state: 'detached' })
    await openPage(manager.page, '/module/order/confirm/index.html')
    const confirmList = view(manager.page, '/module/order/confirm/index.html')
    await confirmList.locator(`.order-row[data-order="${created}"]`).waitFor()
    await manager.screenshot('order-form-submitted-confirm-list')
    await confirmList.locator('.van-nav-bar__left').click()
    await confirmList.waitFor({ state: 'detached' })
    // His unread messages name it too, and a tap opens the same confirmation, which moves it on.
    await manager.page.locator('#mainmsg').click()
    const message = manager.standIn.store.list('messages').find((m) => m.msgType === 'ORDER_DQR' && m.busId === created && m.jsr === 2)!
    const row = view(manager.page, 'module/main/mainmsg.html').locator(`.unread-pane .msg-row[data-msg-id="${message.msgId}"]`)
    await expect.poll(() => row.textContent()).toContain('材料订单待确认')
    await manager.screenshot('order-form-submitted-message')
    await row.click()
    await confirm.locator('.order-confirm-ok').click()
    // The store keeps order ids as numbers while `created` is text, hence the conversion. The poll
    // allows for the time between the tap and the stored change of state.
    await expect.poll(() => manager.standIn.store.records.orders.orders.find((o: { orderId: number }) => String(o.orderId) === created)?.orderState).toBe('3')
    await manager.assertClean()
  })

  it('starts an exit order, loads the supplier\'s entry lines for the use and makes a damage line with its amounts', async () => {
    const s = await sessions.first(2)
    const { page } = s
    const hub = await openHub(page, { filter: '滨江花园一期', id: '101' })
    // Exit orders have their own list and are added without a contract type, so newContractOrder
    // does not serve here, though the form's address is the same.
    await hub.locator('[data-tile="出场订单"]').click()
    await view(page, 'outOrder/order/index.html').locator('.order-list-add').click()

    const form = view(page, FORM)
    await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('创建出场订单')
    await expect.poll(() => form.locator('input[name="orderProjectName"]').inputValue()).toBe('滨江花园一期项目部')
    await form.locator('input[name="orderGysName"]').click()
    const suppliers = view(page, 'selectXmGys.html')
    await suppliers.locator('.picker-row[data-id="9002"]').click()
    await expect.poll(() => form.locator('input[name="orderGysName"]').inputValue()).toBe('申城模架租赁有限公司')
    // The use is picked after the supplier, and the three exit lines are expected once both are
    // set.
    await pickFirst(page, form, 'ytid')
    await expect.poll(() => form.locator('.exit-line').count()).toBe(3)
    // The damage line is created from an exit line but shown under another tab, which has to be
    // opened before its fields can be filled.
    await form.locator('.exit-line').first().locator('.add-damage').click()
    await form.locator('.van-tab', { hasText: '报损明细' }).click()
    const damage = form.locator('.damage-line').first()
    await damage.locator('input[name="fBssl"]').fill('2')
    await damage.locator('input[name="fHspcdj"]').fill('113')
    await damage.locator('input[name="fTaxRatio"]').fill('13')
    // Two pieces at 113 make 226.00, and the ratio of 13 is taken on that sum: 226 × 0.13 = 29.38.
    await expect.poll(() => damage.locator('.damage-amounts').textContent()).toContain('226.00')
    expect(await damage.locator('.damage-amounts').textContent()).toContain('29.38')
    await s.screenshot('order-form-exit-damage')
    await form.locator('.save-order').click()
    // No exit date has been picked, so saving stops at this message and no confirmation has to be
    // answered.
    await expect.poll(() => page.locator('.host-toast').allTextContents()).toContain('请选择期望出场日期!')
    await s.assertClean()
  })
})

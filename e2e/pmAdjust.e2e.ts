/*
 * Follows a supplier price adjustment from filing to approval, then a settlement sheet from
 * reading to review. User 6001 files in one session and user 1 decides in another; both work on
 * one store, which the test also reads directly to check the saved states. Order matters
 * throughout: the approver's inbox depends on the submission, and the filer's reopened list
 * depends on the approval. Pushes open pages over the current one, so they are left before the
 * next step.
 */
import { describe, expect, it } from 'vitest'
import { hasBrowser, openPage } from './harness/app'
import { PUSHED, leavePushedPage } from './harness/pushes'
import { answer, pmSessions, view } from './harness/projectManagement'

const HOME = 'module/projectManagement/index.html'

describe.skipIf(!hasBrowser)('price adjustments and settlement sheets in Chromium', () => {
  const sessions = pmSessions()

  it('adjusts a filed price, submits it, the approver approves it from the inbox, and the list shows it approved; a settlement sheet is read and reviewed', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s
    await openPage(page, HOME)
    await view(page, HOME).locator('.pm-tile', { hasText: '供应商调价' }).click()

    const list = view(page, 'gystj.html')
    await list.locator('.adjust-row', { hasText: '审核未通过' }).waitFor()
    await s.screenshot('pm-adjust-list')
    await list.locator('.add-adjustment').click()

    const form = view(page, 'gystjForm.html')
    // An empty form is refused, and the first thing asked for is the supplier. The form stays open
    // to be filled in.
    await form.locator('.submit').click()
    await page.locator('.host-toast', { hasText: '请选择供应商！' }).waitFor()
    await form.locator('.filing-row').click()
    const picker = view(page, '../utils/xmglGysbaListCheck.html')
    await picker.locator('.filing-choice', { hasText: '深城机械租赁有限公司' }).click()
    await expect.poll(() => picker.locator('.clear').count()).toBe(0)
    await s.screenshot('pm-adjust-filing-picker')
    await picker.locator('.choose').click()
    // Choosing the supplier's filing brings in its labour and machinery lines and its project;
    // none of them is typed in here.
    await form.locator('[data-kind="labour"] .adjust-line', { hasText: '塔吊司机' }).waitFor()
    await form.locator('[data-kind="machinery"] .adjust-line', { hasText: '塔式起重机' }).waitFor()
    await expect.poll(() => form.locator('.summary-project').textContent()).toContain('城建大厦')

    await form.locator('[data-kind="labour"] .adjust-line').click()
    const editor = view(page, '../utils/xmglSupplierLabourInfoTJ.html?type=0')
    // The filed price must have loaded before confirm is pressed, so the refusal that follows
    // concerns the new price, which is still to be entered.
    await expect.poll(() => editor.locator('.ysdj input').inputValue()).toBe('450')
    await editor.locator('.confirm').click()
    await page.locator('.host-toast', { hasText: '请输入正确的单价' }).waitFor()
    await editor.locator('.tjdj input').fill('495.5')
    await editor.locator('.date').click()
    await page.locator('.van-picker__confirm').click()
    // The date first offered is accepted as it stands, so only its shape is checked and the test
    // does not depend on the day it runs.
    await expect.poll(() => editor.locator('.date input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await s.screenshot('pm-adjust-editor')
    await editor.locator('.confirm').click()
    await expect.poll(() => editor.count()).toBe(0)
    // The editor's values return to the form's line on confirm; they reach the store only when the
    // form is submitted.
    await form.locator('[data-kind="labour"] .adjust-line .new-price', { hasText: '495.5' }).waitFor()
    await s.screenshot('pm-adjust-form')
    await form.locator('.submit').click()
    await answer(page, '是否确定提交备案？', '是')
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => form.count()).toBe(0)

    const adjustments = () => s!.standIn.store.record('pmAdjustments').adjustments as Record<string, any>[]
    // Takes the last entry at each call, so it relies on the new adjustment being appended and
    // none being added later. Called again after the decision, it shows the new state.
    const saved = () => adjustments().at(-1)!
    // Prices are stored as text. Arrays must match in length, so there is exactly one line of each
    // kind; the machinery line was left alone and its new price is null, which does not stop the
    // submission.
    expect(saved()).toMatchObject({ cjr: 6001, gystjzt: '2', gysmc: '深城机械租赁有限公司', labourInfoList: [{ ysdj: '450', tjdj: '495.5' }], machineryInfoList: [{ tjdj: null }] })
    await expect.poll(() => list.locator('.adjust-row').count()).toBe(3)
    await s.assertClean()

    const approver = await sessions.other(s, { loginAs: 1 })
    const ap = approver.page
    // The submission's push opens its review at once; he leaves it to take it from the inbox.
    await leavePushedPage(ap, PUSHED.ModifyPrice)
    await openPage(ap, HOME)
    await view(ap, HOME).locator('.pm-tile', { hasText: '调价审核' }).click()
    const inbox = view(ap, 'gystjsh.html')
    // Two adjustments of this supplier are waiting, the new one and another, so the supplier's
    // name alone does not tell them apart.
    await expect.poll(() => inbox.locator('.inbox-row', { hasText: '深城机械租赁有限公司' }).count()).toBe(2)
    await approver.screenshot('pm-adjust-inbox')
    await inbox.locator('.inbox-row').first().click()
    // The id in the view's name proves that the first row was the adjustment just filed: any other
    // row would open a different view, and the waits below would time out.
    const review = view(ap, `gystjshDetail.html?gystjId=${saved().gystjId}`)
    await review.locator('.adjust-line .new-price', { hasText: '495.5' }).waitFor()
    await review.locator('.adjust-line', { hasText: '塔吊司机' }).click()
    // The editor's page again, now opened with type=readonly: it shows the same values but has no
    // confirm button. The value is awaited first, so the absence is not read from an empty page.
    const viewer = view(ap, '../utils/xmglSupplierLabourInfoTJ.html?type=readonly')
    await expect.poll(() => viewer.locator('.tjdj input').inputValue()).toBe('495.5')
    expect(await viewer.locator('.confirm').count()).toBe(0)
    await viewer.locator('.van-nav-bar__left').click()
    await expect.poll(() => viewer.count()).toBe(0)
    // The remark holds & and #, which end a value early when put into a URL unescaped.
    await review.locator('.remark textarea').fill('价格合理 & 同意 #2')
    await approver.screenshot('pm-adjust-review')
    await review.locator('.approve').click()
    await answer(ap, '确定提交审核结果【通过】？', '是')
    await ap.locator('.host-toast', { hasText: '操作成功!' }).waitFor()
    await expect.poll(() => review.count()).toBe(0)
    // Two rows become one: the decided adjustment leaves the inbox and the other stays.
    await expect.poll(() => inbox.locator('.inbox-row').count()).toBe(1)
    expect(saved().gystjzt).toBe('3')
    // The filer's app is told of the decision by a push, which shows the message.
    await leavePushedPage(page, PUSHED.notice)

    // The filer leaves the list and opens it again from the home.
    await list.locator('.van-nav-bar__left').click()
    // The old list must be gone before it is opened again; otherwise the lookup below could find
    // the earlier view.
    await expect.poll(() => list.count()).toBe(0)
    await view(page, HOME).locator('.pm-tile', { hasText: '供应商调价' }).click()
    // The text 审核通过 is not contained in 审核未通过, because 未 stands in between, so the rejected row
    // seen at the start cannot satisfy this.
    await view(page, 'gystj.html').locator('.adjust-row', { hasText: '审核通过' }).waitFor()
    await s.screenshot('pm-adjust-list-approved')

    await openPage(ap, HOME)
    // Text filters match parts, so 结算单 also finds the tile 结算单审核. first() takes the earlier of
    // them, as a click on several matches would throw.
    await view(ap, HOME).locator('.pm-tile', { hasText: '结算单' }).first().click()
    const sheets = view(ap, 'jieSuanDan.html')
    await sheets.locator('.sheet-row', { hasText: 'JS-2025-12-103' }).click()
    const sheet = view(ap, 'jieSuanDanDetail.html?id=8301')
    await sheet.locator('.sheet-line', { hasText: '螺纹钢' }).waitFor()
    await expect.poll(() => sheet.locator('.sheet-period').textContent()).toContain('2025-12-01至2025-12-31')
    // Opened from the plain list, the sheet is for reading only; the approve button belongs to the
    // review page reached from the inbox.
    expect(await sheet.locator('.approve').count()).toBe(0)
    await approver.screenshot('pm-sheet-detail')

    await openPage(ap, HOME)
    await view(ap, HOME).locator('.pm-tile', { hasText: '结算单审核' }).click()
    const sheetInbox = view(ap, 'jieSuanDanSh.html')
    await sheetInbox.locator('.inbox-row', { hasText: 'JS-2025-12-103' }).click()
    const sheetReview = view(ap, 'jieSuanDanShDetail.html?id=8301')
    await sheetReview.locator('.sheet-amount', { hasText: '186420.50' }).waitFor()
    // Approving without a remark is refused before any question is asked, and the sheet stays open
    // for the second attempt.
    await sheetReview.locator('.approve').click()
    await ap.locator('.host-toast', { hasText: '审核说明不能为空!' }).waitFor()
    await sheetReview.locator('.remark textarea').fill('核对无误')
    await approver.screenshot('pm-sheet-review')
    await sheetReview.locator('.approve').click()
    await answer(ap, '确定提交审核结果【通过】？', '是')
    await ap.locator('.host-toast', { hasText: '操作成功!' }).waitFor()
    await expect.poll(() => sheetReview.count()).toBe(0)
    await expect.poll(() => sheetInbox.locator('.inbox-row', { hasText: 'JS-2025-12-103' }).count()).toBe(0)
    // Settlements are kept in the same record as the adjustments. Reading it through the first
    // session shows the approver's decision, since both sessions use one store.
    const sheet8301 = (s.standIn.store.record('pmAdjustments').settlements as Record<string, any>[]).find((x) => x.jsdid === 8301)!
    expect(sheet8301.jszt).toBe('3')
    await approver.assertClean()
  })
})

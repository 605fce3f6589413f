/*
 * Follows daily supplier evaluations from the inspection order form to the places where they show
 * up later. The first test writes an order, attaches a scored evaluation and a photo memo, submits
 * everything, and then finds both in the supplement list and the scored one under its supplier.
 * The second opens and leaves the evaluation choice, then enters an unlisted supplier into the
 * library from the same form. Pages stack as separate views, so nearly every step first names the
 * view it works in and then waits for that view to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { chooseInTree } from './trees'

const FORM = 'module/inspection/addinspection.html'
const ENTRY = '../evaluation/dailyEvaluation.html'
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
/**
 * Exact match, for pages whose address also occurs with a query string; the prefix form above
 * would accept those too.
 */
const exactView = (page: Page, id: string) => page.locator(`section.webview[data-view-id="${id}"]`)
// A 1x1 PNG, the smallest picture a gallery can give.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Gives the page a picture through the action sheet that the opener brings up. The chooser wait is
 * started before the sheet item is tapped, since the event fires during that tap. The upload may
 * still be running on return, so callers wait for the photo themselves.
 */
async function pickFromGallery(page: Page, open: Locator, sheetItem: string, name: string) {
  await open.click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: sheetItem }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
}

/** The order's project, rectifier and one question, as the inspection flow writes them. */
async function writeOrder(page: Page, form: Locator) {
  await form.locator('#xmRow').click()
  const projects = view(page, '../utils/checkProjectExecutor.html')
  // The tree fills after the view opens; choosing before its 在建 branch is there would find
  // nothing.
  await projects.locator('.tree-name:text("在建")').waitFor()
  await chooseInTree(projects, '临港物流园')
  // Choosing a project raises a question, and the form takes the project over after 替换 is
  // answered.
  await page.locator('.host-dialog-button').getByText('替换', { exact: true }).click()
  await expect.poll(() => form.locator('#xmRow').textContent()).toContain('临港物流园')
  await form.locator('#zgrRow').click()
  const rectifiers = view(page, '../inspection/inspselectzgr.html')
  await rectifiers.locator('.tree-choice >> nth=0').click()
  await rectifiers.locator('.van-nav-bar__right').click()
  // Whoever comes first in the list will do, so the check is just that the placeholder has gone.
  await expect.poll(() => form.locator('#zgrRow').textContent()).not.toContain('请选择整改人')
  await form.locator('.insp-question-add').click()
  const editor = view(page, '../inspection/addquestion.html')
  await editor.locator('#wtbt').fill('脚手架连墙件缺失')
  await editor.locator('#zgsxRow').click()
  // Takes the preset choice. Several pickers may be in the document at once, and the last one
  // belongs to the dialog opened latest.
  await page.locator('.host-modal .van-picker__confirm').last().click()
  await pickFromGallery(page, editor.locator('#addPhoto'), '从相册选取', 'question.png')
  // The question is saved once its photo is on the page; saving sooner could leave the photo out.
  await expect.poll(() => editor.locator('.question-photo').count()).toBe(1)
  await editor.locator('#saveQuestion').click()
  await expect.poll(() => form.locator('.insp-question').count()).toBe(1)
}

describe.skipIf(!hasBrowser)('daily supplier evaluations in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('scores a library supplier and records an unlisted one with a photo while writing an order; both reach the supplement list, the scored one its supplier', async () => {
    // The inspection type is preset in storage; its label 质量 comes back below as the evaluation's
    // typeName.
    s = await openApp({ loginAs: 2, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    const { page } = s
    await openPage(page, FORM)
    const form = exactView(page, FORM)
    await writeOrder(page, form)

    // A library supplier scored on the daily sheet.
    await form.locator('.daily-evaluation .van-cell').first().click()
    let entry = exactView(page, ENTRY)
    await entry.locator('.choose-scoring').click()
    await entry.locator('.supplier-row').click()
    const picker = view(page, 'searchTheEvaluationSupplier.html')
    await picker.locator('.picker-row', { hasText: '星河安全咨询有限公司' }).click()
    // The scoring sheet depends on the supplier, so its three items appear after one has been
    // picked.
    await expect.poll(() => entry.locator('.sheet-item').count()).toBe(3)
    await entry.locator('input[name="score-0"]').fill('18')
    await entry.locator('input[name="score-1"]').fill('26')
    await entry.locator('input[name="score-2"]').fill('17')
    // A tap on the title takes the focus off the last score field, so the total is read after that
    // entry is finished: 18 + 26 + 17 = 61.
    await entry.locator('.van-nav-bar__title').click()
    await expect.poll(() => entry.locator('.sheet-total').textContent()).toContain('61 / 70')
    await s.screenshot('daily-evaluation-score')
    await entry.locator('.post').click()
    await page.locator('.host-toast', { hasText: '操作成功' }).waitFor()
    await expect.poll(() => entry.count(), { timeout: 5000 }).toBe(0)
    // A row's text runs the supplier's name together with its 删除 button, hence the joined string.
    await expect.poll(() => form.locator('.daily-evaluation-row').allTextContents(), { timeout: 5000 }).toEqual(['星河安全咨询有限公司删除'])

    // A supplier not in the library: a memo with a photo.
    await form.locator('.daily-evaluation .van-cell').first().click()
    entry = exactView(page, ENTRY)
    await entry.locator('.choose-memo').click()
    await entry.locator('input[name="companyName"]').fill('临港钢筋加工班组')
    await entry.locator('.memo-type').click()
    // Confirms the picker without moving it, so the preselected type is taken: 咨询服务, as the next
    // check shows.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => entry.locator('.memo-type').textContent()).toContain('咨询服务')
    await entry.locator('textarea[name="remark"]').fill('未入库，待补录')
    await pickFromGallery(page, entry.locator('.photo-add'), '选取现有图片', 'memo.png')
    await expect.poll(() => entry.locator('.photo').count()).toBe(1)
    // Posting waits until no photo is still uploading or has failed, or the memo could go up
    // without its picture.
    await expect.poll(() => entry.locator('.photo.pending, .photo.missing').count()).toBe(0)
    await s.screenshot('daily-evaluation-memo')
    await entry.locator('.post').click()
    await expect.poll(() => entry.count(), { timeout: 5000 }).toBe(0)
    // The full array is compared, so the memo must come after the scored evaluation and neither
    // may appear twice.
    await expect.poll(() => form.locator('.daily-evaluation-row').allTextContents(), { timeout: 5000 }).toEqual(['星河安全咨询有限公司删除', '临港钢筋加工班组删除'])
    await s.screenshot('daily-evaluation-panel')

    // Both evaluations were posted before the order was submitted, so it is the submission that
    // ties them to its xjdId.
    await form.locator('#saveSend').click()
    await page.locator('.host-dialog-button').getByText('是', { exact: true }).click()
    await expect.poll(() => form.count()).toBe(0)
    const order = s.standIn.store.list('inspOrders').at(-1)!
    // Polled because the form can close before the evaluations are stored. The assertion on s is
    // needed inside the callback, where TypeScript no longer knows that the outer variable is set.
    await expect.poll(() => s!.standIn.store.list('dailyEvaluations').filter((r) => r.xjdId === order.xjdId).length).toBe(2)
    const kept = s.standIn.store.list('dailyEvaluations').filter((r) => r.xjdId === order.xjdId)
    // Order counts in this pattern: the scored one comes first with status '1', the memo second
    // with status '2' and the typed name instead of a library id.
    expect(kept).toMatchObject([
      { supplierId: 5013, scoreResult: 61, allScoreResult: 70, status: '1', projectName: '临港物流园', typeName: '质量', createUser: 2 },
      { supplierName: '临港钢筋加工班组', supplierTypeName: '咨询服务', remark: '未入库，待补录', status: '2', fromApp: '1' },
    ])
    // The picked PNG goes up as its scaled JPEG copy.
    expect(kept[1].supplierFiles[0].netPath).toMatch(/^http.*\/tolv\/.*\.jpg$/)

    // The supplement list, from the supplier hub.
    await openPage(page, 'module/externalSupplier/supplierEvaluationEntryPage.html')
    await view(page, 'module/externalSupplier/supplierEvaluationEntryPage.html').locator('.hub-tile', { hasText: '日常评价' }).click()
    const list = view(page, '../evaluation/dailyEvaluationList.html')
    // arrayContaining lets the list hold other evaluations as well, in any order.
    await expect.poll(() => list.locator('.evaluation-row .row-name').allTextContents()).toEqual(expect.arrayContaining(['星河安全咨询有限公司', '临港钢筋加工班组']))
    await expect.poll(() => list.locator('.evaluation-row', { hasText: '临港钢筋加工班组' }).textContent()).toContain(order.xjdCode)
    await s.screenshot('daily-evaluation-list')
    await list.locator('.evaluation-row', { hasText: '临港钢筋加工班组' }).click()
    const supplement = view(page, 'dailyEvaluation.html?id=')
    // Opening the memo from the list must bring back the typed name and the one photo, which shows
    // that both were read from the server.
    await expect.poll(() => supplement.locator('input[name="companyName"]').inputValue()).toBe('临港钢筋加工班组')
    await expect.poll(() => supplement.locator('.photo img').count()).toBe(1)
    await s.screenshot('daily-evaluation-supplement')
    await supplement.locator('.van-nav-bar__left').click()

    // The scored one, in its supplier's daily evaluations; opened from the list in front, as the directory would.
    await expect.poll(() => supplement.count()).toBe(0)
    await openPage(page, '../Internalsupplier/supplierDetail.html?detialId=5013')
    const detail = view(page, '../Internalsupplier/supplierDetail.html')
    await detail.locator('.van-cell', { hasText: '日常评价(巡检单)：' }).click()
    const evaluations = view(page, 'DailyEvaluation.html')
    // One of the two was there before this test, which posted a single evaluation for this
    // supplier. The new one has to be on top, as its 61 / 70 proves.
    await expect.poll(() => evaluations.locator('.evaluation-row').count()).toBe(2)
    await expect.poll(() => evaluations.locator('.evaluation-row').first().textContent()).toContain('61 / 70')
    await s.screenshot('supplier-daily-evaluations')
    await evaluations.locator('.evaluation-row').first().click()
    const one = view(page, 'DailyEvaluationDetail.html')
    await expect.poll(() => one.locator('.score-line').textContent()).toContain('得分：61分（满分70分）')
    await expect.poll(() => one.locator('.sheet-row').count()).toBe(3)
    // The rules stay hidden until the link is tapped; the popover then has to list the item's
    // rule.
    await one.locator('.rules-link').first().click()
    await page.locator('.van-popover__action', { hasText: '材料堆放整齐' }).waitFor()
    await s.screenshot('supplier-daily-evaluation-detail')
    await s.assertClean()
  })

  it('enters a supplier met on site into the library from the order form and returns to the form', async () => {
    s = await openApp({ loginAs: 1, storage: { tolv_insp_type: 'AQ', tolv_insp_type_txt: '安全' } })
    const { page } = s
    await openPage(page, FORM)
    const form = exactView(page, FORM)
    await form.locator('.daily-evaluation .van-cell').first().click()
    const entry = exactView(page, ENTRY)
    await entry.locator('.choose-memo').waitFor()
    await s.screenshot('daily-evaluation-choice')
    // Leaves at the choice between scoring and memo, which must lead back to the order form with
    // nothing entered.
    await entry.locator('.van-nav-bar__left').click()
    await expect.poll(() => entry.count()).toBe(0)

    await form.locator('.daily-evaluation-new-supplier').click()
    const supplier = exactView(page, '../evaluation/dailyEvalutionEmptySupplier.html')
    // Field names paired with their values, so one loop can fill the plain inputs; the textarea,
    // attachments and type need steps of their own.
    const texts: [string, string][] = [
      ['companyName', '临港现场机械租赁部'], ['legalPerson', '陈力'], ['creditCode', '91310000LGJX001'], ['bankName', '农业银行临港支行'],
      ['bankAccount', '6228000022223333'], ['contacts', '陈小力'], ['contactsPhone', '13700001111'],
    ]
    for (const [name, value] of texts) await supplier.locator(`input[name="${name}"]`).fill(value)
    await supplier.locator('textarea[name="mainBusiness"]').fill('小型机械租赁')
    // The number is the position of the attachment kind on the page. With as const each pair keeps
    // its own types, a number and a string, instead of an array mixing both.
    for (const [kind, name] of [[0, 'licence.png'], [1, 'permit.png']] as const) {
      await pickFromGallery(page, supplier.locator('.attachment-kind').nth(kind).locator('.attachment-add'), '选取现有图片', name)
      await supplier.locator('.attachment-name', { hasText: name }).waitFor()
    }
    await supplier.locator('.type-row').click()
    await page.locator('.van-picker__confirm').click()
    // A name is listed while its upload is still pending, so the names alone don't mean the form
    // is ready to submit.
    await expect.poll(() => supplier.locator('.attachment-entry.pending').count()).toBe(0)
    await s.screenshot('daily-evaluation-unlisted-supplier')
    await supplier.locator('.submit').click()
    await expect.poll(() => supplier.count()).toBe(0)
    // The order form was left open underneath and must be in front again once the supplier page
    // closes.
    await expect.poll(() => form.locator('#xjlxRow').isVisible()).toBe(true)
    // The new supplier is the last in the store and has no level yet; its type is the picker's
    // preselected one.
    expect(s.standIn.store.list('suppliers').at(-1)).toMatchObject({ companyName: '临港现场机械租赁部', supplierSource: 1, supplierLevel: null, supplierTypeName: '咨询服务', addCompanyId: 1 })
    await s.assertClean()
  })
})

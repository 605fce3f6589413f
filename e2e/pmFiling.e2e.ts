import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openPage } from './harness/app'
import { PUSHED, leavePushedPage } from './harness/pushes'
import { answer, openPmHome, pmSessions, view } from './harness/projectManagement'
import { chooseInTree } from './trees'

/**
 * The picture is held in memory, so the file chooser can be answered without a file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The filing's project, 城建大厦, picked in the project tree its row opens. */
async function pickProject(page: Page, form: Locator) {
  await form.locator('.project-row').click()
  const projects = view(page, '../utils/checkProjectExecutor.html')
  // The tree loads after its view opens, so the group node is awaited before the search for the
  // project starts.
  await projects.locator('.tree-name:text("在建")').waitFor()
  await chooseInTree(projects, '城建大厦')
  await expect.poll(() => form.locator('.project-row').textContent()).toContain('城建大厦')
}

/**
 * Picks one caption for a choice row of an editor. The field is the row's class name, while the
 * sheet of options is looked up on the page because it is not inside the editor. Captions match by
 * substring and the first hit is taken, so the final poll demands the exact caption and would
 * expose a wrong pick.
 */
async function choose(page: Page, editor: Locator, field: string, caption: string) {
  await editor.locator(`.choice.${field}`).click()
  await page.locator('.van-action-sheet__item', { hasText: caption }).first().click()
  await expect.poll(() => editor.locator(`.choice.${field} .chosen`).textContent()).toBe(caption)
}

describe.skipIf(!hasBrowser)('supplier filing in Chromium', () => {
  const sessions = pmSessions()

  it('files a supplier with a line of each kind and a picture as a draft, submits it from the list, and the approver approves it from the review queue', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s

    const home = await openPmHome(page)
    await expect.poll(() => home.locator('.pm-tile').count()).toBe(19)
    // The total reads 0 until its figures load, so waiting for another value keeps the screenshot
    // from showing an empty home page.
    await expect.poll(() => home.locator('[data-field="xmzs"] .total-value').textContent()).not.toBe('0')
    await s.screenshot('pm-home')
    await home.locator('.pm-tile', { hasText: '供应商备案' }).click()

    const list = view(page, 'gysba.html')
    await list.locator('.filing-row', { hasText: '福田劳务派遣有限公司' }).waitFor()
    await s.screenshot('pm-filing-list')
    await list.locator('.add-filing').click()

    const form = view(page, 'gysbaAdd.html')
    await form.locator('input[name="gysmc"]').fill('浦江模板租赁有限公司')
    await form.locator('input[name="gyslxr"]').fill('周浦江')
    await form.locator('input[name="phone"]').fill('13622229999')
    await pickProject(page, form)

    await form.locator('[data-kind="labour"] .add-line').click()
    const labour = view(page, '../utils/xmglSupplierLabourInfoPush.html')
    await choose(page, labour, 'rglb', '劳务')
    await labour.locator('.gznr input').fill('模板安装')
    await choose(page, labour, 'jjfs', '大工')
    await labour.locator('.dw input').fill('工日')
    await choose(page, labour, 'sfhs', '是')
    // A third decimal is cut off as it is typed, not rounded: 12.345 becomes 12.34, where rounding
    // would give 12.35.
    await labour.locator('.dj input').fill('12.345')
    expect(await labour.locator('.dj input').inputValue()).toBe('12.34')
    // An unfinished number may stand in the field but is refused on confirming. The editor stays
    // open after the toast, so the price can be corrected to 380 below.
    await labour.locator('.dj input').fill('12.')
    await labour.locator('.confirm').click()
    await page.locator('.host-toast', { hasText: '请输入正确的单价' }).waitFor()
    await labour.locator('.dj input').fill('380')
    await s.screenshot('pm-labour-editor')
    await labour.locator('.confirm').click()
    // The editor's closing shows that the line was accepted; the form is then expected to list it.
    await expect.poll(() => labour.count()).toBe(0)
    await form.locator('[data-kind="labour"] .price-line', { hasText: '模板安装' }).waitFor()

    await form.locator('[data-kind="material"] .add-line').click()
    const material = view(page, '../utils/xmglSupplierMaterialInfoListPush.html')
    await material.locator('.material').click()
    const materials = view(page, 'xmglMaterialListCheck.html')
    await materials.locator('.material-row', { hasText: '木模板' }).click()
    await s.screenshot('pm-material-picker')
    await materials.locator('.choose').click()
    // Choosing a material fills in its specification. Waiting for that value shows that the choice
    // has reached the editor before the remaining fields are set.
    await expect.poll(() => material.locator('.ggxh input').inputValue()).toBe('1830×915×15')
    await choose(page, material, 'sfhs', '否')
    await material.locator('.dj input').fill('56.5')
    await material.locator('.confirm').click()
    await form.locator('[data-kind="material"] .price-line', { hasText: '木模板' }).waitFor()

    await form.locator('[data-kind="machinery"] .add-line').click()
    const machinery = view(page, '../utils/xmglSuppliermachineryPush.html')
    await machinery.locator('.jxmc input').fill('汽车吊')
    await machinery.locator('.ggxh input').fill('QY25')
    await choose(page, machinery, 'jjfs', '台班')
    await machinery.locator('.dw input').fill('台班')
    await choose(page, machinery, 'sfhs', '是')
    await choose(page, machinery, 'sfhyf', '否')
    await machinery.locator('.dj input').fill('2600')
    await s.screenshot('pm-machinery-editor')
    await machinery.locator('.confirm').click()
    await form.locator('[data-kind="machinery"] .price-line', { hasText: '汽车吊' }).waitFor()

    await form.locator('.attachments .add-file').click()
    // The chooser event is awaited from before the click that raises it, since it would be lost if
    // nobody were listening.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '选取现有图片' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('.attachments .picked-file').count()).toBe(1)
    await s.screenshot('pm-filing-form')
    await form.locator('.draft').click()
    await answer(page, '是否确定保存为草稿？', '是')
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => form.count()).toBe(0)

    // Looks the filing up in the store afresh on each call, so the same helper sees the draft now
    // and the approved filing later. The supplier name is the key, which works because this test
    // files it once.
    const saved = () => s!.standIn.store.list('supplierFilings').find((f) => f.gysmc === '浦江模板租赁有限公司')!
    expect(saved()).toMatchObject({ cjr: 6001, gyszt: '00', shzt: '0', baxmmc: '城建大厦', gsid: 6 })
    // The picked PNG goes up as its scaled JPEG copy.
    expect(saved().fileUrl).toMatch(/\.jpg$/)
    // One value from each kind of line proves that the three lists were stored under the right
    // keys. The price stays the string that was typed, 380, and not the refused earlier entries.
    expect([saved().labourInfoList[0].dj, saved().materialInfoList[0].clmc, saved().machineryInfoList[0].jxmc]).toEqual(['380', '木模板', '汽车吊'])

    // A locator is evaluated when used, so this one row serves for the draft state here and for
    // the review state after the submission.
    const row = list.locator('.filing-row', { hasText: '浦江模板租赁有限公司' })
    await expect.poll(() => row.locator('.row-state').textContent()).toBe('草稿')
    await row.click()
    // A view is found by its address including the query, which tells the reopened draft apart
    // from the blank form used before.
    const draft = view(page, `gysbaAdd.html?gysbaId=${saved().gysbaId}`)
    await expect.poll(() => draft.locator('input[name="gysmc"]').inputValue()).toBe('浦江模板租赁有限公司')
    // The stored picture must be back in the form before the submission, which shows that the
    // draft was loaded together with its attachment.
    await draft.locator('.stored-file').waitFor()
    await draft.locator('.submit').click()
    await answer(page, '是否确定提交备案？', '是')
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => row.locator('.row-state').textContent()).toBe('审核中')
    await s.assertClean()

    const approver = await sessions.other(s, { loginAs: 1 })
    const ap = approver.page
    // The submission's push opens its review at once; he leaves it to take it from the queue.
    await leavePushedPage(ap, PUSHED.Supplier)
    await openPage(ap, 'module/projectManagement/index.html')
    await view(ap, 'module/projectManagement/index.html').locator('.pm-tile', { hasText: '供应商审核' }).click()
    const inbox = view(ap, 'gyssh.html')
    const task = inbox.locator('.inbox-row', { hasText: '浦江模板租赁有限公司' })
    await task.waitFor()
    await approver.screenshot('pm-review-inbox')
    await task.click()
    const review = view(ap, `gysshDetail.html?gysbaId=${saved().gysbaId}`)
    await review.locator('.supplier-name', { hasText: '浦江模板租赁有限公司' }).waitFor()
    await review.locator('.price-line', { hasText: '汽车吊' }).waitFor()
    // The ampersand, the spaces and the hash sign would cut or split an unescaped query string.
    // The stored remark is compared in full below, so a lost character would show.
    await review.locator('.remark textarea').fill('价格合理 & 资料齐全 #1')
    await approver.screenshot('pm-review-detail')
    await review.locator('.approve').click()
    await answer(ap, '确定提交审核结果【通过】？', '是')
    await ap.locator('.host-toast', { hasText: '操作成功!' }).waitFor()
    await expect.poll(() => review.count()).toBe(0)
    // A decided task must leave the queue behind the review without the approver reloading it.
    await expect.poll(() => task.count()).toBe(0)
    expect(saved()).toMatchObject({ shzt: '3', shrxm: '张建国' })
    // Both ids are turned into strings so that a number on one side and text on the other still
    // match. The last matching task is taken as the decision.
    const decided = s.standIn.store.list('pmApprovalTasks').filter((t) => String(t.businessId) === String(saved().gysbaId))
    expect(decided.at(-1)).toMatchObject({ approve: 'true', remark: '价格合理 & 资料齐全 #1' })
    await approver.assertClean()
  })

  it('keeps a new filing as typed when its licence names a filing under review, submits it under a new licence, and the home counts what the library and the log list show', async () => {
    const s = await sessions.app({ loginAs: 6001 })
    const { page } = s
    const home = await openPmHome(page)
    const total = (field: string) => home.locator(`[data-field="${field}"] .total-value`).textContent()
    await expect.poll(() => total('gyszs')).not.toBe('0')
    // Returns how many rows a list holds once it has loaded. It waits for the attribute to appear,
    // then for a value above zero, since reading at once could return a count from before the data
    // came. A list that stays empty therefore fails here instead of returning 0.
    const heldRows = async (listView: ReturnType<typeof view>) => {
      await listView.locator('.paged-list-body[data-rows]').waitFor()
      await expect.poll(async () => Number(await listView.locator('.paged-list-body').getAttribute('data-rows'))).toBeGreaterThan(0)
      return Number(await listView.locator('.paged-list-body').getAttribute('data-rows'))
    }

    await home.locator('.pm-tile', { hasText: '供应商库' }).click()
    const library = view(page, 'gysgl.html')
    const suppliers = await heldRows(library)
    await library.locator('.van-nav-bar__left').click()
    await expect.poll(() => library.count()).toBe(0)
    await home.locator('.pm-tile', { hasText: '施工日志' }).click()
    const logs = view(page, '../projectMpConstructionlog/index.html')
    // The title confirms that this tile opens the user's own logs, the list the home total is
    // compared with.
    await expect.poll(() => logs.locator('.van-nav-bar__title').textContent()).toBe('我的施工日志')
    const ownLogs = await heldRows(logs)
    await logs.locator('.van-nav-bar__left').click()
    await expect.poll(() => logs.count()).toBe(0)
    // The home totals must agree with the lists. The fixed counts on the next line are still
    // needed, because both sides could be wrong by the same amount.
    expect([await total('gyszs'), await total('sgrzzs')]).toEqual([String(suppliers), String(ownLogs)])
    expect([suppliers, ownLogs]).toEqual([8, 3])
    await s.screenshot('pm-home-totals')

    await home.locator('.pm-tile', { hasText: '供应商备案' }).click()
    await view(page, 'gysba.html').locator('.add-filing').click()
    const form = view(page, 'gysbaAdd.html')
    await form.locator('input[name="gysmc"]').fill('新供应商甲')
    await form.locator('input[name="gyslxr"]').fill('王甲')
    await pickProject(page, form)

    // 8001's licence: that filing is under review.
    await form.locator('input[name="zjbh"]').fill('91310000MA1HD8001X')
    // Clicking another field takes the focus off the licence, as a user moving on through the form
    // would.
    await form.locator('input[name="phone"]').click()
    await page.locator('.host-toast', { hasText: '正在审核中' }).waitFor()
    await form.locator('.van-field__error-message', { hasText: '正在审核中' }).waitFor()
    // A refused licence must not replace or clear what was typed, even though it belongs to a
    // stored filing with its own name and contact.
    expect([await form.locator('input[name="gysmc"]').inputValue(), await form.locator('input[name="gyslxr"]').inputValue()]).toEqual(['新供应商甲', '王甲'])
    await s.screenshot('pm-filing-licence-under-review')
    await form.locator('.submit').click()
    // The earlier toast may still be on the page, and waiting on a locator with two matches is an
    // error, so the last one is taken.
    await page.locator('.host-toast', { hasText: '正在审核中' }).last().waitFor()
    // The absence of the question is checked after the toast, when the submission has already been
    // answered; checked earlier, it would prove nothing.
    expect(await page.locator('.host-dialog-message', { hasText: '是否确定提交备案？' }).count()).toBe(0)

    await form.locator('input[name="zjbh"]').fill('91310000MA1NEW0001')
    await form.locator('input[name="phone"]').click()
    // The error has to clear under the new licence before submitting, or the form would still hold
    // the refusal.
    await expect.poll(() => form.locator('.van-field__error-message').count()).toBe(0)
    await form.locator('.submit').click()
    await answer(page, '是否确定提交备案？', '是')
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await expect.poll(() => form.count()).toBe(0)
    const filings = s.standIn.store.list('supplierFilings')
    // A filing submitted without a draft step goes straight to review, with shzt 2.
    expect(filings.find((f) => f.gysmc === '新供应商甲')).toMatchObject({ gyslxr: '王甲', zjbh: '91310000MA1NEW0001', shzt: '2', baxmmc: '城建大厦', cjr: 6001 })
    // The filing that owns the refused licence must be untouched, which shows that the new one was
    // stored beside it and not over it.
    expect(filings.find((f) => f.gysbaId === 8001)).toMatchObject({ gysmc: '上海宏达建材有限公司', shzt: '2', zjbh: '91310000MA1HD8001X' })
    await s.assertClean()
  })
})

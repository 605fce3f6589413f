import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { chooseInTree } from './trees'

const FORM = 'module/inspection/addinspection.html'
/**
 * Matches the start of the id, so a view is found whatever query follows its address. The checks
 * that the form has closed use the full id instead.
 */
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
// A 1x1 PNG, the smallest picture a gallery can give.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function confirmDialog(page: Page, button: string) {
  // Exact, because a short label such as 是 would otherwise also match any button whose text merely
  // contains it.
  await page.locator('.host-dialog-button').getByText(button, { exact: true }).click()
}

async function addGalleryPhoto(page: Page, editor: Locator, name: string) {
  await editor.locator('#addPhoto').click()
  // The wait is set up before the tap that opens the chooser, since an event fired earlier would
  // be missed, and it is awaited only after that tap.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
  await expect.poll(() => editor.locator('.question-photo').count()).toBeGreaterThan(0)
}

async function pickDeadline(page: Page, editor: Locator) {
  await editor.locator('#zgsxRow').click()
  // Confirms the value the picker opens with. The date depends on the day of the run, so the row
  // is checked for its shape alone, such as 2030-01-05 08时.
  await page.locator('.host-modal .van-picker__confirm').last().click()
  await expect.poll(() => editor.locator('#zgsxRow').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}时/)
}

describe.skipIf(!hasBrowser)('inspection orders in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    // Cleared so that a failed openApp in the next test does not lead to closing this session
    // twice.
    s = undefined
  })

  it('writes a quality order with two questions and photos, and the stand-in stores it', async () => {
    s = await openApp({ loginAs: 2, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    const { page } = s
    // Taken before anything is written: slicing the list from this index later leaves just the
    // orders the test added.
    const seeded = s.standIn.store.list('inspOrders').length
    const treeCalls: string[] = []
    // Listens from before the form opens, so a request for the tree made too early would be
    // recorded as well.
    page.on('request', (r) => r.url().includes('/api/rep/getYhTree') && treeCalls.push(new URL(r.url()).search))
    await openPage(page, FORM)
    const form = view(page, FORM)
    await expect.poll(() => form.locator('#xjlxRow').textContent()).toContain('质量')

    await form.locator('#xmRow').click()
    const projects = view(page, '../utils/checkProjectExecutor.html')
    await projects.locator('.tree-name:text("在建")').waitFor()
    await chooseInTree(projects, '临港物流园')
    // Choosing a project does not overwrite the place at once: a dialog shows the project's
    // address, and 替换 accepts it.
    await expect.poll(() => page.locator('.host-dialog-message').textContent()).toContain('项目地址：上海市浦东新区临港大道88号')
    await confirmDialog(page, '替换')
    await expect.poll(() => form.locator('#placeRow').textContent()).toContain('临港大道88号')
    await expect.poll(() => form.locator('#xmRow').textContent()).toContain('临港物流园')
    // The manager is never picked in this test. The placeholder disappearing shows that the
    // project brought one along.
    await expect.poll(() => form.locator('#fzrRow').textContent()).not.toContain('项目负责人')

    await form.locator('#zgrRow').click()
    const rectifiers = view(page, '../inspection/inspselectzgr.html')
    // Takes whichever rectifier comes first, which is why the row is checked below for the loss of
    // its placeholder and not for a name.
    await rectifiers.locator('.tree-choice >> nth=0').click()
    await rectifiers.locator('.van-nav-bar__right').click()
    await expect.poll(() => form.locator('#zgrRow').textContent()).not.toContain('请选择整改人')

    // The first question from the hazard library of the form's type.
    await form.locator('.insp-question-add').click()
    let editor = view(page, '../inspection/addquestion.html')
    await editor.locator('#hazardRow').click()
    const hazards = view(page, '../knowledgelib/dangerselect.html')
    await hazards.getByText('混凝土工程').click()
    await hazards.getByText('蜂窝麻面').click()
    await confirmDialog(page, '是')
    await expect.poll(() => editor.locator('#wtbt').inputValue()).toBe('蜂窝麻面')
    // One request with exactly this query: type ZL is looked up as `safety`, and the last test has
    // JD looked up as `progress`.
    expect(treeCalls).toEqual(['?mllx=safety'])
    await pickDeadline(page, editor)
    await addGalleryPhoto(page, editor, 'first.png')
    await addGalleryPhoto(page, editor, 'second.png')
    await s.screenshot('inspection-question')
    await editor.locator('#saveQuestion').click()
    await expect.poll(() => form.locator('.insp-question').count()).toBe(1)

    // The second one typed.
    await form.locator('.insp-question-add').click()
    editor = view(page, '../inspection/addquestion.html')
    await editor.locator('#wtbt').fill('临边防护缺失')
    await pickDeadline(page, editor)
    await addGalleryPhoto(page, editor, 'third.png')
    await editor.locator('#saveQuestion').click()
    await expect.poll(() => form.locator('.insp-question').count()).toBe(2)
    await s.screenshot('inspection-form')

    await form.locator('#saveSend').click()
    await confirmDialog(page, '是')
    // The form closing by itself is the sign that the save went through; reading the store before
    // that could come too early.
    await expect.poll(() => page.locator(`section.webview[data-view-id="${FORM}"]`).count()).toBe(0)
    const stored = s.standIn.store.list('inspOrders').slice(seeded)
    expect(stored).toHaveLength(1)
    // toMatchObject ignores fields not listed, but an array must have the same length, so there
    // are exactly two questions, in this order. `jcr` 2 is the user the session logged in as, and
    // `zt` 10 marks an order that was sent, where the draft in the next test has 00.
    expect(stored[0]).toMatchObject({ xjlx: 'ZL', djlx: 'RC', zt: '10', gsid: 2, xmid: 103, xmdz: '上海市浦东新区临港大道88号', jcr: 2, troubles: [{ wtbt: '蜂窝麻面' }, { wtbt: '临边防护缺失' }] })
    const photos = stored[0].troubles.map((t: { troublePics: { wttp: string }[] }) => t.troublePics.map((p) => p.wttp))
    // Grouped by question: first.png and second.png went to the first, third.png to the second.
    expect(photos.map((p: string[]) => p.length)).toEqual([2, 1])
    // A stored photo must be an http address with /tolv/ in its path, so a data URL or a local
    // file name would fail here.
    for (const address of photos.flat()) expect(address).toMatch(/^http.*\/tolv\//)
    await s.assertClean()
  })

  it('writes and saves an order with one question by the keyboard alone', async () => {
    s = await openApp({ loginAs: 2, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    const { page } = s
    const seeded = s.standIn.store.list('inspOrders').length
    await openPage(page, FORM)
    const form = view(page, FORM)
    await expect.poll(() => form.locator('#xjlxRow').textContent()).toContain('质量')
    // True when the focused element itself matches, whereas `focusedIn` also accepts an element
    // inside the match, as when a dialog puts the focus on one of its buttons.
    const isFocused = (selector: string) => page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)
    const focusedIn = (selector: string) => page.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), selector)
    const tabTo = async (selector: string) => {
      // Presses nothing if the target already has the focus, and gives up after 80 presses. It
      // does not wait for content, so callers first wait for the view they tab through.
      for (let i = 0; i < 80 && !(await isFocused(selector)); i++) await page.keyboard.press('Tab')
      expect(await isFocused(selector), `Tab reaches ${selector}`).toBe(true)
    }

    // Space opens the type's sheet, which takes the focus; Escape closes it, the type as it was, and the focus is back.
    await tabTo('#xjlxRow')
    await page.keyboard.press(' ')
    await expect.poll(() => focusedIn('.van-action-sheet')).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => isFocused('#xjlxRow')).toBe(true)
    expect(await form.locator('#xjlxRow').textContent()).toContain('质量')

    // The project from its tree: parents opened by their arrows, the project ticked by Space, the bar's confirm by Enter.
    await tabTo('#xmRow')
    await page.keyboard.press('Enter')
    const projects = view(page, '../utils/checkProjectExecutor.html')
    await projects.locator('.tree-name:text("在建")').waitFor()
    // Each pass opens one closed parent. Once open, an arrow no longer matches
    // aria-expanded="false", so the next pass tabs on to another, until the project's own checkbox
    // is in the tree.
    while (!(await projects.locator('.tree-choice[aria-label="临港物流园"]').count())) {
      await tabTo('.tree-arrow[aria-expanded="false"]')
      await page.keyboard.press('Enter')
    }
    await tabTo('.tree-choice[aria-label="临港物流园"]')
    await page.keyboard.press(' ')
    await tabTo('.van-nav-bar__right')
    await page.keyboard.press('Enter')
    // The focus must be in the dialog before tabbing goes on, or the presses could be spent on the
    // page beneath it.
    await expect.poll(() => focusedIn('.host-dialog')).toBe(true)
    await tabTo('.host-dialog-button:nth-child(2)')
    await page.keyboard.press('Enter')
    await expect.poll(() => form.locator('#xmRow').textContent()).toContain('临港物流园')
    // The rectifier likewise.
    await tabTo('#zgrRow')
    await page.keyboard.press('Enter')
    const rectifiers = view(page, '../inspection/inspselectzgr.html')
    // Rows that load late would otherwise cost `tabTo` its presses.
    await rectifiers.locator('.tree-choice').first().waitFor()
    await tabTo('.tree-choice')
    await page.keyboard.press(' ')
    await tabTo('.van-nav-bar__right')
    await page.keyboard.press('Enter')
    await expect.poll(() => form.locator('#zgrRow').textContent()).not.toContain('请选择整改人')

    // The question row, by Enter: the editor's title typed, its deadline from the date-time picker.
    await tabTo('.insp-question-add')
    await page.keyboard.press('Enter')
    const editor = view(page, '../inspection/addquestion.html')
    await editor.locator('#wtbt').waitFor()
    await tabTo('#wtbt')
    // Types into whatever has the focus. Using fill would focus the field by itself and hide a
    // field that Tab cannot reach.
    await page.keyboard.type('临边防护缺失')
    await tabTo('#zgsxRow')
    await page.keyboard.press('Enter')
    await expect.poll(() => focusedIn('.host-modal')).toBe(true)
    await tabTo('.host-modal .van-picker__confirm')
    await page.keyboard.press('Enter')
    await expect.poll(() => editor.locator('#zgsxRow').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}时/)
    await tabTo('#saveQuestion')
    await page.keyboard.press('Enter')
    await expect.poll(() => form.locator('.insp-question').count()).toBe(1)

    // Saved as a draft, through its confirm.
    await tabTo('#saveDraft')
    await page.keyboard.press('Enter')
    await expect.poll(() => focusedIn('.host-dialog')).toBe(true)
    await tabTo('.host-dialog-button:nth-child(2)')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator(`section.webview[data-view-id="${FORM}"]`).count()).toBe(0)
    const stored = s.standIn.store.list('inspOrders').slice(seeded)
    // Matching against an array of one also proves that a single order was added. Its question has
    // a title and a deadline but no photo, which a draft accepts.
    expect(stored).toMatchObject([{ xjlx: 'ZL', zt: '00', troubles: [{ wtbt: '临边防护缺失' }] }])
    await s.assertClean()
  })

  it('hands the type chosen on the form to the hazard picker', async () => {
    s = await openApp({ loginAs: 2, storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' } })
    const { page } = s
    const treeCalls: string[] = []
    page.on('request', (r) => r.url().includes('/api/rep/getYhTree') && treeCalls.push(new URL(r.url()).search))
    await openPage(page, FORM)
    const form = view(page, FORM)
    await form.locator('#xjlxRow').click()
    await page.locator('.van-action-sheet__item', { hasText: '进度' }).click()
    await expect.poll(() => form.locator('#xjlxRow').textContent()).toContain('进度')
    // The choice replaces the ZL seeded at the start, so the stored type follows the form.
    expect(await page.evaluate(() => localStorage.getItem('tolv_insp_type'))).toBe('JD')
    await form.locator('.insp-question-add').click()
    // Here the prefix includes the query: the editor is found only if the form passed on JD, the
    // new type, in its address.
    await view(page, '../inspection/addquestion.html?type=JD').locator('#hazardRow').click()
    // Waiting for an entry of the progress tree ensures the request has been made and answered
    // before the calls are compared.
    await view(page, '../knowledgelib/dangerselect.html').getByText('进度滞后').waitFor()
    expect(treeCalls).toEqual(['?mllx=progress'])
    await s.assertClean()
  })
})

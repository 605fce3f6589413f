/*
 * Exercises the construction diaries in two separate sessions: one writes a diary and follows it
 * into the list and its detail, the other narrows the list through the project tree. The first
 * test tries to save an incomplete form on purpose, then reads the generated title and uses it as
 * the key to the record in the store and to its row in the list. Sessions are collected in an
 * array that the teardown empties.
 */
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { revealTreeRow } from './trees'

const LIST = 'section.webview[data-view-id="module/constructionlog/onstructionindex.html"]'
/**
 * This and the detail selector match a part of the id, so whatever path or query surrounds it is
 * accepted, while the list is matched by its whole id.
 */
const FORM = 'section.webview[data-view-id*="onstructionadd"]'
const DETAIL = 'section.webview[data-view-id*="onstructiondetail"]'
const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')
// The day on the clock the test runs by, read when the title is compared, not when this file loads.
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replace(/-/g, '')

describe.skipIf(!hasBrowser)('construction diaries in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    // splice(0) empties the array as it hands the sessions over, so none is closed a second time
    // after the next test.
    for (const s of sessions.splice(0)) await s.close()
  })

  it('writes a diary with weather and a photo, submits it, finds it in the list and opens its detail', async () => {
    const s = await openApp({ loginAs: 2 })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/constructionlog/onstructionindex.html')
    await page.waitForSelector(`${LIST} .diary-row`)
    await page.click(`${LIST} .diary-new`)

    await expect.poll(() => page.inputValue(`${FORM} .weather-wd input`)).toBe('18℃(12/21)')
    // Nothing is filled in yet, so the save stops at the missing title. The second save has a
    // title and stops at the missing work record. The form stays open both times.
    await page.click(`${FORM} .save-send`)
    await page.locator('.host-toast', { hasText: '请输入日志标题' }).waitFor()
    await page.click(`${FORM} .pick-project`)
    await page.click('.van-picker-column__item:has-text("滨江一期")')
    await page.click('.van-picker__confirm')
    // Picking the project fills in the title. The pattern only waits for its ending; the exact
    // text with the day is compared below.
    await expect.poll(() => page.inputValue(`${FORM} input[name="rzbt"]`)).toMatch(/滨江一期日志$/)
    const TITLE = await page.inputValue(`${FORM} input[name="rzbt"]`)
    // The day comes as 2026-12-01 and loses its dashes, so the title for that day would read
    // 20261201滨江一期日志.
    expect(TITLE).toBe(`${today()}滨江一期日志`)
    await page.click(`${FORM} .save-send`)
    await page.locator('.host-toast', { hasText: '请输入技术质量安全工作记录' }).waitFor()
    // The click puts the focus in the rich text editor, because keyboard.type sends its keys to
    // whatever has the focus.
    await page.click(`${FORM} .text-rzxq .ql-editor`)
    await page.keyboard.type('二层模板验收合格')
    await page.click(`${FORM} .text-scqkjl .ql-editor`)
    await page.keyboard.type('完成二层浇筑')

    await page.click(`${FORM} .add-file`)
    // The wait is set up before the click that opens the chooser and awaited only after it.
    // Awaiting it here would block the click, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.click('.van-action-sheet__item:has-text("拍照")')
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => page.locator(`${FORM} .picked-file`).count()).toBe(1)
    await s.screenshot('constructionlog-new-diary')
    await page.click(`${FORM} .save-send`)
    // The form leaving the document is the sign that the save went through, so the store is read
    // only after it.
    await page.waitForSelector(FORM, { state: 'detached' })

    const saved = s.standIn.store.list('diaries').find((d) => d.rzbt === TITLE)
    expect(saved).toMatchObject({ zt: '10', rzmb: '10', wtbq: '施工日志', xmmc: '滨江一期', gsid: 2, yh: 2, tq: '多云', fl: '东南风3级' })
    expect(saved?.fileEntities).toHaveLength(1)

    await page.waitForSelector(`${LIST} .diary-row:has-text("${TITLE}")`)
    await s.screenshot('constructionlog-list')
    await page.click(`${LIST} .diary-row:has-text("${TITLE}")`)
    await page.waitForSelector(`${DETAIL} .diary-weather:has-text("18℃(12/21)")`)
    await page.waitForSelector(`${DETAIL} .text-rzxq:has-text("二层模板验收合格")`)
    await expect.poll(() => page.locator(`${DETAIL} .diary-file`).count()).toBe(1)
    // Counted after the texts and the file have appeared, so the missing edit button is not just a
    // page still loading.
    expect(await page.locator(`${DETAIL} .diary-edit`).count()).toBe(0)
    await s.screenshot('constructionlog-detail')
    await s.assertClean()
  })

  it('filters the list by a project picked in the search panel\'s project tree', async () => {
    const s = await openApp({ loginAs: 2 })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/constructionlog/onstructionindex.html')
    const list = page.locator(LIST)
    await expect.poll(() => list.locator('.diary-row').count()).toBe(2)
    await list.locator('.diary-search').click()
    await list.locator('.panel-project').click()

    const projects = page.locator('section.webview[data-view-id="../utils/checkProjectExecutor.html?gsid=2"]')
    await projects.locator('.tree-name:text("在建")').waitFor()
    // text-is wants the whole name, while the text selector above accepts a part of it; a row with
    // a longer name is thus not picked by mistake.
    await revealTreeRow(projects, projects.locator('.tree-row:has(.tree-name:text-is("滨江花园一期"))'))
    await s.screenshot('constructionlog-project-tree')
    await projects.locator('.tree-row:has(.tree-name:text-is("滨江花园一期")) .tree-choice').first().click()
    await projects.locator('.van-nav-bar__right').click()

    // The tree lists the project under its full name, while the panel and the diary title carry
    // the shorter one.
    await expect.poll(() => list.locator('.panel-project').textContent()).toContain('滨江一期')
    // The list drops from two rows to one as soon as the project is chosen, before the panel's
    // confirm button is pressed.
    await expect.poll(() => list.locator('.diary-row').count()).toBe(1)
    expect(await list.locator('.diary-row').textContent()).toContain('20261201滨江一期日志')
    await list.locator('.panel-confirm').click()
    await s.screenshot('constructionlog-project-filter')
    await s.assertClean()
  })
})

import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, launchBrowser, newSession, openApp, openPage, startTestServer, type AppSession } from './harness/app'

const view = (id: string) => `section.webview[data-view-id="${id}"]`
const LIST = view('module/temporarytask/index.html')
const FORM = view('addtmptask.html')
const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')

describe.skipIf(!hasBrowser)('temporary tasks in Chromium', () => {
  const sessions: AppSession[] = []
  const closers: (() => Promise<void>)[] = []
  afterEach(async () => {
    for (const s of sessions.splice(0)) await s.close()
    for (const c of closers.splice(0)) await c()
  })

  async function pickPerson(s: AppSession, control: string, type: string, phone: string) {
    const { page } = s
    await page.click(`${FORM} ${control}`)
    const picker = view(`checkExecutor.html?type=${type}`)
    await page.waitForSelector(`${picker} .tree-name:text("华东分公司")`)
    await page.fill(`${picker} .tree-search input`, phone)
    await page.click(`${picker} .tree-choice`)
    await page.click(`${picker} .van-nav-bar__right`)
    await page.waitForSelector(picker, { state: 'detached' })
  }

  async function takePhoto(s: AppSession) {
    await s.page.click(`${FORM} .add-file`)
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.click('.van-action-sheet__item:has-text("拍照")')
    await (await chooser).setFiles(PHOTO)
  }

  it('sends a flow sheet with two photos to an executor, in whose list it then appears', async () => {
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    closers.push(async () => {
      await browser.close()
      await standIn.close()
    })
    const writer = { ...(await newSession(browser, standIn, { loginAs: 1 })) }
    sessions.push(writer)
    const { page } = writer
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/temporarytask/index.html')
    await page.waitForSelector(`${LIST} .task-row`)
    await page.click(`${LIST} .task-new`)

    await page.fill(`${FORM} input[name="bt"]`, '塔吊基础沉降观测')
    await page.click(`${FORM} .pick-company`)
    await page.click('.van-picker-column__item:has-text("华东分公司")')
    await page.click('.van-picker__confirm')
    await page.click(`${FORM} .ql-editor`)
    await page.keyboard.type('请每日记录沉降数据')
    await page.click(`${FORM} .save-send`)
    await page.locator('.host-toast', { hasText: '请选择下一步执行人' }).waitFor()

    await pickPerson(writer, '.pick-executor', '1', '1390000')
    await pickPerson(writer, '.pick-copies', '2', '15812063259')
    await takePhoto(writer)
    await takePhoto(writer)
    await expect.poll(() => page.locator(`${FORM} .picked-file`).count()).toBe(2)
    await writer.screenshot('temporarytask-new-form')
    await page.click(`${FORM} .save-send`)
    await page.waitForSelector(FORM, { state: 'detached' })
    await page.waitForSelector(`${LIST} .task-row:has-text("塔吊基础沉降观测")`)
    await writer.assertClean()

    const saved = standIn.store.list('temporaryTasks').find((t) => t.bt === '塔吊基础沉降观测')
    expect(saved).toMatchObject({ zt: '20', rwr: 1, dqzxr: 2, dqzxrmc: '李明', csrxm: '金雪', gsid: 2 })
    expect(saved?.picFiles).toHaveLength(2)

    const executor = await newSession(browser, standIn, { loginAs: 2 })
    sessions.push(executor)
    await openPage(executor.page, 'module/temporarytask/index.html')
    const row = `${LIST} .task-row:has-text("塔吊基础沉降观测")`
    await executor.page.waitForSelector(row)
    expect(await executor.page.textContent(row)).toContain('流转中')
    await executor.screenshot('temporarytask-executor-list')
    await executor.assertClean()
  })

  it('opens a draft from the list, deletes one of its pictures on the server, then the sheet, and the list reloads', async () => {
    const s = await openApp({ loginAs: 1 })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/temporarytask/index.html')
    await page.click(`${LIST} .task-row:has-text("月度安全检查资料汇总")`)
    const draft = view('detailtmptask.html?rwId=7302&dqzxr=&zt=00')
    await page.waitForSelector(`${draft} .van-nav-bar__title:text("流程单详情")`)
    await expect.poll(() => page.locator(`${draft} .kept-file`).count()).toBe(3)
    await expect.poll(() => page.inputValue(`${draft} input[name="bt"]`)).toBe('月度安全检查资料汇总')
    await s.screenshot('temporarytask-draft-form')
    await page.click(`${draft} .kept-file >> nth=1 >> .file-delete`)
    await page.locator('.host-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => page.locator(`${draft} .kept-file`).count()).toBe(2)
    expect(s.standIn.store.list('temporaryTasks').find((t) => t.rwId === '7302')?.picFiles.map((p: { fileId: string }) => p.fileId)).toEqual(['73021', '73023'])

    await page.click(`${draft} .sheet-delete`)
    await page.click('.host-dialog-button:has-text("是")')
    await page.waitForSelector(draft, { state: 'detached' })
    await expect.poll(() => page.locator(`${LIST} .task-row:has-text("月度安全检查资料汇总")`).count()).toBe(0)
    await s.assertClean()
  })
})

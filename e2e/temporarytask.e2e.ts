import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, launchBrowser, newSession, openApp, openPage, startTestServer, type AppSession } from './harness/app'
import { cameraJpeg, jpegSize, storedObject } from './harness/photos'

/**
 * Matches the whole view id including its query, so two views of the same page with different
 * parameters are told apart.
 */
const view = (id: string) => `section.webview[data-view-id="${id}"]`
const LIST = view('module/temporarytask/index.html')
const FORM = view('addtmptask.html')
const PHOTO = resolve(__dirname, '../server/fixtures/media/plan-1.png')

describe.skipIf(!hasBrowser)('temporary tasks in Chromium', () => {
  const sessions: AppSession[] = []
  // For what a test starts itself, outside a session. It is emptied after the sessions, as those
  // still need the browser and the server.
  const closers: (() => Promise<void>)[] = []
  afterEach(async () => {
    for (const s of sessions.splice(0)) await s.close()
    for (const c of closers.splice(0)) await c()
  })

  // Opens the people picker from a control, narrows the tree by phone number, takes the first
  // choice left and confirms. The callers pass type 1 for an executor and 2 for copies, and it
  // becomes part of the picker's view id. A part of the number is enough as long as the wanted
  // person comes first. `on` names the view holding the control, which is the new form unless a
  // step is being answered.
  async function pickPerson(s: AppSession, control: string, type: string, phone: string, on = FORM) {
    const { page } = s
    await page.click(`${on} ${control}`)
    const picker = view(`checkExecutor.html?type=${type}`)
    // The tree has to be loaded before the search has anything to filter.
    await page.waitForSelector(`${picker} .tree-name:text("华东分公司")`)
    await page.fill(`${picker} .tree-search input`, phone)
    await page.click(`${picker} .tree-choice`)
    await page.click(`${picker} .van-nav-bar__right`)
    // The picker must be gone before the caller taps the view below it.
    await page.waitForSelector(picker, { state: 'detached' })
  }

  async function takePhoto(s: AppSession) {
    await s.page.click(`${FORM} .add-file`)
    // Waiting starts before the menu entry is tapped, because that tap is what raises the file
    // chooser.
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.click('.van-action-sheet__item:has-text("拍照")')
    await (await chooser).setFiles(PHOTO)
  }

  it('sends a flow sheet with two photos to an executor, in whose list it then appears', async () => {
    // Started by hand instead of through `openApp`, since the writer and the executor must share
    // one server and its data.
    const standIn = await startTestServer()
    const browser = await launchBrowser()
    closers.push(async () => {
      // The browser goes first, so no page is left talking to a stopped server.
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
    // Everything but the people is filled in, so the refusal must ask for the next executor.
    await page.click(`${FORM} .save-send`)
    await page.locator('.host-toast', { hasText: '请选择下一步执行人' }).waitFor()

    await pickPerson(writer, '.pick-executor', '1', '1390000')
    await pickPerson(writer, '.pick-copies', '2', '15812063259')
    await takePhoto(writer)
    // The same file is taken twice on purpose: both must stay, in the form and later in the stored
    // sheet.
    await takePhoto(writer)
    await expect.poll(() => page.locator(`${FORM} .picked-file`).count()).toBe(2)
    await writer.screenshot('temporarytask-new-form')
    await page.click(`${FORM} .save-send`)
    await page.waitForSelector(FORM, { state: 'detached' })
    await page.waitForSelector(`${LIST} .task-row:has-text("塔吊基础沉降观测")`)
    await writer.assertClean()

    const saved = standIn.store.list('temporaryTasks').find((t) => t.bt === '塔吊基础沉降观测')
    // The writer is user 1 and the current executor user 2, the account that logs in next to look
    // for the sheet.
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

  it('on a slow link shows the upload moving; a save whose reply is lost stays named by the button and files one sheet when tapped again', async () => {
    // The first save is going to lose its answer, which counts as a failed load.
    const s = await openApp({ loginAs: 1, ignoreFailedLoads: true })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(20_000)
    const keys: string[] = []
    let lose = true
    // Notes the idempotency key of each save and lets the server carry it out. Only then is the
    // first answer dropped, so the sheet is already stored when the page believes the save has
    // failed.
    await page.route('**/api/temporaryTask/save', async (route) => {
      keys.push((await route.request().headerValue('idempotency-key')) ?? '')
      const answer = await route.fetch()
      if (lose) {
        lose = false
        return route.abort('failed')
      }
      return route.fulfill({ response: answer })
    })
    let uploads = 0
    // Counts the POST requests under `/oss/`, which carry the photos. `void` drops the value of
    // the expression, so the handler returns nothing.
    page.on('request', (r) => void (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/oss/') && uploads++))
    await openPage(page, 'module/temporarytask/index.html')
    await page.waitForSelector(`${LIST} .task-row`)
    await page.click(`${LIST} .task-new`)
    await page.fill(`${FORM} input[name="bt"]`, '外架连墙件复查')
    await page.click(`${FORM} .pick-company`)
    await page.click('.van-picker-column__item:has-text("华东分公司")')
    await page.click('.van-picker__confirm')
    await page.click(`${FORM} .ql-editor`)
    await page.keyboard.type('拍照回复')
    await pickPerson(s, '.pick-executor', '1', '1390000')
    await pickPerson(s, '.pick-copies', '2', '15812063259')
    await page.click(`${FORM} .add-file`)
    const chooser = page.waitForEvent('filechooser')
    await page.click('.van-action-sheet__item:has-text("拍照")')
    // A photo whose copy on its way up still weighs some hundred KB.
    await (await chooser).setFiles({ name: 'large.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 1600, 1200) })
    await expect.poll(() => page.locator(`${FORM} .picked-file`).count()).toBe(1)

    // The link is throttled through the DevTools protocol, which Chromium offers. It is slowed
    // only now, after the form is filled in, so that just the sending is affected. The limit is in
    // bytes per second: at 100 KB a second a photo of 400 KB would need about four seconds, long
    // enough to see the bar move. A value of -1 means no limit.
    const cdp = await s.context.newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 100 * 1024 })
    await page.click(`${FORM} .save-send`)
    const bar = page.locator('.host-waiting-progress')
    await bar.waitFor()
    expect(await page.textContent('.host-waiting-title')).toBe('上传第1个附件')
    // A value above 20 shows that the bar really follows the upload and does not just stand at its
    // start.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15_000 }).toBeGreaterThan(20)
    await s.screenshot('temporarytask-upload-progress')
    // The limit is lifted again, so the rest of the upload and the save run at full speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    const line = page.locator(`${FORM} .save-failure`)
    // The failure stands as a line in the form itself, which stays open with its content so that
    // the button can be tapped again.
    await expect.poll(() => line.textContent()).toBe('网络请求异常，请检查您的网络')
    await s.screenshot('temporarytask-save-failure-line')
    await page.click(`${FORM} .save-send`)
    await page.waitForSelector(FORM, { state: 'detached' })
    await page.waitForSelector(`${LIST} .task-row:has-text("外架连墙件复查")`)
    // The row is already there when it is counted, so a second row for the same title would show
    // up as 2.
    expect(await page.locator(`${LIST} .task-row:has-text("外架连墙件复查")`).count()).toBe(1)
    expect(keys).toHaveLength(2)
    // Both saves must carry the same key, as it is what marks the second as a repeat of the first.
    expect(keys[1]).toBe(keys[0])
    const filed = s.standIn.store.list('temporaryTasks').filter((t) => t.bt === '外架连墙件复查')
    expect(filed).toHaveLength(1)
    expect(filed[0].picFiles).toHaveLength(1)
    // The second tap must reuse the photo that was uploaded before the first save, not send it
    // again.
    expect(uploads).toBe(1)
    await s.assertClean()
  })

  it('sends a camera photo of 4 MB as a copy of 1600 px on its long side, turned as the phone was held', async () => {
    const s = await openApp({ loginAs: 1 })
    sessions.push(s)
    const { page, standIn } = s
    page.setDefaultTimeout(20_000)
    // Taken upright: the sensor's 4032 x 3024 tagged "turn 90°".
    const photo = await cameraJpeg(page, 4032, 3024, 6)
    // Makes sure the test starts from a really large file, as the size limits below would prove
    // little with a small one.
    expect(photo.length).toBeGreaterThan(3_500_000)
    let sent = 0
    // Adds up the body sizes of the uploads; a request without a body counts as 0.
    page.on('request', (r) => void (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/oss/') && (sent += r.postDataBuffer()?.length ?? 0)))
    await openPage(page, 'module/temporarytask/index.html')
    await page.click(`${LIST} .task-new`)
    await page.fill(`${FORM} input[name="bt"]`, '塔吊附着检查')
    await page.click(`${FORM} .pick-company`)
    await page.click('.van-picker-column__item:has-text("华东分公司")')
    await page.click('.van-picker__confirm')
    await page.click(`${FORM} .ql-editor`)
    await page.keyboard.type('附着点照片')
    await pickPerson(s, '.pick-executor', '1', '1390000')
    await pickPerson(s, '.pick-copies', '2', '15812063259')
    await page.click(`${FORM} .add-file`)
    const chooser = page.waitForEvent('filechooser')
    await page.click('.van-action-sheet__item:has-text("拍照")')
    await (await chooser).setFiles({ name: 'IMG_20261230_101500.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect.poll(() => page.locator(`${FORM} .picked-file`).count()).toBe(1)
    await page.click(`${FORM} .save-send`)
    await page.waitForSelector(FORM, { state: 'detached' })
    await s.assertClean()

    const [picture] = standIn.store.list('temporaryTasks').find((t) => t.bt === '塔吊附着检查')?.picFiles ?? []
    const stored = storedObject(standIn.store, picture.netPath)
    // Turned upright, 4032 x 3024 becomes 3024 x 4032. Scaling the long side to 1600 multiplies
    // both by about 0.397, which gives 1200 x 1600. A copy that ignored the tag would come out as
    // 1600 x 1200.
    expect(jpegSize(stored)).toEqual({ width: 1200, height: 1600 })
    expect(stored.length).toBeLessThan(800_000)
    // The 4096 bytes leave room for what the request body holds besides the picture. The total
    // would be far higher if the original had been sent as well, or the copy twice.
    expect(sent).toBeLessThan(stored.length + 4096)
  })

  it('opens a draft from the list, deletes one of its pictures on the server, then the sheet, and the list reloads', async () => {
    const s = await openApp({ loginAs: 1 })
    sessions.push(s)
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/temporarytask/index.html')
    await page.click(`${LIST} .task-row:has-text("月度安全检查资料汇总")`)
    // The draft opens in a view whose id carries its parameters, here with an empty `dqzxr` and
    // the state 00.
    const draft = view('detailtmptask.html?rwId=7302&dqzxr=&zt=00')
    await page.waitForSelector(`${draft} .van-nav-bar__title:text("流程单详情")`)
    // `.kept-file` marks pictures already on the server, in contrast to the `.picked-file` entries
    // that were just added on the form.
    await expect.poll(() => page.locator(`${draft} .kept-file`).count()).toBe(3)
    await expect.poll(() => page.inputValue(`${draft} input[name="bt"]`)).toBe('月度安全检查资料汇总')
    await s.screenshot('temporarytask-draft-form')
    // `nth` counts from 0, so this is the second of the three pictures.
    await page.click(`${draft} .kept-file >> nth=1 >> .file-delete`)
    await page.locator('.host-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => page.locator(`${draft} .kept-file`).count()).toBe(2)
    // The picture is gone from the store although the sheet was never saved, and the first and
    // third keep their order. This has to be read before the sheet itself is deleted.
    expect(s.standIn.store.list('temporaryTasks').find((t) => t.rwId === '7302')?.picFiles.map((p: { fileId: string }) => p.fileId)).toEqual(['73021', '73023'])

    await page.click(`${draft} .sheet-delete`)
    await page.click('.host-dialog-button:has-text("是")')
    await page.waitForSelector(draft, { state: 'detached' })
    // The list reloads after the view has closed, so the count is polled until the row has gone.
    await expect.poll(() => page.locator(`${LIST} .task-row:has-text("月度安全检查资料汇总")`).count()).toBe(0)
    await s.assertClean()
  })
  it('hands a sheet on from the to-do block: its executor passes it on, and the next one finishes it', async () => {
    const s = await openApp({ loginAs: 1 })
    sessions.push(s)
    const { page, standIn } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/temporarytask/index.html')
    await page.click(`${LIST} .task-new`)
    await page.fill(`${FORM} input[name="bt"]`, '外架拆除交底')
    await page.click(`${FORM} .pick-company`)
    await page.click('.van-picker-column__item:has-text("华东分公司")')
    await page.click('.van-picker__confirm')
    await page.click(`${FORM} .ql-editor`)
    await page.keyboard.type('拆除前完成交底')
    // This picks user 1, the writer, as the first executor, so the next session logs in with the
    // same account.
    await pickPerson(s, '.pick-executor', '1', '1380000')
    await pickPerson(s, '.pick-copies', '2', '15812063259')
    await page.click(`${FORM} .save-send`)
    // The toast confirms that the sheet is stored before another session looks for it.
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await s.assertClean()

    // The executor opens the app afresh, as the writer's own home would only refresh on its next load.
    const executor = await newSession(s.browser, standIn, { loginAs: 1 })
    // Put at the front so that it is closed before `s`, whose browser it runs in.
    sessions.unshift(executor)
    const step = await stepFromHome(executor)
    // Submitted empty first: the step must ask for a reply and stay open.
    await executor.page.click(`${step} .step-submit`)
    await executor.page.locator('.host-toast', { hasText: '请输入回复内容' }).waitFor()
    await executor.page.click(`${step} .ql-editor`)
    await executor.page.keyboard.type('已安排班组')
    // The control now sits on the step's view, so that is passed in place of the new form.
    await pickPerson(executor, '.pick-next', '1', '1390000', step)
    // The chosen name has to be back on the step before it is submitted.
    await executor.page.locator(`${step} .pick-next`, { hasText: '李明' }).waitFor()
    await executor.screenshot('temporarytask-hand-on')
    await executor.page.click(`${step} .step-submit`)
    await executor.page.waitForSelector(step, { state: 'detached' })
    await executor.assertClean()

    const next = await newSession(s.browser, standIn, { loginAs: 2 })
    sessions.unshift(next)
    const last = await stepFromHome(next)
    await next.page.click(`${last} .ql-editor`)
    await next.page.keyboard.type('交底完成')
    await next.page.click(`${last} .step-finish`)
    // Choosing to finish takes away the control for a next executor. Waiting for that makes sure
    // the choice has taken effect before submitting.
    await expect.poll(() => next.page.locator(`${last} .pick-next`).count()).toBe(0)
    await next.page.click(`${last} .step-submit`)
    await next.page.waitForSelector(last, { state: 'detached' })
    await next.assertClean()

    const sheet = standIn.store.list('temporaryTasks').find((t) => t.bt === '外架拆除交底')
    // Once finished the sheet is in state 30 and nobody holds it, so both the executor and the
    // current task are empty.
    expect(sheet).toMatchObject({ zt: '30', dqzxr: '', nowTask: null })
    // Each step is reduced to name and outcome, so the one comparison covers the number of steps,
    // their order and who did what: started, passed on, finished.
    expect(sheet?.tasks.map((t: { zxrmc: string; zxjg: string }) => `${t.zxrmc}${t.zxjg}`)).toEqual(['张建国发起', '张建国通过', '李明完结'])
  })

  /** Opens the home, taps the sheet's to-do row and waits for the step it leads to. */
  async function stepFromHome(s: AppSession): Promise<string> {
    const { page } = s
    page.setDefaultTimeout(15_000)
    await openPage(page, 'module/main/mainapply.html')
    await page.click(`${view('module/main/mainapply.html')} .todo-row:has-text("外架拆除交底")`)
    const detail = 'section.webview[data-view-id*="detailReadOnly.html"]'
    await page.waitForSelector(`${detail} .sheet-title:has-text("外架拆除交底")`)
    // The title alone does not show that the sheet can be answered; the submit button does.
    await page.waitForSelector(`${detail} .step-submit`)
    return detail
  }
})

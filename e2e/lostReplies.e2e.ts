import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { FIXTURES_DIR } from '../server/app'
import { orderData } from '../server/routes/orders/orderRecords'
import { fillPatrol } from './harness/costPatrol'
import { openHub } from './harness/orders'
import { addQuestion, openRepairFormWithArea, pickLingangAndTanTao } from './harness/inspection'
import { answer, pickWheel } from './harness/projectManagement'
import { chooseInTree } from './trees'

/**
 * Both the user who logs in and the `jcr` by which the order filters find that user's records.
 */
const INSPECTOR = 2
/**
 * The page shows this same text whether the request never left or just its answer was lost, so the
 * store has to tell the two apart.
 */
const LOST = '网络请求异常，请检查您的网络'
/**
 * Matches the start of the id, so a query string can be left off.
 */
const view = (page: Page, idStart: string) => page.locator(`section.webview[data-view-id^="${idStart}"]`)
/**
 * The exact match matters: without it "是" would also match any longer label containing that
 * character.
 */
const button = (page: Page, label: string) => page.locator('.host-dialog-button').getByText(label, { exact: true }).click()

/**
 * The requests of `glob` meet `fates` in turn: "offline" never reaches the stand-in, "lost" is stored
 * and its answer never comes back; the requests after them go through.
 */
async function failInTurn(page: Page, glob: string, ...fates: ('offline' | 'lost')[]) {
  await page.route(glob, async (route) => {
    // Each request takes one fate off the list. Once the list is empty `fate` is undefined and
    // requests pass through, so the route can stay in place for the second tap.
    const fate = fates.shift()
    // Aborted before `route.fetch`, so the store stays as it was.
    if (fate === 'offline') return route.abort('internetdisconnected')
    // This sends the request for real; after it the record is stored, whatever the page is told
    // next.
    const answer = await route.fetch()
    if (fate === 'lost') return route.abort('failed')
    return route.fulfill({ response: answer })
  })
}

/** The first reply of `glob` is lost after the stand-in has stored the save: the request arrives, its answer never does. */
const loseFirstReply = (page: Page, glob: string) => failInTurn(page, glob, 'lost')

async function app(sessions: AppSession[], loginAs: number, storage?: Record<string, string>) {
  const s = await openApp({ loginAs, storage, ignoreFailedLoads: true })
  // Registered before the test does anything with it, so `afterEach` closes the session even when
  // a later step throws.
  sessions.push(s)
  // Covers Playwright's own waits and actions; `expect.poll` keeps the timeout of the test runner.
  s.page.setDefaultTimeout(15_000)
  return s
}

/** The inspection form of a new quality order for 临港物流园 with one question titled `title`, its rectifier chosen. */
async function inspectionForm(page: Page, title: string) {
  await openPage(page, 'module/inspection/addinspection.html')
  const form = view(page, 'module/inspection/addinspection.html')
  await pickLingangAndTanTao(page, form)
  await addQuestion(page, form, title)
  return form
}

/** Types `title` into the open question editor. */
async function question(page: Page, title: string): Promise<Locator> {
  const editor = view(page, '../inspection/addquestion.html')
  // `fill` replaces the whole value, so a second call overwrites the first title instead of adding
  // to it.
  await editor.locator('#wtbt').fill(title)
  return editor
}

/**
 * Wraps data in the envelope of a cache entry, stamped with the present time, so that a test can
 * seed the storage before the app starts.
 */
const cacheEntry = (data: unknown) => JSON.stringify({ data, cacheTime: new Date().toISOString() })
type Rows = Record<string, any>[]

/** A form with a draft button and a submit button, filled the way a user would, and where it files its records. */
interface TwoButtonForm {
  name: string
  /**
   * The login, and in most rows also the owner by whom `records` finds what was saved.
   */
  user: number
  storage?: Record<string, string>
  /** The save call whose first reply is lost. */
  save: string
  /**
   * Fills the form far enough to be submitted, not just saved as a draft, since the shared test
   * taps submit without adding anything.
   */
  open(s: AppSession): Promise<Locator>
  /**
   * Includes the confirmation where the form asks for one; the same holds for `submit`.
   */
  draft(page: Page, form: Locator): Promise<void>
  submit(page: Page, form: Locator): Promise<void>
  /** How the page tells of the lost reply: its failure line, or the toast where the form has no line. */
  lostShown(page: Page, form: Locator): Promise<void>
  /**
   * Reads the store afresh on each call. The test takes whatever follows the earlier count as new,
   * so records must come back in stored order with new ones last.
   */
  records(s: AppSession): Rows
  /**
   * Compared with `toMatchObject`: fields not listed here are ignored.
   */
  submitted: Record<string, unknown>
}

/**
 * The unused page parameter keeps the signature of `lostShown`, which `lostToast` needs for a
 * message outside the form.
 */
const lostLine = (_page: Page, form: Locator) => form.locator('.save-failure', { hasText: LOST }).waitFor()
const lostToast = (page: Page) => page.locator('.host-toast', { hasText: LOST }).waitFor()
/**
 * Builds a `draft` or `submit` step. With a `question` the dialog's wording is passed along to
 * `answer`; without one, "是" is tapped whatever the dialog says.
 */
const tapAndConfirm = (selector: string, question?: string) => async (page: Page, form: Locator) => {
  await form.locator(selector).click()
  if (question) await answer(page, question, '是')
  else await button(page, '是')
}
/**
 * Orders of several kinds share one collection, so `xjlx` keeps, say, repair orders out of the
 * count for inspections.
 */
const orders = (s: AppSession, user: number, type: string) => s.standIn.store.list('inspOrders').filter((o) => o.jcr === user && o.xjlx === type)

/**
 * Each row runs once through the shared test at the end of the suite. What `open` types and what
 * `records` searches for have to agree, or the new record is not found.
 */
const TWO_BUTTON_FORMS: TwoButtonForm[] = [
  {
    name: 'the inspection order',
    user: INSPECTOR,
    storage: { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' },
    save: '**/api/insp/save',
    open: (s) => inspectionForm(s.page, '临边防护缺失'),
    draft: tapAndConfirm('#saveDraft'),
    submit: tapAndConfirm('#saveSend'),
    lostShown: lostLine,
    records: (s) => orders(s, INSPECTOR, 'ZL'),
    submitted: { zt: '10', troubles: [expect.objectContaining({ wtbt: '临边防护缺失' })] },
  },
  {
    name: 'the repair order',
    user: 1,
    storage: { tolv_insp_type: 'WX' },
    save: '**/api/insp/save',
    async open({ page }) {
      const form = await openRepairFormWithArea(page)
      await addQuestion(page, form, '人行道地砖破损')
      return form
    },
    draft: tapAndConfirm('#saveDraft'),
    submit: tapAndConfirm('#saveSend'),
    lostShown: lostLine,
    records: (s) => orders(s, 1, 'WX'),
    submitted: { zt: '10', xmmc: '浦东片区', troubles: [expect.objectContaining({ wtbt: '人行道地砖破损' })] },
  },
  {
    name: 'the cost patrol',
    user: 1,
    storage: { _PLUMBARTEX_HU_tolv_user_company: cacheEntry({ entity: JSON.parse(readFileSync(resolve(FIXTURES_DIR, 'companies.json'), 'utf8')) }) },
    save: '**/api/costInsp/cost/save',
    open: ({ page }) => fillPatrol(page),
    draft: tapAndConfirm('#saveDraft'),
    submit: tapAndConfirm('#saveSend'),
    lostShown: lostLine,
    records: (s) => orders(s, 1, 'CB'),
    submitted: { zt: '10', djlx: 'XC', xmmc: '临港物流园', costInsp: expect.objectContaining({ xcdf: 94 }) },
  },
  {
    name: 'the project work log',
    user: 6001,
    save: '**/api/xmgl/diary/saveDiary',
    async open({ page }) {
      await openPage(page, 'module/projectMpConstructionlog/onstructionaddwx.html')
      const editor = view(page, 'module/projectMpConstructionlog/onstructionaddwx.html')
      // Waits until the wheel has left the page, because the next pick would otherwise meet two
      // wheels, one of them on its way out.
      const pick = async (text: string) => {
        await pickWheel(page, text)
        await page.locator('.van-popup--bottom .van-picker').waitFor({ state: 'detached' })
      }
      await editor.locator('.pick-project').click()
      // The wait is set up before the project is picked; set up afterwards, it could miss a fast
      // answer. The area wheel is opened once that answer has arrived.
      const areas = page.waitForResponse((r) => r.url().includes('xmgl/diary/selectGq'))
      await pick('城建大厦')
      await areas
      await editor.locator('.pick-area').click()
      await pick('一工区')
      // The number appears after the area is chosen and consists of the area's name and eight
      // digits.
      await expect.poll(() => editor.locator('.log-number').textContent()).toMatch(/一工区\d{8}/)
      // `records` looks for this same phrase, so both must change together.
      await editor.locator('.text-gzjh .ql-editor').fill('主楼基础模板支设')
      return editor
    },
    draft: (_page, form) => form.locator('.save-draft').click(),
    submit: (_page, form) => form.locator('.save-send').click(),
    lostShown: lostLine,
    records: (s) => (s.standIn.store.record('pmLogs').logs as Rows).filter((l) => l.jlr === 6001 && String(l.gzjh).includes('主楼基础模板支设')),
    submitted: { rzzt: '10', shzt: '2', gqmc: '一工区' },
  },
  {
    name: 'the supplier filing',
    user: 6001,
    save: '**/api/supplier/save',
    async open({ page }) {
      await openPage(page, 'module/projectManagement/gysbaAdd.html')
      const form = view(page, 'module/projectManagement/gysbaAdd.html')
      // The name also identifies the filing in `records`, which does not filter by user.
      await form.locator('input[name="gysmc"]').fill('浦江模板租赁有限公司')
      await form.locator('.project-row').click()
      const projects = view(page, '../utils/checkProjectExecutor.html')
      await projects.locator('.tree-name:text("在建")').waitFor()
      await chooseInTree(projects, '城建大厦')
      // The choice returns from another view, so the row is polled until it shows the project.
      await expect.poll(() => form.locator('.project-row').textContent()).toContain('城建大厦')
      return form
    },
    draft: tapAndConfirm('.draft', '是否确定保存为草稿？'),
    submit: tapAndConfirm('.submit', '是否确定提交备案？'),
    lostShown: lostToast,
    records: (s) => s.standIn.store.list('supplierFilings').filter((f) => f.gysmc === '浦江模板租赁有限公司'),
    submitted: { cjr: 6001, gyszt: '10', shzt: '2', baxmmc: '城建大厦' },
  },
  {
    name: 'the price adjustment',
    user: 6001,
    save: '**/api/supplier/tjSave',
    async open({ page }) {
      await openPage(page, 'module/projectManagement/gystjForm.html')
      const form = view(page, 'module/projectManagement/gystjForm.html')
      await form.locator('.filing-row').click()
      const picker = view(page, '../utils/xmglGysbaListCheck.html')
      await picker.locator('.filing-choice', { hasText: '深城机械租赁有限公司' }).click()
      await picker.locator('.choose').click()
      await form.locator('[data-kind="labour"] .adjust-line', { hasText: '塔吊司机' }).click()
      const editor = view(page, '../utils/xmglSupplierLabourInfoTJ.html?type=0')
      await editor.locator('.tjdj input').fill('495.5')
      // Confirms the date the picker offers, whatever it is, which is why the check below tests
      // just the pattern and not a day.
      await editor.locator('.date').click()
      await page.locator('.van-picker__confirm').click()
      await expect.poll(() => editor.locator('.date input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      await editor.locator('.confirm').click()
      // The new price on the form's own line shows that the editor has handed its value back;
      // before that a save could go out without it.
      await form.locator('[data-kind="labour"] .adjust-line .new-price', { hasText: '495.5' }).waitFor()
      return form
    },
    draft: tapAndConfirm('.draft', '是否确定保存草稿？'),
    submit: tapAndConfirm('.submit', '是否确定提交备案？'),
    lostShown: lostToast,
    records: (s) => (s.standIn.store.record('pmAdjustments').adjustments as Rows).filter((a) => a.cjr === 6001 && a.gysmc === '深城机械租赁有限公司'),
    submitted: { gystjzt: '2', labourInfoList: [expect.objectContaining({ tjdj: '495.5' })] },
  },
  {
    name: 'the temporary task sheet',
    user: 1,
    save: '**/api/temporaryTask/save',
    async open({ page }) {
      await openPage(page, 'module/temporarytask/addtmptask.html')
      const form = view(page, 'module/temporarytask/addtmptask.html')
      await form.locator('input[name="bt"]').fill('塔吊基础沉降观测')
      await form.locator('.pick-company').click()
      await page.locator('.van-picker-column__item', { hasText: '华东分公司' }).click()
      await page.locator('.van-picker__confirm').click()
      // The text is typed through the keyboard, which goes to the focused element, so the editor
      // is clicked first.
      await form.locator('.ql-editor').click()
      await page.keyboard.type('请每日记录沉降数据')
      // Executor and copy recipient use the same picker page, told apart by the `type` in its
      // address.
      for (const [control, type, phone] of [['.pick-executor', '1', '1390000'], ['.pick-copies', '2', '15812063259']]) {
        await form.locator(control).click()
        const picker = view(page, `checkExecutor.html?type=${type}`)
        await picker.locator('.tree-name:text("华东分公司")').waitFor()
        await picker.locator('.tree-search input').fill(phone)
        // A Playwright click demands exactly one match, so the phone search must have narrowed the
        // tree to a single person by then.
        await picker.locator('.tree-choice').click()
        await picker.locator('.van-nav-bar__right').click()
        // The picker must be gone before the next control on the form can be tapped.
        await picker.waitFor({ state: 'detached' })
      }
      return form
    },
    draft: (_page, form) => form.locator('.save-draft').click(),
    submit: (_page, form) => form.locator('.save-send').click(),
    lostShown: lostLine,
    records: (s) => s.standIn.store.list('temporaryTasks').filter((t) => t.bt === '塔吊基础沉降观测'),
    submitted: { zt: '20', dqzxr: 2 },
  },
]

async function submit(page: Page, form: Locator) {
  await form.locator('#saveSend').click()
  await button(page, '是')
}

describe.skipIf(!hasBrowser)('saves on a patchy network in Chromium', () => {
  const sessions: AppSession[] = []
  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so the next test starts with none; the
    // sessions close in the opposite order to their opening.
    for (const s of sessions.splice(0).reverse()) await s.close()
  })

  it('an inspection order whose reply was lost, edited and sent again, stores the edit in one order; a title stops at 100 characters while typing', async () => {
    const s = await app(sessions, INSPECTOR, { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' })
    const { page } = s
    // A function rather than a value, so each call sees the store as it is then. It hides the
    // outer `orders` and counts this user's orders of every type.
    const orders = () => s.standIn.store.list('inspOrders').filter((o) => o.jcr === INSPECTOR)
    const before = orders().length
    await loseFirstReply(page, '**/api/insp/save')
    const form = await inspectionForm(page, '临边防护缺失')
    await submit(page, form)
    await form.locator('.save-failure', { hasText: LOST }).waitFor()
    // The page reports a failure, yet the order is there: this is the state that a careless second
    // save would turn into two orders.
    expect(orders()).toHaveLength(before + 1)

    await form.locator('.insp-question-head').click()
    // 120 characters go in and 100 remain, so the form itself keeps the limit before anything is
    // sent.
    const editor = await question(page, '长'.repeat(120))
    expect(await editor.locator('#wtbt').inputValue()).toBe('长'.repeat(100))
    await question(page, '临边防护缺失（已改：三层东侧）')
    await editor.locator('#saveQuestion').click()
    // Waits for the edit to reach the form behind the editor; the save below sends what the form
    // holds.
    await expect.poll(() => form.locator('.insp-question-head').textContent()).toContain('已改')
    await submit(page, form)
    await expect.poll(() => view(page, 'module/inspection/addinspection.html').count()).toBe(0)
    // Still one more than at the start, not two: the second save went to the order stored by the
    // first.
    expect(orders()).toHaveLength(before + 1)
    expect(orders().at(-1)).toMatchObject({ zt: '10', troubles: [expect.objectContaining({ wtbt: '临边防护缺失（已改：三层东侧）' })] })
    await s.assertClean()
  })

  it('a refused inspection order names the field as the form labels it, and the corrected one goes through', async () => {
    const s = await app(sessions, INSPECTOR, { tolv_insp_type: 'ZL', tolv_insp_type_txt: '质量' })
    const { page } = s
    const orders = () => s.standIn.store.list('inspOrders').filter((o) => o.jcr === INSPECTOR)
    const before = orders().length
    // A title past its limit, as an older app or another client would send it.
    await page.route('**/api/insp/save', (route) => {
      // The title is lengthened on its way out, after the form's own limit, so that the server is
      // the one to refuse it.
      const body = JSON.parse(route.request().postData() ?? '{}') as { troubles: { wtbt: string }[] }
      body.troubles[0].wtbt = '长'.repeat(120)
      return route.continue({ postData: JSON.stringify(body) })
    })
    const form = await inspectionForm(page, '临边防护缺失')
    await submit(page, form)
    // The label is the one the user sees, and the path in brackets points to the first question's
    // title. The toast is checked for the label part alone.
    const refusal = '请求内容无效: 问题标题不能超过100个字符（troubles[0].wtbt）'
    await form.locator('.save-failure', { hasText: refusal }).waitFor()
    await page.locator('.host-toast', { hasText: '问题标题不能超过100个字符' }).waitFor()
    await s.screenshot('lost-replies-refused-inspection')
    // A refusal stores nothing, unlike a lost reply, so the count has not moved.
    expect(orders()).toHaveLength(before)

    // Without the route, the form's own short title goes out. Nothing is retyped, so this also
    // shows that the refused form kept its content.
    await page.unroute('**/api/insp/save')
    await submit(page, form)
    await expect.poll(() => view(page, 'module/inspection/addinspection.html').count()).toBe(0)
    expect(orders()).toHaveLength(before + 1)
    expect(orders().at(-1)?.troubles[0].wtbt).toBe('临边防护缺失')
  })

  // Matches anywhere in the id, so it finds the diary form whatever path or query surrounds that
  // part of its address.
  const DIARY = 'section.webview[data-view-id*="onstructionadd"]'

  /** A new diary of 滨江一期 with both texts typed, its progress "完成二层浇筑". */
  async function diaryForm(page: Page) {
    await openPage(page, 'module/constructionlog/onstructionindex.html')
    await page.click('section.webview[data-view-id="module/constructionlog/onstructionindex.html"] .diary-new')
    await page.click(`${DIARY} .pick-project`)
    await page.click('.van-picker-column__item:has-text("滨江一期")')
    await page.click('.van-picker__confirm')
    await page.click(`${DIARY} .text-rzxq .ql-editor`)
    await page.keyboard.type('二层模板验收合格')
    await page.click(`${DIARY} .text-scqkjl .ql-editor`)
    await page.keyboard.type('完成二层浇筑')
  }

  async function addToProgress(page: Page, words: string) {
    await page.click(`${DIARY} .text-scqkjl .ql-editor`)
    // The click leaves the caret where it landed; End moves it behind the typed line, so the new
    // words follow the old ones.
    await page.keyboard.press('End')
    await page.keyboard.type(words)
  }

  it('a diary draft whose reply was lost, then a sentence added and 提交, is one submitted diary with the sentence', async () => {
    const s = await app(sessions, 2)
    const { page } = s
    const mine = () => s.standIn.store.list('diaries').filter((d) => d.yh === 2)
    const before = mine().length
    await loseFirstReply(page, '**/api/diary/save')
    await diaryForm(page)
    await page.click(`${DIARY} .save-draft`)
    await page.locator(`${DIARY} .save-failure`, { hasText: LOST }).waitFor()
    expect(mine()).toHaveLength(before + 1)

    await addToProgress(page, '，三层钢筋进场')
    await page.click(`${DIARY} .save-send`)
    // The form closes once the save has succeeded, which makes the count below final.
    await page.waitForSelector(DIARY, { state: 'detached' })
    expect(mine()).toHaveLength(before + 1)
    expect(mine().at(-1)).toMatchObject({ zt: '10', scqkjl: expect.stringContaining('三层钢筋进场') })
  })

  it('a diary draft saved offline, then edited and stored with its reply lost, then edited again, is one draft with the last edit', async () => {
    const s = await app(sessions, 2)
    const { page } = s
    const mine = () => s.standIn.store.list('diaries').filter((d) => d.yh === 2)
    const before = mine().length
    // The first tap meets "offline", the second "lost", and the third finds no fate left and goes
    // through.
    await failInTurn(page, '**/api/diary/save', 'offline', 'lost')
    await diaryForm(page)
    await page.click(`${DIARY} .save-draft`)
    await page.locator(`${DIARY} .save-failure`, { hasText: LOST }).waitFor()
    // Same message as for a lost reply, but this time nothing was stored.
    expect(mine()).toHaveLength(before)

    await addToProgress(page, '，三层钢筋进场')
    await page.click(`${DIARY} .save-draft`)
    // The store is polled before the message, because the failure line of the first attempt may
    // still be on the page and would satisfy the next wait too early.
    await expect.poll(() => mine().length).toBe(before + 1)
    await page.locator(`${DIARY} .save-failure`, { hasText: LOST }).waitFor()

    await addToProgress(page, '，四层模板支设')
    await page.click(`${DIARY} .save-draft`)
    await page.locator('.host-toast', { hasText: '保存成功' }).waitFor()
    await page.waitForSelector(DIARY, { state: 'detached' })
    expect(mine()).toHaveLength(before + 1)
    // `zt` "00" is the draft state, against "10" in the submitted diary above. The text holds both
    // additions in the order typed, so neither failed attempt cost a sentence.
    expect(mine().at(-1)).toMatchObject({ zt: '00', scqkjl: expect.stringContaining('完成二层浇筑，三层钢筋进场，四层模板支设') })
  })

  it('a material order whose 保存 lost its reply, its supplier contact changed and 提交 tapped, is one submitted order with the change', async () => {
    const s = await app(sessions, 1)
    const { page } = s
    const FORM = '/module/order/public/editOrder.html'
    const mine = () => orderData(s.standIn.store).orders.filter((o) => o.orderXdrId === 1)
    const before = mine().length
    await loseFirstReply(page, '**/clorder/api/order/main/save')
    const hub = await openHub(page, { filter: '滨江花园一期', id: '101' })
    await hub.locator('[data-tile="普通材料订单"]').click()
    const list = view(page, 'baseMaterial/manager/list.html')
    await list.locator('.order-list-add').click()
    await page.locator('.van-action-sheet__item', { hasText: '正式合同' }).click()
    const form = view(page, FORM)
    // A filled-in confirmer shows that the form has loaded its defaults, so later input is not
    // overwritten by them.
    await expect.poll(() => form.locator('input[name="orderXdqrrName"]').inputValue()).toBe('李明')
    await form.locator('input[name="orderContractOrRcdName"]').click()
    await view(page, 'selectHt.html').locator('.picker-row[data-id="HT-8101"]').click()
    // Choosing the contract fills in the supplier's contact. The test waits for it, since a late
    // fill could undo the change made to this field further down.
    await expect.poll(() => form.locator('input[name="orderGysLxr"]').inputValue()).toBe('赵刚')
    // For each of these fields the offered choice is confirmed as it stands. Waiting for a value
    // keeps the wheel of one field from being confirmed for the next.
    for (const name of ['gylx', 'kfmc', 'ytid', 'fkfs', 'orderQwshOrChuchanTime']) {
      await form.locator(`input[name="${name}"]`).click()
      await page.locator('.host-modal .van-picker__confirm').click()
      await expect.poll(() => form.locator(`input[name="${name}"]`).inputValue()).not.toBe('')
    }
    await form.locator('.save-order').click()
    await button(page, '是')
    await form.locator('.save-failure', { hasText: LOST }).waitFor()
    expect(mine()).toHaveLength(before + 1)

    await form.locator('input[name="orderGysLxr"]').fill('赵刚（驻场）')
    await form.locator('.submit-order').click()
    await button(page, '是')
    await page.waitForSelector(`section.webview[data-view-id^="${FORM}"]`, { state: 'detached' })
    expect(mine()).toHaveLength(before + 1)
    // One order holds both the submitted state and the contact typed after the lost reply, so the
    // second request updated the record instead of merely finding it.
    expect(mine().at(-1)).toMatchObject({ orderState: '1', orderGysLxr: '赵刚（驻场）' })
  })

  /** Delivery note 8601 as its acceptance left it: accepted on 30 December, every line with its price, quantity and unit. */
  function acceptedNote(s: AppSession) {
    // Edits the stored note in place, so the page must be opened after this. Each line takes its
    // accepted price and quantity from its own `fDj` and `fhsl`.
    const n = note(s, 8601)
    Object.assign(n, { shzt: '4', yssj: '2026-12-30 10:00:00', fJcrq: '2026-12-30', yssm: '确认验收' })
    for (const l of n.shdList as Record<string, any>[]) Object.assign(l, { sthsdj: l.fDj, yssl: l.fhsl, sydwmc: '城建大厦项目部' })
  }
  // The `!` assumes the fixture holds the id; a wrong one surfaces as an error where a field is
  // read.
  const note = (s: AppSession, id: number) => (s.standIn.store.record('orders').deliveryNotes as Record<string, any>[]).find((n) => n.shdId === id)!
  const noteLine = (form: Locator, i: number, field: string) => form.locator(`.note-item[data-line="${i}"] input[name="${field}"]`)

  // One case of the shared test below. Unlike the forms with two buttons, these saves keep what
  // the first tap stored and turn down the later edit.
  interface KeptSave {
    user: number
    address: string
    /** The view's address starts so. */
    viewId: string
    glob: string
    /**
     * Runs before the page opens and before the starting state is read, so its changes count as
     * part of that state.
     */
    setup?: (s: AppSession) => void
    /** Typed before the first tap, and the edit typed after its lost reply. */
    first: (form: Locator) => Promise<void>
    /**
     * Must differ from `first`, as the test shows that this text does not reach the store.
     */
    edit: (form: Locator) => Promise<void>
    tap: (form: Locator) => Promise<void>
    /** What the stand-in holds of the record, and what the first tap stored. */
    held: (s: AppSession) => unknown
    /**
     * Expected both after the first tap and after the second.
     */
    stored: unknown
  }
  const tapSave = (form: Locator) => form.locator('.note-save').click()
  /** Replaces the note's remark once the note has loaded it. */
  async function remark(form: Locator, words: string) {
    const field = form.locator('textarea[name="yssm"]')
    // Waits for the remark that `acceptedNote` stored; text typed earlier could be replaced when
    // the note arrives.
    await expect.poll(() => field.inputValue()).toBe('确认验收')
    await field.fill(words)
  }
  const CURING_ROW = '世纪大道人行道'
  const checksOf = (s: AppSession, jlid: number) => s.standIn.store.list('curingChecks').filter((c) => c.jlid === jlid).map((c) => c.jcqk as string)
  // The first and the edited text share this beginning, so a second record would show up here as a
  // second element, while checks with other texts stay out.
  const curingChecks = (s: AppSession) => checksOf(s, 6201).filter((t) => t.startsWith('路面清扫'))

  it.each<[string, KeptSave]>([
    ['the maintenance check', {
      user: 2,
      address: 'module/curing/index.html',
      viewId: 'module/curing/index.html',
      glob: '**/api/curingCheck/save',
      async first(form) {
        await form.locator('.curing-row', { hasText: CURING_ROW }).locator('.row-check').click()
        await form.locator('.check-item').click()
        // The click event is sent straight to the item, without Playwright's checks for visibility
        // and movement, which a wheel's items may not pass.
        await form.page().locator('.van-popup--bottom .van-picker-column__item', { hasText: '文明施工' }).first().dispatchEvent('click')
        await form.page().click('.van-picker__confirm')
        await form.locator('.check-jcqk textarea').fill('路面清扫干净')
      },
      edit: (form) => form.locator('.check-jcqk textarea').fill('路面清扫干净，护栏完好'),
      tap: (form) => form.locator('.check-confirm').click(),
      held: curingChecks,
      stored: ['路面清扫干净'],
    }],
    ['the acceptance of a delivery note', {
      user: 6001,
      address: '/module/order/task/check/acceptanceShd.html?id=8601&testing=false',
      viewId: '/module/order/task/check/acceptanceShd.html',
      glob: '**/clorder/api/order/shd/check',
      first: (form) => noteLine(form, 0, 'yssl').fill('2.5'),
      edit: (form) => noteLine(form, 0, 'yssl').fill('2.8'),
      tap: tapSave,
      // Takes just the state and the first line's quantity, the two values this acceptance changes
      // and the test can tell apart: 2.5 is kept, 2.8 must not appear.
      held: (s) => ({ shzt: note(s, 8601).shzt, yssl: note(s, 8601).shdList[0].yssl }),
      stored: { shzt: '4', yssl: '2.5' },
    }],
    ['the note view\'s 提交', {
      user: 6001,
      address: '/module/order/public/shd/detail.html?id=8601',
      viewId: '/module/order/public/shd/detail.html',
      glob: '**/clorder/api/order/shd/check',
      setup: acceptedNote,
      first: (form) => remark(form, '验收无误'),
      edit: (form) => form.locator('textarea[name="yssm"]').fill('验收无误，附件已补'),
      tap: tapSave,
      held: (s) => note(s, 8601).yssm,
      stored: '验收无误',
    }],
    ['the orderer\'s correction', {
      user: 6001,
      address: '/module/order/public/shd/modifyCheck.html?id=8601',
      viewId: '/module/order/public/shd/modifyCheck.html',
      glob: '**/clorder/api/order/shd/check',
      setup: acceptedNote,
      first: (form) => remark(form, '单价按合同更正'),
      edit: (form) => form.locator('textarea[name="yssm"]').fill('单价按合同更正，数量复核'),
      tap: tapSave,
      held: (s) => note(s, 8601).yssm,
      stored: '单价按合同更正',
    }],
    ['the budget clerk\'s re-pricing', {
      user: 1002,
      address: '/module/order/public/shd/modifyPrice.html?id=8601',
      viewId: '/module/order/public/shd/modifyPrice.html',
      glob: '**/clorder/api/order/shd/update',
      setup: acceptedNote,
      async first(form) {
        // The loaded reference price shows that the lines are ready for input.
        await expect.poll(() => form.locator('.note-item[data-line="0"] .line-ckjg').textContent()).toBe('4230')
        await noteLine(form, 0, 'tzjc').fill('-30')
        // Leaving the field makes the browser fire its change and blur events before the reasons
        // are typed.
        await noteLine(form, 0, 'tzjc').blur()
        await noteLine(form, 0, 'tjsm').fill('按网价下浮')
        await noteLine(form, 1, 'tjsm').fill('辅材不调')
      },
      edit: (form) => noteLine(form, 0, 'tjsm').fill('按网价下浮（复核）'),
      tap: tapSave,
      // Collects the reason of every line, so the comparison also covers the second line, which
      // the edit does not touch.
      held: (s) => (note(s, 8601).shdList as Record<string, any>[]).map((l) => l.tjsm),
      stored: ['按网价下浮', '辅材不调'],
    }],
  ])('%s whose reply was lost, edited and tapped again, keeps the one record and says the edit was not saved', async (_name, c) => {
    const s = await app(sessions, c.user)
    const { page } = s
    // Setup comes first, so that `before` describes the note as the page will find it.
    c.setup?.(s)
    const before = c.held(s)
    await loseFirstReply(page, c.glob)
    await openPage(page, c.address)
    const form = view(page, c.viewId)
    await c.first(form)
    await c.tap(form)
    await form.locator('.save-failure', { hasText: LOST }).waitFor()
    // If the store had already held the expected value, finding it after the tap would prove
    // nothing.
    expect(before).not.toEqual(c.stored)
    expect(c.held(s)).toEqual(c.stored)

    await c.edit(form)
    await c.tap(form)
    // The reply of the second tap gets through, and it reports that the first one was saved and
    // this edit was not.
    await form.locator('.save-failure', { hasText: '上次提交已保存，本次修改未保存' }).waitFor()
    await page.locator('.host-toast', { hasText: '上次提交已保存，本次修改未保存' }).waitFor()
    // The wait above accepts the words within a longer text; this demands them alone, so the
    // earlier network message has to be gone.
    expect(await form.locator('.save-failure').textContent()).toBe('上次提交已保存，本次修改未保存')
    // The store still holds the first version: neither a second record nor the edit.
    expect(c.held(s)).toEqual(c.stored)
  })

  it('a settlement decision whose reply was lost, its remark extended and sent again, says by the buttons that the edit was not saved', async () => {
    const s = await app(sessions, 1)
    const { page } = s
    // The trailing `*` lets the pattern match an address with a query string.
    await loseFirstReply(page, '**/api/supplier/approve*')
    await openPage(page, 'module/projectManagement/index.html')
    await view(page, 'module/projectManagement/index.html').locator('.pm-tile', { hasText: '结算单审核' }).click()
    await view(page, 'jieSuanDanSh.html').locator('.inbox-row', { hasText: 'JS-2025-12-103' }).click()
    const review = view(page, 'jieSuanDanShDetail.html?id=8301')
    await review.locator('.remark textarea').fill('核对无误')
    await review.locator('.approve').click()
    await button(page, '是')
    await review.locator('.save-failure', { hasText: LOST }).waitFor()
    await review.locator('.remark textarea').fill('核对无误，附件齐全')
    await review.locator('.approve').click()
    await button(page, '是')
    await review.locator('.save-failure', { hasText: '该审批已处理，本次修改未保存' }).waitFor()
    // The text that was not saved stays in the field, so the user does not lose it.
    expect(await review.locator('.remark textarea').inputValue()).toBe('核对无误，附件齐全')
    await s.screenshot('lost-replies-decision-kept')
    const sheet = (s.standIn.store.record('pmAdjustments').settlements as Record<string, any>[]).find((x) => x.jsdid === 8301)!
    // The decision from the first tap stands, although its reply never reached the page.
    expect(sheet.jszt).toBe('3')
  })

  it.each(TWO_BUTTON_FORMS)('$name: 保存 whose reply was lost, then 提交, is one record, submitted', async (f) => {
    const s = await app(sessions, f.user, f.storage)
    const { page } = s
    const before = f.records(s).length
    // Cuts off the records that were there at the start, leaving those this test created.
    const added = () => f.records(s).slice(before)
    await loseFirstReply(page, f.save)
    const form = await f.open(s)
    await f.draft(page, form)
    await f.lostShown(page, form)
    // Exactly one already exists while the page still shows the failure, so the submit below has a
    // stored draft to meet.
    expect(added()).toHaveLength(1)

    await f.submit(page, form)
    // The form leaves the page after a successful submit; until then the store may not have
    // changed yet.
    await form.waitFor({ state: 'detached' })
    expect(added()).toHaveLength(1)
    // The one record now carries the submitted state, so the second tap changed the draft and did
    // not just leave it standing.
    expect(added()[0]).toMatchObject(f.submitted)
    await s.assertClean()
  })
})

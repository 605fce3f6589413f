/*
 * Works through pages with keys instead of taps, to show that tiles, rows, pickers and editors can
 * be reached and used from the keyboard. tabWalk and tabTo press real Tabs and check where focus
 * lands, while enter focuses a known control directly and presses Enter, so the long flows don't
 * tab through whole pages. Most text is typed through the page's keyboard and goes to whatever has
 * focus, which is why the tests wait for a closing page to be gone before they go on with the one
 * beneath. The labour tests use a session of their own, apart from the shared order sessions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { blocking } from './harness/axe'
import { openLabour } from './harness/labour'
import { openHub, orderSessions, view } from './harness/orders'
import { settled } from './harness/settle'

/**
 * Start of the focused element's markup, cut to 120 characters, for use in a failure message.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? '')

/**
 * Tab from the first control of a page on, until focus leaves it: the `attr` of every control
 * matching `selector` that focus met, in order.
 */
async function tabWalk(page: Page, within: Locator, selector: string, attr: string, limit = 80): Promise<string[]> {
  // The walk starts on the first control itself, without a Tab, so that control is judged too.
  await within.locator('button, input, [tabindex="0"]').first().focus()
  const met: string[] = []
  for (let i = 0; i < limit; i++) {
    // Gives null when focus is outside the page, an empty text for a control that is not looked
    // for or has no such attribute, and otherwise the attribute. The loop stops on null, passes
    // over the empty text and keeps the rest.
    const at = await within.evaluate((root, [sel, name]) => {
      const e = document.activeElement
      if (!e || !root.contains(e)) return null
      // A tile's id may sit on the box around its button.
      return e.matches(sel) ? (e.closest(`[${name}]`)?.getAttribute(name) ?? '') : ''
    }, [selector, attr] as const)
    if (at === null) break
    // A tile with two Tab stops in a row is noted once: A, A, B becomes A, B. Only neighbours are
    // merged, so focus coming back to an earlier tile would show up again in the list.
    if (at && met.at(-1) !== at) met.push(at)
    await page.keyboard.press('Tab')
  }
  return met
}

/** Presses Tab until focus is on what matches `selector` inside `within`; false when it never comes. */
async function tabTo(page: Page, within: Locator, selector: string, limit = 30): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    // Checked before the first Tab, so a control that already has focus counts as reached without
    // a key press. A match outside the container doesn't count.
    if (await within.evaluate((root, sel) => Boolean(document.activeElement?.matches(sel) && root.contains(document.activeElement)), selector)) return true
    await page.keyboard.press('Tab')
  }
  return false
}

/** The accessible name of the focused element, as its labels or its own name give it. */
const focusedName = (at: Locator) =>
  at.evaluate(() => {
    const e = document.activeElement
    const ids = e?.getAttribute('aria-labelledby')
    // Labels are joined by a space in the order of their ids, so two labels reading 公司 and 请选择
    // give 公司 请选择. An id without an element adds an empty piece.
    const byIds = ids?.split(' ').map((id) => e!.ownerDocument.getElementById(id)?.textContent?.trim())
    // The next source is used only when the one before is absent, not when it is empty: an empty
    // aria-label ends the search with an empty name.
    return byIds?.join(' ') ?? e?.getAttribute('aria-label') ?? e?.textContent?.trim() ?? ''
  })

/**
 * Focuses the control once its page takes focus (a page closing above it leaves it inert a moment),
 * checks it took focus (a plain element never would), and presses Enter on it.
 */
async function enter(page: Page, control: Locator) {
  await control.waitFor()
  // Focus is tried again on each poll, as an inert page ignores it. The message is worked out
  // once, before polling, so it names what had focus at the start.
  await expect
    .poll(async () => (await control.focus(), await control.evaluate((e) => e === document.activeElement)), { message: await focused(page), timeout: 5_000 })
    .toBe(true)
  // The key goes to the page and so to whatever has focus, which is why the check above must have
  // passed.
  await page.keyboard.press('Enter')
}

describe.skipIf(!hasBrowser)('the keyboard alone', () => {
  const sessions = orderSessions()

  // A row holds the page's name, its address, the tile selector, the tile ids in Tab order, the id
  // to open and the start of the address that must then appear.
  it.each<[string, string, string, string[], string, string]>([
    [
      'the project-management home',
      'module/projectManagement/index.html',
      '.pm-tile',
      ['GYSBA', 'GYSTJ', 'GYSJSD', 'GYSSGRZ', 'GYSSH', 'GYSTJSH', 'GYSSGRZSH', 'GYSJSDSH', 'GYSKU', 'LWXXSERACH', 'JXXXSERACH', 'GYSCLK', 'GYSSJKB', 'GYSXMKB', 'GYSTJCX', 'GYSTJFX', 'XHCBTJ', 'CHANZHITJ', 'RUKUCAILIAOTJ'],
      'GYSKU',
      'gysgl.html',
    ],
    ['the knowledge hub', 'module/knowledgelib/mainIndex.html', '.knowledge-hub-tile', ['LEARNING', 'HIDDENDANGER', 'WORKBASE'], 'HIDDENDANGER', 'dangerlibs.html'],
    ['the statistics home', 'module/statistics/index.html', '.stats-entries button', ['xjdzltjall', 'yhtjfx', 'zhyhtj', 'jcbhgtj', 'cbxjtj', 'xmpfpmtjall', 'wxtj', 'sgrztj'], 'cbxjtj', 'cbxjtj.html'],
  ])('reaches every tile of %s by Tab, and Enter opens one', async (_, address, tile, ids, opened, target) => {
    const { page } = await sessions.first(1)
    await openPage(page, address)
    const home = view(page, address)
    await home.locator(tile).first().waitFor()
    // Compares order as well as content, so a tile that is missing, added or moved in the Tab
    // sequence fails here.
    expect(await tabWalk(page, home, tile, 'data-id')).toEqual(ids)
    // The data-id may sit on the tile's button itself or on a box around it, so both forms are
    // accepted; and() still demands that the match is a visible tile.
    await enter(page, home.locator(tile).filter({ visible: true }).and(home.locator(`[data-id="${opened}"], [data-id="${opened}"] button`)))
    await view(page, target).waitFor()
  })

  it.each([
    ['the material orders', 'module/order/baseMaterial/manager/list.html', '.order-row'],
    ['the inspection orders', 'module/inspection/index.html?djzt=0', '.order-card'],
  ])('opens a row of %s by Enter', async (_, address, row) => {
    const { page } = await sessions.first(1)
    await openPage(page, address)
    const first = view(page, address).locator(row).first()
    await first.waitFor()
    const views = await page.locator('section.webview').count()
    await enter(page, first)
    // Counts open views instead of naming an address, so the check fits both lists whichever row
    // comes first.
    await expect.poll(() => page.locator('section.webview').count()).toBe(views + 1)
  })

  it('chooses the project from the organisation tree and writes, edits and submits a material order line', async () => {
    const s = await sessions.first(2)
    const { page } = s
    const hub = await openHub(page)
    await enter(page, hub.locator('.hub-org'))
    const org = view(page, 'public/selectOrg.html')
    await org.locator('.virtual-tree-name').first().waitFor()
    await org.locator('.org-filter input').focus()
    await page.keyboard.type('滨江花园一期')
    await org.locator('.virtual-tree-row[data-id="101"]').waitFor()
    // Every row of the tree is a Tab stop: from the filter on, focus comes to the project's row.
    expect(await tabWalk(page, org, '.virtual-tree-row', 'data-id')).toContain('101')
    await enter(page, org.locator('.virtual-tree-row[data-id="101"]'))
    await expect.poll(() => hub.locator('.hub-title').textContent()).toBe('滨江花园一期')
    // The tree page has to be gone before the next key, because the hub beneath takes no focus
    // while a page is still closing above it.
    await page.waitForSelector('section.webview[data-view-id^="public/selectOrg.html"]', { state: 'detached' })

    await enter(page, hub.locator('[data-tile="普通材料订单"]'))
    const list = view(page, 'baseMaterial/manager/list.html')
    await list.locator('.order-row').first().waitFor()
    await enter(page, list.locator('.order-list-add'))
    // Action sheets and modal pickers are looked up from the page and not from the form, since
    // they are not inside the form's view.
    await enter(page, page.locator('.van-action-sheet__item', { hasText: '正式合同' }))
    const form = view(page, '/module/order/public/editOrder.html')
    await expect.poll(() => form.locator('input[name="orderProjectName"]').inputValue()).toBe('滨江花园一期项目部')

    await enter(page, form.locator('input[name="orderContractOrRcdName"]'))
    await enter(page, view(page, 'selectHt.html').locator('.picker-row[data-id="HT-8101"]'))
    // The supplier was never entered: it has to arrive with the chosen contract.
    await expect.poll(() => form.locator('input[name="orderGysName"]').inputValue()).toBe('上海宝联钢材有限公司')
    // These fields take whatever their picker offers first, so the check only asks for some value.
    // Waiting for it also keeps the next field from being opened while the last picker is still at
    // work.
    for (const name of ['gylx', 'kfmc', 'ytid', 'fkfs', 'orderQwshOrChuchanTime']) {
      await enter(page, form.locator(`input[name="${name}"]`))
      await enter(page, page.locator('.host-modal .van-picker__confirm'))
      await expect.poll(() => form.locator(`input[name="${name}"]`).inputValue()).not.toBe('')
    }

    await enter(page, form.locator('.add-line'))
    const editor = view(page, 'addPtCl.html')
    await enter(page, editor.locator('input[name="fFullCode"]'))
    await enter(page, page.locator('.van-action-sheet__item', { hasText: '合同材料' }))
    await enter(page, view(page, 'selectPtHtCl.html').locator('.picker-row[data-id="HTMX-2"]'))
    await expect.poll(() => editor.locator('input[name="fFullCode"]').inputValue()).toBe('0101002')
    // The editor takes the keys once the picker over it has gone.
    await page.waitForSelector('section.webview[data-view-id^="selectPtHtCl.html"]', { state: 'detached' })
    for (const [name, figure] of [['fSl', '12.5'], ['fDj', '4120.1']]) {
      await editor.locator(`input[name="${name}"]`).focus()
      // Selecting everything first makes the typed figure replace what the picked material may
      // have filled in, instead of being added to it.
      await page.keyboard.press('ControlOrMeta+A')
      await page.keyboard.type(figure)
    }
    await enter(page, editor.locator('.confirm-line'))
    // Quantity times price: 12.5 times 4120.1 is 51501.25.
    await expect.poll(() => form.locator('.order-line .line-je').textContent()).toBe('51501.25')
    await page.waitForSelector('section.webview[data-view-id^="addPtCl.html"]', { state: 'detached' })

    // The written line opens again from its name.
    await enter(page, form.locator('.order-line .open-line'))
    const again = view(page, 'addPtCl.html')
    await expect.poll(() => again.locator('.van-nav-bar__title').textContent()).toBe('编辑材料')
    await again.locator('input[name="fSl"]').focus()
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('20')
    // Only the quantity is changed, so the price has to be kept from the first edit: 20 times
    // 4120.1 is 82402.00.
    await expect.poll(() => again.locator('input[name="fJe"]').inputValue()).toBe('82402.00')
    await enter(page, again.locator('.confirm-line'))
    await expect.poll(() => form.locator('.order-line .line-sl').textContent()).toBe('20')
    await page.waitForSelector('section.webview[data-view-id^="addPtCl.html"]', { state: 'detached' })

    await enter(page, form.locator('.save-order'))
    await page.locator('.host-dialog-message', { hasText: '确认完成编辑并提交' }).waitFor()
    await enter(page, page.locator('.host-dialog-button', { hasText: '是' }))
    // The order form closing by itself is the sign that the confirmed submission went through.
    await page.waitForSelector('section.webview[data-view-id^="/module/order/public/editOrder.html"]', { state: 'detached' })
    await s.assertClean()
  })

  it('leaves the diary form\'s rich text by Tab and Shift+Tab, typing no tab into it', async () => {
    const { page } = await sessions.first(2)
    const FORM = 'module/constructionlog/onstructionadd.html'
    await openPage(page, FORM)
    const text = view(page, FORM).locator('.text-rzxq .ql-editor')
    await text.click()
    await page.keyboard.type('二层模板验收合格')
    const inEditor = () => text.evaluate((e) => e.contains(document.activeElement))
    for (const key of ['Tab', 'Shift+Tab']) {
      // Clicked again in each round, because the key of the round before has moved focus out of
      // the editor.
      await text.click()
      await page.keyboard.press(key)
      expect(await inEditor(), key).toBe(false)
      // Leaving the editor isn't enough: focus must land on something inside a page and not fall
      // back to the document body.
      expect(await page.evaluate(() => document.activeElement?.closest('.webview') !== null), key).toBe(true)
    }
    expect(await text.textContent()).toBe('二层模板验收合格')
  })

  it('clears the cost statistics\' months from their own buttons, focus staying on the month it cleared', async () => {
    const { page } = await sessions.first(1)
    const ADDRESS = 'module/statistics/cbxjtj.html'
    await openPage(page, ADDRESS)
    const stats = view(page, ADDRESS)
    await enter(page, stats.locator('.van-nav-bar__right'))
    const panel = page.locator('.cost-panel[role="dialog"]')
    await settled(panel)
    const month = (id: string) => panel.locator(`#${id} .van-cell__value`)
    // The start month is filled in from the beginning; it is remembered here to compare with the
    // month picked again at the end.
    const thisMonth = (await month('searchStart').textContent())?.trim()
    expect(thisMonth).toMatch(/^\d{4}-\d{2}$/)

    // The end month comes first so that focus is left on the start month, where the Enter after
    // the loop is pressed without focusing anything. The two rounds also try both keys that work a
    // button, Enter and the space bar.
    for (const [id, title, key] of [['searchEnd', '结束月份', 'Enter'], ['searchStart', '开始月份', ' ']]) {
      // The row's first Tab stop: its month.
      await panel.locator(`#${id}[tabindex="0"], #${id} button`).first().focus()
      expect(await tabTo(page, panel, `[aria-label="清除${title}"]`)).toBe(true)
      await page.keyboard.press(key)
      await expect.poll(() => month(id).textContent()).toContain('请选择')
      // The clear button disappears with the value it cleared, and focus would be lost with it
      // unless it is moved to the month in the same row.
      expect(await panel.locator(`#${id}`).evaluate((row) => row.contains(document.activeElement))).toBe(true)
      expect(await focusedName(panel)).toBe(`${title}：请选择`)
      expect(await panel.locator(`[aria-label="清除${title}"]`).count()).toBe(0)
    }
    expect(await blocking(page)).toEqual([])

    // The month's own button opens its picker, and the picked month comes back beside a clear again.
    await page.keyboard.press('Enter')
    await enter(page, page.locator('.host-modal .van-picker__confirm'))
    // The picker is confirmed without turning its wheel, so it has to open on the same month the
    // panel started with.
    await expect.poll(async () => (await month('searchStart').textContent())?.trim()).toBe(thisMonth)
    expect(await panel.locator('[aria-label="清除开始月份"]').count()).toBe(1)
  })

  describe('in the labour sub-app', () => {
    let s: AppSession | undefined
    afterEach(async () => {
      await s?.close()
      s = undefined
    })

    it('chooses a company from a linked row: one Tab stop a row, named by its label, its arrow inside it', async () => {
      s = await openApp()
      const { page } = s
      const { labour, top } = await openLabour(s)
      await enter(page, labour.locator('.tile', { hasText: '移动打卡' }))
      const chooser = top('.choose')
      await top('.choose-company').waitFor()
      // Lists what Tab can stop on outside the title bar, each as the choose- class of its row. A
      // control outside these rows gives undefined, so an extra stop fails the comparison just as
      // a second stop within a row does.
      const stops = await chooser.evaluate((root) => [...root.querySelectorAll<HTMLElement>('button, input, a[href], [tabindex]')].filter((e) => e.tabIndex >= 0 && !e.closest('.nav-bar, .van-nav-bar')).map((e) => e.closest('.m-cell')?.className.match(/choose-\w+/)?.[0]))
      expect(stops).toEqual(['choose-company', 'choose-project'])
      // The arrow has to be part of the row's button, so it is no target of its own, and hidden
      // from screen readers, so it adds nothing to the name.
      for (const row of ['choose-company', 'choose-project']) expect(await top(`.${row} .m-cell-arrow`).evaluate((a) => a.closest('button') !== null && a.getAttribute('aria-hidden') === 'true')).toBe(true)

      await top('.choose-company button').focus()
      expect(await focusedName(chooser)).toBe('公司 请选择')
      await page.keyboard.press('Enter')
      const wheel = labour.locator('.van-popup--bottom [role="listbox"]')
      await wheel.waitFor()
      await wheel.focus()
      // Steps down until the company is selected, with at most 8 presses so that a wheel without
      // it can't loop forever; the check after the loop then fails.
      for (let i = 0; i < 8 && (await wheel.locator('[aria-selected="true"]').textContent()) !== '华东分公司'; i++) await page.keyboard.press('ArrowDown')
      await expect.poll(() => wheel.locator('[aria-selected="true"]').textContent()).toBe('华东分公司')
      await labour.locator('.van-popup--bottom .van-picker__confirm').focus()
      await page.keyboard.press('Enter')
      // The wheel's choice counts only once it has been confirmed and written back into the row.
      await expect.poll(() => top('.choose-company .m-cell-value').textContent()).toBe('华东分公司')
      expect(await blocking(page)).toEqual([])
    })
  })
})

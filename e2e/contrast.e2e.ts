/*
 * Measures how well text and icons stand out from the pixels really drawn behind them, on screens
 * where these lie on pictures, gradients or coloured tiles. Each test opens a screen, waits for
 * its content, collects a ratio for each element and hands the groups with their floors to one
 * shared check. That check compares all groups at once, so a single failure lists every element
 * that is too faint. Two of the tests need two sessions and close the first themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { contrastBehind } from './harness/contrast'
import { openLabour } from './harness/labour'

/**
 * An address inside the sub-app that carries the project and the unit in its query, so the list
 * can open without the chooser.
 */
const SALARY_LIST = '/pages/personManage/temporary/index?projectId=101&projectName=%E6%BB%A8%E6%B1%9F%E8%8A%B1%E5%9B%AD%E4%B8%80%E6%9C%9F&company=2&stakeholderId=sh-101-1'
const view = (page: Page, id: string) => page.locator(`section.webview[data-view-id="${id}"]`)
// Text at 4.5:1; large text (24 px, or 18.7 px bold) and icon glyphs at 3:1.
const TEXT = 4.5
const LARGE = 3

/** The lowest contrast of each element the locator finds, named by its index and its text. */
async function lowest(page: Page, found: Locator): Promise<Record<string, number>> {
  // all() does not wait and would give an empty list on a page still loading, so the first element
  // is awaited beforehand.
  await found.first().waitFor()
  const out: Record<string, number> = {}
  for (const [i, one] of (await found.all()).entries()) {
    await one.scrollIntoViewIfNeeded()
    // The index keeps the keys apart when elements share a text or have none: two icons without
    // text become 0 and 1 and do not overwrite each other.
    const name = `${i}${((await one.textContent()) ?? '').trim()}`
    // Ratios are rounded to two decimals before they are compared, so 4.496 becomes 4.5 and meets
    // a floor of 4.5.
    out[name] = Math.round((await contrastBehind(page, one)) * 100) / 100
  }
  return out
}

/** Until every picture the locator finds has arrived and been decoded: the pixels behind a caption are its picture's. */
const pictures = (found: Locator) =>
  expect.poll(() => found.evaluateAll((imgs: HTMLImageElement[]) => imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0))).toBe(true)

/**
 * Keeps only what lies strictly below the floor: with a floor of 4.5, ratios of 4.5 and 4.2 leave
 * just the second.
 */
const below = (ratios: Record<string, number>, floor: number) => Object.fromEntries(Object.entries(ratios).filter(([, r]) => r < floor))

/** Every group's elements at its floor or above; a failure names each one below it, with its ratio. */
function expectReadable(groups: Record<string, [ratios: Record<string, number>, floor: number]>) {
  const low = Object.fromEntries(Object.entries(groups).map(([group, [ratios, floor]]) => [group, below(ratios, floor)]))
  // Each group is expected to have nothing left below its floor. A group without elements would
  // pass too, which is why some tests also check how many were measured.
  expect(low, JSON.stringify(low)).toEqual(Object.fromEntries(Object.keys(groups).map((group) => [group, {}])))
}

describe.skipIf(!hasBrowser)('text and glyphs against the pixels behind them, in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it("the home banner's caption over its picture", async () => {
    s = await openApp({ loginAs: 1 })
    const home = view(s.page, 'module/main/mainapply.html')
    await pictures(home.locator('.banner-img'))
    const caption = home.locator('.van-swipe-item').first().locator('.banner-caption')
    // A single ratio is wrapped in a record under a name of its own, because the check takes
    // groups of named ratios.
    expectReadable({ caption: [{ first: await contrastBehind(s.page, caption) }, TEXT] })
  })

  it("project management's totals on their gradient and the glyphs of its tiles", async () => {
    s = await openApp({ loginAs: 1 })
    await openPage(s.page, 'module/projectManagement/index.html')
    const home = view(s.page, 'module/projectManagement/index.html')
    const labels = await lowest(s.page, home.locator('.total-label'))
    const values = await lowest(s.page, home.locator('.total-value'))
    const glyphs = await lowest(s.page, home.locator('.tile-icon .van-icon'))
    // Fixes the number of tiles, so that a tile without its glyph is noticed and not just left
    // unmeasured.
    expect(Object.keys(glyphs)).toHaveLength(19)
    expectReadable({ labels: [labels, TEXT], values: [values, LARGE], glyphs: [glyphs, LARGE] })
  })

  it("the knowledge hub's tile titles over their pictures", async () => {
    s = await openApp({ loginAs: 1 })
    await openPage(s.page, 'module/knowledgelib/mainIndex.html')
    const hub = view(s.page, 'module/knowledgelib/mainIndex.html')
    await pictures(hub.locator('.knowledge-hub-img'))
    const titles = await lowest(s.page, hub.locator('.knowledge-hub-name span'))
    const glyphs = await lowest(s.page, hub.locator('.knowledge-hub-name .van-icon'))
    expectReadable({ titles: [titles, LARGE], glyphs: [glyphs, LARGE] })
  })

  it("the labour home's tile glyphs and the roster's special-trade badge", async () => {
    s = await openApp()
    const { labour, top } = await openLabour(s)
    // The home's glyphs are measured before the tap, as the roster then opens on top of them.
    const glyphs = await lowest(s.page, labour.locator('.tile-icon .van-icon'))
    expect(Object.keys(glyphs).length).toBeGreaterThan(5)
    await labour.locator('.tile', { hasText: '工人花名册' }).click()
    const badges = await lowest(s.page, top('.roster-special'))
    expectReadable({ glyphs: [glyphs, LARGE], badges: [badges, TEXT] })
  })

  it('white counts on the inspection board and the repair home', async () => {
    s = await openApp({ loginAs: 1 })
    await openPage(s.page, 'module/inspection/inspectionstatus.html')
    const board = view(s.page, 'module/inspection/inspectionstatus.html')
    const waiting = await lowest(s.page, board.locator('.insp-board-waiting span'))
    // The variable is about to take a second session and the teardown closes only the one it
    // holds, so the first is closed here. Its ratios are plain numbers and stay usable.
    await s.close()

    s = await openApp({ loginAs: 1 })
    await openPage(s.page, 'module/inspection/repairMainIndex.html')
    const counters = await lowest(s.page, view(s.page, 'module/inspection/repairMainIndex.html').locator('.repair-counter span, .repair-counter strong'))
    expectReadable({ waiting: [waiting, TEXT], counters: [counters, TEXT] })
  })

  it("Vant's grey glyphs: a sheet's close cross and the uploader's camera", async () => {
    s = await openApp({ loginAs: 1 })
    await openPage(s.page, 'module/statistics/index.html')
    await view(s.page, 'module/statistics/index.html').locator('#companyLabel').click()
    const close = await contrastBehind(s.page, s.page.locator('.van-action-sheet__close'))
    await s.close()

    s = await openApp()
    const { labour, top } = await openLabour(s)
    await labour.locator('.tile', { hasText: '临时工工资' }).click()
    // Waits until the chooser is open, so that its own opening cannot replace the address set
    // next.
    await expect.poll(() => top('.nav-title').textContent()).toBe('选择参建单位')
    // The list opens at its address with its unit, as the chooser would open it.
    await s.page.frames().find((f) => f.url().includes('/staffManage/'))?.evaluate((address) => {
      // Setting the hash keeps the document as it is; the reload after it makes the sub-app start
      // afresh at the new address.
      location.hash = address
      location.reload()
    }, SALARY_LIST)
    await top('.salary-add').click()
    const camera = await contrastBehind(s.page, top('.van-uploader__upload-icon'))
    // The cross was measured in the first session and the camera in the second; both are judged
    // together against the floor for glyphs.
    expectReadable({ glyphs: [{ close, camera }, LARGE] })
  })
})

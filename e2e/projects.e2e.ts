/*
 * Walks through the projects tab as a logged-in user: the list with its filter menu, a project
 * board with charts, a slide show, a panorama and the map. The app keeps its pages as sections
 * marked with a view id, and the tests find a page by that id, whether it was reached by clicks or
 * opened directly. A test opens its own session into the shared variable, and the hook after it
 * closes that session even when the test failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, openPage, type AppSession } from './harness/app'
import { settled } from './harness/settle'

const view = (id: string) => `section.webview[data-view-id="${id}"]`

describe.skipIf(!hasBrowser)('the projects tab in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('lists, filters through the menu, and opens a project board with its charts drawn', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await page.locator('#mainxm').click()
    const list = page.locator(view('module/main/mainproject.html'))
    await expect.poll(() => list.locator('.project-row').count()).toBe(9)
    await s.screenshot('projects-list')

    await list.locator('.van-nav-bar__right .van-icon-filter-o').click()
    const menu = page.locator(view('project_menus'))
    await menu.locator('.marun-chip', { hasText: '在建' }).click()
    await menu.locator('.marun-chip', { hasText: '竣工' }).click()
    await menu.locator('.marun-menu-search').click()
    // Choosing two states widens the filter rather than narrowing it to projects that are both:
    // the nine rows shrink to six.
    await expect.poll(() => list.locator('.project-row').count()).toBe(6)
    await expect.poll(() => menu.isVisible()).toBe(false)

    await list.locator('.project-row', { hasText: '珠江新城综合体' }).click()
    const board = page.locator(view('../project/projectboard.html?pid=201'))
    // More than three paths means that slices or lines were drawn, not just an empty svg frame.
    // The first chart gets a longer wait.
    await expect.poll(() => board.locator('.chart-pieChart svg path').count(), { timeout: 5000 }).toBeGreaterThan(3)
    await expect.poll(() => board.locator('.chart-lineChart svg path').count()).toBeGreaterThan(3)
    expect(await board.locator('#xjzs').textContent()).toBe('51')
    await s.screenshot('projects-board')
    // The charts may lie below the visible part of the board, so they are scrolled into view and
    // left to settle before the second screenshot.
    await board.locator('.chart-pieChart').scrollIntoViewIfNeeded()
    await settled(board)
    await s.screenshot('projects-board-charts')
    await s.assertClean()
  })

  it('plays a slide show and shows a panorama', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await openPage(page, 'module/project/projectpptdetail.html?xmid=101&pptid=1011')
    const show = page.locator(view('module/project/projectpptdetail.html?xmid=101&pptid=1011'))
    await show.locator('.marun-open-player').click()
    await expect.poll(() => show.locator('#slideryCount').textContent()).toBe('1/3')
    await s.screenshot('projects-player')
    await show.locator('#closeslideryl').click()

    // The panorama's address names no picture, so its url and title are put into localStorage
    // before the view opens. The values are wrapped as JSON with a data field, not stored as plain
    // strings.
    await page.evaluate(() => {
      const entry = (data: unknown) => JSON.stringify({ data, cacheTime: '' })
      localStorage.setItem('_PLUMBARTEX_HU_tolv_pub_open_url', entry('/api/pj/media/panorama-101.png'))
      localStorage.setItem('_PLUMBARTEX_HU_tolv_pub_open_title', entry('滨江一期全景'))
    })
    await page.evaluate(() => (window as any).__app.platform.runtime.open('module/utils/pub_webview720.html', { id: 'module/utils/pub_webview720.html', base: '' }))
    const pano = page.locator(view('module/utils/pub_webview720.html'))
    // Either a canvas or the flat fallback element counts as shown, so the test does not depend on
    // which of the two the browser run ends up with.
    await expect.poll(() => pano.locator('canvas, .marun-720-flat').count(), { timeout: 8000 }).toBeGreaterThan(0)
    await settled(pano)
    await s.screenshot('projects-panorama')
    await s.assertClean()
  })
})

describe.skipIf(!hasBrowser)('the project map in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it('switches to the map, opens a project from its marker and switches back', async () => {
    s = await openApp({ loginAs: 1 })
    const { page } = s
    await page.locator('#mainxm').click()
    const list = page.locator(view('module/main/mainproject.html'))
    await expect.poll(() => list.locator('.project-row').count()).toBe(9)
    await list.locator('#showTypeChange').click()
    const map = page.locator(view('module/main/mainprojectmaps.html'))
    await expect.poll(() => map.locator('.leaflet-marker-icon').count(), { timeout: 8000 }).toBe(9)
    const counters = page.locator(view('mapsubdy'))
    await expect.poll(() => counters.locator('#xmcount').textContent()).toBe('8')
    await s.screenshot('projects-map')

    // The easternmost marker is 临港物流园 (121.54E).
    await page.evaluate(() => {
      const icons = [...document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')]
      const box = (el: Element) => el.getBoundingClientRect()
      // Further east means further right on the map, so after sorting by left edge the last icon
      // is the wanted one. The order of the icons in the document does not matter.
      icons.sort((a, b) => box(a).left - box(b).left)
      // The event is dispatched on the element itself, so it arrives even where another marker
      // lies on top, which would stop an ordinary click at that point.
      icons.at(-1)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    const card = page.locator(view('projectmap_dialog'))
    await expect.poll(() => card.locator('.title').textContent()).toBe('临港物流园')
    await s.screenshot('projects-map-card')
    await card.locator('.open-detail').click()
    const detail = page.locator(view('../project/projectdetail.html?pid=103'))
    await expect.poll(() => detail.locator('.van-cell__value').first().textContent()).toBe('临港物流园')
    // Going back from the detail must land on the map, whose own switch then leads back to the
    // list.
    await detail.locator('.van-nav-bar__left').click()
    await map.locator('#showTypeChange').click()
    await expect.poll(() => list.isVisible()).toBe(true)
    await s.assertClean()
  })
})

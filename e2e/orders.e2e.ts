/*
 * Walks the material order hub: its counts and badge, the change of organisation, a searched order
 * list, the approval tasks and the scanner's torch button. The first scenario is one chain in
 * which the organisation chosen midway decides the counts and orders seen after it. Pages are
 * addressed by selector strings, and a page counts as closed when its section has left the
 * document.
 */
import { describe, expect, it } from 'vitest'
import { hasBrowser } from './harness/app'
import { openHub, orderSessions } from './harness/orders'

/**
 * Returns a selector string, not a locator, so it can be joined with an inner selector and passed
 * to waitForSelector, fill or click. The id must match in full, query included.
 */
const view = (id: string) => `section.webview[data-view-id="${id}"]`
const ORG = view('public/selectOrg.html')
const LIST = view('baseMaterial/manager/list.html')
const SEARCH = view('/module/order/public/searchTemplate.html')
const AUDIT = view('task/audit/index.html')

describe.skipIf(!hasBrowser)('material orders in Chromium', () => {
  const sessions = orderSessions()

  it('goes from the grid tile to the hub, changes the context, searches a type list and lists the approval tasks', async () => {
    const s = await sessions.first(2)
    const { page } = s
    const hub = await openHub(page)
    // The first opening stores the user's company as the context, but keeps the feature's name as the title.
    await expect.poll(() => hub.locator('[data-count="ddzs"] b').textContent()).toBe('17')
    await expect.poll(() => hub.locator('[data-tile="订单审批"] .van-badge').textContent()).toBe('1')
    // Read once, which is enough because the counts awaited above show that the hub has settled on
    // its context.
    expect(await hub.locator('.hub-title').textContent()).toBe('材料采购订单管理')
    await expect.poll(() => hub.locator('.hub-deliveries .van-cell').first().textContent()).toContain('SHD20261229003')
    await s.screenshot('orders-hub')

    await hub.locator('.hub-org').click()
    await page.waitForSelector(`${ORG} .virtual-tree-name:text("华东分公司")`)
    await page.fill(`${ORG} .org-filter input`, '临港')
    await s.screenshot('orders-select-org')
    await page.click(`${ORG} [data-id="103"]`)
    // The picker closes by itself on a choice. The hub then takes the chosen name as its title and
    // counts again: 17 becomes 6.
    await page.waitForSelector(ORG, { state: 'detached' })
    await expect.poll(() => hub.locator('.hub-title').textContent()).toBe('临港物流园')
    await expect.poll(() => hub.locator('[data-count="ddzs"] b').textContent()).toBe('6')

    await hub.locator('[data-tile="普通材料订单"]').click()
    const list = page.locator(LIST)
    // The exact ids in their order form the baseline for the search: 宝联 then keeps 8003 and 8011
    // and drops 8006.
    await expect.poll(() => list.locator('.order-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-order')))).toEqual(['8003', '8006', '8011'])
    await s.screenshot('orders-type-list')
    await list.locator('.order-list-search').click()
    await page.fill(`${SEARCH} input[name="orderGysName"]`, '宝联')
    await s.screenshot('orders-search-form')
    await page.click(`${SEARCH} .search-confirm`)
    await page.waitForSelector(SEARCH, { state: 'detached' })
    await expect.poll(() => list.locator('.order-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-order')))).toEqual(['8003', '8011'])

    await list.locator('.van-nav-bar__left').click()
    await page.waitForSelector(LIST, { state: 'detached' })
    await hub.locator('[data-tile="订单审批"]').click()
    const audit = page.locator(AUDIT)
    // An array of one pattern matches exactly one row, so a second task would fail here too.
    await expect.poll(() => audit.locator('.audit-row').allTextContents()).toEqual([expect.stringContaining('普通材料订单审批-CG20260802010')])
    await s.screenshot('orders-approval-tasks')
    await s.assertClean()
  })

  it('opens the scanner from the hub under its unlit torch icon', async () => {
    const s = await sessions.first(2)
    const { page } = s
    const hub = await openHub(page)
    await hub.locator('[data-tile="扫码"]').click()
    const torch = page.locator(`${view('/module/order/public/barcode/barcode_custom')} .titlebar-buttons button`)
    await torch.waitFor()
    expect([await torch.getAttribute('data-glyph'), await torch.getAttribute('aria-label')]).toEqual(['e75c', '打开闪光灯'])
    // The label is carried by aria-label alone; the button's text must not repeat it beside the
    // icon.
    expect(await torch.textContent()).not.toContain('闪光灯')
    await s.screenshot('order-scanner-torch')
  })
})

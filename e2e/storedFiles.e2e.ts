import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { hasBrowser } from './harness/app'
import { openHub, orderSessions, view } from './harness/orders'

const ORDER = '/module/order/public/orderDetail.html'
const PICTURE = readFileSync(resolve(import.meta.dirname, '../server/fixtures/media/plan-1.png'))

describe.skipIf(!hasBrowser)('stored files in Chromium', () => {
  const sessions = orderSessions()

  it("shows an order's file-centre picture through the signed address its answer carries, which no bare address opens", async () => {
    const s = await sessions.first(1)
    const { page, standIn } = s
    const form = new FormData()
    form.append('file', new Blob([PICTURE], { type: 'image/png' }), '现场.png')
    const token = standIn.store.newToken(1)
    // No content type is given, because `fetch` has to write the multipart boundary into that
    // header itself.
    const uploaded = await fetch(`${standIn.url}/clorder/api/sys/filecenter/file/upload`, { method: 'POST', body: form, headers: { app_token: token } })
    const { entity } = (await uploaded.json()) as { entity: Record<string, string> }
    // The order keeps the file as the order form sends it: its id and the address it was given.
    const held = standIn.store.list('filecenterFiles').find((f) => f.id === entity.id)!
    const order = standIn.store.record('orders').orders.find((o: { orderId: number }) => o.orderId === 8031)
    // Replaces the order's files, so the sheet holds a single picture and the locator below is
    // unambiguous.
    order.files = [{ id: held.id, filename: held.filename, filesize: held.filesize, filenetpath: entity.filenetpath }]

    const hub = await openHub(page)
    await hub.locator('[data-tile="周转租赁订单"]').click()
    await view(page, 'hireOrder/manager/list.html').locator('.order-row[data-order="8031"]').click()
    const picture = view(page, ORDER).locator('.order-sheet-files img')
    await picture.waitFor()
    // `complete` is also true for an image that failed to load; a width above 0 shows that it was
    // decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0])).toEqual([true, true])
    const address = await picture.getAttribute('src')
    expect(address).toMatch(/\/clorder\/api\/sys\/filecenter\/files\/[0-9a-f]{32}\/.+\?expires=\d+&signature=[0-9a-f]{64}$/)
    await s.screenshot('stored-file-picture')

    // Without its signature the address opens nothing, not even for a logged-in user of another company.
    const bare = (address ?? '').split('?')[0]
    // A 403 is expected both without a token and with a valid one, so logging in does not stand in
    // for the signature.
    expect((await fetch(bare)).status).toBe(403)
    expect((await fetch(bare, { headers: { app_token: standIn.store.newToken(2) } })).status).toBe(403)
    await s.assertClean()
  })
})

// The order form with an order of 200 lines: frames while quantities are typed into ten of them,
// and the time from the tap on 保存 to the send. The lines are added to the stand-in's store for the
// bench alone and taken out again.
import type { Row, Store } from '../server/store'
import { closePages, openPage, settledApp } from './everyPage'
import type { Context, Row as TableRow } from './context'

// An exit order of 林志远's, whose lines take their quantity in the form itself.
const ORDER_ID = 8341
const ORDER_USER = 6001
const LINES = 200
const TYPED_LINES = 10
const ADDRESS = `module/order/public/editOrder.html?orderId=${ORDER_ID}`
const CONFIRM_SHOWN = 'bench-confirm-shown'

/** The order grown to `lines` exit lines, each with a quantity; returns what puts the order back as it was. */
function growOrder(store: Store, lines: number): () => void {
  const orders = store.record('orders').orders as Row[]
  const order = orders.find((o) => o.orderId === ORDER_ID)
  if (!order) throw new Error(`the fixtures hold no order ${ORDER_ID}`)
  const before = structuredClone(order)
  const seed = (order.ccmxList as Row[])[0]
  order.ccmxList = Array.from({ length: lines }, (_, i) => ({ ...seed, fId: 900_000 + i, fName: `${String(seed.fName)} ${i + 1}`, fZcsl: 500, fCcsl: 1 }))
  // What the form asks for before it saves, filled in, and no other lines.
  Object.assign(order, { ytid: '1', orderGysLxr: '周经理', orderGysLxdh: '13700009003', bsmxList: [], wxmxList: [], fymxList: [] })
  return () => {
    for (const k of Object.keys(order)) delete order[k]
    Object.assign(order, before)
  }
}

export async function orderForm(ctx: Context, runs: number): Promise<TableRow[]> {
  const perKey: number[] = []
  const toConfirm: number[] = []
  const toSend: number[] = []
  const root = `[data-view-id="${ADDRESS}"]`
  for (let i = 0; i < Math.max(1, Math.ceil(runs / 3)); i++) {
    const restore = growOrder(ctx.standIn.store, LINES)
    try {
      const p = await settledApp({ ...ctx, phone: () => ctx.phone({ loginAs: ORDER_USER, watch: { selector: '.host-dialog', mark: CONFIRM_SHOWN } }) }, ORDER_USER)
      await openPage(p, { address: ADDRESS, id: ADDRESS, storage: {} })
      const fields = p.page.locator(`${root} .exit-line input`)
      await fields.nth(LINES - 1).waitFor({ state: 'attached', timeout: 30_000 })
      await p.page.waitForTimeout(500)
      // Frames and keystrokes as the page sees them, read once typing is over.
      await p.page.evaluate(() => {
        const w = window as any
        w.__frames = []
        w.__keys = []
        document.addEventListener('keydown', (e) => w.__keys.push(e.timeStamp), true)
        const tick = (t: number) => {
          w.__frames.push(t)
          if (!w.__stopFrames) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      for (let k = 0; k < TYPED_LINES; k++) {
        const field = fields.nth(k * Math.floor(LINES / TYPED_LINES))
        await field.scrollIntoViewIfNeeded()
        await field.click()
        await p.page.keyboard.press('Backspace', { delay: 100 })
        await p.page.keyboard.type(`${k + 2}`, { delay: 150 })
        await p.page.waitForTimeout(150)
      }
      const { frames, keys } = (await p.page.evaluate(() => {
        const w = window as any
        w.__stopFrames = true
        return { frames: w.__frames, keys: w.__keys }
      })) as { frames: number[]; keys: number[] }
      for (const key of keys) {
        // The frames that end within 300 ms of the keystroke, the one it falls in included.
        let worst = 0
        for (let j = 1; j < frames.length; j++) if (frames[j] > key && frames[j - 1] < key + 300) worst = Math.max(worst, frames[j] - frames[j - 1])
        perKey.push(worst)
      }
      const lastKey = Math.max(...keys)
      await p.page.locator(`${root} .save-order`).click()
      const tapped = await p.mark('bench-click', lastKey)
      const asked = await p.mark(CONFIRM_SHOWN, tapped)
      toConfirm.push(asked - tapped)
      // Resource timing holds the call once its answer is in.
      const sent = p.page.waitForResponse((r) => r.url().includes('order/main/update'), { timeout: 20_000 })
      await p.page.locator('.host-dialog .host-dialog-button').last().click()
      const confirmed = await p.mark('bench-click', asked)
      await sent
      const send = (await p.fetched()).find((f) => f.name.includes('order/main/update') && f.startTime > confirmed)
      if (!send) throw new Error('the order form sent no update after its confirm')
      toSend.push(send.startTime - confirmed)
      await closePages(p)
      await p.close()
    } finally {
      restore()
    }
  }
  return [
    { name: `order form, ${LINES} lines: longest frame per keystroke`, unit: 'ms', samples: perKey, note: `${TYPED_LINES} lines typed into` },
    { name: `order form, ${LINES} lines: tap on 保存 to its confirm question drawn`, unit: 'ms', samples: toConfirm, note: 'the checks of every line' },
    { name: `order form, ${LINES} lines: tap on the confirm to the send`, unit: 'ms', samples: toSend },
  ]
}

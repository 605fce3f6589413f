import type { Locator } from 'playwright-core'

/** How many rows a windowed list holds (it draws only those in view). */
export async function heldRows(list: Locator): Promise<number> {
  return Number(await list.locator('.paged-list-body').first().getAttribute('data-rows'))
}

/** Scrolls a windowed list from its top until `row` is drawn, and returns it. */
export async function scrollToRow(list: Locator, row: Locator): Promise<Locator> {
  const scroll = (to: number | null) =>
    list.locator('.paged-list').first().evaluate((el, y) => {
      let node = el.parentElement
      while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement
      const scroller = node ?? document.documentElement
      const before = scroller.scrollTop
      scroller.scrollTop = y ?? before + scroller.clientHeight / 2
      const moved = scroller.scrollTop !== before || y !== null
      // The list draws the rows of its new window in the frames after the scroll: wait for them.
      return new Promise<boolean>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(moved))))
    }, to)
  await list.locator('.paged-list-row').first().waitFor()
  await scroll(0)
  for (let step = 0; step < 200; step++) {
    if (await row.count()) return row.first()
    if (!(await scroll(null))) break
  }
  if (await row.count()) return row.first()
  throw new Error('the row never came into view')
}

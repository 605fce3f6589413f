import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/**
 * Resolves once nothing under the element moves: every finite animation and transition has ended
 * (a sheet sliding in, a preview fading in) and its markup stayed the same over two frames (a chart
 * growing into place redraws its SVG each frame). Endless ones (a spinner) are not waited for.
 */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)))
    const running = () => el.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    for (;;) {
      await Promise.all(running().map((a) => a.finished.catch(() => undefined)))
      const before = el.innerHTML
      await frame()
      await frame()
      if (el.innerHTML === before && running().length === 0) return
    }
  })
}

/**
 * A poll that answers `read()` once it has read the same value `looks` times in a row: for a figure
 * that must stay put (no request after a list's end), read only after what could change it is done.
 */
export function held<T>(read: () => T | Promise<T>, looks = 5): () => Promise<T | undefined> {
  let last: string | undefined
  let same = 0
  return async () => {
    const value = await read()
    const now = JSON.stringify(value)
    same = now === last ? same + 1 : 1
    last = now
    return same >= looks ? value : undefined
  }
}

/** Reads `read()` once it has held still, through the poll's own intervals. */
export async function steady<T>(read: () => T | Promise<T>, looks = 5): Promise<T> {
  const poll = held(read, looks)
  let value: T | undefined
  await expect.poll(async () => (value = await poll()) !== undefined, { interval: 200 }).toBe(true)
  return value as T
}

/**
 * Taps an option of a wheel until the wheel holds it: a tap while the sheet still slides in (or before
 * its options came) is lost, so it is tapped again until the option is the selected one.
 */
export async function pickOption(option: Locator): Promise<void> {
  await option.waitFor()
  await expect
    .poll(async () => {
      await option.dispatchEvent('click')
      return option.evaluate((el) => el.classList.contains('van-picker-column__item--selected') || el.getAttribute('aria-selected') === 'true')
    })
    .toBe(true)
}

/** Resolves after the page has drawn `count` more frames: what a tap set off synchronously has shown. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(() => done(undefined)))
  }, count)
}

/** Waits until every picture under the element has loaded or failed, so a handler planted on one has had its turn. */
export async function picturesDone(target: Locator): Promise<void> {
  await expect.poll(() => target.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete || i.loading === 'lazy'))).toBe(true)
  await frames(target.page())
}

import type { Locator } from 'playwright-core'
import { frames } from './harness/settle'

/**
 * Opens a tree's closed parents until `row` shows, and returns it. The tree may still be on its way,
 * or be swapped for a fresher one, so this looks again after each step rather than once up front.
 */
export async function revealTreeRow(tree: Locator, row: Locator, timeout = 20_000): Promise<Locator> {
  const deadline = Date.now() + timeout
  await tree.locator('.tree-row').first().waitFor({ timeout })
  const closed = tree.locator('.tree-row:has(.tree-arrow:not(.open):not(.leaf))')
  while (Date.now() < deadline) {
    if (await row.first().isVisible()) return row.first()
    if (await closed.count()) await closed.first().click({ timeout: 2_000 }).catch(() => {})
    else await frames(tree.page())
  }
  throw new Error('the tree row never showed')
}

/** Ticks the row named `name` in a picker's tree, opening its parents first, and confirms the picker. */
export async function chooseInTree(tree: Locator, name: string): Promise<void> {
  const row = await revealTreeRow(tree, tree.locator(`.tree-row:has-text("${name}")`))
  await row.locator('.tree-choice').click()
  await tree.locator('.van-nav-bar__right').click()
}

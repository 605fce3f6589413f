import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/**
 * Rules checked beside what axe calls critical or serious: content outside every landmark, and a
 * viewport that forbids zooming (both only moderate to axe, and both found by outside judges).
 */
const ALWAYS = ['region', 'meta-viewport']

/**
 * axe's report of what blocks or badly hinders a user of assistive technology (and any of the rules
 * named), one line per element; within `within` only, where given (a selector, or the frame's and the one in it).
 */
export async function blocking(page: Page, alsoRules: string[] = [], within?: Parameters<AxeBuilder['include']>[0]): Promise<string[]> {
  const builder = new AxeBuilder({ page })
  const { violations } = await (within ? builder.include(within) : builder).analyze()
  const rules = [...ALWAYS, ...alsoRules]
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || rules.includes(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`))
}

/*
 * Checks that the supplier hub's two counters follow the server on opening and at `getData`, and
 * survive a refused request.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import Hub from './supplierEvaluationEntryPage.vue'

const HUB = 'module/externalSupplier/supplierEvaluationEntryPage.html'

describe('the supplier hub', () => {
  it('loads its counters when it opens and again at getData; a refusal keeps them', async () => {
    const platform = createMemoryPlatform()
    const store = serveStandIn(platform)
    const { wrapper } = await mountPage(Hub, HUB, { platform })
    await settle(platform)
    const counters = () => [wrapper.find('.wait-evaluate').text(), wrapper.find('.wait-audit').text()]
    expect(counters()).toEqual(['2', '4'])

    // The zero also checks that an empty count is shown as "0" and not left blank.
    store.record('supplierCounts')['1'] = { waitEvaluate: 3, waitAudit: 0 }
    platform.runtime.run(HUB, 'getData')
    await settle(platform)
    expect(counters()).toEqual(['3', '0'])

    store.record('supplierCounts')['1'] = { waitEvaluate: 9, waitAudit: 9 }
    // This refusal answers the next request in place of the stored 9s, so the counters must still
    // read 3 and 0.
    platform.http.answerJson({ statusCode: '300', message: '统计失败' })
    platform.runtime.run(HUB, 'getData')
    await settle(platform)
    expect(counters()).toEqual(['3', '0'])
    expect(platform.dialogs.toasts()).toContain('统计失败')
  })
})

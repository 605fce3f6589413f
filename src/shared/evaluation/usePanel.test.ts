/*
 * Mounts the evaluation panel in a small host page and checks where it takes the order id from,
 * when it asks the server, and how its shown list relates to the cached pending list. `panelPage`
 * seeds the cache, serves one answer and mounts; the tests then let time pass with `settle`,
 * because the retry and the display both wait on timers.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import DailyEvaluationPanel from './DailyEvaluationPanel.vue'
import { useEvaluationPanel, type EvaluationPanel } from './usePanel'
import { usePage } from '@/core/page'

/**
 * The three cases of an entry: a supplier with a file, a memo without id or name, and a supplier
 * with an empty file list.
 */
const records = [
  { supplierId: 'S1', supplierName: '华建劳务', supplierFiles: [{ id: 1 }] },
  { supplierName: '', memo: '未入库的分包' },
  { supplierId: 'S2', supplierName: '宏达材料', supplierFiles: [] },
]

/** A page carrying the panel; `loaded` plays the order the page loads itself. */
async function panelPage(address: string, seed: Record<string, unknown> = {}, loaded: { id?: string } = {}) {
  // One platform serves both the seeding page and the mounted one, which is how the seeds and
  // later cache reads meet the panel's own data.
  const platform = createMemoryPlatform()
  const { page } = createTestPage('seed.html', { platform })
  // Seeds must be stored before the mount, since the host calls `load` during its set-up.
  for (const [k, v] of Object.entries(seed)) page.tools.Cache.save(k, v, true)
  serve(platform, { 'supplierKfb/getEvaluateByXjdId': () => ok({ score_template: [{ id: 'T1' }], evaluate: records }) })
  let panel: EvaluationPanel | undefined
  const host = defineComponent({
    setup() {
      const p = useEvaluationPanel(usePage(), { loadedOrderId: () => loaded.id })
      panel = p
      p.load()
      return () => h(DailyEvaluationPanel, { panel: p })
    },
  })
  const { wrapper } = await mountPage(host, address, { platform })
  // `panel` is set by the host's set-up, so it can be read once the mount is done.
  return { platform, wrapper, cache: page.tools.Cache, panel: panel! }
}

const asked = (platform: ReturnType<typeof createMemoryPlatform>) => sent(platform).map((r) => r.path)

describe('the daily-evaluation panel', () => {
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['the address id first', 'module/inspection/x.html?xjdId=9', { tolv_insp_cg_detail: { entity: { xjdId: 5 } } }, ['supplierKfb/getEvaluateByXjdId?xjdId=9']],
    ['then the hand-over', 'module/inspection/x.html', { tolv_insp_cg_detail: { entity: { xjdId: 5 } } }, ['supplierKfb/getEvaluateByXjdId?xjdId=5']],
    ['a hand-over without id stops the load', 'module/inspection/x.html', { tolv_insp_cg_detail: { entity: {} } }, []],
    ['a new order asks nothing', 'module/inspection/x.html', {}, []],
  ])('takes the order id from %s', async (_name, address, seed, paths) => {
    const { platform } = await panelPage(address, seed)
    // 700 ms outlasts the 500 ms retry, so an empty list means that the second look found no id
    // either.
    await settle(platform, 700)
    expect(asked(platform)).toEqual(paths)
  })

  it('retries once after 500 ms for an order the page loads itself', async () => {
    const loaded: { id?: string } = {}
    const { platform } = await panelPage('module/inspection/x.html', {}, loaded)
    // The id arrives after the first look has failed; the retry at 500 ms finds it.
    loaded.id = '7'
    await settle(platform, 700)
    expect(asked(platform)).toEqual(['supplierKfb/getEvaluateByXjdId?xjdId=7'])
  })

  it('makes the order\'s evaluations the pending list and shows them a second later', async () => {
    const { platform, wrapper, cache } = await panelPage('module/inspection/x.html?xjdId=9')
    await settle(platform, 300)
    expect(cache.data('dailyEvaluationAry', null, true)).toMatchObject([{ supplierId: 'S1', data: { fromApp: '1' } }, { supplierName: '' }, { supplierId: 'S2', data: { supplierFiles: [] } }])
    // `toMatchObject` above would pass with an extra `fromApp`, so its absence on the entry
    // without files is checked apart.
    expect((cache.data('dailyEvaluationAry', [], true) as { data: Record<string, unknown> }[])[2].data).not.toHaveProperty('fromApp')
    expect(cache.data('evaluation_score_template', null, true)).toEqual([{ id: 'T1' }])
    // After 300 ms the list is already in the cache, but the rows still wait for the 1000 ms
    // timer.
    expect(wrapper.findAll('.daily-evaluation-row')).toHaveLength(0)
    await settle(platform, 1000)
    expect(wrapper.findAll('.daily-evaluation-row').map((r) => r.text())).toEqual(['华建劳务删除', '未知供应商删除', '宏达材料删除'])
  })

  it('deletes a supplier by its id wherever it stands, a memo by its position', async () => {
    const { platform, panel, cache } = await panelPage('module/inspection/x.html?xjdId=9')
    await settle(platform, 1300)
    // The cache now runs S2, memo, S1 while the panel still shows S1, memo, S2, so a row number
    // and a cache position no longer agree.
    cache.save('dailyEvaluationAry', [records[2], records[1], records[0]].map((d) => ({ supplierId: d.supplierId, supplierName: d.supplierName, data: d })), true)
    panel.deleteItme(0)
    expect((cache.data('dailyEvaluationAry', [], true) as { supplierId?: string }[]).map((e) => e.supplierId)).toEqual(['S2', undefined])
    expect(panel.state.list.map((e) => e.supplierId)).toEqual([undefined, 'S2'])
    // S2 is shown at row 1 but cached at 0, and goes by its id. That leaves the memo at 0 in both
    // lists, where its position finds it.
    panel.deleteItme(1)
    panel.deleteItme(0)
    // Deleting the last entry leaves an empty list in the cache, not a missing key.
    expect(cache.data('dailyEvaluationAry', null, true)).toEqual([])
    expect(panel.state.list).toEqual([])
  })
})

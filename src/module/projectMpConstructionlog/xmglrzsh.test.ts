/*
 * Checks the review queue page: which tasks it asks for, how it pages, and what a tap or a refresh
 * does. `queueOn` serves the prepared pages by the requested offset and returns helpers for the
 * request paths, the visible rows and loading more.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { useListViewport } from '@/shared/list/testing'
import Queue from './xmglrzsh.vue'

useListViewport(4000, 90)

const logs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ rzId: 9000 + from + i, rzzt: '10', rzbh: `R${from + i}` }))

async function queueOn(pages: unknown[][]) {
  const platform = createMemoryPlatform()
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 1 }, cacheTime: '' }))
  serve(platform, {
    // The tasks come in another order than their logs; only the logs count.
    'supplier/gyssh': (q) => {
      // Offsets 0, 20 and 40 give pages 0, 1 and 2. Beyond the prepared pages the answer leaves
      // out `businessObjects` entirely, which is the missing page that must end the list.
      const page = pages[Number(q.get('firstResult')) / 20]
      return ok({ taskList: { ProcJournalApprove: [...(page ?? [])].reverse().map((_, i) => ({ id: `T${i}` })) }, ...(page ? { businessObjects: page } : {}) })
    },
  })
  const mounted = await mountPage(Queue, 'module/projectMpConstructionlog/xmglrzsh.html', { platform })
  await settle(platform)
  const asked = () => sent(platform).filter((r) => r.path.startsWith('supplier/gyssh')).map((r) => r.path)
  const shown = () => mounted.wrapper.findAll('.queue-row')
  const pullUp = async () => {
    mounted.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await settle(platform)
  }
  return { ...mounted, asked, shown, pullUp }
}

describe('the log review queue', () => {
  it('lists the logs behind the user\'s journal tasks, 20 a page, ending at a short or missing page', async () => {
    // Both pages are full, so 40 rows do not end the list yet; only the third request, which
    // brings no logs, does.
    const q = await queueOn([logs(20), logs(20, 20)])
    expect(q.asked()[0]).toBe('supplier/gyssh?processKey=ProcJournalApprove&empId=1&firstResult=0&maxResult=20')
    await q.pullUp()
    expect(q.shown()).toHaveLength(40)
    expect(q.wrapper.text()).not.toContain('没有更多了')
    await q.pullUp()
    expect(q.wrapper.text()).toContain('没有更多了')
  })

  it('opens the detail of the tapped log by its own id, and reloads from 0 when a decision refreshes it', async () => {
    const q = await queueOn([logs(3)])
    // The third row has the id 9000 + 0 + 2 = 9002, and the status in the address is the log's
    // `rzzt`.
    await q.shown()[2].trigger('click')
    expect(q.platform.runtime.find('onstructiondetailwx.html?status=10&rzId=9002')).toBeDefined()
    // Runs the refresh function the page exposes by name, as another window would.
    q.platform.runtime.run(q.page.view.id, 'pageRefreshData')
    await settle(q.platform)
    expect(q.asked().at(-1)).toContain('firstResult=0')
  })
})

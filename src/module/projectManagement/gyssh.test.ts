/*
 * Mounts the inbox page on an in-memory platform with a stubbed task service, and judges it by the
 * requests it sent and the rows it rendered. inboxOn does the shared setup and returns probes that
 * read the current state on each call, so a test can act first and compare afterwards. The stub
 * picks its page from the offset in the request, which ties the fixtures to a page size of 20.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { useListViewport } from '@/shared/list/testing'
import { businessIdOf } from './review/inbox'
import Inbox from './gyssh.vue'

useListViewport(4000, 90)

/**
 * Ids and form keys count on from the offset: tasks(7, 20) gives T20 to T26 with keys ending in
 * 8120 to 8126, so it does not overlap with tasks(20).
 */
const tasks = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `T${from + i}`, formKey: `ProcSupplierApprove-${8100 + from + i}`, gysmc: `供应商${from + i}` }))

async function inboxOn(pages: unknown[][]) {
  const platform = createMemoryPlatform()
  // Stored before the page mounts, because the first request already carries this user id as
  // empId=1.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 1 }, cacheTime: '' }))
  // firstResult 0 reads pages[0] and 20 reads pages[1]; an offset past the fixtures answers an
  // empty list. The three price tasks come with every answer, so a page that counted them would
  // show 23 rows instead of 20 after the first load.
  serve(platform, {
    'supplier/gyssh': (q) => ok({ taskList: { ProcSupplierApprove: pages[Number(q.get('firstResult')) / 20] ?? [], ProcModifyPriceApprove: tasks(3, 500) }, businessObjects: [] }),
  })
  const mounted = await mountPage(Inbox, 'module/projectManagement/gyssh.html', { platform })
  await settle(platform)
  const asked = () => sent(platform).filter((r) => r.path.startsWith('supplier/gyssh')).map((r) => r.path)
  const shown = () => mounted.wrapper.findAll('.inbox-row').length
  const pullUp = async () => {
    mounted.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await settle(platform)
  }
  return { ...mounted, asked, shown, pullUp }
}

describe('the supplier filing inbox', () => {
  it.each([
    ['A-B-1024', '1024'],
    ['1024', '1024'],
    ['ProcSupplierApprove-8001', '8001'],
  ])('takes the business id of %s as %s', (formKey, id) => expect(businessIdOf(formKey)).toBe(id))

  it('asks with an empty process key, reads only the filing tasks and ends after a short page', async () => {
    const i = await inboxOn([tasks(20), tasks(7, 20)])
    expect(i.shown()).toBe(20)
    await i.pullUp()
    expect(i.asked()).toEqual(['supplier/gyssh?processKey=&empId=1&firstResult=0&maxResult=20', 'supplier/gyssh?processKey=&empId=1&firstResult=20&maxResult=20'])
    expect(i.shown()).toBe(27)
    expect(i.wrapper.text()).toContain('没有更多了')
  })

  it('shows no rows and ends at once when nothing waits', async () => {
    const i = await inboxOn([[]])
    expect(i.shown()).toBe(0)
    expect(i.wrapper.text()).toContain('暂无待审核的备案')
  })

  it('opens the review of a row with its business id and task, and reloads from 0 on a refresh', async () => {
    const i = await inboxOn([tasks(20), tasks(20, 20)])
    await i.pullUp()
    // Index 1 is the second row, built as T1 with form key ProcSupplierApprove-8101, hence the
    // 8101 in the address below.
    await i.wrapper.findAll('.inbox-row')[1].trigger('click')
    expect(i.platform.runtime.find('gysshDetail.html?gysbaId=8101&taskId=T1')).toBeDefined()
    i.platform.runtime.run(i.page.view.id, 'pageRefreshData')
    await expect.poll(() => i.asked().at(-1)).toContain('firstResult=0')
    // 40 rows were loaded before the refresh, so 20 shows that the reload replaced them instead of
    // appending.
    await expect.poll(() => i.shown()).toBe(20)
  })
})

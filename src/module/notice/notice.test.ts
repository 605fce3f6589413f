/*
 * Tests the announcement list's view-model directly and the two detail pages as mounted
 * components. The list cases compare the request bodies with the rows held, which shows how
 * offsets, keyword and the pull-up limit work together. The detail cases load by the id in the
 * address, and the temporary page takes its record from the cache. Failure cases look at toasts
 * and at whether the page is still open in the runtime.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createTestPage, mountPage, settle } from '@/core/testing'
import { createNoticeList } from './noticeList'
import NoticeDetail from './noticedetail.vue'
import NoticeDetailTemp from './noticedetailtemp.vue'

const ok = (entity: unknown) => ({ statusCode: '200', entity })
/**
 * Numbers the rows upward from the given start, so notices(900, 2) yields ids 900 and 901.
 */
const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ noticeId: from + i, ggbt: `公告${from + i}` }))

/**
 * Builds the list on a test page whose server can change its mind: answerWith replaces the
 * function that the handler calls on each request. By default a full page of 50 comes back
 * whatever the offset.
 */
function listSetup(address = 'module/notice/notice.html') {
  const { page, platform } = createTestPage(address)
  const bodies: Record<string, unknown>[] = []
  let answer = (_body: Record<string, unknown>): unknown => ok(notices(1, 50))
  platform.http.handler = (req) => {
    const body = JSON.parse(req.body ?? '{}')
    bodies.push(body)
    return { ok: true, status: 200, text: JSON.stringify(answer(body)) }
  }
  const list = createNoticeList(page)
  return { list, platform, bodies, answerWith: (f: typeof answer) => (answer = f) }
}

describe('the announcement list', () => {
  it('pages by 50 from the rows held, newest first, in its category', async () => {
    // The category comes from the address; without mlId the list uses '10', as a later case shows.
    const s = listSetup('module/notice/notice.html?mlId=20')
    s.list.seachList()
    await settle(s.platform)
    s.list.pullUp()
    await settle(s.platform)
    expect(s.bodies).toEqual([
      { appStart: 0, appLength: 50, appOrder: 'DESC', appSortColumn: 'fbsj', mlId: '20', search: '' },
      { appStart: 50, appLength: 50, appOrder: 'DESC', appSortColumn: 'fbsj', mlId: '20', search: '' },
    ])
    // The server repeats ids 1 to 50, so 100 rows also show that a second page is appended without
    // merging equal ids.
    expect(s.list.kList.value).toHaveLength(100)
  })

  it('starts again at offset 0 with a new keyword and replaces the list', async () => {
    const s = listSetup()
    s.list.seachList()
    await settle(s.platform)
    // Echoes the keyword as each title, so the rows themselves prove which search they belong to.
    s.answerWith((b) => ok(notices(900, 2).map((n) => ({ ...n, ggbt: String(b.search) }))))
    s.list.keyWord.value = '安全'
    s.list.seachList()
    await settle(s.platform)
    expect(s.bodies[1]).toMatchObject({ appStart: 0, mlId: '10', search: '安全' })
    expect(s.list.kList.value.map((n) => n.ggbt)).toEqual(['安全', '安全'])
  })

  it('stops paging after six pull-ups, even with more to come', async () => {
    const s = listSetup()
    s.list.seachList()
    await settle(s.platform)
    for (let i = 0; i < 8; i++) {
      s.list.pullUp()
      await settle(s.platform)
    }
    // One search and six pull-ups make seven requests, and 7 × 50 rows give 350. The last two of
    // the eight pulls send no request.
    expect(s.bodies).toHaveLength(7)
    expect(s.list.finished.value).toBe(true)
    expect(s.list.kList.value).toHaveLength(350)
  })

  it('keeps its rows and the keyword when a request fails', async () => {
    const s = listSetup()
    s.list.seachList()
    await settle(s.platform)
    s.answerWith(() => ({ statusCode: '500', message: '服务器繁忙' }))
    s.list.keyWord.value = '冬季'
    s.list.seachList()
    await settle(s.platform)
    // The refresh fails before any row is replaced, so the 50 rows of the first search remain, and
    // no toast appears.
    expect(s.list.kList.value).toHaveLength(50)
    expect(s.list.keyWord.value).toBe('冬季')
    expect(s.platform.dialogs.toasts()).toEqual([])
  })
})

describe('the announcement detail', () => {
  it('shows the announcement with its HTML, and previews a tapped picture', async () => {
    const platform = createMemoryPlatform()
    platform.http.answerJson(ok({ noticeId: 4, ggbt: '停电通知', ggnr: '<p>明日停电</p><img src="http://a.test/p.png">' }))
    const { wrapper } = await mountPage(NoticeDetail, 'module/notice/noticedetail.html?nid=4', { platform })
    await settle(platform)
    expect(new URL(platform.http.requests[0].url).search).toBe('?noticeId=4')
    expect(wrapper.find('.notice-title').text()).toBe('停电通知')
    const html = wrapper.find('.safe-html').element.innerHTML
    expect(html).toContain('明日停电')
    // The tap lands on an image inside the inserted HTML, so the preview has to take its address
    // from the rendered content.
    await wrapper.find('.safe-html img').trigger('click')
    expect(platform.dialogs.calls).toContainEqual({ kind: 'preview', urls: ['http://a.test/p.png'], start: 0 })
    wrapper.unmount()
  })

  // Both answers must end the same way: the second has a success code but no announcement in it.
  it.each([
    ['a failed load', { statusCode: '300', message: '公告不存在或已删除' }],
    ['an answer without the announcement', ok(null)],
  ])('shows "获取公告失败" and goes back after %s', async (_case, answer) => {
    const platform = createMemoryPlatform()
    platform.http.answerJson(answer)
    const { wrapper } = await mountPage(NoticeDetail, 'module/notice/noticedetail.html?nid=4', { platform })
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['获取公告失败'])
    // Going back closes the page, so the runtime no longer finds its address.
    expect(platform.runtime.find('module/notice/noticedetail.html?nid=4')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('the temporary-notice page', () => {
  const ADDRESS = 'module/notice/noticedetailtemp.html'

  it('shows the stored record once, then an empty record', async () => {
    const platform = createMemoryPlatform()
    // This first mount only supplies a page whose cache can store the record. It is unmounted and
    // its view closed before the same address is opened again.
    const first = await mountPage(NoticeDetailTemp, ADDRESS, { platform })
    first.page.tools.Cache.save('tolv_tmp_noticedetailmsg', { msgTitle: '系统通知', msgContent: '周六例会' }, true)
    first.wrapper.unmount()
    first.page.view.close()

    const shown = await mountPage(NoticeDetailTemp, ADDRESS, { platform })
    expect(shown.wrapper.find('.notice-title').text()).toBe('系统通知')
    expect(shown.wrapper.find('.notice-text').text()).toBe('周六例会')
    shown.wrapper.unmount()
    shown.page.view.close()

    const again = await mountPage(NoticeDetailTemp, ADDRESS, { platform })
    // Showing the record used it up. A used-up entry gives an empty page without a toast, unlike
    // the stored null tested below.
    expect(again.wrapper.find('.notice-text').text()).toBe('')
    expect(platform.dialogs.toasts()).toEqual([])
    again.wrapper.unmount()
  })

  it('shows a push payload by its title and text', async () => {
    const platform = createMemoryPlatform()
    const { page } = createTestPage('index-x.html', { platform })
    // A push payload has no msgContent, so the page has to fall back to its text field.
    page.tools.Cache.save('tolv_tmp_noticedetailmsg', { busId: 1, msgTitle: '评价提醒', text: '请完成月度评价' }, true)
    const { wrapper } = await mountPage(NoticeDetailTemp, ADDRESS, { platform })
    expect(wrapper.find('.notice-text').text()).toBe('请完成月度评价')
    wrapper.unmount()
  })

  it('shows "获取公告失败" and goes back when the entry holds no record', async () => {
    const platform = createMemoryPlatform()
    const { page } = createTestPage('index-x.html', { platform })
    // Here the entry exists but holds null, which counts as a failed load: the message appears and
    // the page closes.
    page.tools.Cache.save('tolv_tmp_noticedetailmsg', null, true)
    const { wrapper } = await mountPage(NoticeDetailTemp, ADDRESS, { platform })
    expect(platform.dialogs.toasts()).toEqual(['获取公告失败'])
    expect(platform.runtime.find(ADDRESS)).toBeUndefined()
    wrapper.unmount()
  })
})

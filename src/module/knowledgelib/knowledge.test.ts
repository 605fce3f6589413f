/*
 * Runs the knowledge list, the entry detail and the book reader against in-memory servers that
 * filter, slice and step through fixed data. The list fetches ten entries at a time and caches
 * what it shows; the detail walks that cached list to find its neighbours, so it depends on the
 * list having been stored before. The reader works apart from both: it loads a table of contents,
 * opens the first chapter and then asks the server for the chapter before or after the current
 * one. Requests are checked along with the page, since a wrong start or id may not show on the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { ENTRY_LIST_KEY } from './entryNav'
import knowledgelist from './knowledgelist.vue'
import { useListViewport } from '@/shared/list/testing'
import knowledgedetail from './knowledgedetail.vue'
import knowledgechaptertxt from './knowledgechaptertxt.vue'

/**
 * Ids run from 500 to 524 and only 501 is a book. Numbers are padded to two digits, so 条目2 matches
 * 20 to 25 but not 条目02.
 */
const entries = Array.from({ length: 25 }, (_, i) => ({
  repId: 500 + i,
  repLx: i === 1 ? '10' : '00',
  repTitle: `条目${String(i + 1).padStart(2, '0')}`,
  repTag: '规范',
  createTime: '2025-09-01',
  repSummary: `摘要${i + 1}`,
}))

function knowledgeServer() {
  const platform = createMemoryPlatform()
  serve(platform, {
    'rep/getReps': (_q, body) => {
      // A start past the end gives an empty page: slice(25, 35) of 25 rows is [].
      const start = Number(body?.appStart)
      const rows = entries.filter((e) => e.repTitle.includes(String(body?.repTitle ?? '')))
      return ok(rows.slice(start, start + Number(body?.appLength)))
    },
    'rep/getRep': (q) => {
      const e = entries.find((x) => String(x.repId) === q.get('repId'))
      return e
        ? ok({ ...e, repContent: `<p>正文${e.repId}</p>` }, { list: [] })
        : { statusCode: '300', message: '知识条目不存在或已删除' }
    },
  })
  return platform
}

describe('the knowledge list', () => {
  // A screen tall enough to draw all 25 entries.
  useListViewport(3000, 96)
  // The list's end sits far below the screen, so only the test pulls up.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const y = this.classList.contains('van-list__placeholder') ? 10_000 : 0
      return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y, toJSON: () => ({}) } as DOMRect
    })
  })
  // The spy sits on the shared Element prototype and would otherwise reach the detail and reader
  // tests too.
  afterEach(() => vi.restoreAllMocks())

  it('pages 25 entries as 10, 20 and 25 with none missing or repeated, and caches what it shows', async () => {
    const platform = knowledgeServer()
    const { wrapper } = await mountPage(knowledgelist, 'module/knowledgelib/knowledgelist.html?mlId=7', { platform })
    await settle(platform)
    const pager = (wrapper.vm as unknown as { pager: { loadMore(): void } }).pager
    const shown = () => wrapper.findAll('.knowledge-entry').map((e) => e.attributes('data-rep-id'))
    const counts = [shown().length]
    for (let i = 0; i < 3; i++) {
      pager.loadMore()
      await settle(platform)
      counts.push(shown().length)
    }
    expect(counts).toEqual([10, 20, 25, 25])
    expect(shown()).toEqual(entries.map((e) => String(e.repId)))
    // Each start is the number of entries already shown: after pages of 10, 10 and 5 it is 25, not
    // 30. The short third page does not stop paging; the empty fourth leaves the count at 25.
    expect(sent(platform).map((r) => r.body?.appStart)).toEqual([0, 10, 20, 25])
    expect(sent(platform)[0].body).toMatchObject({ appLength: 10, appOrder: 'ASC', appSortColumn: 'repTitle', mlId: '7', repTitle: '' })
    // Read from raw storage, where the cache puts its prefix before the key and wraps the value in
    // `data`.
    const cached = JSON.parse(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_' + ENTRY_LIST_KEY) ?? '{}').data
    expect(cached.map((e: { repId: number }) => e.repId)).toEqual(entries.map((e) => e.repId))
    await wrapper.find('.knowledge-entry[data-rep-id="500"]').trigger('click')
    await wrapper.find('.knowledge-entry[data-rep-id="501"]').trigger('click')
    // 501 is the book, so it opens the reader with bid; 500 opens the detail with repid.
    expect(platform.runtime.opened.slice(-2).map((o) => o.address)).toEqual(['knowledgedetail.html?repid=500', 'knowledgechaptertxt.html?bid=501'])
  })

  it('searches from the first page', async () => {
    const platform = knowledgeServer()
    const { wrapper } = await mountPage(knowledgelist, 'module/knowledgelib/knowledgelist.html', { platform })
    await settle(platform)
    await wrapper.find('.knowledge-search input').setValue('条目2')
    await wrapper.find('.knowledge-search-action').trigger('click')
    await settle(platform)
    expect(sent(platform).at(-1)?.body).toMatchObject({ appStart: 0, repTitle: '条目2', mlId: '10' })
    // 条目20 sits at index 19, hence the first id 519.
    expect(wrapper.findAll('.knowledge-entry').map((e) => e.attributes('data-rep-id'))).toEqual(['519', '520', '521', '522', '523', '524'])
  })
})

describe('the knowledge entry', () => {
  async function openDetail(repid: number) {
    const platform = knowledgeServer()
    // Stored in the cache's own form before mounting, so the detail finds a list of three: 500,
    // 501 and 502.
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + ENTRY_LIST_KEY, JSON.stringify({ data: entries.slice(0, 3), cacheTime: '' }))
    const mounted = await mountPage(knowledgedetail, `module/knowledgelib/knowledgedetail.html?repid=${repid}`, { platform })
    await settle(platform)
    return { ...mounted, platform }
  }

  it('walks the cached list, toasting at either end', async () => {
    const { wrapper, platform } = await openDetail(500)
    await wrapper.find('.step-previous').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['当前节点已是第一小节'])
    // Two steps without settling between them: the second still counts from 501, not from 500, and
    // asks for 502.
    await wrapper.find('.step-next').trigger('click')
    await wrapper.find('.step-next').trigger('click')
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toEqual(['rep/getRep?repId=500', 'rep/getRep?repId=501', 'rep/getRep?repId=502'])
    // Position 2 of 3 is the last, so this step only toasts and the shown entry stays.
    await wrapper.find('.step-next').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['当前节点已是第一小节', '当前节点暂无下一小节'])
    expect(wrapper.find('.knowledge-article-title').text()).toBe('条目03')
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })

  it('toasts the server’s message when the entry cannot be had, and has no neighbours without a cached list', async () => {
    const platform = knowledgeServer()
    const { wrapper } = await mountPage(knowledgedetail, 'module/knowledgelib/knowledgedetail.html?repid=9', { platform })
    await settle(platform)
    // The missing list counts as empty: position 0 has nothing after it (0 + 1 >= 0) and nothing
    // before it.
    await wrapper.find('.step-next').trigger('click')
    await wrapper.find('.step-previous').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['知识条目不存在或已删除', '当前节点暂无下一小节', '当前节点已是第一小节'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })
})

describe('the book reader', () => {
  const chapters = [
    { id: 1, section: 0, name: '第一节 总则', content: '<p>总则正文</p>' },
    { id: 2, section: 0, name: '第二节 安全管理', content: '<p>管理正文</p>' },
    { id: 3, section: 1, name: '第三节 安全防护', content: '<p>防护正文</p>' },
  ]
  function bookServer() {
    const platform = createMemoryPlatform()
    serve(platform, {
      'rep/bookCatalog': () =>
        ok([
          { id: 10, name: '第一章', children: chapters.filter((c) => c.section === 0).map(({ id, name }) => ({ id, name })) },
          { id: 11, name: '第二章', children: chapters.filter((c) => c.section === 1).map(({ id, name }) => ({ id, name })) },
        ]),
      'rep/bookChapter': (q) => {
        // Steps from the given chapter's index across the flat list, over section borders. After
        // id 3 that is index 3, before id 1 it is index -1; both are missing and give an empty
        // record, the sign that no chapter is left.
        const at = chapters.findIndex((c) => String(c.id) === q.get('id'))
        const step = q.get('type') === 'next' ? 1 : q.get('type') === 'prev' ? -1 : 0
        return ok(chapters[at + step] ?? {})
      },
    })
    return platform
  }

  it('opens at the first chapter and keeps the last one when there is no next', async () => {
    const platform = bookServer()
    const { wrapper } = await mountPage(knowledgechaptertxt, 'module/knowledgelib/knowledgechaptertxt.html?bid=3001', { platform })
    // Two rounds, as the first chapter's id is known only once the table of contents has arrived.
    await settle(platform)
    await settle(platform)
    expect(wrapper.find('.book-chapter-title').text()).toBe('第一节 总则')
    const next = () => wrapper.find('.marun-click[data-type="next"]')
    await next().trigger('click')
    await settle(platform)
    await next().trigger('click')
    await settle(platform)
    expect(wrapper.find('.book-chapter-title').text()).toBe('第三节 安全防护')
    await next().trigger('click')
    await settle(platform)
    expect(platform.dialogs.openModals()).toEqual([{ kind: 'alert', message: '没有更多章节内容!', title: undefined }])
    expect(wrapper.find('.book-chapter-title').text()).toBe('第三节 安全防护')
    // A step sends the id of the chapter on show plus a direction, not the id of the chapter
    // wanted.
    expect(sent(platform).map((r) => r.path)).toEqual([
      'rep/bookCatalog?id=3001',
      'rep/bookChapter?id=1&type=',
      'rep/bookChapter?id=1&type=next',
      'rep/bookChapter?id=2&type=next',
      'rep/bookChapter?id=3&type=next',
    ])
  })

  it('searches the table of contents by chapter and brings it back whole on empty text', async () => {
    const platform = bookServer()
    const { wrapper } = await mountPage(knowledgechaptertxt, 'module/knowledgelib/knowledgechaptertxt.html?bid=3001', { platform })
    await settle(platform)
    await settle(platform)
    await wrapper.find('.book-contents-toggle').trigger('click')
    // One inner list per section, taken from the whole document, since the contents need not lie
    // inside the wrapper's element.
    const contents = () => [...document.querySelectorAll('.marun-div-click')].map((s) => [...s.querySelectorAll('.marun-li-click')].map((c) => c.textContent))
    const search = document.querySelector<HTMLInputElement>('.book-contents input')!
    search.value = '安全'
    // Setting the value from script fires no event, so the input has to be announced by hand.
    search.dispatchEvent(new Event('input'))
    await settle(platform, 0)
    // 第一节 总则 has no 安全 in its name and drops out; the other two stay under their own sections.
    expect(contents()).toEqual([['第二节 安全管理'], ['第三节 安全防护']])
    search.value = ''
    search.dispatchEvent(new Event('input'))
    await settle(platform, 0)
    expect(contents().flat()).toHaveLength(3)
    document.querySelector<HTMLElement>('.marun-li-click[data-tid="3"]')!.click()
    await settle(platform)
    expect(wrapper.find('.book-chapter-title').text()).toBe('第三节 安全防护')
    wrapper.unmount()
  })
})

/*
 * Mounts the knowledge hub, the catalogue and the hazard library on an in-memory platform and
 * works them as a user would, by taps and typed text. Two tree routes answer from one table keyed
 * by the mllx parameter. The cases then compare the requests sent, the results shown and the
 * addresses opened, which together show whether a page asked for the right library and passed on
 * the right id.
 */
import { describe, expect, it } from 'vitest'
import { holdAnswers, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import knowledgecatalog from './knowledgecatalog.vue'
import dangerlibs from './dangerlibs.vue'
import mainIndex from './mainIndex.vue'

/**
 * The names overlap on purpose of the searches: 临边 occurs in both the quality and the safety tree,
 * so results left over from the other kind would show, and 规范 occurs in a parent as well as in a
 * child.
 */
const trees: Record<string, unknown[]> = {
  study: [{ id: 1, name: '规范标准', children: [{ id: 11, name: '安全检查标准' }, { id: 12, name: '混凝土规范' }] }],
  work: [{ id: 2, name: '管理制度', children: [{ id: 21, name: '项目管理手册' }] }],
  quality: [{ id: 100, name: '高处作业', children: [{ id: 101, name: '临边防护缺失' }] }],
  safety: [{ id: 400, name: '混凝土工程', children: [{ id: 401, name: '蜂窝麻面' }, { id: 402, name: '临边模板变形' }] }],
}

function libraryServer() {
  const platform = createMemoryPlatform()
  serve(platform, {
    'rep/getTree': (q) => ok(trees[q.get('mllx') ?? ''] ?? []),
    'rep/getYhTree': (q) => ok(trees[q.get('mllx') ?? ''] ?? []),
  })
  return platform
}

describe('the knowledge hub', () => {
  it('opens its libraries directly, leaving the page-id chain alone', async () => {
    const platform = libraryServer()
    const { wrapper, page } = await mountPage(mainIndex, 'module/knowledgelib/mainIndex.html', { platform })
    // Gives the current page id a known value, so that any write by the tiles can be noticed
    // below.
    page.tools.Cache.save('tolv_now_web_id', 'module/main/mainapply.html', true)
    for (const tile of wrapper.findAll('.knowledge-hub-tile')) await tile.trigger('click')
    // The first two views exist before the tiles are tapped, so the slice leaves the three the
    // taps opened. The type is part of the view id, which keeps the two catalogues apart.
    expect(platform.runtime.views.slice(2).map((v) => [v.id, v.path])).toEqual([
      ['knowledgecatalog.html?type=study', 'module/knowledgelib/knowledgecatalog.html'],
      ['dangerlibs.html', 'module/knowledgelib/dangerlibs.html'],
      ['knowledgecatalog.html?type=work', 'module/knowledgelib/knowledgecatalog.html'],
    ])
    expect(page.tools.Cache.data('tolv_now_web_id', '', true)).toBe('module/main/mainapply.html')
    // Still null, so no tile recorded a previous page either.
    expect(page.tools.Cache.get('tolv_pre_web_id', true)).toBeNull()
  })
})

describe('the knowledge catalogue', () => {
  it.each([
    ['', 'study', '学习库目录'],
    ['?type=work', 'work', '工作库目录'],
  ])('opened with %j shows the %s library as %s', async (query, kind, title) => {
    const platform = libraryServer()
    // Answers are held back so that the loading node can be seen; without this the tree might
    // replace it before the check.
    const release = holdAnswers(platform)
    const { wrapper } = await mountPage(knowledgecatalog, `module/knowledgelib/knowledgecatalog.html${query}`, { platform })
    expect(wrapper.find('.marun-li-click').text()).toBe('加载中...')
    release()
    await settle(platform)
    // Without a type in the address the study library is asked for, and one request is enough.
    expect(sent(platform).map((r) => r.path)).toEqual([`rep/getTree?mllx=${kind}`])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
  })

  it('searches its last-level directories and opens the list of the one tapped', async () => {
    const platform = libraryServer()
    const { wrapper } = await mountPage(knowledgecatalog, 'module/knowledgelib/knowledgecatalog.html', { platform })
    await settle(platform)
    await wrapper.find('.searchkey input').setValue('没有')
    expect(wrapper.findAll('.search-result')).toHaveLength(0)
    await wrapper.find('.searchkey input').setValue('规范')
    // The parent 规范标准 also holds the text but is left out, because just the last level is
    // searched.
    expect(wrapper.findAll('.search-result').map((r) => r.text())).toEqual(['混凝土规范'])
    await wrapper.find('.search-result').trigger('click')
    expect(platform.runtime.opened.at(-1)?.address).toBe('knowledgelist.html?mlId=12')
  })
})

describe('the hazard library', () => {
  it('after a change of kind searches only the new kind’s hazards', async () => {
    const platform = libraryServer()
    const { wrapper } = await mountPage(dangerlibs, 'module/knowledgelib/dangerlibs.html', { platform })
    await settle(platform)
    const search = () => wrapper.find('.danger-libs-search input')
    await search().setValue('临边')
    expect(wrapper.findAll('.search-result').map((r) => r.text())).toEqual(['临边防护缺失'])
    await wrapper.find('#searchType').trigger('click')
    // The popover renders its actions outside the wrapper's element, so they are looked up in the
    // document. The second action is the other kind.
    document.querySelectorAll<HTMLElement>('.van-popover__action')[1].click()
    await settle(platform)
    expect(wrapper.find('#searchType').text()).toBe('质量隐患')
    // The change of kind clears the search, so the text has to be typed again before results
    // appear.
    expect((search().element as HTMLInputElement).value).toBe('')
    await search().setValue('临边')
    expect(wrapper.findAll('.search-result').map((r) => r.text())).toEqual(['临边模板变形'])
    await wrapper.find('.search-result').trigger('click')
    // Each kind's tree was requested once, and typing sent nothing, so the search runs on the
    // loaded tree. The kind labelled 质量隐患 is the one asked for with mllx=safety.
    expect(sent(platform).map((r) => r.path)).toEqual(['rep/getYhTree?mllx=quality', 'rep/getYhTree?mllx=safety'])
    expect(platform.runtime.opened.at(-1)?.address).toBe('dangerfalist.html?repId=402')
    // Takes the popover out of the document, which the tests of this file share.
    wrapper.unmount()
  })

  it('keeps the loading node and toasts the server’s message when a tree fails', async () => {
    const platform = createMemoryPlatform()
    // The failure arrives as a normal JSON answer with a refusing statusCode, not as a broken
    // connection.
    platform.http.answerJson({ statusCode: '300', message: '服务器繁忙' })
    const { wrapper } = await mountPage(dangerlibs, 'module/knowledgelib/dangerlibs.html', { platform })
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['服务器繁忙'])
    // The waiting dialog must close on a failure as well.
    expect(platform.dialogs.waitingOpen()).toEqual([])
    await wrapper.find('.marun-li-click').trigger('click')
    // These two were opened before the tap; the loading node is no directory, so tapping it adds
    // no third.
    expect(platform.runtime.opened.map((o) => o.address)).toEqual(['index.html', 'module/knowledgelib/dangerlibs.html'])
    expect(wrapper.find('.marun-li-click').text()).toBe('加载中...')
  })
})

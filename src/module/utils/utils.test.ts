/*
 * Tests two pages: a file browser over the platform's files and a viewer that shows a web address
 * in a frame. The browser tests share an open helper that puts files and cache entries in place,
 * then click through rows and compare both stores. The viewer takes its address and title from the
 * cache, so mountViewer writes them before mounting. Fake timers are used only for the delayed
 * return, and real ones are restored after each viewer test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/core/page'
import { createTestPage, mountPage, settle } from '@/core/testing'
import FileList from './fileList.vue'
import PubWebview from './pub_webview.vue'

describe('the downloads manager', () => {
  async function open() {
    const ctx = await mountPage(FileList, 'module/utils/fileList.html')
    const { platform, page } = ctx
    await platform.files.put('_downloads/20240305abc.dwg@tolv@一层平面图.dwg')
    await platform.files.put('_downloads/@qzn@供应商资质.pdf')
    await platform.files.put('_downloads/图纸/b.pdf')
    page.tools.Cache.save('20240305abc.dwg', '_downloads/20240305abc.dwg@tolv@一层平面图.dwg', true)
    // A bystander entry whose key starts like the second file's name; it must survive when that
    // file is deleted.
    page.tools.Cache.save('@qzn@other', 'kept', true)
    // Leaves out the row that leads to the parent folder, so the lists below hold only the
    // folder's own entries.
    const rows = () => ctx.wrapper.findAll('.file-row:not(.file-up) .van-cell__title > span').map((s) => s.text())
    const row = (name: string) => ctx.wrapper.findAll('.file-row').find((r) => r.find('.van-cell__title').text().startsWith(name))!
    const enter = async (name: string) => {
      await row(name).find('.van-cell').trigger('click')
      await settle(platform, 0)
    }
    return { ...ctx, rows, row, enter }
  }

  it('lists the folders, shows a kept download by its display name and the counts of a folder', async () => {
    const { wrapper, platform, rows, enter } = await open()
    expect(rows()).toEqual(['_downloads', '_doc'])
    await enter('_downloads')
    expect(rows()).toEqual(['图纸', '@qzn@供应商资质.pdf', '一层平面图.dwg'])
    expect(wrapper.find('.file-row[data-id="图纸"] .van-cell__label').text()).toBe('文件夹:0项，文件:1项')
    // Going up shows the counts of _downloads itself: one folder, and two files that lie directly
    // in it. b.pdf inside 图纸 is not added.
    await wrapper.find('#pdir').trigger('click')
    await settle(platform, 0)
    expect(wrapper.find('.file-row[data-id="_downloads/"] .van-cell__label').text()).toBe('文件夹:1项，文件:2项')
  })

  it('deleting a kept download removes the file and forgets its cache key', async () => {
    const { wrapper, platform, page, rows, row, enter } = await open()
    await enter('_downloads')
    // Index 0 is 删除 in this dialog, so here 0 confirms and 1 cancels.
    platform.dialogs.answerNext(0)
    await row('一层平面图.dwg').find('.file-delete').trigger('click')
    await settle(platform, 0)
    expect(platform.dialogs.calls).toContainEqual({ kind: 'confirm', message: '确认删除该附件记录？', title: '删除提醒', buttons: ['删除', '取消'] })
    expect(await platform.files.resolve('_downloads/20240305abc.dwg@tolv@一层平面图.dwg')).toBeNull()
    // File and cache entry must go together, or the cache would keep pointing at a file that no
    // longer exists.
    expect(page.tools.Cache.get('20240305abc.dwg', true)).toBeNull()
    expect(rows()).not.toContain('一层平面图.dwg')
    expect(wrapper.text()).toContain('@qzn@供应商资质.pdf')
  })

  it('deleting a file without a key touches no cache entry; cancel and a failed removal keep the file', async () => {
    const { platform, page, row, enter } = await open()
    await enter('_downloads')
    platform.dialogs.answerNext(0)
    await row('@qzn@供应商资质.pdf').find('.file-delete').trigger('click')
    await settle(platform, 0)
    expect(await platform.files.resolve('_downloads/@qzn@供应商资质.pdf')).toBeNull()
    expect(page.tools.Cache.data('@qzn@other', '', true)).toBe('kept')
    expect(page.tools.Cache.data('20240305abc.dwg', '', true)).not.toBe('')

    // First a cancelled deletion, then a confirmed one that the platform refuses. The file has to
    // outlast both.
    platform.dialogs.answerNext(1)
    await row('一层平面图.dwg').find('.file-delete').trigger('click')
    await settle(platform, 0)
    platform.files.failRemovals = true
    platform.dialogs.answerNext(0)
    await row('一层平面图.dwg').find('.file-delete').trigger('click')
    await settle(platform, 0)
    // Exactly one toast in the whole test, so the successful deletion and the cancelled one were
    // both silent.
    expect(platform.dialogs.toasts()).toEqual(['删除失败'])
    expect(await platform.files.resolve('_downloads/20240305abc.dwg@tolv@一层平面图.dwg')).not.toBeNull()
    expect(row('一层平面图.dwg').exists()).toBe(true)
  })

  it('opens a file on tap, but not in the edit state', async () => {
    const { wrapper, platform, row, enter } = await open()
    await enter('_downloads')
    await row('一层平面图.dwg').find('.van-cell').trigger('click')
    await flushPromises()
    // The file is opened under its full stored name, not the display name shown in the row.
    expect(platform.files.opened).toEqual(['_downloads/20240305abc.dwg@tolv@一层平面图.dwg'])
    await wrapper.find('#fileEdit').trigger('click')
    // One check mark per entry, folder included: 图纸 and the two files.
    expect(wrapper.findAll('.file-check')).toHaveLength(3)
    await row('一层平面图.dwg').find('.van-cell').trigger('click')
    // In the edit state a folder tap must not enter the folder either; the parent row still naming
    // _downloads shows that the page stayed.
    await row('图纸').find('.van-cell').trigger('click')
    await flushPromises()
    expect(platform.files.opened).toHaveLength(1)
    expect(wrapper.find('#pdir').text()).toContain('_downloads')
    await wrapper.find('#fileEdit').trigger('click')
    expect(wrapper.findAll('.file-check')).toHaveLength(0)
  })
})

describe('the web-page viewer', () => {
  afterEach(() => vi.useRealTimers())

  // A missing entry and an empty one are separate cases, and addresses with other schemes than a
  // web page's get the same refusal.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])('with %s says so and goes back after 2 s', async (_name, url) => {
    // Faked before mounting, so that the page's return timer falls under test control. Only
    // setTimeout is replaced; the other timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { PubWebviewPage, platform, view } = await mountViewer(url)
    expect(platform.dialogs.toasts()).toEqual(['网页页面错误，立即返回'])
    expect(PubWebviewPage.find('iframe').exists()).toBe(false)
    // One millisecond short of the limit the window is still open; the next one closes it, which
    // pins the delay at 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(platform.runtime.find(view.id)).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(platform.runtime.find(view.id)).toBeUndefined()
  })

  it('shows a web page in a sandboxed frame under its title, waiting until it has loaded', async () => {
    const { PubWebviewPage, platform } = await mountViewer('https://news.example.com/a/1.html', '集团要闻')
    const frame = PubWebviewPage.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'https://news.example.com/a/1.html', sandbox: 'allow-scripts allow-forms allow-popups' })
    // Without allow-same-origin the browser gives the framed page an opaque origin, so its scripts
    // run without access to the storage of its real origin.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(PubWebviewPage.find('.pub-webview-title').text()).toBe('集团要闻')
    // The dialog is opened once at mounting and goes away on the frame's load event, not after a
    // set time.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'waiting')).toHaveLength(1)
    await frame.trigger('load')
    expect(platform.dialogs.waitingOpen()).toHaveLength(0)
  })

  it.each([
    [0, '45px'],
    [24.4, '69px'],
  ])('starts the page below a status bar of %s px at %s', async (immersed, top) => {
    const { PubWebviewPage } = await mountViewer('https://news.example.com/a/1.html', undefined, immersed)
    expect((PubWebviewPage.find('iframe').element as HTMLElement).style.top).toBe(top)
  })

  // Entries are written in the cache's stored form, with prefix and data field, because no page
  // context exists yet. An undefined address writes no entry, while an empty string does. The
  // status bar height is set on the context before mounting, so the first render can use it.
  async function mountViewer(url?: string, title?: string, immersed = 0) {
    const { createMemoryPlatform } = await import('@/platform/memory')
    const platform = createMemoryPlatform()
    const save = (k: string, v: string) => platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + k, JSON.stringify({ data: v, cacheTime: '' }))
    if (url !== undefined) save('tolv_pub_open_url', url)
    if (title !== undefined) save('tolv_pub_open_title', title)
    const { page: context } = createTestPage('module/utils/pub_webview.html', { platform })
    context.immersed = immersed
    const wrapper = mount(PubWebview, { global: { provide: { [PAGE_KEY as symbol]: context } }, attachTo: document.body })
    await flushPromises()
    const page = context
    return { PubWebviewPage: wrapper, platform, view: page.view }
  }
})

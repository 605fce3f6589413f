/*
 * Opens pages and hands picker results back on the in-memory platform, then checks what the
 * runtime and cache hold. The first suite sends parameters through page.open and reads them back
 * with getUrlParam, so encoding and decoding are tested as a pair. The second puts several pages
 * and a picker on one platform, seeds the page-id chain in the cache, and runs one of the three
 * hand-back forms. Its checks cover which page was called, what was stored and whether the picker
 * closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { getUrlParam } from './protocols'
import { createTestPage } from './testing'

describe('open', () => {
  // Columns are label, address, parameters, the id expected and the pid read back. In the last row
  // the address already has a query, so the pair joins with "&" and gives "?type=2&pid=7".
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['a plain id', 'detail.html', { pid: 42 }, 'detail.html?pid=42', '42'],
    ['text with the query signs', 'detail.html', { pid: 'a&b=c#d?e/f g' }, 'detail.html?pid=a%26b%3Dc%23d%3Fe%2Ff%20g', 'a&b=c#d?e/f g'],
    ['a Chinese name', 'detail.html', { pid: '张三' }, 'detail.html?pid=%E5%BC%A0%E4%B8%89', '张三'],
    ['once-encoded text, for a page that decodes once more', 'detail.html', { pid: '%E5%BC%A0' }, 'detail.html?pid=%25E5%25BC%25A0', '%E5%BC%A0'],
    ['an absent value', 'detail.html', { pid: undefined }, 'detail.html?pid=', ''],
    ['zero', 'detail.html', { pid: 0 }, 'detail.html?pid=0', '0'],
    ['a lone surrogate', 'detail.html', { pid: 'a\uD83D' }, 'detail.html?pid=a%EF%BF%BD', 'a\uFFFD'],
    ['an address that has a query', '../a/detail.html?type=2', { pid: 7 }, '../a/detail.html?type=2&pid=7', '7'],
  ])('%s', (_label, address, params, opened, read) => {
    const { page, platform } = createTestPage('module/main/list.html')
    const view = page.open(address, params)
    expect(view.id).toBe(opened)
    expect(platform.runtime.find(opened)).toBeDefined()
    expect(getUrlParam(view.address, 'pid')).toBe(read)
    // The stored id must equal the view's id character for character, query included, because the
    // hand-back forms look pages up by that string.
    expect(page.tools.Cache.data('tolv_now_web_id', '', true)).toBe(opened)
  })

  it('keeps the parameters in the order given and opens the bare address without any', () => {
    const { page } = createTestPage('module/main/list.html')
    expect(page.open('a.html', { xmid: 1, xjlx: '0', djlx: 'JC' }).id).toBe('a.html?xmid=1&xjlx=0&djlx=JC')
    expect(page.open('b.html').id).toBe('b.html')
  })
})

describe('hand-back forms', () => {
  // The JSON test installs fake timers; the other tests go back to real ones whatever its outcome.
  afterEach(() => vi.useRealTimers())

  // The picker is created after the pages in ids, and the JSON test relies on its opener being the
  // last of them.
  function pages(ids: string[]) {
    const platform = createMemoryPlatform()
    const ran: { id: string; args: unknown[] }[] = []
    const heard: { id: string; detail: unknown }[] = []
    for (const id of ids) {
      const { page } = createTestPage(id, { platform })
      page.expose({ callBack: (...args: unknown[]) => ran.push({ id, args }) })
      page.on('refresher', (detail) => heard.push({ id, detail }))
    }
    const picker = createTestPage('picker.html', { platform }).page
    const cache = picker.tools.Cache
    const set = (entries: Record<string, string>) => Object.entries(entries).forEach(([k, v]) => cache.save(k, v, true))
    // The null fallback lets a removed key be told from a stored one, which the removeKeys rows
    // depend on.
    const get = (key: string) => cache.data<unknown>(key, null, true)
    const closed = () => platform.runtime.find('picker.html') === undefined
    return { platform, picker, ran, heard, set, get, closed }
  }
  const flush = (platform: MemoryPlatform) => platform.runtime.flush()

  // All rows start with pre at form.html, now at picker.html and grandP at list.html. handBack
  // reads the opener before it moves the chain, so the callback reaches form.html even when
  // grandParent then sets pre to list.html.
  it.each([
    { label: 'the common form', options: {}, pre: 'form.html', now: 'form.html' },
    { label: 'a picker above a picker', options: { grandParent: true }, pre: 'list.html', now: 'form.html' },
    { label: 'a place picker, which leaves the newest page alone', options: { restoreNow: false }, pre: 'form.html', now: 'picker.html' },
  ])('cache form, $label', async ({ options, pre, now }) => {
    const p = pages(['list.html', 'form.html'])
    p.set({ tolv_pre_web_id: 'form.html', tolv_now_web_id: 'picker.html', tolv_grandP_web_id: 'list.html' })
    p.picker.handBack({ key: 'tolv_select_zgr_tmp', value: { id: 3, name: '王工' }, callback: 'callBack', ...options })
    // Callbacks are given the chance to run before ran is read.
    await flush(p.platform)
    expect(p.get('tolv_select_zgr_tmp')).toEqual({ id: 3, name: '王工' })
    expect(p.ran).toEqual([{ id: 'form.html', args: [] }])
    expect([p.get('tolv_pre_web_id'), p.get('tolv_now_web_id')]).toEqual([pre, now])
    expect(p.closed()).toBe(true)
  })

  it('JSON form: the opener of this page gets the record as JSON text and the further arguments, and the page closes 300 ms later', async () => {
    vi.useFakeTimers()
    const p = pages(['list.html', 'order.html'])
    // The chain names another page: the JSON form goes by who opened this page.
    p.set({ tolv_pre_web_id: 'list.html' })
    p.picker.handBackJson('getHzdw', { fId: 5, fName: '甲 单位' }, [2])
    // The record arrives as one string, while the further argument 2 stays a number.
    expect(p.platform.runtime.calls).toEqual([{ id: 'order.html', fn: 'getHzdw', args: ['{"fId":5,"fName":"甲 单位"}', 2] }])
    // Stepping 299 ms and then 1 ms pins the delay at exactly 300: a shorter or longer one fails.
    vi.advanceTimersByTime(299)
    expect(p.closed()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(p.closed()).toBe(true)
  })

  // A null target means no page hears the event. In the gone.html row the key is present but no
  // such page is open, so nothing fires, yet the key is still removed and the picker still closes.
  it.each<{ label: string; stored: Record<string, string>; removeKeys: boolean; to: string | null }>([
    { label: 'the first key present names the page', stored: { addBlackList_now_web_id: 'form.html', evaluation_web_id: 'list.html' }, removeKeys: false, to: 'form.html' },
    { label: 'a later key when the first is absent', stored: { evaluation_web_id: 'list.html' }, removeKeys: true, to: 'list.html' },
    { label: 'nothing when the named page is closed', stored: { addBlackList_now_web_id: 'gone.html' }, removeKeys: true, to: null },
    { label: 'nothing when no key is stored', stored: {}, removeKeys: false, to: null },
  ])('page-event form: $label', async ({ stored, removeKeys, to }) => {
    const p = pages(['list.html', 'form.html'])
    p.set(stored)
    const detail = { supplierId: 9, supplierName: '甲公司' }
    p.picker.handBackEvent({ keys: ['addBlackList_now_web_id', 'evaluation_web_id'], event: 'refresher', detail, removeKeys })
    await flush(p.platform)
    expect(p.heard).toEqual(to ? [{ id: to, detail }] : [])
    for (const [key, id] of Object.entries(stored)) expect(p.get(key)).toBe(removeKeys ? null : id)
    // This form fires a page event only; the exposed callBack must stay untouched.
    expect(p.ran).toEqual([])
    expect(p.closed()).toBe(true)
  })
})

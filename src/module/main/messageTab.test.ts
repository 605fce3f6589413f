/*
 * Checks the message tab's view-model with answers the test gives by hand. setup() parks each
 * request in a pending list, take() pulls one out, and its answer() resolves it, so answers can
 * arrive late or out of order. A request nobody takes stays in pending, which is how tests prove
 * that nothing extra was sent. launchCalls() lists the calls the tab made into the launch page,
 * where the badge is updated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResult } from '@/platform/types'
import { createTestPage, settle } from '@/core/testing'
import { createMessageTab, type MessageRecord } from './messageTab'

/**
 * Messages are read (state 20) unless a test passes state 10. busId repeats msgId, so the page
 * opened for message 8 carries nid=8.
 */
const msg = (msgId: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({ msgId, state: '20', msgType: 'GG', busId: String(msgId), jsr: 1, ...extra })
const ok = (entity: unknown) => ({ statusCode: '200', entity })
const json = (v: unknown): HttpResult => ({ ok: true, status: 200, text: JSON.stringify(v) })

interface Pending {
  req: HttpRequest
  body: Record<string, unknown>
  answer(v: unknown): void
}

/** A message tab whose requests wait until the test answers them, in any order. */
function setup() {
  const { page, platform } = createTestPage('module/main/mainmsg.html')
  platform.keyValue.persistent.setItem('tolv_token', 'a-valid-app-token-0001')
  const pending: Pending[] = []
  // The promise resolves only through answer(), so a request stays in flight for as long as the
  // test wants.
  platform.http.handler = (req) =>
    new Promise<HttpResult>((resolve) =>
      pending.push({ req, body: req.body ? JSON.parse(req.body) : {}, answer: (v) => resolve(json(v)) }),
    )
  const tab = createMessageTab(page)
  const path = (p: Pending) => new URL(p.req.url).pathname.replace('/api/', '')
  // Waits for requests to be sent, then removes the oldest pending one whose path matches or
  // starts with p. With two reloads in flight, the first take gives the older one only if it has
  // not been taken yet.
  const take = async (p: string) => {
    await settle(platform, 120)
    const i = pending.findIndex((x) => path(x) === p || path(x).startsWith(p))
    // Naming the paths that are waiting makes a wrong or missing request easy to tell from the
    // failure message.
    if (i < 0) throw new Error(`no pending ${p}: ${pending.map(path).join(', ')}`)
    return pending.splice(i, 1)[0]
  }
  const launchCalls = (fn: string) => platform.runtime.calls.filter((c) => c.id === 'index.html' && c.fn === fn).map((c) => c.args)
  return { page, platform, tab, pending, take, launchCalls }
}

const ids = (list: MessageRecord[]) => list.map((m) => m.msgId)
/**
 * Ids run downwards like the server's DESC order: rows(100, 3) gives 100, 99, 98.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from - i))

// The touch test switches to fake timers; left on, they would stall any later test that waits on
// real ones.
afterEach(() => vi.useRealTimers())

describe('the all pane', () => {
  it('asks for the next page at the number of messages held', async () => {
    const s = setup()
    s.tab.allPager.refresh()
    const first = await s.take('us/messages')
    expect(first.body).toEqual({ appStart: 0, appLength: 20, appOrder: 'DESC', appSortColumn: 'msgId' })
    first.answer(ok(rows(100, 20)))
    await settle(s.platform, 0)
    s.tab.allPager.loadMore()
    const second = await s.take('us/messages')
    // The offset is the count of rows held, 20 after the first page, not a page number.
    expect(second.body.appStart).toBe(20)
    second.answer(ok(rows(80, 5)))
    await settle(s.platform, 0)
    // 20 rows from 100 down to 81 and 5 from 80 down to 76 join into 25 without a gap.
    expect(ids(s.tab.allMsgList.value)).toEqual(ids(rows(100, 25)))
  })

  it('never shows a row twice or drops one when pulls overlap and answers arrive late', async () => {
    const s = setup()
    s.tab.allPager.refresh()
    ;(await s.take('us/messages')).answer(ok(rows(100, 20)))
    await settle(s.platform, 0)

    s.tab.allPager.loadMore()
    const olderPage = await s.take('us/messages')
    // A second pull-up while the first is in flight sends nothing of its own.
    s.tab.allPager.loadMore()
    s.tab.allPager.refresh()
    const reload = await s.take('us/messages')
    // take() has removed the older page and the reload, so an empty list proves that the second
    // loadMore sent no request.
    expect(s.pending).toEqual([])
    expect(reload.body.appStart).toBe(0)

    reload.answer(ok(rows(101, 20)))
    await settle(s.platform, 0)
    // This page was asked for before the reload. Appending its rows 80 to 61 after 101 to 82 would
    // skip message 81, so the pager has to drop it.
    olderPage.answer(ok(rows(80, 20)))
    await settle(s.platform, 0)
    expect(ids(s.tab.allMsgList.value)).toEqual(ids(rows(101, 20)))

    // Dropping the late answer must not leave the pager stuck as loading: the next pull-up still
    // sends a request, again from offset 20.
    s.tab.allPager.loadMore()
    const next = await s.take('us/messages')
    expect(next.body.appStart).toBe(20)
    next.answer(ok(rows(81, 20)))
    await settle(s.platform, 0)
    const shown = ids(s.tab.allMsgList.value)
    expect(new Set(shown).size).toBe(shown.length)
    expect(shown).toEqual(ids(rows(101, 40)))
  })

  it('keeps what it has when a page fails, and appends nothing at the end of the data', async () => {
    const s = setup()
    s.tab.allPager.refresh()
    ;(await s.take('us/messages')).answer(ok(rows(10, 3)))
    await settle(s.platform, 0)
    s.tab.allPager.loadMore()
    ;(await s.take('us/messages')).answer({ statusCode: '500', message: '服务器繁忙' })
    await settle(s.platform, 0)
    // Neither the failed page nor a first page of only 3 rows ends the paging, so another pull-up
    // still asks the server.
    s.tab.allPager.loadMore()
    ;(await s.take('us/messages')).answer(ok([]))
    await settle(s.platform, 0)
    expect(ids(s.tab.allMsgList.value)).toEqual([10, 9, 8])
    expect(s.platform.dialogs.toasts()).toEqual([])
  })
})

describe('the unread pane', () => {
  it('asks for unread messages and shows at most 300 of them', async () => {
    const s = setup()
    s.tab.getMessageNoRead()
    const req = await s.take('us/messages')
    expect(req.body).toEqual({ appLength: 300, appStart: 0, appOrder: 'DESC', appSortColumn: 'msgId', state: '10' })
    // The answer holds 50 rows more than were asked for, so the cut to 300 has to happen in the
    // tab itself.
    req.answer(ok(rows(400, 350).map((m) => ({ ...m, state: '10' }))))
    await settle(s.platform, 0)
    expect(s.tab.noReadMsgList.value).toHaveLength(300)
  })

  it('drops a late answer of an older reload', async () => {
    const s = setup()
    s.tab.getMessageNoRead()
    const older = await s.take('us/messages')
    s.tab.getMessageNoRead()
    const newer = await s.take('us/messages')
    newer.answer(ok([msg(2, { state: '10' })]))
    await settle(s.platform, 0)
    // The older answer still lists message 1 as unread; letting it in would bring back a row the
    // newer answer no longer has.
    older.answer(ok([msg(1, { state: '10' }), msg(2, { state: '10' })]))
    await settle(s.platform, 0)
    expect(ids(s.tab.noReadMsgList.value)).toEqual([2])
  })

  it('is loading until its answer, and holds a failure for its list to show until the next reload', async () => {
    const s = setup()
    const state = () => [s.tab.unread.loading.value, Boolean(s.tab.unread.error.value)]
    s.tab.getMessageNoRead()
    // Checked without awaiting anything: the loading flag is set in the call itself, before any
    // request is answered.
    expect(state()).toEqual([true, false])
    ;(await s.take('us/messages')).answer({ statusCode: '500', message: '服务器异常' })
    await settle(s.platform, 0)
    expect(state()).toEqual([false, true])
    s.tab.unread.refresh()
    // Starting a reload clears the old error at once, not only when the new answer comes.
    expect(state()).toEqual([true, false])
    ;(await s.take('us/messages')).answer(ok([msg(3, { state: '10' })]))
    await settle(s.platform, 0)
    expect(state()).toEqual([false, false])
    expect(ids(s.tab.noReadMsgList.value)).toEqual([3])
  })
})

describe('opening a message', () => {
  it('marks an unread one read, lowers the badge at once and opens its page without waiting', async () => {
    const s = setup()
    // The panes differ at index 0, message 7 in one and 8 in the other, so opening nid=8 proves
    // that the pane argument picks the list.
    s.tab.noReadMsgList.value = [msg(7, { state: '10' }), msg(8, { state: '10' })]
    s.tab.allMsgList.value = [msg(8, { state: '10' })]
    s.tab.openSwitchWindow(0, 'all')
    expect(s.platform.runtime.find('../notice/noticedetail.html?nid=8')).toBeDefined()
    await s.platform.runtime.flush()
    // The badge call is there before the read mark has been answered, and it carries no arguments.
    expect(s.launchCalls('updateMessageM')).toEqual([[]])
    const mark = await s.take('us/readMessage')
    expect(new URL(mark.req.url).search).toBe('?msgId=8')
    mark.answer(ok(null))
    await settle(s.platform, 0)
    // Only the marked message leaves the unread pane, and only after the server has confirmed it.
    expect(ids(s.tab.noReadMsgList.value)).toEqual([7])

    // Its state in the all pane stays as loaded, so a second tap marks and lowers again.
    s.tab.openSwitchWindow(0, 'all')
    ;(await s.take('us/readMessage')).answer(ok(null))
    await settle(s.platform, 0)
    expect(s.launchCalls('updateMessageM')).toHaveLength(2)
  })

  it('sends no read mark for a message already read', async () => {
    const s = setup()
    s.tab.allMsgList.value = [msg(3)]
    s.tab.openSwitchWindow(0, 'all')
    await settle(s.platform)
    expect(s.pending).toEqual([])
    expect(s.launchCalls('updateMessageM')).toEqual([])
  })

  it('keeps the unread pane when a read mark fails', async () => {
    const s = setup()
    s.tab.noReadMsgList.value = [msg(7, { state: '10' })]
    s.tab.readMsgTag(0)
    ;(await s.take('us/readMessage')).answer({ statusCode: '300', message: '消息不存在或已删除' })
    await settle(s.platform, 0)
    expect(ids(s.tab.noReadMsgList.value)).toEqual([7])
    expect(s.platform.dialogs.toasts()).toEqual([])
  })
})

describe('marking every message read', () => {
  it('asks first, waits a second, then empties the unread pane and clears the badge', async () => {
    const s = setup()
    s.tab.noReadMsgList.value = [msg(1, { state: '10' })]
    // The answer is the index of the pressed button, so 1 is "是".
    s.platform.dialogs.answerNext(1)
    await s.tab.longPress()
    expect(s.platform.dialogs.calls[0]).toEqual({ kind: 'confirm', message: '是否将当前未读消息全部标记为已读？', title: '消息提醒', buttons: ['否', '是'] })
    expect(s.platform.dialogs.waitingOpen()).toMatchObject([{ title: '处理中...' }])
    // 800 ms is short of the 1000 ms delay, so nothing may have been sent; the 300 ms that follow
    // carry it past.
    await settle(s.platform, 800)
    expect(s.pending).toEqual([])
    await settle(s.platform, 300)
    const req = await s.take('us/readAllMessage')
    req.answer(ok(null))
    await settle(s.platform, 0)
    expect(s.tab.noReadMsgList.value).toEqual([])
    expect(s.platform.dialogs.toasts()).toEqual(['当前列表消息已全部标记为已读'])
    expect(s.launchCalls('updateMessage')).toEqual([[0]])
    expect(s.platform.dialogs.waitingOpen()).toEqual([])
  })

  // The server's own message is shown when it sends one; without one the fallback text is used.
  it.each([
    [{ statusCode: '500', message: '服务器繁忙' }, '服务器繁忙'],
    [{ statusCode: '500' }, '请检查网络'],
  ])('shows the failure %j as %s and keeps the unread pane', async (answer, toast) => {
    const s = setup()
    s.tab.noReadMsgList.value = [msg(1, { state: '10' })]
    s.tab.markAllRead()
    await settle(s.platform, 1000)
    ;(await s.take('us/readAllMessage')).answer(answer)
    await settle(s.platform, 0)
    expect(s.platform.dialogs.toasts()).toEqual([toast])
    expect(s.tab.noReadMsgList.value).toHaveLength(1)
    expect(s.platform.dialogs.waitingOpen()).toEqual([])
  })

  it('does nothing on "否"', async () => {
    const s = setup()
    s.platform.dialogs.answerNext(0)
    await s.tab.longPress()
    // Longer than the 1000 ms delay, so a request started by mistake would show up here.
    await settle(s.platform, 1200)
    expect(s.pending).toEqual([])
    expect(s.platform.dialogs.waitingOpen()).toEqual([])
  })
})

describe('a row touch', () => {
  it('opens on a short tap, asks on an 800 ms hold without opening, and opens nothing after a move', async () => {
    vi.useFakeTimers()
    const s = setup()
    s.tab.allMsgList.value = [msg(5)]
    const touch = s.tab.createTouch()

    touch.startTouch()
    vi.advanceTimersByTime(300)
    touch.endTouch(0, 'all')
    expect(s.platform.runtime.views.map((v) => v.id)).toContain('../notice/noticedetail.html?nid=5')
    // Closed so that the later checks for this address can only find a page opened by the next
    // touches.
    s.platform.runtime.find('../notice/noticedetail.html?nid=5')?.close()

    touch.startTouch()
    // At exactly 800 ms the hold timer fires and asks; the release that follows must then not open
    // the message.
    vi.advanceTimersByTime(800)
    touch.endTouch(0, 'all')
    expect(s.platform.dialogs.openModals()).toMatchObject([{ kind: 'confirm', title: '消息提醒' }])
    expect(s.platform.runtime.find('../notice/noticedetail.html?nid=5')).toBeUndefined()

    touch.startTouch()
    touch.moveTouch()
    // The move cleared the timer, so even 1000 ms raises no second question; the one modal still
    // open is from the hold before.
    vi.advanceTimersByTime(1000)
    touch.endTouch(0, 'all')
    expect(s.platform.runtime.find('../notice/noticedetail.html?nid=5')).toBeUndefined()
    expect(s.platform.dialogs.openModals()).toHaveLength(1)
  })
})

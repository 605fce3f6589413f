/*
 * Holds the state behind the message tab: an all pane that pages through the messages and an
 * unread pane filled by one limited request. Opening an unread message or swiping it sends a read
 * mark, and the row leaves the unread pane once the server confirms. The launch page is told to
 * change its badge when a message is opened or all are marked read. Marking everything read is
 * reached by a long press or the swipe action, and both ask the user first.
 */
import { ref, shallowRef } from 'vue'
import { answerMessage } from '@/core/answers'
import { messageTarget } from '@/core/messageRoutes'
import type { PageContext } from '@/core/page'
import { createPager } from '@/core/paging'
import { absoluteRoot } from '@/core/settings'
import { openRoute, type ReviewCalls } from '@/core/routeOpen'
import type { ListSource } from '@/shared/list/listView'

/** A stored message of the user. */
export interface MessageRecord {
  msgId?: number | string
  /** "10" unread. */
  state?: string
  msgType?: string
  busId?: string | number
  jsr?: string | number
  msgContent?: string
  pcRedirect?: string
  [field: string]: unknown
}

export const UNREAD_LIMIT = 300
export const ALL_PAGE_SIZE = 20
export const LONG_PRESS_MS = 800
export const READ_ALL_DELAY_MS = 1000

/**
 * Gives an empty list when the answer has no entity array, and drops entries that are null, arrays
 * or plain values, so the code below can read fields of each row without checks.
 */
const listOf = (answer: unknown): MessageRecord[] => {
  const entity = (answer as { entity?: unknown } | null)?.entity
  return Array.isArray(entity) ? entity.filter((m): m is MessageRecord => m !== null && typeof m === 'object' && !Array.isArray(m)) : []
}

/** The message tab's view-model: the two panes, read marks and opening a message's page. */
export function createMessageTab(page: PageContext) {
  const { Api } = page.tools
  const { runtime, dialogs } = page.platform

  const noReadMsgList = shallowRef<MessageRecord[]>([])
  // Number of the newest unread reload. An answer that carries an older number is ignored, so a
  // slow request cannot overwrite a newer result or end its loading state.
  let unreadGeneration = 0

  // The paging never counts as finished, so a pull-up after a short or empty page asks again and
  // can find rows added since.
  const all = createPager<MessageRecord>({
    form: 'offset',
    pageSize: ALL_PAGE_SIZE,
    end: 'never',
    fetch: (paging, done, fail) =>
      Api.usMessages({ ...paging, appOrder: 'DESC', appSortColumn: 'msgId' }, (answer: unknown) => done({ rows: listOf(answer) }), fail),
  })

  // Runs a function in the app's launch page; without a launch page the call is skipped.
  const launchRun = (fn: string, ...args: unknown[]) => {
    const host = runtime.launch()
    if (host) runtime.run(host.id, fn, ...args)
  }

  const unreadLoading = ref(false)
  const unreadError = shallowRef<unknown>(null)

  function getMessageNoRead() {
    const gen = ++unreadGeneration
    unreadLoading.value = true
    unreadError.value = null
    Api.usMessages(
      { appLength: UNREAD_LIMIT, appStart: 0, appOrder: 'DESC', appSortColumn: 'msgId', state: '10' },
      (answer: unknown) => {
        if (gen !== unreadGeneration) return
        // Cut here as well, so the limit holds even if the server sends more rows than asked.
        noReadMsgList.value = listOf(answer).slice(0, UNREAD_LIMIT)
        unreadLoading.value = false
      },
      (failure: unknown) => {
        if (gen !== unreadGeneration) return
        unreadError.value = failure
        unreadLoading.value = false
      },
    )
  }

  // The unread pane is one answer of at most 300: a pull-down reloads it, there is no pull-up.
  const unread: ListSource<MessageRecord> = {
    rows: noReadMsgList,
    loading: unreadLoading,
    finished: ref(true),
    error: unreadError,
    refresh: getMessageNoRead,
    loadMore: () => undefined,
  }

  // Ids may be numbers or strings, so both sides are compared as text: 7 and "7" are the same
  // message. A new array is assigned because shallowRef does not notice changes inside the old
  // one.
  function dropUnread(msgId: unknown) {
    noReadMsgList.value = noReadMsgList.value.filter((m) => String(m.msgId) !== String(msgId))
  }

  function pageRefreshData() {
    getMessageNoRead()
    all.refresh()
  }

  function markAllRead() {
    const waiting = dialogs.showWaiting('处理中...')
    // The waiting box stays up through this delay and the request; both outcomes below close it,
    // and a failure leaves the unread rows as they are.
    setTimeout(() => {
      Api.readAllMessage(
        null,
        () => {
          noReadMsgList.value = []
          dialogs.toast('当前列表消息已全部标记为已读')
          launchRun('updateMessage', 0)
          waiting.close()
        },
        (failure: unknown) => {
          dialogs.toast(answerMessage(failure, '请检查网络'))
          waiting.close()
        },
      )
    }, READ_ALL_DELAY_MS)
  }

  async function longPress() {
    const choice = await dialogs.confirm('是否将当前未读消息全部标记为已读？', '消息提醒', ['否', '是'])
    // 1 is the index of "是"; any other result leaves everything unread.
    if (choice === 1) markAllRead()
  }

  /** The swipe action of an unread row: its index marks that message, "all" asks to mark every one. */
  function readMsgTag(action: number | 'all') {
    if (action === 'all') {
      void longPress()
      return
    }
    // The message is looked up before the request, so the right row is dropped by its id even if
    // the list has changed when the answer arrives.
    const msg = noReadMsgList.value[action]
    if (!msg) return
    Api.readMessage({ msgId: msg.msgId as string | number }, () => dropUnread(msg.msgId), () => undefined)
  }

  const calls = (): ReviewCalls => ({
    xmglSupplierFindByGysid: Api.xmglSupplierFindByGysid,
    xmglSuppliertjDetail: Api.xmglSuppliertjDetail,
    xmglSettlementDetail: Api.xmglSettlementDetail,
  })

  /** Opens a message's page; `pane` absent means the unread pane. */
  function openSwitchWindow(index: number, pane?: unknown) {
    // Any pane value other than undefined selects the all pane; the text itself is not compared.
    const list = pane === undefined ? noReadMsgList.value : all.rows.value
    const msg = list[index]
    if (!msg) return
    // The mark, the badge and the opening are independent: the page opens without waiting, and a
    // failed mark only leaves the row in the unread pane.
    if (msg.state === '10') {
      Api.readMessage({ msgId: msg.msgId as string | number }, () => dropUnread(msg.msgId), () => undefined)
      launchRun('updateMessageM')
    }
    // The viewer opens only http(s) addresses, so a root-relative default is made absolute here.
    const defaultArticleLink = absoluteRoot(page.settings.defaultArticleLink, globalThis.location?.origin ?? '')
    openRoute(
      { platform: page.platform, cache: page.tools.Cache, calls: calls(), defaultArticleLink, opener: page.view },
      'message',
      messageTarget(msg.msgType),
      msg,
    )
  }

  /** A row's touch: a hold of 800 ms asks to mark all read and opens nothing; a move cancels. */
  function createTouch() {
    let timer: ReturnType<typeof setTimeout> | undefined
    // True once the hold has fired or the finger has moved; either way the release must not open
    // the message.
    let held = false
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    }
    return {
      startTouch() {
        stop()
        held = false
        timer = setTimeout(() => {
          timer = undefined
          held = true
          void longPress()
        }, LONG_PRESS_MS)
      },
      moveTouch() {
        stop()
        held = true
      },
      endTouch(index: number, pane?: unknown) {
        // Read before stop(), which clears the timer: a timer still running means the press was
        // shorter than LONG_PRESS_MS.
        const pending = timer !== undefined
        stop()
        if (pending && !held) openSwitchWindow(index, pane)
      },
      cancel: stop,
    }
  }

  return {
    noReadMsgList,
    unread,
    allMsgList: all.rows,
    allPager: all,
    getMessageNoRead,
    pageRefreshData,
    readMsgTag,
    openSwitchWindow,
    markAllRead,
    longPress,
    createTouch,
  }
}

export type MessageTab = ReturnType<typeof createMessageTab>

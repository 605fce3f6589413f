import { describe, expect, it } from 'vitest'
import type { Rec } from '@/core/json'
import type { HttpResult } from '@/platform/types'
import { createTestPage, holdAnswers, sent, serveProcurement, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { FROM_SEARCH, SEARCH_DATA_KEY } from '../../searchFields'
import { createHandover, feeCheck } from '../seed/handover'
import { ACCEPT_PAGE, createPendingList, createSeedList, withWaitingState } from './pendingLists'

/**
 * The user is cached before a list is created, because the lists copy the user's id into their
 * fixed fields at creation.
 */
function listPage(address: string, userId = 6001) {
  const { page, platform } = createTestPage(address)
  page.tools.Cache.save('tolv_userinfo', { userId }, true)
  const store = serveStandIn(platform, { userId })
  const bodies = (path: string) => sent(platform).filter((r) => r.path.endsWith(path)).map((r) => r.body as Rec)
  return { page, platform, store, bodies }
}

describe('the pending acceptance list', () => {
  it('asks with the fixed fields and the search values over them, and opens the acceptance without testing', async () => {
    const t = listPage('module/order/task/check/index.html')
    const list = createPendingList(t.page)
    list.inspList()
    await settle(t.platform)
    expect(list.pager.rows.value.map((r) => r.shdId)).toEqual([8601, 8602, 8603])
    // A search hands its values over through the cache; the refresh marked FROM_SEARCH then makes
    // the list take them up.
    t.page.tools.Cache.save(SEARCH_DATA_KEY, { shdh: '603', orderType: '3' }, true)
    list.pageRefreshData(FROM_SEARCH)
    await settle(t.platform)
    // Compared as a whole, so an extra or missing field fails the test. The search values sit
    // beside the fixed ones, and paging starts at 1.
    expect(t.bodies('shd/checkList').at(-1)).toEqual({ pageNumber: 1, pageSize: 10, orderTypeofCustomerPt: '4', ysrid: 6001, gsid: '', xmid: '', shdh: '603', orderType: '3' })
    expect(list.pager.rows.value.map((r) => r.shdId)).toEqual([8603])
    list.shdYs(8603)
    expect(t.platform.runtime.opened.at(-1)?.address).toBe(`${ACCEPT_PAGE}?id=8603`)
  })

  it('pages twelve notes as ten and two, then ends', async () => {
    const t = listPage('module/order/task/check/index.html')
    const notes = t.store.record('orders').deliveryNotes as Rec[]
    // Nine copies join the three existing notes to make twelve. Their ids run from 8610 to 8618,
    // clear of 8601 to 8603.
    for (let i = 0; i < 9; i++) notes.push({ ...notes.find((n) => n.shdId === 8601), shdId: 8610 + i, shdCode: 'SHD-X' + i })
    const list = createPendingList(t.page)
    list.inspList()
    await settle(t.platform)
    // The first page is full with ten rows, so more may follow; the second brings two, and that
    // short page ends the list.
    list.pager.loadMore()
    await settle(t.platform)
    expect(list.pager.rows.value).toHaveLength(12)
    expect(list.pager.finished.value).toBe(true)
  })
})

describe('the hand-over', () => {
  it.each<[string, Rec, string]>([
    ['sends the line number and the field name', { fymxList: [{ fFyxbm: 'A', fFyxmc: 'B', fDw: '1', fHsdj: 0, fSl: 1, fTaxRatio: 6 }, { fHsdj: 0 }] }, '费用明细中第2行【费用项编码】不能为空!'],
    ['counts 0 as filled', { fymxList: [{ fFyxbm: 'A', fFyxmc: 'B', fDw: '1', fHsdj: 0, fSl: 0, fTaxRatio: '' }] }, '费用明细中第1行【税率】不能为空!'],
  ])('fee check %s', (_, order, toast) => expect(feeCheck(order)).toBe(toast))

  it('lists waiting exit orders by default and falls back to them when the state is cleared', async () => {
    const t = listPage('module/order/task/seed/index.html')
    const list = createSeedList(t.page)
    list.inspList()
    await settle(t.platform)
    expect(t.bodies('main/seedList')[0]).toMatchObject({ orderShrOrFhrId: 6001, orderType: '4', gsid: '', xmid: '', orderTypeofMerchant: '6' })
    expect(list.pager.rows.value.map((r) => r.orderId)).toEqual([8341])
    // Clearing the state in the search gives an empty string, which must not reach the server as
    // it would drop the filter.
    expect(withWaitingState({ orderTypeofMerchant: '' })).toEqual({ orderTypeofMerchant: '6' })
  })

  // `calls` records the order of the two save steps: each handler notes its name first and then
  // gives the answer chosen by the case. The order has no fee lines, so the fee check passes.
  function handPage(update: () => unknown, handOver: () => unknown) {
    const { page, platform } = createTestPage('module/order/task/seed/handle.html?id=8341')
    const calls: string[] = []
    serveProcurement(platform, {
      'order/main/info': () => ({ code: 0, rows: { orderId: 8341, orderType: '4', fymxList: [] } }),
      'order/main/update': () => (calls.push('update'), update()),
      'order/main/xdrCcjf': () => (calls.push('xdrCcjf'), handOver()),
    })
    return { page, platform, calls, vm: createHandover(page) }
  }

  it('needs the tick and the remark, saves and then hands over, and reloads the list before going back', async () => {
    const t = handPage(() => ({ code: 0 }), () => ({ code: 0 }))
    await t.vm.getDetails()
    // The checks report one fault at a time: first the tick, and only when it is set, the remark.
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts()).toEqual(['请勾选交付确认按钮!'])
    t.vm.state.checkState = true
    await t.vm.save.run()
    expect(t.platform.dialogs.toasts().at(-1)).toBe('请输入交接说明!')
    t.vm.state.order.orderFhrJjs = '已清点交接'
    t.platform.dialogs.answerNext(1)
    void t.vm.save.run()
    // The pauses after a successful save add up to 800 ms (500 and 300), so 1200 covers them.
    await settle(t.platform, 1200)
    expect(t.calls).toEqual(['update', 'xdrCcjf'])
    expect(t.platform.dialogs.toasts().slice(-2)).toEqual(['提交成功', '操作成功'])
    expect(t.platform.runtime.calls.map((c) => c.fn)).toContain('pageRefreshData')
  })

  it('keeps the remark typed while the order was on its way, and through a reload', async () => {
    const t = handPage(() => ({ code: 0 }), () => ({ code: 0 }))
    // With the answer held back, the remark is typed into the still empty order, which the
    // arriving record then replaces whole.
    const release = holdAnswers(t.platform)
    const loading = t.vm.getDetails()
    t.vm.state.order.orderFhrJjs = '已清点交接'
    release()
    await loading
    expect(t.vm.state.order).toMatchObject({ orderId: 8341, orderFhrJjs: '已清点交接' })
    // The served order has no remark of its own, so the text can only survive the reload by being
    // carried over.
    await t.vm.getDetails()
    expect(t.vm.state.order.orderFhrJjs).toBe('已清点交接')
  })

  it('an edit after a save whose reply was lost is refused under the used key: it says the edit was not saved and hands nothing over', async () => {
    const t = handPage(() => ({ code: 0 }), () => ({ code: 0 }))
    await t.vm.getDetails()
    t.vm.state.checkState = true
    t.vm.state.order.orderFhrJjs = '已交接'
    const served = t.platform.http.handler
    // The two answers an update gets, in order: a timeout, after which the page cannot know
    // whether the order was saved, and then a 422 because the same key arrives with different
    // content.
    const replies: (() => HttpResult)[] = [
      () => ({ ok: false, kind: 'timeout' }),
      () => ({ ok: true, status: 422, text: JSON.stringify({ code: 422, msg: 'Idempotency-Key 已用于内容不同的请求，本次请求未执行' }) }),
    ]
    t.platform.http.handler = (req) => (req.url.endsWith('/main/update') && replies.length ? replies.shift()!() : served(req))
    // The second remark differs from the first, which is what makes the repeated request a
    // different one under the same key.
    for (const remark of ['已交接', '已交接，附清单']) {
      t.vm.state.order.orderFhrJjs = remark
      t.platform.dialogs.answerNext(1)
      await t.vm.save.run()
      await settle(t.platform)
    }
    const updates = t.platform.http.requests.filter((r) => r.url.endsWith('/main/update'))
    // The key must outlive the lost reply: a new one would make the server treat the second
    // request as a fresh save.
    expect(updates.map((r) => r.headers['Idempotency-Key'])).toEqual([updates[0].headers['Idempotency-Key'], updates[0].headers['Idempotency-Key']])
    expect(t.vm.save.failure).toBe('上次提交已保存，本次修改未保存')
    expect(t.calls).toEqual([])
  })

  // The columns after the name are the answer to the update, the answer to the hand-over, the
  // steps expected to be called and the last toast.
  it.each<[string, () => unknown, () => unknown, string[], string]>([
    ['a refused save is not handed over and says why', () => ({ code: 500, msg: '订单已删除' }), () => ({ code: 0 }), ['update'], '订单已删除'],
    ['a save refused without a text says which step failed', () => ({ code: 500 }), () => ({ code: 0 }), ['update'], '基本信息保存失败'],
    ['a failed hand-over leaves the order saved and says why', () => ({ code: 0 }), () => ({ code: 500, msg: '交接人不能为空' }), ['update', 'xdrCcjf'], '交接人不能为空'],
  ])('%s', async (_, update, handOver, calls, toast) => {
    const t = handPage(update, handOver)
    await t.vm.getDetails()
    t.vm.state.checkState = true
    t.vm.state.order.orderFhrJjs = '已交接'
    t.platform.dialogs.answerNext(1)
    // Can be awaited without a longer `settle`, because a failed save does not reach the pauses
    // that follow a success.
    await t.vm.save.run()
    expect(t.calls).toEqual(calls)
    expect(t.platform.dialogs.toasts().at(-1)).toBe(toast)
    // The previous list is reloaded only when both steps went through.
    expect(t.platform.runtime.calls.map((c) => c.fn)).not.toContain('pageRefreshData')
  })
})

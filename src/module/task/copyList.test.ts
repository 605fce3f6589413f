/*
 * Runs the copied-to list on a test page whose server answers by path. Each test calls the list's
 * own methods, lets the platform settle, and reads back the requests sent, the rows held, the
 * toasts shown and the addresses opened. Creating the list requests nothing, so a test that needs
 * loaded rows refreshes the pager first. Answers to confirm dialogs are queued before the call
 * that raises the dialog, because that call waits for the answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, okAnswer, sent, serve, settle } from '@/core/testing'
import { createCopyList, type CopiedOrder } from './copyList'

/**
 * Each id carries its own prefix, so `row(2)` has P2, T2 and W2 and a request shows which field it
 * was built from. The default type and state match none of the special cases in `orderTarget`, so
 * a plain row opens the ordinary inspection page.
 */
const row = (n: number, more: Partial<CopiedOrder> = {}): CopiedOrder => ({
  xjdId: String(n), xjd_id: String(n), xjlx: 'AQ', zt: '10', processInstanceId: `P${n}`, task_id: `T${n}`, taskUser: 3, jjcdsm: '', wxd_id: `W${n}`, wxdzt: '10', ...more,
})

type Answers = Parameters<typeof serve>[1]

/**
 * By default start 0 returns 20 rows, a full page, so more can be loaded; any other start returns
 * row 21 alone, a short page that ends the list.
 */
function listOn(answers: Answers = {}, pageOf = (start: number) => (start === 0 ? Array.from({ length: 20 }, (_, i) => row(i + 1)) : [row(21)])) {
  const { page, platform } = createTestPage('module/task/copytasklist.html')
  // `answers` is spread last, so a test can add paths or replace the list answer.
  serve(platform, { 'insp/copy/list': (_q, body) => okAnswer({ list: pageOf(Number(body!.appStart)) }), ...answers })
  const list = createCopyList(page)
  const asked = () => sent(platform).filter((r) => r.path === 'insp/copy/list').map((r) => r.body!)
  // Matched by prefix because these paths carry a query string, as in `insp/saveCopy?xjdId=2`; the
  // list path above is compared whole.
  const calls = (path: string) => sent(platform).filter((r) => r.path.startsWith(path))
  return { platform, list, asked, calls }
}

describe('the copied-to list', () => {
  it('leaves the state out until one is chosen, sends "0" as empty, and pages by the rows it holds', async () => {
    const { platform, list, asked } = listOn()
    list.pager.refresh()
    await settle(platform)
    // Comparing the whole body is what proves that `zt` is absent; `toMatchObject` would let an
    // extra `zt` pass.
    expect(asked()[0]).toEqual({ appStart: 0, appLength: 20, appOrder: 'DESC', appSortColumn: 'jcsj', xjlx: '', xjdCode: '' })
    list.pager.loadMore()
    await settle(platform)
    // The start is the number of rows held, 20 after one full page, not a page number.
    expect(asked()[1]).toMatchObject({ appStart: 20 })
    expect(list.pager.rows.value.map((r) => r.xjdId)).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)))
    // From here on `zt` is sent, though empty: a chosen "0" is different from no choice at all.
    list.chooseState({ text: '全部', value: '0' })
    await settle(platform)
    expect(asked()[2]).toMatchObject({ appStart: 0, zt: '' })
    list.filter.keyword = 'XJ 61'
    list.search()
    await settle(platform)
    expect(asked()[3]).toMatchObject({ appStart: 0, zt: '', xjdCode: 'XJ 61' })
    list.chooseState({ text: '未整改', value: '10' })
    await settle(platform)
    expect(asked()[4]).toMatchObject({ appStart: 0, zt: '10', xjdCode: 'XJ 61' })
    expect(list.filter.stateText).toBe('未整改')
  })

  it('keeps its rows when a load fails', async () => {
    let failing = false
    const { platform, list } = listOn({}, (start) => (failing ? (undefined as never) : start === 0 ? [row(1), row(2)] : []))
    list.pager.refresh()
    await settle(platform)
    failing = true
    // A refused load goes to the pager's `fail`, so `done` never runs and the two rows already
    // held are not replaced.
    serve(platform, { 'insp/copy/list': () => ({ statusCode: '500', message: '服务器错误' }) })
    list.pager.refresh()
    await settle(platform)
    expect(list.pager.rows.value.map((r) => r.xjdId)).toEqual(['1', '2'])
    expect(platform.dialogs.toasts()).toEqual([])
  })

  // The cases also fix the order of the checks. Row 3 is a draft and has no process either, yet it
  // must open the draft page, so the state has to be tested before the missing process.
  it.each([
    ['a repair order by its type', row(1, { xjlx: 'WX' }), 'inspection/inspectiondetailwx.html?status=00&processInstanceId=P1', []],
    ['a sheet by its type', row(2, { xjlx: 'LSRWD', task_id: '7303', taskUser: 2 }), 'temporarytask/detailReadOnly.html?rwId=7303&dqzxr=2&zt=00', []],
    ['an inspection draft by its state', row(3, { zt: '00', processInstanceId: '' }), 'inspection/inspectioncgdetail.html?xjdId=3', ['草稿']],
    ['an inspection order without a process', row(4, { processInstanceId: '' }), null, ['单据流程无效']],
    ['an inspection order', row(5), 'inspection/inspectiondetail.html?xjdId=5&processInstanceId=P5', []],
  ])('opens %s', async (_what, order, address, toasts) => {
    const { platform, list } = listOn()
    list.open(order)
    await settle(platform)
    const last = platform.runtime.opened.at(-1)?.address ?? ''
    // The leading `../` is cut off so the table can name addresses from the module folder. When
    // nothing was opened the address is '' and becomes null, as the row without a process expects.
    expect(last.startsWith('../') ? last.slice(3) : null).toBe(address)
    expect(platform.dialogs.toasts()).toEqual(toasts)
  })

  it('refuses an empty urgency note, sends blanks as typed, and reloads from the top after a mark', async () => {
    const { platform, list, asked, calls } = listOn({ 'insp/saveCopy': () => okAnswer({}) })
    list.pager.refresh()
    await settle(platform)
    list.openUrgent(list.pager.rows.value[1])
    list.urgent.note = ''
    // No dialog answer is queued here: the empty note is stopped by the check before the confirm
    // is raised.
    await list.confirmUrgent()
    expect(platform.dialogs.toasts()).toEqual(['请输入加急说明'])

    list.urgent.note = '  '
    // Two blanks pass the check, so the confirm does appear; answer 0 declines it and nothing is
    // sent.
    platform.dialogs.answerNext(0)
    await list.confirmUrgent()
    expect(calls('insp/saveCopy')).toHaveLength(0)

    list.urgent.note = '  '
    platform.dialogs.answerNext(1)
    await list.confirmUrgent()
    await settle(platform)
    expect(calls('insp/saveCopy').map((r) => r.path)).toEqual(['insp/saveCopy?xjdId=2&taskId=T2&jjcdsm=%20%20'])
    expect(calls('insp/saveCopy')[0].body).toMatchObject({ xjdId: '2', taskId: 'T2', jjcdsm: '  ' })
    expect(platform.dialogs.toasts().at(-1)).toBe('保存成功')
    expect(list.urgent.row).toBeNull()
    // Success clears the row and refreshes the pager, hence a new request from 0.
    expect(asked().at(-1)).toMatchObject({ appStart: 0 })
  })

  it('keeps the urgency dialog open with its note when the mark fails', async () => {
    const { platform, list, asked } = listOn({ 'insp/saveCopy': () => ({ statusCode: '300', message: '单据不存在' }) })
    list.pager.refresh()
    await settle(platform)
    list.openUrgent(list.pager.rows.value[0])
    list.urgent.note = '今天必须整改'
    platform.dialogs.answerNext(1)
    await list.confirmUrgent()
    await settle(platform)
    expect(platform.dialogs.toasts().at(-1)).toBe('保存失败')
    // `after` runs only on success, so the row and the note survive for another try and the list
    // is not asked again.
    expect(list.urgent).toMatchObject({ note: '今天必须整改', row: { xjdId: '1' } })
    expect(asked()).toHaveLength(1)
  })

  it('marks again under the same key after a lost reply, and another order under its own', async () => {
    const { platform, list } = listOn({ 'insp/saveCopy': () => okAnswer({}) })
    list.pager.refresh()
    await settle(platform)
    // This local `serve` hides the imported function and holds the handler that `listOn`
    // installed.
    const serve = platform.http.handler
    let lose = true
    // The first mark times out without reaching the handler; `lose` is switched off in the same
    // expression, so later marks are answered normally.
    platform.http.handler = (req) => (req.url.includes('saveCopy') && lose ? ((lose = false), { ok: false, kind: 'timeout' }) : serve(req))
    const mark = async (i: number) => {
      // After the lost reply the dialog still holds its order, so the second call retries it;
      // after a success the row is null and row `i` is opened.
      if (!list.urgent.row) list.openUrgent(list.pager.rows.value[i])
      list.urgent.note = '今天必须整改'
      platform.dialogs.answerNext(1)
      await list.confirmUrgent()
      await settle(platform)
    }
    await mark(0)
    expect(platform.dialogs.toasts().at(-1)).toBe('保存失败')
    await mark(0)
    expect(list.urgent.row).toBeNull()
    await mark(1)
    const keys = platform.http.requests.filter((r) => r.url.includes('saveCopy')).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    // The save runs under the order's id, here 1, 1 and 2, so the first two keys agree and the
    // third differs.
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false])
  })

  it.each([
    ['close', 'repairPlace/close', (l: ReturnType<typeof createCopyList>, r: CopiedOrder) => l.closePoint(r), '关闭成功!', [['1', '10'], ['2', '40'], ['3', '10']]],
    ['remove', 'repairPlace/remove', (l: ReturnType<typeof createCopyList>, r: CopiedOrder) => l.removePoint(r), '删除成功!', [['1', '10'], ['3', '10']]],
  ])('shows a %s of the repair point in place, and leaves the row on a failure with its reason', async (_what, path, act, toast, after) => {
    // Read anew at each request, so assigning it below changes the next reply without serving
    // again.
    let answer: Record<string, unknown> = { statusCode: '300', message: '无权操作' }
    const { platform, list, asked, calls } = listOn({ [path]: () => answer }, () => [row(1), row(2), row(3)])
    list.pager.refresh()
    await settle(platform)
    const shown = () => list.pager.rows.value.map((r) => [r.xjdId, r.wxdzt])
    platform.dialogs.answerNext(1)
    await act(list, list.pager.rows.value[1])
    expect(shown()).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    expect(platform.dialogs.toasts()).toEqual(['无权操作'])
    answer = okAnswer({})
    platform.dialogs.answerNext(1)
    // The row is taken from the pager again because the list finds it by object identity, not by
    // id; a copy would match nothing.
    await act(list, list.pager.rows.value[1])
    expect(shown()).toEqual(after)
    expect(platform.dialogs.toasts()).toEqual(['无权操作', toast])
    expect(calls(path).map((r) => r.path)).toEqual([`${path}?wxdId=W2`, `${path}?wxdId=W2`])
    // Still only the opening load: the change was made to the rows held, without asking the server
    // for the list.
    expect(asked()).toHaveLength(1)
  })
})

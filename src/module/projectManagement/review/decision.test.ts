/*
 * Runs the approval decision against an in-memory platform, from the tap on a button to the
 * request sent, the text shown and the page closed or kept. A test builds its page with
 * `reviewOn`, types into `shText`, queues the dialog answers and then calls `submitBtn`; the
 * queueing comes first because the confirm is awaited inside that call. Results are read from the
 * recorded requests, the toasts, the inbox's reloads and whether the view still exists. Closing is
 * read after `settle`, which lets the pending work of the platform finish.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createTestPage, holdAnswers, sent, serve, settle } from '@/core/testing'
import { createDecision } from './decision'

/**
 * Opens the inbox page before the page under test, so a reload of it can be recorded. `answer` is
 * the server's reply to the decision, and an empty `user` stands for a page without a login.
 */
function reviewOn(query: string, answer: Record<string, unknown> = { statusCode: '200', message: '' }, user: Record<string, unknown> = { userId: 1 }) {
  const platform = createMemoryPlatform()
  platform.runtime.open('index.html', { id: 'index.html' })
  const inbox = platform.runtime.open('gyssh.html', { id: 'gyssh.html' })
  const reloads: string[] = []
  inbox.expose({ pageRefreshData: () => void reloads.push('inbox') })
  const { page } = createTestPage(`module/projectManagement/gysshDetail.html?${query}`, { platform })
  page.tools.Cache.save('tolv_userinfo', user, true)
  // The reviewer's inbox, which holds the step until it is decided.
  const steps = { tasks: [{ id: 'T8001', formKey: 'gysba-8001' }] as Record<string, unknown>[] }
  // The inbox handler reads `steps.tasks` at call time, so a test can replace the list after this
  // setup. As set up, T8001 is still listed, and a refusal then leaves the reviewer on the page.
  serve(platform, { 'supplier/approve': () => answer, 'supplier/gyssh': () => ({ statusCode: '200', entity: { taskList: { supplierBa: steps.tasks } } }) })
  const decision = createDecision(page)
  // Filters by path because a refusal makes the page ask for the inbox as well, and those requests
  // are no decisions.
  const decided = () => sent(platform).filter((r) => r.path.startsWith('supplier/approve'))
  return { platform, page, decision, reloads, decided, steps, closed: () => !platform.runtime.find(page.view.id) }
}

describe('the approval decision', () => {
  it.each([
    ['true', '同意', '确定提交审核结果【通过】？', 'supplier/approve?taskId=T8001&remark=%25E5%2590%258C%25E6%2584%258F&approve=true'],
    ['false', '资料不全', '确定提交审核结果【拒绝】？', 'supplier/approve?taskId=T8001&remark=%25E8%25B5%2584%25E6%2596%2599%25E4%25B8%258D%25E5%2585%25A8&approve=false'],
    ['true', 'a&b=c#d+e?f', '确定提交审核结果【通过】？', 'supplier/approve?taskId=T8001&remark=a%2526b%253Dc%2523d%252Be%253Ff&approve=true'],
    ['false', ' ', '确定提交审核结果【拒绝】？', 'supplier/approve?taskId=T8001&remark=%2520&approve=false'],
  ] as const)('decides %s with the remark %j, encoded twice', async (approve, remark, question, path) => {
    const r = reviewOn('gysbaId=8001&taskId=T8001')
    r.decision.shText.value = remark
    // The answer is the index into the buttons 否 and 是: 1 goes on, 0 stops before a request is
    // made.
    r.platform.dialogs.answerNext(1)
    await r.decision.submitBtn(approve)
    expect(r.platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: question, title: '发起提醒', buttons: ['否', '是'] })
    // The decision travels wholly in the address, hence the null body.
    expect(r.decided().map((d) => [d.path, d.body])).toEqual([[path, null]])
    expect(r.platform.dialogs.toasts()).toEqual(['操作成功!'])
    // Reading the parameter undoes the first encoding and the inner decode the second: "%2526"
    // becomes "%26", then "&". The outer decode changes nothing here, as none of the remarks holds
    // a percent sign.
    expect(decodeURIComponent(decodeURIComponent(new URL('http://x/' + path).searchParams.get('remark')!))).toBe(remark)
    await settle(r.platform, 0)
    expect([r.reloads, r.closed()]).toEqual([['inbox'], true])
  })

  it('reloads no other page when opened from a push or message', async () => {
    // The page compares `refresh` with the text "false", so the other tests, which leave it out,
    // do reload the inbox.
    const r = reviewOn('gysbaId=8001&refresh=false&taskId=T8001')
    r.decision.shText.value = '同意'
    r.platform.dialogs.answerNext(1)
    await r.decision.submitBtn('true')
    await settle(r.platform, 0)
    expect([r.reloads, r.closed()]).toEqual([[], true])
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['no user', '同意', {}, '用户没有登陆'],
    ['an empty remark', '', { userId: 1 }, '审核说明不能为空!'],
  ])('sends nothing with %s', async (_case, remark, user, toast) => {
    // No dialog answer is queued: both checks return before the confirm opens.
    const r = reviewOn('gysbaId=8001&taskId=T8001', undefined, user)
    r.decision.shText.value = remark
    await r.decision.submitBtn('true')
    expect([r.platform.dialogs.toasts(), r.decided()]).toEqual([[toast], []])
  })

  it('keeps the remark and the page on "否" and on a refusal, and lets the reviewer decide again', async () => {
    const r = reviewOn('gysbaId=8001&taskId=T8001', { statusCode: '300', message: '您不是当前任务的处理人' })
    r.decision.shText.value = '同意'
    r.platform.dialogs.answerNext(0)
    await r.decision.submitBtn('true')
    expect(r.decided()).toEqual([])
    // Queues two answers, one for the approval the server refuses and one for the rejection that
    // ends the test.
    r.platform.dialogs.answerNext(1, 1)
    await r.decision.submitBtn('true')
    expect(r.platform.dialogs.toasts()).toEqual(['您不是当前任务的处理人'])
    // The empty list of open waiting dialogs shows that the failure path closes its own; left
    // open, it would cover the page the reviewer has to use again.
    expect([r.decision.shText.value, r.closed(), r.reloads, r.platform.dialogs.waitingOpen()]).toEqual(['同意', false, [], []])
    await r.decision.submitBtn('false')
    // Two requests went out, the refused approval and then the rejection; the tap answered with 否
    // left none.
    expect(r.decided().map((d) => d.path.endsWith('approve=false'))).toEqual([false, true])
  })

  it('decides again under the same key after a lost reply, and is answered as the first time', async () => {
    const r = reviewOn('gysbaId=8001&taskId=T8001')
    const answer = r.platform.http.handler
    let lose = true
    // Loses the first request and passes later ones to the normal handler.
    r.platform.http.handler = (req) => (lose ? ((lose = false), { ok: false, kind: 'timeout' }) : answer(req))
    r.decision.shText.value = '同意'
    for (let i = 0; i < 2; i++) {
      r.platform.dialogs.answerNext(1)
      await r.decision.submitBtn('true')
    }
    const keys = r.platform.http.requests.map((q) => q.headers['Idempotency-Key'])
    // Counts all requests, not just decisions: a timeout is no answer from the server, so the page
    // does not consult the inbox after it.
    expect(keys).toHaveLength(2)
    // Without this check two missing headers would count as equal below.
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(r.platform.dialogs.toasts().at(-1)).toBe('操作成功!')
  })

  it.each<[string, { ok: true; status: number; text: string }, string]>([
    ['an edited remark after a lost reply, which the server kept the first', { ok: true, status: 422, text: '{"statusCode":"422","message":"Idempotency-Key 已用于内容不同的请求"}' }, '该审批已处理，本次修改未保存'],
    ['a refusal', { ok: true, status: 200, text: '{"statusCode":"300","message":"您不是当前任务的处理人"}' }, '您不是当前任务的处理人'],
  ])('keeps the failure by the buttons until the next try, the remark as typed: %s', async (_case, second, line) => {
    const r = reviewOn('gysbaId=8001&taskId=T8001')
    // The replies in order: a lost one for the first try, then the row's own.
    const answers = [{ ok: false as const, kind: 'timeout' as const }, second]
    const served = r.platform.http.handler
    // Inbox lookups bypass the queue, or they would use up a reply meant for a decision. Once the
    // queue is empty a request stays pending for good, which holds the third try open.
    r.platform.http.handler = (req) => (req.url.includes('gyssh') ? served(req) : (answers.shift() ?? new Promise(() => undefined)))
    r.decision.shText.value = '同意'
    r.platform.dialogs.answerNext(1)
    await r.decision.submitBtn('true')
    await settle(r.platform, 0)
    expect(r.decision.failure.value).toBe('网络请求异常，请检查您的网络')
    r.decision.shText.value = '同意，资料已补齐'
    r.platform.dialogs.answerNext(1)
    await r.decision.submitBtn('true')
    await settle(r.platform, 0)
    // Toast and kept line agree because one function sets both. In the 422 row the text is the
    // page's own, not the server's message.
    expect([r.decision.failure.value, r.platform.dialogs.toasts().at(-1), r.decision.shText.value, r.closed()]).toEqual([line, line, '同意，资料已补齐', false])
    r.platform.dialogs.answerNext(1)
    // Not awaited, since this try never gets an answer. The old failure is cleared before the
    // first dialog, so it can be read at once.
    void r.decision.submitBtn('true')
    expect(r.decision.failure.value).toBe('')
  })

  it('goes back to the inbox and says so when the step was decided meanwhile from another login', async () => {
    const r = reviewOn('gysbaId=8001&taskId=T8001', { statusCode: '300', message: '该任务已处理' })
    // T8001 is gone from the inbox. This is what separates the case from an ordinary refusal,
    // which carries the same status "300".
    r.steps.tasks = [{ id: 'T8009', formKey: 'gysba-8009' }]
    r.decision.shText.value = '同意'
    r.platform.dialogs.answerNext(1)
    await r.decision.submitBtn('true')
    await settle(r.platform, 0)
    expect([r.platform.dialogs.toasts(), r.reloads, r.closed(), r.platform.dialogs.waitingOpen()]).toEqual([['该任务已被处理，页面已刷新'], ['inbox'], true, []])
  })

  it('asks and decides once when tapped again while its confirm is open or its answer is on its way', async () => {
    const r = reviewOn('gysbaId=8001&taskId=T8001')
    r.decision.shText.value = '同意'
    const confirms = () => r.platform.dialogs.openModals().filter((c) => c.kind === 'confirm').length
    // The second tap comes while the first holds the guard, so it is dropped and a single confirm
    // opens.
    const taps = [r.decision.submitBtn('true'), r.decision.submitBtn('false')]
    await settle(r.platform, 0)
    expect([confirms(), r.decision.sending.value]).toEqual([1, true])
    // Has to precede the answer to the confirm, so that the request is still unanswered when the
    // third tap comes.
    const release = holdAnswers(r.platform)
    // Accepts whatever confirms are open, so a second one would show up as a second decision
    // below.
    while (confirms()) r.platform.dialogs.resolveOpen(1)
    await settle(r.platform, 0)
    taps.push(r.decision.submitBtn('true'))
    await settle(r.platform, 0)
    release()
    await settle(r.platform, 0)
    // The dropped taps must settle too; a promise left hanging would stall the test here.
    await Promise.all(taps)
    expect(r.decided().map((d) => d.path.endsWith('approve=true'))).toEqual([true])
    expect([r.platform.dialogs.toasts(), r.decision.sending.value, r.closed()]).toEqual([['操作成功!'], false, true])
  })
})

/*
 * Runs `postNodeAction` for both kinds of call against an in-memory platform with scripted
 * answers. The tests look at what the user is left with, such as the toasts, the failure line, the
 * waiting box and whether the page is still open, and at which requests went out. They cover
 * refusals, a throw before sending, success, the save key reused on a retry, and the second read
 * after a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { TRANSPORT_FAILURE_MESSAGE } from '@/core/answers'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import type { WorkflowData } from './load'
import { DECIDED_ELSEWHERE } from './decided'
import { nodeActionFailure, postNodeAction, type NodeCall } from './nodeAction'

/**
 * There is no `status` here, so a second read of the order goes to `audit/process`. The whole
 * address also serves as the page's id in `runtime.find`.
 */
const ADDRESS = 'module/inspection/inspectiondetail.html?processInstanceId=P1'
/**
 * A function, so each try gets a fresh object: a retry has to be recognised by its `taskId` and
 * `taskAction`, not by object identity.
 */
const task = () => ({ taskId: 5, taskAction: '10', taskShbz: '退回原因', nodeActionPathApp: '/api/audit/complete' })

type Outcome = 'answer' | 'throw'

async function act(call: NodeCall, answer: Record<string, unknown> | Outcome) {
  const { page, platform } = createTestPage(ADDRESS)
  // Stored beforehand so that a refusal which ended the login would show up as a missing token.
  platform.keyValue.persistent.setItem('tolv_token', 'T1')
  serve(platform, { 'audit/complete': () => answer, 'audit/processUp': () => answer })
  if (answer === 'throw') {
    // `exc` leaves through `excInspApi` and `up` through `Ajax.post`, so both are made to throw.
    // The throw happens inside the promise executor in `send` and becomes a rejection with an
    // `Error`, which selects the network text.
    vi.spyOn(page.tools.Api, 'excInspApi').mockImplementation(() => {
      throw new Error('bridge gone')
    })
    vi.spyOn(page.tools.Ajax, 'post').mockImplementation(() => {
      throw new Error('bridge gone')
    })
  }
  const done = postNodeAction(page, call, task())
  await settle(platform)
  const succeeded = await done
  return {
    succeeded,
    line: nodeActionFailure(page).value,
    paths: sent(platform).map((r) => r.path),
    toasts: platform.dialogs.toasts(),
    waiting: platform.dialogs.waitingOpen(),
    open: platform.runtime.find(ADDRESS) !== undefined,
    modals: platform.dialogs.openModals(),
    token: platform.keyValue.persistent.getItem('tolv_token'),
  }
}

describe('a node action', () => {
  const paths: Record<NodeCall, string[]> = { exc: ['audit/complete'], up: ['audit/processUp'] }

  it.each<[NodeCall, string, Record<string, unknown> | Outcome, string]>([
    ['up', '"0"', { statusCode: '0', message: '升级失败，请稍后再试' }, '升级失败，请稍后再试'],
    ['up', '"401"', { statusCode: '401', message: '无权升级' }, '无权升级'],
    ['up', '"700"', { statusCode: '700', message: '登录已失效' }, '登录已失效'],
    ['up', '"500"', { statusCode: '500', message: '服务器错误' }, '服务器错误'],
    ['up', 'a refusal without a message', { statusCode: '300' }, '操作失败'],
    ['exc', '"0"', { statusCode: '0', message: '流程异常' }, '流程异常'],
    ['exc', '"401"', { statusCode: '401', message: '无权处理' }, '无权处理'],
    ['exc', '"500"', { statusCode: '500', message: '服务器错误' }, '服务器错误'],
  ])('%s answered %s shows the message, and keeps it by the buttons and the page open, the login kept', async (call, _name, answer, toast) => {
    const r = await act(call, answer)
    // The one-element `toasts` array must match in length too, so a second toast for the same
    // refusal fails the test.
    expect(r).toMatchObject({ succeeded: false, paths: paths[call], toasts: [toast], line: toast, waiting: [], open: true, modals: [], token: 'T1' })
  })

  it.each<NodeCall>(['exc', 'up'])('%s that throws before it leaves shows the network text and keeps the page open', async (call) => {
    const r = await act(call, 'throw')
    expect(r).toMatchObject({ succeeded: false, paths: [], toasts: [TRANSPORT_FAILURE_MESSAGE], waiting: [], open: true })
  })

  it.each<NodeCall>(['exc', 'up'])('%s answered "200" succeeds and closes the page', async (call) => {
    const r = await act(call, ok(null))
    // The empty `line` comes from the reset at the start of the action; success writes nothing
    // there.
    expect(r).toMatchObject({ succeeded: true, paths: paths[call], toasts: ['操作成功!'], line: '', waiting: [], open: false })
  })

  it.each<NodeCall>(['exc', 'up'])('%s tried again after a lost reply carries the same key, another action its own', async (call) => {
    const { page, platform } = createTestPage(ADDRESS)
    serve(platform, { 'audit/complete': () => ok(null), 'audit/processUp': () => ok(null) })
    const answer = platform.http.handler
    let lose = true
    // Only the first request is lost; `lose` flips as it is answered, and later requests reach the
    // handler that `serve` installed.
    platform.http.handler = (req) => (lose ? ((lose = false), { ok: false, kind: 'timeout' }) : answer(req))
    const tries: boolean[] = []
    // The first two tries have the same call, task and action and so the same key id; the third
    // changes `taskAction` to "00" and needs a new key. All three use one `page`, because the keys
    // are held per page object.
    for (const t of [task(), task(), { ...task(), taskAction: '00' }]) {
      const done = postNodeAction(page, call, t)
      await settle(platform)
      tries.push(await done)
    }
    const keys = platform.http.requests.map((r) => r.headers['Idempotency-Key'])
    expect(tries).toEqual([false, true, true])
    expect(nodeActionFailure(page).value).toBe('')
    // Without this check, two missing headers would compare as equal and the next assertion could
    // pass its first half with no key sent.
    expect(keys[0]).toBeTruthy()
    expect([keys[1] === keys[0], keys[2] === keys[1]]).toEqual([true, false])
  })

  it('posts the escalation with the working task as its body', async () => {
    const { page, platform } = createTestPage(ADDRESS)
    serve(platform, { 'audit/processUp': () => ok(null) })
    const done = postNodeAction(page, 'up', task())
    await settle(platform)
    await done
    expect(sent(platform)).toEqual([{ path: 'audit/processUp', body: task() }])
    expect(platform.http.requests[0].method).toBe('POST')
  })
})

describe('a node action refused for a step decided elsewhere', () => {
  const refusal = { statusCode: '300', message: '任务已处理或不存在' }
  // The second column is the `taskInstance` found on the second read. Only its `taskId` is
  // compared with the 5 that was sent: null and 6 count as moved, while a changed `taskUser` under
  // the same 5 does not.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['closed', null, true],
    ['moved on to the next step', { taskId: 6, taskUser: 3 }, true],
    ['still at the step sent', { taskId: 5, taskUser: 1 }, false],
  ])('when the order read again is %s, shows it and says so only if its step moved', async (_, open, moved) => {
    const { page, platform } = createTestPage(ADDRESS)
    serve(platform, { 'audit/complete': () => refusal, 'audit/process': () => ok({ insp: { xjdId: 7 }, taskInstance: open }) })
    const shown: WorkflowData[] = []
    // The last argument switches the second read on; without a `show` callback the refusal's own
    // message is all the user gets.
    const done = postNodeAction(page, 'exc', task(), undefined, (d) => shown.push(d))
    await settle(platform)
    expect(await done).toBe(false)
    const line = moved ? DECIDED_ELSEWHERE : '任务已处理或不存在'
    // A closed order is shown once with no task, hence `[null]`, whereas an order still at its
    // step is not shown at all, hence `[]`.
    expect([shown.map((d) => d.taskInstance?.taskId ?? null), nodeActionFailure(page).value, platform.dialogs.toasts().at(-1)]).toEqual([moved ? [open?.taskId ?? null] : [], line, line])
    expect([platform.dialogs.waitingOpen(), platform.runtime.find(ADDRESS) !== undefined]).toEqual([[], true])
  })

  it('reads nothing again after a lost reply, whose decision may stand', async () => {
    const { page, platform } = createTestPage(ADDRESS)
    serve(platform, { 'audit/process': () => ok({ taskInstance: null }) })
    platform.http.handler = () => ({ ok: false, kind: 'timeout' })
    // `show` is passed here as well, so only `answeredRefusal` can hold the second read back; if
    // it ran, `audit/process` would appear among the sent paths.
    const done = postNodeAction(page, 'exc', task(), undefined, () => undefined)
    await settle(platform)
    expect(await done).toBe(false)
    expect(sent(platform).map((r) => r.path)).toEqual(['audit/complete'])
  })
})

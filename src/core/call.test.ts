/*
 * Checks that callApi turns the two callbacks of a catalogue member into a promise outcome, by
 * answering the test platform's http object and letting the page settle. The last test covers the
 * third case, where neither callback runs and the promise stays pending.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from './testing'
import { callApi } from './call'
import { TRANSPORT_FAILURE_MESSAGE } from './answers'

describe('callApi', () => {
  it.each<[string, unknown, 'resolves' | 'rejects', unknown]>([
    ['a success', { statusCode: '200', entity: 5 }, 'resolves', { statusCode: '200', entity: 5 }],
    ['a refusal', { statusCode: '300', message: '已存在' }, 'rejects', { statusCode: '300', message: '已存在' }],
    ['a transport failure', null, 'rejects', { message: TRANSPORT_FAILURE_MESSAGE, content: 'error' }],
  ])('settles %s as the callbacks would be run', async (_name, answer, outcome, value) => {
    const { page, platform } = createTestPage('module/a/a.html')
    // A null answer stands for no server reply, so the handler reports a failed transport instead.
    if (answer) platform.http.answerJson(answer)
    else platform.http.handler = () => ({ ok: false, kind: 'error' })
    const promise = callApi(page.tools.Api.appFeedback, { fknr: '一二三四五六七八九十', fkr: 1, fkrxm: '张' })
    // Attached before settling, so a rejection already has a handler when it happens.
    const expectation = outcome === 'resolves' ? expect(promise).resolves.toEqual(value) : expect(promise).rejects.toEqual(value)
    await settle(platform)
    await expectation
    expect(JSON.parse(platform.http.requests[0].body ?? '')).toEqual({ fknr: '一二三四五六七八九十', fkr: 1, fkrxm: '张' })
  })

  it('settles nothing when the answer ends the login', async () => {
    const { page, platform } = createTestPage('module/a/a.html')
    platform.http.answerJson({ statusCode: '700', message: '账号在别处登录' })
    let settled = false
    // Not awaited, since this promise never settles; finally would set the flag on either outcome.
    void callApi(page.tools.Api.appFeedback, { fknr: 'x', fkr: 1, fkrxm: '张' }).finally(() => (settled = true))
    await settle(platform)
    expect(platform.dialogs.openModals()).toHaveLength(1)
    expect(settled).toBe(false)
  })
})

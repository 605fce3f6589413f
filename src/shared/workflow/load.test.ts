/*
 * Checks which request `loadWorkflow` makes for a page address and how an incomplete answer is
 * filled with defaults. Each test starts the load, settles the in-memory platform and only then
 * awaits the promise.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { loadWorkflow } from './load'

describe('loading a workflow detail', () => {
  // The address parameter is `processInstanceId` in each row; with status "00" its value T7 goes
  // out as `taskId` instead.
  it.each([
    ['by task id when status is "00"', 'status=00&processInstanceId=T7', 'audit/task?taskId=T7'],
    ['by process without a status', 'processInstanceId=P7', 'audit/process?processInstanceId=P7'],
    ['by process for "10"', 'status=10&processInstanceId=P7', 'audit/process?processInstanceId=P7'],
    ['by process for any other status', 'status=20&processInstanceId=P7', 'audit/process?processInstanceId=P7'],
  ])('%s', async (_, query, path) => {
    const { page, platform } = createTestPage(`module/inspection/inspectiondetail.html?${query}`)
    serve(platform, { 'audit/task': () => ok({}), 'audit/process': () => ok({}) })
    const loading = loadWorkflow(page)
    await settle(platform)
    await loading
    expect(sent(platform).map((r) => r.path)).toEqual([path])
  })

  it('reads an answer without task, lists or chart as an order with nothing to do', async () => {
    const { page, platform } = createTestPage('module/inspection/inspectiondetail.html?processInstanceId=P7')
    serve(platform, { 'audit/process': () => ok({ insp: { xjdId: 7 }, taskInstance: null }) })
    const loading = loadWorkflow(page)
    await settle(platform)
    const data = await loading
    expect(data).toMatchObject({ insp: { xjdId: 7 }, troubles: [], taskInstances: [], csTaskInstance: [], flowChart: '', processNode: { nodeReject: '' } })
    // A null task becomes undefined, while `costInsp` must be absent as a key, which the
    // conditional spread in `readWorkflow` ensures.
    expect(data.taskInstance).toBeUndefined()
    expect(data).not.toHaveProperty('costInsp')
  })
})

import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { useInspectionDetail } from './detail'

const ME = 7
const reviewTask = (over: Record<string, unknown> = {}) => ({ taskId: 5, taskUser: ME, nodeRole: '20', taskSjcf: '00', nodeActionPathApp: '/api/audit/complete', ...over })

async function detailOn(task: Record<string, unknown>, actionAnswer: Record<string, unknown> = ok(null)) {
  const { page, platform } = createTestPage('module/inspection/inspectiondetail.html?processInstanceId=P1')
  page.tools.Cache.save('tolv_userinfo', { userId: ME }, true)
  const answer = () => actionAnswer
  serve(platform, {
    'audit/process': () => ok({ insp: { xjdId: 1, jcr: 1, djlx: 'RC' }, troubles: [], taskInstance: task, taskInstances: [task], flowChart: '' }),
    'audit/complete': answer,
    'audit/processUp': answer,
  })
  const d = useInspectionDetail(page)
  const loading = d.load()
  await settle(platform)
  await loading
  return { d, platform, posted: () => sent(platform).filter((r) => !r.path.startsWith('audit/process?')) }
}

describe('node actions of the inspection detail', () => {
  it.each<[string, number, string[]]>([
    ['取消', 0, []],
    ['退回不升级', 1, ['audit/complete']],
    ['退回并升级', 2, ['audit/processUp']],
  ])('an escalating send back: "%s"', async (_, choice, paths) => {
    const { d, platform, posted } = await detailOn(reviewTask())
    platform.dialogs.answerNext({ index: 1, value: '退回原因' }, choice)
    const done = d.sendBack()
    await settle(platform)
    await done
    expect(posted().map((r) => r.path)).toEqual(paths)
    for (const r of posted()) expect(r.body).toMatchObject({ taskAction: '10', taskShbz: '退回原因' })
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['"200" closes the page', ok(null), '操作成功!', true],
    ['"0" is a failure', { statusCode: '0', message: '流程异常' }, '流程异常', false],
    ['"401" too, without ending the login', { statusCode: '401', message: '无权处理' }, '无权处理', false],
  ])('a pass answered %s', async (_, answer, toast, closed) => {
    const { d, platform, posted } = await detailOn(reviewTask(), answer)
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    const done = d.pass()
    await settle(platform)
    await done
    expect(posted()).toHaveLength(1)
    expect(platform.dialogs.toasts()).toContain(toast)
    expect(platform.dialogs.openModals()).toEqual([])
    expect(platform.runtime.find('module/inspection/inspectiondetail.html?processInstanceId=P1') === undefined).toBe(closed)
  })

  it('posts nothing to a node path off the main server', async () => {
    const { d, platform, posted } = await detailOn(reviewTask({ nodeActionPathApp: '//elsewhere.test/steal' }))
    platform.dialogs.answerNext({ index: 1, value: '' }, 1)
    const done = d.pass()
    await settle(platform)
    await done
    expect(posted()).toEqual([])
    expect(platform.dialogs.toasts()).toHaveLength(1)
  })
})

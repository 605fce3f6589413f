/*
 * Exercises the cost order detail and the re-checker picker against an in-memory platform whose
 * server answers are scripted. The detail cases drive the composable without mounting a page: they
 * load it, queue the dialog answers, run an action and let the platform settle. Results are then
 * read from the recorded requests, the dialogs shown and the page cache. The last suite holds a
 * request open to prove that a second tap posts nothing more.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, tapTwiceWhileHeld, mountPage, ok, sent, serve, settle } from '@/core/testing'
import type { MemoryDialogs } from '@/platform/memory/dialogs'
import { useCostDetail } from './costDetail'
import inspselectfhr from './inspselectfhr.vue'

const ME = 7
const DETAIL = 'module/cbinsp/inspectiondetail.html?processInstanceId=P1'
/**
 * The figures fit together: 100 full marks with a deduction of 15 leave the score of 85.
 */
const SUMMARY = { mbid: 1, mbmc: '模板', xczf: 100, xcdf: 85, inspType: [{ flid: 5, flmc: '材料', fz: 40, df: -15, scoreItem: [] }] }
const rectifierTask = (over: Record<string, unknown> = {}) => ({ taskId: 5, taskUser: ME, nodeRole: '10', taskSjcf: '10', processInstanceId: 'P1', nodeActionPathApp: '/api/audit/complete', ...over })
const patrol = (over: Record<string, unknown> = {}) => ({ xjdId: 1, jcr: 1, xjlx: 'CB', djlx: 'XC', xjjb: 'JT', ...over })

/**
 * The load promise is taken before `settle` and awaited after it, so an error thrown inside the
 * load still fails the case.
 */
async function detailOn(task: Record<string, unknown>, order: Record<string, unknown> = patrol()) {
  const { page, platform } = createTestPage(DETAIL)
  page.tools.Cache.save('tolv_userinfo', { userId: ME }, true)
  serve(platform, {
    'audit/process': () => ok({ insp: order, costInsp: SUMMARY, troubles: [], taskInstance: task, taskInstances: [task], flowChart: '' }),
    'audit/complete': () => ok(null),
    'audit/processUp': () => ok(null),
    'insp/processCancel': () => ok(null),
  })
  const d = useCostDetail(page)
  const loading = d.load()
  await settle(platform)
  await loading
  // Answers are queued before the action starts because its dialogs take them in order. For
  // `report`, the remark prompt takes the `{ index, value }` object and the confirm takes the
  // number after it.
  const act = async (action: () => Promise<void>, ...answers: Parameters<typeof platform.dialogs.answerNext>) => {
    platform.dialogs.answerNext(...answers)
    const done = action()
    await settle(platform)
    await done
  }
  // The `?` in the prefix matters: it drops the load's own `audit/process?...` request but keeps
  // `audit/processUp`, the escalation post. An empty list therefore means that the action posted
  // nothing.
  return { d, page, platform, act, posted: () => sent(platform).filter((r) => !r.path.startsWith('audit/process?')).map((r) => r.path) }
}

describe('the cost detail', () => {
  // Only the first row earns the flag; each later row changes a single field of the task or the
  // order, and that alone turns it to '00'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a group patrol at my rectifier node', rectifierTask(), patrol(), '10'],
    ['a branch patrol', rectifierTask(), patrol({ xjjb: 'FZGS' }), '00'],
    ['a group penalty', rectifierTask(), patrol({ djlx: 'CF' }), '00'],
    ['a reviewer node', rectifierTask({ nodeRole: '20' }), patrol(), '00'],
    ['someone else holds the task', rectifierTask({ taskUser: 8 }), patrol(), '00'],
  ])('asks for a re-checker: %s', async (_, task, order, flag) => {
    const { d } = await detailOn(task, order)
    expect(d.view.isSelectFhr).toBe(flag)
  })

  it('refuses the report without a re-checker, then passes with the chosen one and no texts', async () => {
    const { d, page, platform, act, posted } = await detailOn(rectifierTask())
    // The served `troubles` are empty, so `report` gets past its check for open questions and it
    // is the missing re-checker that stops it.
    await act(d.report, { index: 1, value: '已整改' }, 1)
    expect(platform.dialogs.toasts()).toContain('请选择整改复核人员')
    expect(posted()).toEqual([])
    // The picker's hand-back is imitated: the choice has to be in the cache before the callback
    // runs, since the callback takes no argument and reads it from there.
    page.tools.Cache.save('tolv_select_zgr_tmp', { id: 1, name: '张建国' }, true)
    platform.runtime.run(DETAIL, 'selectZgrCallBack')
    await settle(platform)
    await act(d.report, { index: 1, value: '已整改' }, 1)
    expect(posted()).toEqual(['audit/complete'])
    expect(sent(platform).at(-1)!.body).toMatchObject({ taskAction: '00', insp: { zgr: 1, zgrxm: '张建国' } })
  })

  it('opens the rectifier picker when the task names a rectifier, the re-checker picker otherwise', async () => {
    for (const [task, address] of [
      [rectifierTask({ taskZdzgr: '00' }), 'project/inspReorganizer.html'],
      [rectifierTask(), 'cbinsp/inspselectfhr.html?proid=P1'],
    ] as const) {
      // The first task would qualify for a re-checker as well, so this pins that `taskZdzgr` is
      // looked at first.
      const { d, platform } = await detailOn(task)
      d.selectUserList()
      expect(platform.runtime.current()!.address).toContain(address)
    }
  })

  it.each<[string, Record<string, unknown>, number, string[], string]>([
    ['escalates at an escalation node', { taskSjcf: '00' }, 1, ['audit/processUp'], '巡检升级提醒'],
    ['"否" at an escalation node posts nothing', { taskSjcf: '00' }, 0, [], '巡检升级提醒'],
    ['a plain send back elsewhere', {}, 1, ['audit/complete'], '退回提醒'],
  ])('send back: %s', async (_, over, choice, paths, title) => {
    // The remark is confirmed in each row; `choice` answers only the confirm that follows it.
    const { d, platform, act, posted } = await detailOn(rectifierTask({ nodeRole: '20', ...over }))
    await act(d.sendBack, { index: 1, value: '退回' }, choice)
    expect(posted()).toEqual(paths)
    // The second test on `kind` only narrows the type so that `title` can be read; the filter has
    // already dropped the other dialogs.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.kind === 'confirm' && c.title)).toEqual([title])
  })

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a patrol hands its summary', patrol(), [SUMMARY]],
    ['a penalty hands its questions', patrol({ djlx: 'CF' }), []],
  ])('edit: %s', async (_, order, list) => {
    const { d, page } = await detailOn(rectifierTask(), order)
    d.edit()
    // The penalty's list is empty because the served `troubles` are, although a cost summary was
    // served too.
    expect(page.tools.Cache.data('tolv_insp_cg_detail', null, true)).toEqual({ entity: order, list })
  })
})

describe('the re-checker picker', () => {
  it('asks for a choice with its full-width mark, then hands the candidate back', async () => {
    const { platform, page } = createTestPage('seed.html')
    page.tools.Cache.save('tolv_pre_web_id', 'opener.html', true)
    // Candidates come back for process P1 alone, so a row to tap proves that `proid` from the
    // address reached the request.
    serve(platform, { 'insp/cbzgfh': (q) => ok(q.get('processInstanceId') === 'P1' ? [{ id: 1, name: '张建国' }] : []) })
    const { wrapper } = await mountPage(inspselectfhr, 'module/cbinsp/inspselectfhr.html?proid=P1', { platform })
    await settle(platform)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['请选择人员！'])
    await wrapper.find('.fhr-row').trigger('click')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(page.tools.Cache.data('tolv_select_zgr_tmp', null, true)).toEqual({ id: 1, name: '张建国' })
  })

  it('says "缺失参数" without a process', async () => {
    const { platform } = createTestPage('seed.html')
    await mountPage(inspselectfhr, 'module/cbinsp/inspselectfhr.html', { platform })
    expect(platform.dialogs.toasts()).toEqual(['缺失参数'])
    expect(sent(platform)).toEqual([])
  })
})

describe('node actions tapped again while the first is on its way', () => {
  const remark = { index: 1, value: '同意' }
  // The answers follow the dialogs of each action: a remark and a confirm for `pass` and
  // `sendBack`, one choice for `startAgain`, none for `recall`.
  it.each<['pass' | 'sendBack' | 'startAgain' | 'recall', Record<string, unknown>, Parameters<MemoryDialogs['answerNext']>, string]>([
    ['pass', rectifierTask({ nodeRole: '20' }), [remark, 1], 'audit/complete'],
    ['sendBack', rectifierTask({ nodeRole: '20' }), [remark, 1], 'audit/complete'],
    ['startAgain', rectifierTask({ nodeRole: '00' }), [1], 'audit/complete'],
    ['recall', rectifierTask({ nodeRole: '20' }), [], 'insp/processCancel?xjdId=1'],
  ])('%s sends once', async (action, task, answers, path) => {
    const { d, platform, posted } = await detailOn(task)
    await tapTwiceWhileHeld(platform, answers, () => d[action]())
    expect(posted()).toEqual([path])
  })
})

/*
 * Mounts the log detail and follows a task decision from the buttons to the request, the reload
 * and the messages. detailOn serves a log with one open task; once a decision is accepted, the log
 * is served without it, so the vanishing remark field shows that the page has reloaded. Cases
 * replace the load or the decision answer to play failures, a lost reply or a task already decided
 * elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import Detail from './onstructiondetailwx.vue'
import { stepCaption } from './logDetail'

/**
 * Built in local time with month 2 meaning March, so the expected 2026-03-12 18:20:05 holds in
 * whatever time zone the tests run.
 */
const START = new Date(2026, 2, 12, 18, 20, 5).getTime()
/**
 * cuurTaskId names the one entry of currentTask, and the decision is shown for this log. The two
 * cost lines differ in sfhs, "0" and "1", to cover both tax captions.
 */
const ENTITY = {
  diary: { rzId: 9502, rzbh: '二工区20260312', xmmc: '城建大厦', shzt: '2', fileEntities: [{ netPath: 'http://oss.test/a.pdf' }, { netPath: 'http://oss.test/b.jpg' }], groups: [{ bills: [], jxs: [{ gysmc: '深城', jxmc: '塔吊', jjfs: '按台班', dw: '台班', dj: '1800', sl: '1', zj: 1800, sfhs: '0' }, { gysmc: '深城', jxmc: '吊车', dw: '台班', dj: '900', sl: '2', zj: 1800, sfhs: '1' }] }] },
  historyTasks: [{ taskDefinitionKey: 'usertask_submit', name: '提交日志', startTime: START, endTime: START, approve: 'true' }],
  currentTask: [{ task: { id: 'T1', taskDefinitionKey: 'usertask_bmsh', createTime: START } }],
  cuurTaskId: 'T1',
}

async function detailOn(options: { decision?: () => unknown; load?: () => unknown } = {}) {
  const platform = createMemoryPlatform()
  let decided = false
  serve(platform, {
    'xmgl/diary/findOne': options.load ?? (() => ok(decided ? { ...ENTITY, currentTask: [], cuurTaskId: '' } : ENTITY)),
    'xmgl/tasks/approve': () => {
      const answer = options.decision?.() ?? ok(null)
      // Only status 200 counts as decided; after a refusal the next load still returns the open
      // task.
      decided = (answer as { statusCode: string }).statusCode === '200'
      return answer
    },
  })
  // A second open page, there to show that a decision refreshes other pages too.
  platform.runtime.open('module/projectMpConstructionlog/xmglrzsh.html', { id: 'module/projectMpConstructionlog/xmglrzsh.html' })
  const mounted = await mountPage(Detail, 'module/projectMpConstructionlog/onstructiondetailwx.html?status=2&rzId=9502', { platform })
  await settle(platform)
  const decide = async (button: '.agree' | '.send-back', remark: string) => {
    await mounted.wrapper.find('.remark textarea').setValue(remark)
    await mounted.wrapper.find(button).trigger('click')
    // Settled twice because an accepted decision is followed by a reload, which sends requests of
    // its own.
    await settle(platform)
    await settle(platform)
  }
  const approvals = () => sent(platform).filter((r) => r.path.startsWith('xmgl/tasks/approve')).map((r) => r.path)
  return { ...mounted, decide, approvals }
}

describe('the log detail', () => {
  it('shows the log, its steps with their times, and the decision only to the task holder', async () => {
    const d = await detailOn()
    expect(d.wrapper.text()).toContain('二工区20260312')
    // Tax reads as filed: "0" is 含税.
    expect(d.wrapper.findAll('.cost-line.line-jxs .van-cell__label').map((c) => c.text())).toEqual(['1800元/台班 × 1 = 1800.00元 含税', '900元/台班 × 2 = 1800.00元 不含税'])
    expect(d.wrapper.find('.remark').exists()).toBe(true)
    // The PDF carries a download caption, the picture only its name.
    expect(d.wrapper.findAll('.log-file').map((c) => c.text())).toEqual(['a.pdf下载', 'b.jpg'])
    await d.wrapper.find('.open-side').trigger('click')
    await settle(d.platform, 0)
    // The steps are looked up in the document body because they are rendered outside the wrapper.
    // Unmounting at the end of a case keeps them from being found by the next one.
    expect(document.body.querySelector('.pending-step')?.textContent).toContain('部门审核')
    expect(document.body.querySelector('.history-step')?.textContent).toContain('2026-03-12 18:20:05')
    d.wrapper.unmount()
  })

  it.each([
    ['usertask_fgld', '分管领导审核'],
    ['usertask_other', ''],
  ])('captions the step %s as "%s"', (key, caption) => expect(stepCaption(key)).toBe(caption))

  it('sends the remark as one query value whatever it holds, reloads every open page and stays without a toast', async () => {
    const d = await detailOn()
    await d.decide('.send-back', '补照片&approve=true#一')
    // The remark holds "&approve=true#" on purpose. Unencoded, it would add a second approve value
    // and cut off the rest of the address; encoded, approve=false remains the only decision sent.
    expect(d.approvals()).toEqual([`xmgl/tasks/approve?taskId=T1&remark=${encodeURIComponent('补照片&approve=true#一')}&approve=false`])
    expect(d.platform.runtime.calls.filter((c) => c.fn === 'pageRefreshData').map((c) => c.id)).toContain('module/projectMpConstructionlog/xmglrzsh.html')
    expect(d.platform.dialogs.toasts()).toEqual([])
    expect(d.wrapper.find('.remark').exists()).toBe(false)
    // The detail page is still open after the decision.
    expect(d.platform.runtime.find(d.page.view.id)).toBeDefined()
    d.wrapper.unmount()
  })

  it('keeps task and remark after a failed decision; an empty remark is sent empty', async () => {
    const d = await detailOn({ decision: () => ({ statusCode: '500', message: 'x' }) })
    await d.decide('.agree', '')
    // An empty remark keeps its parameter in the address instead of being dropped.
    expect(d.approvals()).toEqual(['xmgl/tasks/approve?taskId=T1&remark=&approve=true'])
    expect(d.platform.dialogs.toasts()).toEqual(['审核失败'])
    await d.wrapper.find('.remark textarea').setValue('再看看')
    await d.wrapper.find('.agree').trigger('click')
    await settle(d.platform)
    expect(d.approvals().at(-1)).toContain(`remark=${encodeURIComponent('再看看')}`)
    d.wrapper.unmount()
  })

  it('decides again under the same key after a lost reply, and shows why by the buttons', async () => {
    const d = await detailOn()
    const serveAll = d.platform.http.handler
    let lose = true
    // Only the first approval times out, and it never reaches the served answers, so the log stays
    // undecided. The flag is cleared in the same expression, which lets the second attempt
    // through.
    d.platform.http.handler = (req) => (req.url.includes('tasks/approve') && lose ? ((lose = false), { ok: false, kind: 'timeout' }) : serveAll(req))
    await d.decide('.agree', '同意入库')
    expect(d.platform.dialogs.toasts()).toEqual(['审核失败'])
    expect(d.wrapper.find('.save-failure').text()).not.toBe('')
    await d.decide('.agree', '同意入库')
    // The request log also holds the attempt whose reply was lost, so both keys can be compared.
    // An equal key lets a server recognise the repeat as the same decision.
    const keys = d.platform.http.requests.filter((r) => r.url.includes('tasks/approve')).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(d.wrapper.find('.remark').exists()).toBe(false)
    d.wrapper.unmount()
  })

  it('shows the log as it is now, and says so, when its task was decided from another login meanwhile', async () => {
    let moved = false
    const d = await detailOn({
      // The load is replaced because a refusal with status 300 would leave the default one serving
      // the open task. Here the decision answer itself sets the flag, so the task is gone by the
      // next load.
      load: () => ok(moved ? { ...ENTITY, currentTask: [], cuurTaskId: '' } : ENTITY),
      decision: () => ((moved = true), { statusCode: '300', message: '该任务已处理' }),
    })
    await d.decide('.agree', '同意')
    // The decision and its line went with the task; the toast says why.
    expect([d.wrapper.find('.remark').exists(), d.platform.dialogs.toasts()]).toEqual([false, ['审核失败', '该任务已被处理，页面已刷新']])
    d.wrapper.unmount()
  })

  it('shows the server\'s message when the log does not load', async () => {
    const d = await detailOn({ load: () => ({ statusCode: '500', message: '日志不存在' }) })
    // A log that fails to load gives the server's own message, unlike a failed decision with its
    // fixed text, and offers no decision.
    expect(d.platform.dialogs.toasts()).toEqual(['日志不存在'])
    expect(d.wrapper.find('.remark').exists()).toBe(false)
    d.wrapper.unmount()
  })
})

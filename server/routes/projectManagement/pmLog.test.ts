// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pmStandIn } from './pmTesting'

// 林志远 (6001, the project-management company) writes logs; 张建国 (1, the group) approves; 李明 (2, another branch) sees none.
const pm = pmStandIn({ author: 6001, approver: 1, branch: 2 }, 'api/')
const { call } = pm
/**
 * diarys answers with its rows in `list` and searchTj with them in `entity`; searchTj also repeats
 * the id as `rzid`, hence the field argument.
 */
const ids = (answer: Record<string, any>, field = 'rz_id') => (answer.list ?? answer.entity).map((r: Record<string, unknown>) => r[field])
/**
 * jlr, gsid and shzt hold values the server must not take over: saveDiary drops SERVER_FIELDS from
 * the body and sets them itself, so a '3' sent here cannot make a log count as passed.
 */
const LOG = { xmid: 601, xmmc: '城建大厦', gqid: 'gq-601-1', gqmc: '一工区', rzsj: '2026-04-01', rzbh: '一工区20260401', jlr: 2, gsid: 1, shzt: '3', groups: [{ bills: [{ gznr: '平整场地', pics: ['a.jpg', 'b.jpg'], troublePics: [{ path: 'x' }] }], lws: [] }] }

describe('the project-management log stand-in', () => {
  it('keeps a draft its author\'s own: author, company and review state are the server\'s, bill photos kept as tpxx', async () => {
    const { rzId } = (await call('author', 'xmgl/diary/saveDiary', { ...LOG, rzzt: '00' })).entity
    const log = (await call('author', `xmgl/diary/findOne?rzId=${rzId}`)).entity.diary
    // A new draft has no earlier review state, so shzt falls back to '0'; the two pics are joined
    // with ";" into tpxx.
    expect(log).toMatchObject({ jlr: 6001, jlrxm: '林志远', gsid: 6, shzt: '0', rzzt: '00', groups: [{ bills: [{ tpxx: 'a.jpg;b.jpg' }] }] })
    expect(log.groups[0].bills[0]).not.toHaveProperty('troublePics')
    // The approver holds no step of a draft, and mayRead opens a log to the company's viewers only
    // when rzzt is '10'.
    expect((await call('approver', `xmgl/diary/findOne?rzId=${rzId}`)).statusCode).not.toBe('200')
    expect(ids(await call('approver', 'xmgl/diary/diarys', { xmid: 601, appStart: 0, appLength: 50 }))).not.toContain(rzId)
    // Saving over another user's log is refused by comparing jlr with the caller, before the
    // review state is looked at.
    expect((await call('approver', 'xmgl/diary/saveDiary', { ...LOG, rzId, rzzt: '00' })).statusCode).not.toBe('200')
  })

  it.each([
    ['a submission without a work area', { rzzt: '10', gqid: '' }],
    ['a submission without a project', { rzzt: '10', xmid: '' }],
    ['a project of another company', { rzzt: '00', xmid: 101 }],
    ['an unknown state', { rzzt: '20' }],
  ])('refuses %s', async (_case, change) => {
    // LOG has a valid project and work area, so the changed fields alone cause the refusal. The
    // project's company is checked for drafts too, which is why the third case uses '00'.
    expect((await call('author', 'xmgl/diary/saveDiary', { ...LOG, ...change })).statusCode).not.toBe('200')
  })

  it('walks a submission to the approver, who alone decides it; the decided log can no longer be changed, a sent-back one can', async () => {
    const { rzId } = (await call('author', 'xmgl/diary/saveDiary', { ...LOG, rzzt: '10' })).entity
    const inbox = (await call('approver', 'supplier/gyssh?processKey=ProcJournalApprove&empId=1&firstResult=0&maxResult=20')).entity
    expect(inbox.businessObjects.map((l: { rzId: number }) => l.rzId)).toContain(rzId)
    const mine = await call('author', `xmgl/diary/findOne?rzId=${rzId}`)
    // The author may read the log, but the waiting step is assigned to the approver, so no task id
    // is offered to him.
    expect(mine.entity.cuurTaskId).toBe('')
    const seen = (await call('approver', `xmgl/diary/findOne?rzId=${rzId}`)).entity
    // submit() adds two steps, but the author's own already has an endTime and counts as history,
    // leaving one open.
    expect(seen.currentTask).toHaveLength(1)
    const taskId = seen.cuurTaskId
    expect(taskId).not.toBe('')
    expect((await call('author', `xmgl/tasks/approve?taskId=${taskId}&remark=&approve=true`)).statusCode).not.toBe('200')
    // Under review the log has rzzt '10' and shzt '2', which editable() refuses.
    expect((await call('author', 'xmgl/diary/saveDiary', { ...LOG, rzId, rzzt: '00' })).statusCode).not.toBe('200')
    // The remark contains &, = and #, which would cut the query string short if sent unencoded.
    const remark = encodeURIComponent('补充&照片=#一')
    expect((await call('approver', `xmgl/tasks/approve?taskId=${taskId}&remark=${remark}&approve=false`)).statusCode).toBe('200')
    const after = (await call('approver', `xmgl/diary/findOne?rzId=${rzId}`)).entity
    expect(after).toMatchObject({ cuurTaskId: '', currentTask: [], diary: { shzt: '4' } })
    // Steps keep the order they were pushed in, so the last finished one is the review, after the
    // submit step.
    expect(after.historyTasks.at(-1)).toMatchObject({ remark: '补充&照片=#一', approve: 'false', taskDefinitionKey: 'usertask_bmsh' })
    expect(typeof after.historyTasks.at(-1).endTime).toBe('number')
    // The first decision set endTime, so the same task cannot be decided twice.
    expect((await call('approver', `xmgl/tasks/approve?taskId=${taskId}&remark=&approve=true`)).statusCode).not.toBe('200')
    // rzzt is still '10' here; shzt '4' alone makes the log editable again. Submitting it returns
    // shzt to '2' and adds a new pair of steps.
    expect((await call('author', 'xmgl/diary/saveDiary', { ...LOG, rzId, rzzt: '10' })).statusCode).toBe('200')
  })

  it('lists the author\'s own logs, the submitted ones to the company\'s viewers, none to another branch, by date range', async () => {
    // Newest log date first. The exact list holds only while logs saved by the tests above are not
    // in this store.
    expect(ids(await call('author', 'xmgl/diary/diarys', { jlr: 6001, appStart: 0, appLength: 50 }))).toEqual([9502, 9501, 9503])
    expect(ids(await call('approver', 'xmgl/diary/diarys', { xmid: 601, appStart: 0, appLength: 50 }))).toEqual([9502, 9503])
    expect(ids(await call('branch', 'xmgl/diary/diarys', { appStart: 0, appLength: 50 }))).toEqual([])
    // diarys takes its range split by a comma, both ends included.
    expect(ids(await call('author', 'xmgl/diary/diarys', { rzsj: '2026-03-06,2026-03-11', appStart: 0, appLength: 50 }))).toEqual([9501])
    // searchTj splits on "|" and cuts each end to its first ten characters, so the times do not
    // matter. 9501 lies in this range too, but the approver may not read it.
    expect(ids(await call('approver', 'xmgl/diary/searchTj', { rzsj: '2010-01-01 00:00:00|2026-03-11 23:59:59', appStart: 0, appLength: 20 }), 'rzid')).toEqual([9503])
  })

  it('gives the select data of a work area of a visible project, and nothing of another', async () => {
    const data = (await call('author', 'xmgl/diary/loadSelectData?xmid=601&gqid=gq-601-1')).entity
    expect(data.gclqd.length).toBeGreaterThan(0)
    expect(data.gclqd[0]).toMatchObject({ gqxid: 'gq-601-1', gqmc: '一工区', xm_code: '010101001', qdjjb_id: 1 })
    // The lines of the project's approved filings; a subcontract line goes with the subcontracts.
    expect(data.lwgys.map((r: { gznr: string }) => r.gznr)).toEqual(['塔吊司机', '钢筋绑扎', '模板支设'])
    expect(data.lwgys[1]).toMatchObject({ gysid: 9601, gysmc: '城建劳务工程有限公司', gysbaId: 8502, rg_id: 7311, dj: '380' })
    expect(data.zyfbgys.map((r: { gznr: string }) => r.gznr)).toEqual(['屋面防水'])
    // filedLinesOf passes over filings that are not approved, are switched off or belong to
    // another project.
    expect(data.clgys.map((r: { gysmc: string }) => r.gysmc)).not.toContain('上海宏达建材有限公司')
    // A project the user may not see gives a normal answer with empty lists, not a refusal.
    expect((await call('branch', 'xmgl/diary/loadSelectData?xmid=601&gqid=gq-601-1')).entity.lwgys).toEqual([])
    expect((await call('author', 'xmgl/diary/selectGq?xmid=601')).entity.map((a: { name: string }) => a.name)).toContain('一工区')
  })
})

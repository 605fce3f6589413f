// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pmStandIn } from './pmTesting'

// 林志远 (6001, the project-management company) files; 张建国 (1, the group) approves; 李明 (2, another branch) sees nothing of it.
const pm = pmStandIn({ filer: 6001, approver: 1, branch: 2 }, 'api/supplier/')
const { call } = pm
/**
 * The query parser removes one layer and remarkOf the other: "&" travels as "%2526", reaches the
 * handler as "%26" and is stored as "&".
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))
/**
 * Reads the stored row directly, past the visibility rules that call() is subject to.
 */
const filing = (id: unknown) => pm.store.list('supplierFilings').find((f) => String(f.gysbaId) === String(id))!
/**
 * The cjr, gsid and shzt sent here are deliberately not what the server should store; the first
 * test expects 6001, 6 and '0' in their place.
 */
const NEW = { gysbaId: '', gysmc: '浦江模板', baxmid: 601, gyszt: '00', cjr: 1, gsid: 1, shzt: '3', labourInfoList: [{ rglb: '00', gznr: '模板', jjfs: '0', dw: '工日', sfhs: '0', dj: '380', bz: '' }], fileUrl: '' }

describe('the supplier filing stand-in', () => {
  it('keeps a draft its creator\'s own: the creator and company are the server\'s, and nobody else reads it', async () => {
    const id = (await call('filer', 'save', NEW)).entity
    expect(filing(id)).toMatchObject({ cjr: 6001, cjrxm: '林志远', gsid: 6, gsmc: '城建分公司', shzt: '0', baxmmc: '城建大厦', labourInfoList: [{ gznr: '模板', dj: '380' }] })
    expect((await call('approver', `gysba/${id}`, { gysid: id })).statusCode).not.toBe('200')
    // Naming the filer in the filter must not reveal the draft, since the pager filters only what
    // the user may already read.
    expect((await call('approver', 'pager', { cjr: 6001, appStart: 0, appLength: 20 })).entity.map((f: { gysbaId: number }) => f.gysbaId)).not.toContain(id)
    expect((await call('approver', 'save', { ...NEW, gysbaId: id })).statusCode).not.toBe('200')
  })

  it.each([
    ['a project outside the project-management company', { baxmid: 101 }, '300'],
    ['no supplier name', { gysmc: ' ' }, '300'],
    ['a bad price', { labourInfoList: [{ dj: '12.345' }] }, '400'],
    ['six attachments', { fileUrl: 'a,b,c,d,e,f' }, '300'],
  ])('refuses %s', async (_case, change, code) => {
    // Each change is laid over an otherwise valid filing, so only one thing is wrong per case. The
    // bad price is answered with 400 by the schema check, before the handler's own refusals, which
    // carry 300.
    expect((await call('filer', 'save', { ...NEW, ...change })).statusCode).toBe(code)
  })

  it('puts a submitted filing in the approver\'s inbox only, closes it to changes, and lets only the holder decide', async () => {
    const id = (await call('filer', 'save', { ...NEW, gyszt: '10' })).entity
    expect(filing(id).shzt).toBe('2')
    expect((await call('filer', 'save', { ...NEW, gysbaId: id })).message).toBe('备案已提交审核，不能修改')
    const inbox = await call('approver', 'gyssh?processKey=&empId=1&firstResult=0&maxResult=20')
    // The inbox may hold other filings' steps, so the right one is found by its form key, which
    // ends in the filing's id.
    const task = inbox.entity.taskList.ProcSupplierApprove.find((t: { formKey: string }) => t.formKey.endsWith(`-${id}`))
    expect(task).toMatchObject({ gysmc: '浦江模板', cjrxm: '林志远' })
    expect((await call('branch', 'gyssh?processKey=&empId=1&firstResult=0&maxResult=20')).entity.taskList).toEqual({})
    expect((await call('branch', `gysba/${id}`, { gysid: id })).statusCode).not.toBe('200')

    expect((await call('filer', `approve?taskId=${task.id}&remark=${twice('同意')}&approve=true`)).message).toBe('您不是当前任务的处理人')
    // A refused decision leaves the step open, which the rejection on the next line depends on.
    expect((await call('approver', `approve?taskId=${task.id}&remark=&approve=true`)).statusCode).toBe('300')
    expect((await call('approver', `approve?taskId=${task.id}&remark=${twice('a&b=c#d+e')}&approve=false`)).statusCode).toBe('200')
    expect(filing(id)).toMatchObject({ shzt: '4', shrxm: '张建国' })
    // The approver still holds the step, so this gets past the holder check and is stopped by the
    // end time already set.
    expect((await call('approver', `approve?taskId=${task.id}&remark=${twice('再批')}&approve=true`)).message).toBe('该任务已处理')

    const detail = (await call('filer', `gysba/${id}`, { gysid: id })).entity
    expect(detail.currentTask).toBeUndefined()
    expect(detail.historyTasks.at(-1)).toMatchObject({ approve: 'false', remark: 'a&b=c#d+e', userName: '张建国' })
    // Needs another supplier filing to be waiting for the approver, because a process with no open
    // steps has no key in taskList.
    expect((await call('approver', 'gyssh?processKey=&empId=1&firstResult=0&maxResult=20')).entity.taskList.ProcSupplierApprove.some((t: { id: string }) => t.id === task.id)).toBe(false)
    // Rejection sets state '4', which is not among the closed states, so the filer can save again.
    expect((await call('filer', 'save', { ...NEW, gysbaId: id })).statusCode).toBe('200')
  })

  it('answers a licence number with the user\'s own filing only', async () => {
    expect((await call('filer', 'checkCode', { zjbh: '91440300MA5FT8003Z' })).entity).toMatchObject({ gysbaId: 8003 })
    // The same number, but another user's filing: the answer is an empty success, not a refusal.
    expect((await call('approver', 'checkCode', { zjbh: '91440300MA5FT8003Z' })).entity).toBeNull()
  })
})

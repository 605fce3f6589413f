/*
 * Covers the hand-on step from loading a sheet to sending the step. `viewOf` opens the page,
 * stores the user and loads the sheet, so each test starts with the step already filled from the
 * server's answer. Tests then fill in the step as the form would and run the save, reading the
 * toasts and the audit bodies sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { createHandOn, mayAct } from './handOn'

const refused = (message: string) => () => ({ statusCode: '500', message })
/**
 * User 2 holds this sheet and `viewOf` stores user 2 as the current user, so the step is on offer
 * unless a test changes something.
 */
const SHEET = { rwId: '9', rwlx: '10', zt: '20', dqzxr: 2, nowTask: { lzid: '51', zxr: 2 } }

async function viewOf(sheet: Record<string, unknown>, audit: () => unknown = () => ok(null), load: () => unknown = () => ok(sheet)) {
  // The address deliberately disagrees with `SHEET`: it names holder 1 and state 00. A step
  // offered all the same must come from the loaded sheet.
  const { page, platform } = createTestPage('module/temporarytask/detailReadOnly.html?rwId=9&dqzxr=1&zt=00')
  page.tools.Cache.save('tolv_userinfo', { userId: 2, userName: '李明' }, true)
  serve(platform, { 'temporaryTask/getByRwid': load, 'temporaryTask/audit': audit })
  const view = createHandOn(page)
  await view.load('9')
  const audits = () => sent(platform).filter((r) => r.path === 'temporaryTask/audit').map((r) => r.body!)
  return { platform, view, audits }
}

describe('the hand-on step', () => {
  // In the last case holder and user are both empty and equal as text; only the separate test for
  // an empty holder refuses it.
  it.each<[string, Record<string, unknown>, number | string, boolean]>([
    ['the holder of a sheet in circulation', {}, 2, true],
    ['the holder compared as text', {}, '2', true],
    ['someone else', {}, 3, false],
    ['the holder of a closed sheet', { zt: '30' }, 2, false],
    ['a sheet without holder', { dqzxr: '' }, '', false],
  ])('is offered to %s only', (_case, change, userId, offered) => {
    expect(mayAct({ ...SHEET, ...change }, userId)).toBe(offered)
  })

  it('takes the open step from the loaded sheet, not from what the opener passed', async () => {
    const { view } = await viewOf(SHEET)
    expect(view.acting.value).toBe(true)
    expect([view.step.lzid, view.step.zxr]).toEqual(['51', 2])
  })

  // The reply is checked before the executor, so the last two cases fill the reply to get as far
  // as the second check.
  it.each<[string, (v: Awaited<ReturnType<typeof viewOf>>['view']) => void, string]>([
    ['an empty reply, all else filled', (v) => Object.assign(v.step, { nextZxr: 3, nextZxrmc: '王海' }), '请输入回复内容'],
    ['a pass without a next executor', (v) => (v.step.zxhf = '<p>好</p>'), '请选择下一步执行人'],
    ['a send-back without a next executor', (v) => Object.assign(v.step, { zxhf: '<p>好</p>', zxjg: '10' }), '请选择下一步执行人'],
  ])('stops at %s', async (_case, fill, toast) => {
    const { platform, view, audits } = await viewOf(SHEET)
    fill(view)
    await view.save.run()
    expect(platform.dialogs.toasts()).toEqual([toast])
    expect(audits()).toEqual([])
  })

  it('finishes with 30 and no next executor, in the order the server reads', async () => {
    const { platform, view, audits } = await viewOf(SHEET)
    Object.assign(view.step, { zxhf: '<p>已完成</p>', nextZxr: 3, nextZxrmc: '王海' })
    view.finish.value = true
    // The watcher on the finish box has to run before the save; it clears the executor filled in
    // above.
    await settle(platform, 0)
    await view.save.run()
    expect(audits()).toEqual([{ lzid: '51', zxr: 2, zxhf: '<p>已完成</p>', zxjg: '30', nextZxr: '', nextZxrmc: '', picIds: '', fileIds: '' }])
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(audits()[0])).toEqual(['lzid', 'zxr', 'zxhf', 'zxjg', 'nextZxr', 'nextZxrmc', 'picIds', 'fileIds'])
    expect(platform.dialogs.toasts()).toEqual(['保存成功'])
  })

  it('unticks the finish box on a switch to send back, so a next executor is needed again', async () => {
    const { platform, view, audits } = await viewOf(SHEET)
    view.step.zxhf = '<p>退回</p>'
    view.finish.value = true
    await settle(platform, 0)
    view.step.zxjg = '10'
    await settle(platform, 0)
    expect(view.finish.value).toBe(false)
    await view.save.run()
    expect(platform.dialogs.toasts()).toEqual(['请选择下一步执行人'])
    expect(audits()).toEqual([])
  })

  it('keeps the step as filled when the server refuses it', async () => {
    const { platform, view } = await viewOf(SHEET, refused('当前步骤不由您处理'))
    Object.assign(view.step, { zxhf: '<p>好</p>', nextZxr: 3, nextZxrmc: '王海' })
    await view.save.run()
    expect(platform.dialogs.toasts()).toEqual(['当前步骤不由您处理'])
    // A refusal resets nothing, so the user can correct the step and send it again.
    expect(view.step).toMatchObject({ zxhf: '<p>好</p>', nextZxrmc: '王海', zxjg: '00' })
  })

  it('shows a sheet it cannot load as gone, with no step', async () => {
    const { platform, view } = await viewOf(SHEET, () => ok(null), refused('任务单不存在或无权查看'))
    // `acting` starts false and is set only after a sheet was found, so a failed load leaves it
    // off.
    expect(view.acting.value).toBe(false)
    expect(platform.dialogs.toasts()).toEqual(['数据已删除或不存在!'])
  })
})

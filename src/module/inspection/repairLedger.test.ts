/*
 * Checks the ledger form from its date check to the hand-over, and the photo slot helpers of the
 * rectification. The helper puts a detail page and a form page on one platform, so what the form
 * writes to the cache can be read back by the detail's callback. A save goes through the check,
 * the post, the cache and then the callback; the cases stop it at the check, let it finish, or
 * break it at the answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { emptyLedger, useRepairLedger } from './repairLedger'
import { joinSlots, prepareSlots } from './rectification'

const DETAIL = 'module/inspection/inspectiondetailwx.html'

function ledgerForm(ledger: unknown, answer: Record<string, unknown> = ok(null)) {
  // The detail writes the hand-over from its own page; the form reads it from another.
  const { page: detail, platform } = createTestPage(DETAIL)
  // Starts as a text that tells a callback that never ran from one that ran and found nothing in
  // the cache.
  let received: unknown = 'not run'
  detail.expose({ tzxxUpdateCallBack: () => (received = detail.tools.Cache.data('tolv_wxtzdetail', null, true)) })
  // Both cache entries must be there before useRepairLedger is called, because it reads the ledger
  // and the order once, at that moment.
  detail.tools.Cache.save('tolv_wxtzdetail', ledger, true)
  detail.tools.Cache.save('tolv_insp_tmpobj', { xjdId: 9, xmdz: '' }, true)
  const { page } = createTestPage('module/inspection/inspwxtz.html', { platform })
  // The hand-back looks this id up among the running pages and runs the callback there; without it
  // the callback would stay unrun.
  page.tools.Cache.save('tolv_pre_web_id', DETAIL, true)
  serve(platform, { 'mainQuant/save': () => answer })
  return { page, platform, form: useRepairLedger(page), received: () => received }
}

describe('the repair ledger form', () => {
  it('refuses a ledger without a date and posts nothing', async () => {
    const { platform, form } = ledgerForm(emptyLedger())
    await form.save.run(undefined)
    expect(platform.dialogs.toasts()).toEqual(['维修日期必须选择'])
    expect(sent(platform)).toEqual([])
  })

  it('sets the order id and place again on every save and hands the record back before closing', async () => {
    // The stored ledger names order 1 and an old place, while the order in the cache has id 9 and
    // an empty place. The order's values win even when empty, and the field the form does not know
    // is posted too.
    const { page, platform, form, received } = ledgerForm({ ...emptyLedger(), wxrq: '2026-12-30 10:00', xjdId: 1, wxdd: '旧地址', extra: 'kept' })
    const done = form.save.run(undefined)
    await settle(platform)
    await done
    const posted = { ...emptyLedger(), wxrq: '2026-12-30 10:00', xjdId: 9, wxdd: '', extra: 'kept' }
    expect(sent(platform)[0]).toMatchObject({ path: 'mainQuant/save', body: posted })
    expect(received()).toEqual(posted)
    expect(page.tools.Cache.data('tolv_now_web_id', null, true)).toBe(DETAIL)
    expect(platform.dialogs.toasts()).toContain('保存台账成功!')
  })

  it('keeps the form and the callback unrun on a refusal', async () => {
    // A statusCode of 300 rejects the send, so the hand-back chained behind it is skipped.
    const { platform, form, received } = ledgerForm({ ...emptyLedger(), wxrq: '2026-12-30 10:00' }, { statusCode: '300', message: '您不是当前任务的处理人' })
    const done = form.save.run(undefined)
    await settle(platform)
    await done
    expect(platform.dialogs.toasts()).toContain('您不是当前任务的处理人')
    expect(received()).toBe('not run')
  })
})

describe('after-photo slots of the repair rectification', () => {
  // Five is a minimum and not a limit: two slots grow to five, seven stay seven.
  it.each<[string, unknown, number]>([
    ['none: five empty', undefined, 5],
    ['two: filled up to five', [{ src: 'a' }, { src: '' }], 5],
    ['seven: all kept', Array.from({ length: 7 }, () => ({ src: '' })), 7],
  ])('%s', (_, zttps, length) => {
    const pair: Record<string, unknown> = { zttp: 'http://x/old', zttps }
    expect(prepareSlots(pair, 5)).toHaveLength(length)
    expect(pair.zttp).toBe('http://x/old')
  })

  it('joins the filled slots in order by "##"', () => {
    expect(joinSlots([{ src: 'a' }, { src: '' }, { src: 'c' }])).toBe('a##c')
    expect(joinSlots([{ src: 'a' }, { src: 'b' }, { src: 'c' }])).toBe('a##b##c')
  })
})

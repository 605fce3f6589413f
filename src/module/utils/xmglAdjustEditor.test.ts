/*
 * Checks the price-adjustment editor for labour, material and machinery lines against an in-memory
 * platform. `editorOn` seeds the cache and the page-id chain, opens a form that records its
 * callbacks, and only then builds the editor, which reads the cache once while it is being
 * created. The tests change `line` directly or through `choose` and `checkTime`, call
 * `confirmBtn`, let the platform settle, and look at toasts, recorded callbacks, the stored line
 * and whether the page closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestPage, settle } from '@/core/testing'
import { PageIdKeys } from '@/core/protocols'
import { ADJUST_KINDS, adjustLineOf } from '@/shared/priceLine/adjustLines'
import type { LineKind } from '@/shared/priceLine/priceLines'
import { createAdjustEditor } from './xmglAdjustEditor'

const FORM = 'gystjForm.html'
const PAGE: Record<LineKind, string> = { labour: 'xmglSupplierLabourInfoTJ', material: 'xmglSupplierMaterialInfoListTJ', machinery: 'xmglSuppliermachineryTJ' }

/** An editor opened by the adjustment form, as `clicked` leaves the page-id chain. */
function editorOn(kind: LineKind, type: string, handed: Record<string, unknown>) {
  // `type` doubles as mode and list position: 'readonly' opens the view, while '0' comes back to
  // the form as the number 0.
  const address = `utils/${PAGE[kind]}.html?type=${type}`
  const { page, platform } = createTestPage(address)
  const { Cache } = page.tools
  // The hand-back finds the page to return to through `pre`, so this has to be in place before a
  // test confirms.
  Cache.save(PageIdKeys.pre, FORM, true)
  Cache.save(PageIdKeys.now, address, true)
  // Must be saved before `createAdjustEditor` runs; a line stored later would not reach `line`.
  Cache.save(ADJUST_KINDS[kind].key, handed, true)
  const form = platform.runtime.open(FORM, { id: FORM })
  const calls: [string, unknown[]][] = []
  // The form exposes the callbacks of all kinds, so a hand-back under another kind's name would be
  // recorded and fail the comparison.
  form.expose(Object.fromEntries(Object.values(ADJUST_KINDS).map((k) => [k.callback, (...args: unknown[]) => void calls.push([k.callback, args])])))
  const editor = createAdjustEditor(page, kind)
  const stored = () => Cache.data<Record<string, unknown>>(ADJUST_KINDS[kind].key, {}, true)
  return { page, platform, editor, calls, Cache, stored, closed: () => !platform.runtime.find(page.view.id) }
}

const FILED_LABOUR = { rgId: 7301, rgcode: 'RG-1', rglb: '10', gznr: '钢筋绑扎', jjfs: '3', dw: '吨', sfhs: '1', dj: '860' }
/**
 * The numeric ids and `extra` test that the editor replaces its blank fields with the handed
 * record as it is, instead of picking known fields or turning values into text.
 */
const SAVED = { ...adjustLineOf('labour', FILED_LABOUR), lwtjId: 55, gystjid: 8201, cjr: 6001, cjsj: '2026-02-15 11:20:00', cjrxm: '林志远', extra: 'kept' }

// Runs after a failed test too, so the fixed date of the ten-year test cannot leak into the
// others.
afterEach(() => vi.useRealTimers())

describe('the price-adjustment editors', () => {
  // The refusal texts differ: labour speaks of 单价, the other two kinds of 现单价.
  it.each<[LineKind, string, string, string]>([
    ['labour', '劳务调价', '劳务调价详情', '请输入正确的单价,数字总长1-19位，小数最多两位!'],
    ['material', '材料调价', '材料调价详情', '请输入正确的现单价,数字总长1-19位，小数最多两位!'],
    ['machinery', '机械调价', '机械调价详情', '请输入正确的现单价,数字总长1-19位，小数最多两位!'],
  ])('%s: titles, and a line fresh from its filing wants a price, then a day', async (kind, edit, view, refused) => {
    expect(editorOn(kind, 'readonly', {}).editor.title).toBe(view)
    // The pricing method is empty here as well, but `confirmBtn` checks price, then day, then
    // method, so its toast does not appear.
    const e = editorOn(kind, '0', adjustLineOf(kind, {}))
    expect(e.editor.title).toBe(edit)
    e.editor.confirmBtn()
    e.editor.line.tjdj = '12.345'
    e.editor.confirmBtn()
    e.editor.line.tjdj = '12.34'
    e.editor.confirmBtn()
    // One toast per confirm: the empty price and '12.345' with three decimals fail, then '12.34'
    // passes and the missing day stops the line.
    expect(e.platform.dialogs.toasts()).toEqual([refused, refused, '请选择生效时间!'])
    await settle(e.platform, 0)
    expect([e.calls, e.closed()]).toEqual([[], false])
  })

  it('hands the whole line back to its position as a number, ids and unknown fields unchanged, and closes', async () => {
    const e = editorOn('labour', '0', SAVED)
    expect(e.editor.captions).toEqual({ rglb: '专业分包', jjfs: '工作量', sfhs: '否' })
    e.editor.line.tjdj = '860'
    // The answer is queued first because `checkTime` asks the dialog as soon as it is called.
    e.platform.dialogs.answerNext('2026-03-01')
    await e.editor.checkTime()
    e.editor.confirmBtn()
    await settle(e.platform, 0)
    expect(e.stored()).toEqual({ ...SAVED, tjdj: '860', sxsj: '2026-03-01 00:00:00' })
    // `toEqual` tells 0 from '0', so this also holds the editor to converting the position with
    // `Number`.
    expect(e.calls).toEqual([['selectlabourInfoCallBack', [0]]])
    expect([e.Cache.data(PageIdKeys.now, '', true), e.closed()]).toEqual([FORM, true])
  })

  it('offers days from today up to 1 August ten years on', async () => {
    // Month 4 is May, as months count from 0. Faking `Date` alone leaves the real timers running
    // for awaited work.
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9), toFake: ['Date'] })
    const e = editorOn('machinery', '3', adjustLineOf('machinery', { jxId: 1 }))
    e.platform.dialogs.answerNext(null)
    await e.editor.checkTime()
    // From 20 May 2024 the year moves on by ten and the day is fixed at 1 August, giving
    // 2034-08-01 and not 2034-05-20.
    expect(e.platform.dialogs.calls.find((c) => c.kind === 'pickDate')).toMatchObject({ options: { kind: 'date', min: '2024-05-20', max: '2034-08-01' } })
    // The dismissed picker answers null, which `checkTime` skips, so the null the line came with
    // stays.
    expect(e.editor.line.sxsj).toBe(null)
  })

  // Price and day are already valid in both lines, so the confirm gets as far as the
  // pricing-method check.
  it.each<[LineKind, Record<string, unknown>]>([
    ['labour', { ...SAVED, tjdj: '900', sxsj: '2026-03-01 00:00:00' }],
    ['machinery', { ...adjustLineOf('machinery', { jxId: 7401, jxmc: '吊车', jjfs: '', dj: '2600' }), tjdj: '2700', sxsj: '2026-03-01 00:00:00' }],
  ])('%s: refuses to hand back a line without its pricing method, and hands it back once chosen', async (kind, handed) => {
    const e = editorOn(kind, '2', handed)
    // The labour category's change empties the pricing method, as its chooser does.
    if (kind === 'labour') e.editor.choose('rglb', { code: '00', caption: '劳务' })
    expect(e.editor.line.jjfs).toBe('')
    e.editor.confirmBtn()
    await settle(e.platform, 0)
    expect([e.platform.dialogs.toasts(), e.calls, e.closed()]).toEqual([['请选择计价方式!'], [], false])
    e.editor.choose('jjfs', { code: '2', caption: kind === 'labour' ? '总价' : '台班' })
    e.editor.confirmBtn()
    await settle(e.platform, 0)
    // The two twos differ: '2' is the chosen method's code, stored as text, and 2 is the position
    // taken from `type`.
    expect([e.stored().jjfs, e.calls]).toEqual(['2', [[ADJUST_KINDS[kind].callback, [2]]]])
  })

  it('in view mode opens no chooser or date picker and hands nothing back', async () => {
    // The line has a price, a day and a method, so only view mode can be what keeps `confirmBtn`
    // from handing it back.
    const e = editorOn('machinery', 'readonly', { jxmc: '吊车', jjfs: '2', sfhs: '0', sfhyf: '1', tjdj: '1', sxsj: '2026-03-01 00:00:00' })
    expect(e.editor.captions).toEqual({ jjfs: '台班', sfhs: '是', sfhyf: '否' })
    e.editor.openChooser('jjfs')
    await e.editor.checkTime()
    e.editor.confirmBtn()
    await settle(e.platform, 0)
    expect([e.editor.sheet.field, e.platform.dialogs.calls.filter((c) => c.kind === 'pickDate'), e.calls, e.closed()]).toEqual(['', [], [], false])
  })
})

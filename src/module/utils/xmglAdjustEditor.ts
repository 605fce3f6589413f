import { reactive } from 'vue'
import { getToday } from '@/core/dates'
import { isRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { ADJUST_KINDS, effectiveTime, lastEffectiveDay } from '@/shared/priceLine/adjustLines'
import { createLineChoosers } from '@/shared/priceLine/choosers'
import { PRICE_HINT, isPrice, type LineKind } from '@/shared/priceLine/priceLines'

type EditorPage = Pick<PageContext, 'tools' | 'platform' | 'getUrlParam' | 'handBack'>

/**
 * One adjustment-line editor: "readonly" shows the handed line; any other `type` is the line's
 * position in the opener's list, to which the line goes back with its new price and day.
 */
export function createAdjustEditor(page: EditorPage, kind: LineKind) {
  const setting = ADJUST_KINDS[kind]
  const { dialogs } = page.platform
  const type = page.getUrlParam('type') ?? ''
  const readonly = type === 'readonly'
  const line = reactive<Record<string, any>>(Object.fromEntries(setting.fields.map((f) => [f, ''])))
  const handed = page.tools.Cache.data<unknown>(setting.key, null, true)
  if (isRecord(handed)) {
    for (const k of Object.keys(line)) delete line[k]
    Object.assign(line, handed)
  }
  const { choosers, captions, sheet, openChooser, choose, closeChooser } = createLineChoosers(kind, line, handed, readonly)

  /** The new price's own check, as the user leaves it: the value stays as typed. */
  function checkJg(): void {
    if (text(line.tjdj) !== '' && !isPrice(text(line.tjdj))) dialogs.toast(PRICE_HINT)
  }

  /** A day from today up to 1 August ten years on; no time of day. */
  async function checkTime(): Promise<void> {
    if (readonly) return
    const now = new Date()
    const day = await dialogs.pickDate({ kind: 'date', value: text(line.sxsj).slice(0, 10) || undefined, min: getToday(now), max: lastEffectiveDay(now), title: '请选择生效时间' })
    if (day) line.sxsj = effectiveTime(day)
  }

  function confirmBtn(): void {
    if (readonly) return
    if (!isPrice(text(line.tjdj))) return dialogs.toast(setting.priceRefused)
    if (!text(line.sxsj)) return dialogs.toast('请选择生效时间!')
    // A category change empties the pricing method; a line never goes back without one.
    if (setting.fields.includes('jjfs') && !text(line.jjfs)) return dialogs.toast('请选择计价方式!')
    page.handBack({ key: setting.key, value: { ...line }, callback: setting.callback, args: [Number(type)] })
  }

  return { setting, choosers, readonly, line, captions, sheet, title: readonly ? setting.viewTitle : setting.editTitle, openChooser, choose, closeChooser, checkJg, checkTime, confirmBtn }
}

export type AdjustEditor = ReturnType<typeof createAdjustEditor>

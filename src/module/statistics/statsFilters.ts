import { getToday, rangeText } from '@/core/dates'
import { text } from '@/core/json'
import type { PageContext } from '@/core/page'
import type { PickerColumnItem } from '@/platform/types'
import { ORDER_STATES } from '@/shared/order/inspection'

/** The filter value "0" stands for all and goes to the server as the empty text. */
export const allAsEmpty = (v: unknown): string => (v === 0 || v === '0' ? '' : v === undefined || v === null ? '' : String(v))

/** Days from "00:00:00" of the first to "23:59:59" of the last, joined by "|"; empty unless both are set. */
export const dayTimeRange = (start: unknown, end: unknown): string => rangeText(start, end, { withTimes: true })

/** The two days joined by "|"; empty unless both are set. */
export const dayRange = (start: unknown, end: unknown): string => rangeText(start, end)

/** Whole months: the first from its day 01, the last to its day 31 whatever its length; empty unless both are set. */
export function monthRange(start: unknown, end: unknown): string {
  if (typeof start !== 'string' || typeof end !== 'string' || !start || !end) return ''
  return `${start.replace(/\//g, '-')}-01|${end.replace(/\//g, '-')}-31`
}

/** A chart title after its months: one month alone when both are the same, else "first-last". */
export const monthTitle = (start: string, end: string, caption: string): string => (start === end ? start : `${start}-${end}`) + caption

export interface DateRange {
  startTime: string
  endTime: string
}

/** The hazard pages title their day pickers by time, the others by day. */
export const TIME_TITLES = ['开始时间', '结束时间'] as const

/**
 * The day pickers of a range: "s" the start, up to today; anything else the end, from the
 * start to today, once a start is set. The picked day goes into the range; nothing reloads.
 */
export async function pickRangeDay(page: PageContext, range: DateRange, t: string, titles: readonly [string, string] = ['开始日期', '结束日期']): Promise<void> {
  const { dialogs } = page.platform
  const today = getToday()
  if (t === 's') {
    const day = await dialogs.pickDate({ kind: 'date', value: range.startTime || undefined, max: today, title: titles[0] })
    if (day) range.startTime = day
    return
  }
  if (!range.startTime) return dialogs.toast('请先选择开始日期！')
  const day = await dialogs.pickDate({ kind: 'date', value: range.endTime || undefined, min: range.startTime, max: today, title: titles[1] })
  if (day) range.endTime = day
}

export interface Choice {
  text: string
  value: string
}

const ALL = (label: string): Choice => ({ text: label, value: '0' })

/** Order states of the inspection order; "0" is every state. */
export const STATE_CHOICES: Choice[] = [ALL('全部状态'), ...['10', '11', '20', '30', '40'].map((value) => ({ value, text: ORDER_STATES[value] }))]

/** Order types that the inspection ranking counts. */
export const TYPE_CHOICES: Choice[] = [ALL('全部类型'), ...Object.entries({ ZL: '质量', AQ: '安全', JD: '进度', JS: '技术', WX: '维修' }).map(([value, t]) => ({ value, text: t }))]

/** The document types an order type has; every one when no type is chosen. */
export function documentChoices(xjlx: string): Choice[] {
  const all = ALL('全部单据')
  const usual = [{ text: '日常巡检', value: 'RC' }, { text: '隐患巡检', value: 'YH' }, { text: '处罚巡检', value: 'CF' }]
  if (xjlx === 'JD') return [all, { text: '整改单', value: 'ZG' }, { text: '技术联系单', value: 'JSLX' }, { text: '处罚巡检', value: 'CF' }]
  if (xjlx === 'ZL') return [all, ...usual, { text: '不合格通知单', value: 'JCBHG' }]
  if (xjlx === 'WX') return [all, { text: '维修巡检', value: 'WX' }]
  if (xjlx === '0' || !xjlx) return [all, ...usual, { text: '整改单', value: 'ZG' }, { text: '不合格通知单', value: 'JCBHG' }, { text: '技术联系单', value: 'JSLX' }, { text: '维修巡检', value: 'WX' }]
  return [all, ...usual]
}

/** The cost orders' document types. */
export const COST_DOCUMENT_CHOICES: Choice[] = [ALL('全部单据'), { text: '成本巡查', value: 'XC' }]

/** The text of a value among its choices; the value itself when it is none of them. */
export const choiceText = (choices: readonly Choice[], value: unknown): string => choices.find((c) => c.value === text(value))?.text ?? text(value)

/** Lets the user pick one of the choices; resolves with the value, or null when cancelled. */
export async function pickChoice(page: PageContext, choices: readonly Choice[], title: string): Promise<string | null> {
  const items: PickerColumnItem[] = choices.map((c) => ({ text: c.text, value: c.value }))
  const chosen = await page.platform.dialogs.picker(items, { title })
  return chosen?.[0]?.value ?? null
}

/** The name of a company among the choices; the group by its name even when no list is cached. */
export const companyText = (choices: readonly Choice[], gsid: unknown): string => choices.find((c) => c.value === text(gsid))?.text ?? (text(gsid) === '1' ? '集团公司' : text(gsid))

/** Company choices from a cached company list. */
export const companyChoices = (list: readonly { gsid: unknown; gsmc: unknown }[]): Choice[] => list.map((c) => ({ text: text(c.gsmc), value: text(c.gsid) }))

/** Stops (or lets again) the page's scroll area around an element from scrolling, keeping where it stands. */
export function holdScrolling(el: HTMLElement | undefined, held: boolean): void {
  const scroller = el?.closest<HTMLElement>('.webview-content') ?? el?.parentElement
  if (scroller) scroller.style.overflow = held ? 'hidden' : ''
}

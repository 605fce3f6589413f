import type { PickerColumnItem } from '@/platform/types'
import { product, quotient, sum } from '@/shared/amount/amount'

/** One working-time slot of a labour or machinery row; times shown as "HH:mm". */
export interface TimeSlot {
  startTime?: string
  endTime?: string
  start: number
  startMM: number
  end: number
  endMM: number
  /** Minutes from start to end. */
  gsTime: number
}

export const SLOT_LABELS = ['一', '二', '三', '四'] as const
export const SLOT_REFUSED = '开始时间必须小于结束时间'

const two = (n: number) => String(n).padStart(2, '0')

/** The half-hour grid from 00:00 to 24:00: 49 times, 24:00 without its half hour. */
export const timeStr: PickerColumnItem[] = Array.from({ length: 25 }, (_, h) => ({
  text: two(h),
  value: String(h),
  children: (h === 24 ? [0] : [0, 30]).map((m) => ({ text: two(m), value: String(m) })),
}))

export function newSlots(): TimeSlot[] {
  return SLOT_LABELS.map(() => ({ start: 0, startMM: 0, end: 0, endMM: 0, gsTime: 0 }))
}

const minutes = (h: number, m: number) => h * 60 + m

/** A start picked: refused (its text) when the slot has an end that does not lie after it. */
export function pickStart(slot: TimeSlot, hour: number, minute: number): string | null {
  if (slot.endTime !== undefined) {
    const length = minutes(slot.end, slot.endMM) - minutes(hour, minute)
    if (length <= 0) return SLOT_REFUSED
    slot.gsTime = length
  }
  Object.assign(slot, { start: hour, startMM: minute, startTime: `${two(hour)}:${two(minute)}` })
  return null
}

/** An end picked: it must lie after the start, which is 00:00 while none is picked. */
export function pickEnd(slot: TimeSlot, hour: number, minute: number): string | null {
  const length = minutes(hour, minute) - minutes(slot.start, slot.startMM)
  if (length <= 0) return SLOT_REFUSED
  Object.assign(slot, { end: hour, endMM: minute, endTime: `${two(hour)}:${two(minute)}`, gsTime: length })
  return null
}

/** The working-time text and the hours of the slots; a slot enters the text only with both ends. */
export function slotTotals(slots: TimeSlot[]): { gzsj: string; hours: number } {
  const total = sum(...slots.map((s) => s.gsTime))
  const gzsj = slots
    .filter((s) => s.startTime !== undefined && s.endTime !== undefined)
    .map((s) => `${s.startTime}-${s.endTime}`)
    .join(',')
  return { gzsj, hours: total === 0 ? 0 : quotient(total, 60) }
}

type Typed = number | string | null | undefined

/** Labour: man-hours are the hours times the people, the cost man-hours times the price; nothing rounded. */
export function labourTotals(slots: TimeSlot[], rs: Typed, price: Typed): { gzsj: string; zgs: number; zfy: number } {
  const { gzsj, hours } = slotTotals(slots)
  const zgs = product(hours, rs)
  return { gzsj, zgs, zfy: product(zgs, price) }
}

/** Machinery: billing type "00" keeps the typed hours and the text as they are; any other takes both from the slots. */
export function machineryTotals(slots: TimeSlot[], jslx: string, typed: { gzsj: string; zgs: Typed }, price: Typed): { gzsj: string; zgs: Typed; zfy: number } {
  const { gzsj, zgs } = jslx === '00' ? typed : (({ gzsj, hours }) => ({ gzsj, zgs: hours }))(slotTotals(slots))
  return { gzsj, zgs, zfy: product(zgs, price) }
}

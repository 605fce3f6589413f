/*
 * Checks the slot arithmetic without any page: the picker grid, the rules for picking a start and
 * an end, and the row totals built on them. Picks change a slot in place and return a refusal text
 * or null, so the tests look at both the return value and the slot.
 */
import { describe, expect, it } from 'vitest'
import { labourTotals, machineryTotals, newSlots, pickEnd, pickStart, SLOT_REFUSED, timeStr, type TimeSlot } from './timeSlots'

type Pick = ['start' | 'end', number, number]
const picked = (...picks: Pick[]): { slot: TimeSlot; refusals: (string | null)[] } => {
  const slot = newSlots()[0]
  // The picks go to the same slot in turn, so a later one is judged against what the earlier ones
  // left.
  const refusals = picks.map(([which, h, m]) => (which === 'start' ? pickStart : pickEnd)(slot, h, m))
  return { slot, refusals }
}

describe('the half-hour grid', () => {
  it('runs from 00:00 to 24:00 in 49 times, 24 without its half hour', () => {
    // 24 hours with two times each, plus 24:00 alone, make 49.
    expect(timeStr.flatMap((h) => h.children!.map((m) => `${h.text}:${m.text}`))).toHaveLength(49)
    expect(timeStr[24].children).toEqual([{ text: '00', value: '0' }])
  })
})

describe('a time slot', () => {
  // Columns: name, picks, the answer to each pick, minutes, start text. A start of 24:00 before an
  // end of 23:30 gives 1410 - 1440 = -30 and is refused, leaving 1410. An end of 09:30 alone
  // counts 570 from 00:00; a later start of 08:00 cuts it to 90.
  it.each<[string, Pick[], (string | null)[], number, string | undefined]>([
    ['23:30 to 24:00', [['start', 23, 30], ['end', 24, 0]], [null, null], 30, '23:30'],
    ['24:00 as the start of a slot that ends', [['end', 23, 30], ['start', 24, 0]], [null, SLOT_REFUSED], 1410, undefined],
    ['10:30 to 10:30', [['start', 10, 30], ['end', 10, 30]], [null, SLOT_REFUSED], 0, '10:30'],
    ['10:30 to 10:00', [['start', 10, 30], ['end', 10, 0]], [null, SLOT_REFUSED], 0, '10:30'],
    ['an end of 09:30 with no start, from 00:00', [['end', 9, 30]], [null], 570, undefined],
    ['then a start of 08:00', [['end', 9, 30], ['start', 8, 0]], [null, null], 90, '08:00'],
    ['an end of 00:00 with no start', [['end', 0, 0]], [SLOT_REFUSED], 0, undefined],
  ])('%s', (_, picks, refusals, minutes, startTime) => {
    const r = picked(...picks)
    expect(r.refusals).toEqual(refusals)
    expect(r.slot.gsTime).toBe(minutes)
    expect(r.slot.startTime).toBe(startTime)
  })

  it('keeps every value when a pick is refused', () => {
    const { slot } = picked(['start', 10, 30], ['end', 12, 0])
    // A slot holds only plain values, so a shallow copy is a full snapshot.
    const before = { ...slot }
    expect(pickEnd(slot, 10, 0)).toBe(SLOT_REFUSED)
    expect(pickStart(slot, 12, 30)).toBe(SLOT_REFUSED)
    expect(slot).toEqual(before)
  })
})

describe('the row totals', () => {
  const twoSlots = () => {
    const slots = newSlots()
    pickStart(slots[0], 8, 0)
    pickEnd(slots[0], 12, 0)
    pickStart(slots[1], 13, 30)
    pickEnd(slots[1], 17, 30)
    return slots
  }

  it('gives three people on 08:00-12:00 and 13:30-17:30 24 man-hours, 600 at 25', () => {
    // 240 + 240 minutes are 8 hours; times 3 people 24, times 25 is 600.
    expect(labourTotals(twoSlots(), '3', 25)).toEqual({ gzsj: '08:00-12:00,13:30-17:30', zgs: 24, zfy: 600 })
  })

  it('counts an end without start in the hours but not in the text, and nothing typed as 0', () => {
    const slots = newSlots()
    // 570 minutes are 9.5 hours, for two people 19. With no start the slot is left out of the
    // text.
    pickEnd(slots[2], 9, 30)
    expect(labourTotals(slots, '2', '')).toEqual({ gzsj: '', zgs: 19, zfy: 0 })
    expect(labourTotals(twoSlots(), '', 25)).toMatchObject({ zgs: 0, zfy: 0 })
  })

  it('carries a price that floats would spoil, unrounded', () => {
    // Plain floating point gives 2.4000000000000004 for 24 * 0.1.
    expect(labourTotals(twoSlots(), '3', '0.1')).toMatchObject({ zfy: 2.4 })
    const slots = newSlots()
    pickStart(slots[0], 8, 0)
    pickEnd(slots[0], 9, 30)
    // 1.5 * 33.33 keeps its third decimal; rounding to cents would break this.
    expect(labourTotals(slots, '1', '33.33')).toMatchObject({ zgs: 1.5, zfy: 49.995 })
  })

  it('keeps the typed hours of a machine billed "00" whatever the slots, and takes the slots otherwise', () => {
    // The typed "5.5" comes back as the string it was, and still prices as 5.5 * 200 = 1100.
    expect(machineryTotals(twoSlots(), '00', { gzsj: '', zgs: '5.5' }, 200)).toEqual({ gzsj: '', zgs: '5.5', zfy: 1100 })
    expect(machineryTotals(twoSlots(), '10', { gzsj: '', zgs: '5.5' }, 180)).toEqual({ gzsj: '08:00-12:00,13:30-17:30', zgs: 8, zfy: 1440 })
  })
})

import type { Row, Store } from '../../store'
import { text } from '../lists'
import { localDay } from '../../clock'

// Filed prices as they stand on a day: a filing's lines keep the price they were filed with until an
// approved price adjustment of that filing takes effect; from its effective day the new price holds.

const APPROVED = '3'

/** China time, as the phones keep it: "yyyy-MM-dd". */
export const chinaToday = () => localDay()

/** Each kind's list in a filing and in an adjustment, and the field that ties an adjustment line to its filed line. */
export const PRICE_KINDS = [
  { list: 'labourInfoList', filedKey: 'rgId', adjustKey: 'rgId' },
  { list: 'materialInfoList', filedKey: 'materialId', adjustKey: 'clId' },
  { list: 'machineryInfoList', filedKey: 'jxId', adjustKey: 'jxId' },
] as const

const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])

/** The changes approved for a filing's lines, oldest effective day first; on one day the later adjustment wins. */
export function priceChanges(store: Store, gysbaId: unknown): { list: string; key: string; day: string; dj: string }[] {
  const adjustments = rows(store.record('pmAdjustments').adjustments)
  const out: { list: string; key: string; day: string; dj: string }[] = []
  for (const a of adjustments) {
    if (text(a.gystjzt) !== APPROVED || text(a.gysbaId) !== text(gysbaId)) continue
    for (const kind of PRICE_KINDS) {
      for (const l of rows(a[kind.list])) {
        if (l.tjdj === null || l.tjdj === undefined || text(l.tjdj) === '' || !text(l.sxsj)) continue
        out.push({ list: kind.list, key: text(l[kind.adjustKey]), day: text(l.sxsj).slice(0, 10), dj: text(l.tjdj) })
      }
    }
  }
  return out.sort((x, y) => x.day.localeCompare(y.day))
}

/** A filed line's price on a day. */
export function linePriceOn(store: Store, gysbaId: unknown, list: string, lineKey: unknown, filed: unknown, day: string): string {
  const kind = PRICE_KINDS.find((k) => k.list === list)
  if (!kind) return text(filed)
  const last = priceChanges(store, gysbaId).filter((c) => c.list === list && c.key === text(lineKey) && c.day <= day).at(-1)
  return last ? last.dj : text(filed)
}

/** A copy of the filing with each line at its price of the day (today unless given). */
export function pricedFiling(store: Store, filing: Row, day = chinaToday()): Row {
  const copy = structuredClone(filing)
  const changes = priceChanges(store, filing.gysbaId).filter((c) => c.day <= day)
  if (!changes.length) return copy
  for (const kind of PRICE_KINDS) {
    for (const line of rows(copy[kind.list])) {
      const last = changes.filter((c) => c.list === kind.list && c.key !== '' && c.key === text(line[kind.filedKey])).at(-1)
      if (last) line.dj = last.dj
    }
  }
  return copy
}

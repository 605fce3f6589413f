import { asList, isRecord, text, type Rec } from '@/core/json'
import { product, sum } from '@/shared/amount/amount'

/** The seven stages of an evaluation, the first three done and the fourth under way. */
export const STAGES_GRAPH = {
  nodeDataArray: [
    ['项目部', 'Done', '0 0'],
    ['分/子公司', 'Done', '110 0'],
    ['领导审批', 'Done', '220 0'],
    ['集团抽查', 'Doing', '330 0'],
    ['领导审批', 'None', '330 60'],
    ['现场考察', 'None', '220 60'],
    ['备案定级', 'None', '110 60'],
  ].map(([name, category, loc], i) => ({ key: i + 1, category, text: name, loc })),
  linkDataArray: [1, 2, 3, 4, 5, 6].map((from) => ({ from, to: from + 1 })),
}

export interface DemoCategory extends Rec {
  fz?: unknown
  itemTemps: Rec[]
  /** The category's own sum of item points. */
  sum: number
}

/** The cost score sheet last used, or none. */
export function demoCategories(stored: unknown): DemoCategory[] {
  return asList(stored)
    .filter(isRecord)
    .map((c) => ({ ...c, itemTemps: asList(c.itemTemps).filter(isRecord).map((i) => ({ ...i })), sum: 0 }))
}

/** Each item's points are its points per occurrence times its occurrences; sums by category and in all. */
export function demoTotals(categories: DemoCategory[]): { fullScore: number; points: number } {
  let points = 0
  for (const c of categories) {
    c.sum = 0
    for (const item of c.itemTemps) {
      item.pf = product(text(item.dxfz) || 0, text(item.num) || 0) || 0
      c.sum = sum(c.sum, item.pf as number)
    }
    points = sum(points, c.sum)
  }
  return { fullScore: sum(...categories.map((c) => text(c.fz) || 0)), points }
}

import type { HazardLibrary } from '@/core/catalogue/records'

export type HazardTreeCall = { call: 'getJcbhgTree' } | { call: 'getYhTree'; mllx: HazardLibrary }

// The server names its libraries crosswise: "quality" holds the safety hazards and "safety" the
// quality hazards, so a safety order (AQ) picks from "quality" and a quality order (ZL) from "safety".
const BY_ORDER_TYPE: Record<string, HazardLibrary> = {
  AQ: 'quality',
  JD: 'progress',
  ZL: 'safety',
  JS: 'technology',
  CB: 'costlib',
}

/** The tree the hazard picker asks for, from its `type` parameter and the opener's order type. */
export function pickerTree(type: string | null, inspType: string | null): HazardTreeCall {
  if (type === 'JCBHG') return { call: 'getJcbhgTree' }
  if (!inspType) return { call: 'getYhTree', mllx: 'quality' }
  return { call: 'getYhTree', mllx: BY_ORDER_TYPE[inspType] ?? 'safety' }
}

/** The kinds the library browser offers, with their labels. */
export const BROWSER_KINDS: { mllx: HazardLibrary; text: string }[] = [
  { mllx: 'quality', text: '安全隐患' },
  { mllx: 'safety', text: '质量隐患' },
  { mllx: 'progress', text: '进度隐患' },
  { mllx: 'technology', text: '技术隐患' },
  { mllx: 'costlib', text: '成本隐患' },
]

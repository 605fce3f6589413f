import { text } from '@/core/json'
import { REVIEW_STATE_LABELS } from './filing'

/** An adjustment's review state `gystjzt` as the pages show it. */
export function adjustStateLabel(gystjzt: unknown): string {
  return REVIEW_STATE_LABELS.get(text(gystjzt)) ?? text(gystjzt)
}

/** A settlement sheet's period: start "至" end, a missing end read as empty text. */
export const returnTime = (sheet: { kssj?: unknown; jssj?: unknown }) => `${text(sheet.kssj)}至${text(sheet.jssj)}`

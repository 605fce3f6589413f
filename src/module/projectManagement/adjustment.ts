import { text } from '@/core/json'

/** An adjustment's review state `gystjzt` as the pages show it. */
export function adjustStateLabel(gystjzt: unknown): string {
  switch (text(gystjzt)) {
    case '':
    case '0':
      return '草稿'
    case '2':
      return '审核中'
    case '3':
      return '审核通过'
    case '4':
      return '审核未通过'
    default:
      return text(gystjzt)
  }
}

/** A settlement sheet's period: start "至" end, a missing end read as empty text. */
export const returnTime = (sheet: { kssj?: unknown; jssj?: unknown }) => `${text(sheet.kssj)}至${text(sheet.jssj)}`

import { text } from '@/core/json'

/** The delivery-note states by code, as the order page and the note pages name them; the badge colour comes from the shared styles. */
const NOTE_STATES: Record<string, string> = {
  '1': '待发货',
  '2': '运输中',
  '3': '验收中',
  '4': '已验收',
  '5': '待确认',
  '6': '已确认',
  '7': '已完成',
  '8': '已拒收',
  '9': '已作废',
  '10': '验收退回',
}

/** A state's name; a code with none shows as it came. */
export const noteStateName = (code: unknown) => (Object.hasOwn(NOTE_STATES, text(code)) ? NOTE_STATES[text(code)] : text(code))

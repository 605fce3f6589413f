import { ORDER_PAGE } from '../../orderList'

export const ACCEPTANCE_PAGE = '/module/order/task/check/acceptanceShd.html'
export const NOT_OURS = '仅支持平台相关二维码'

/** The app's code payload read loosely: pairs of key and value split at "," and ":". */
export function readScanCode(raw: string): { type: string; id: string; cleaned: string } {
  const cleaned = raw.replace(/\r\n/g, '').replace('{', '').replace('}', '').replace(/"/g, '').replace(/'/g, '')
  let type = ''
  let id = ''
  for (const piece of cleaned.split(',')) {
    const [key, value = ''] = piece.split(':')
    if (key.includes('type')) type = value
    if (key.includes('id')) id = value
  }
  return { type, id, cleaned }
}

/** The formats the page reads, and how a hit's format is named in what it says. */
export const SCAN_FORMATS = ['QR', 'EAN13', 'EAN8'] as const
export function formatName(format: string): string {
  return (SCAN_FORMATS as readonly string[]).includes(format) ? format : `其它${format}`
}

export { TORCH_OFF, TORCH_ON } from '@/shared/order/phoneActions'
export const NO_TORCH = '当前摄像头没有闪光灯'

export type ScanOutcome = { open: string; params: Record<string, string> } | { toast: string }

/** What a hit does: an order opens the order page, a delivery note its acceptance; anything else is only told. */
export function scanOutcome(format: string, raw: string): ScanOutcome {
  const { type, id, cleaned } = readScanCode(raw)
  if (!type || !id) return { toast: NOT_OURS }
  const kind = Number(type)
  if (kind === 1) return { open: ORDER_PAGE, params: { id } }
  if (kind === 2) return { open: ACCEPTANCE_PAGE, params: { id, goType: 'ewm' } }
  return { toast: `type:${format}text:${cleaned}---待定义处理规则` }
}

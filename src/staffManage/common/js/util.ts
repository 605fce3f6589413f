import { immersedHeight } from '@/core/statusBar'
import type { KeyValueStore } from '@/platform/types'

export type RedirectMode = 'redirectTo'

export interface ToastOptions {
  title?: string
  duration?: number
  /** Runs once the toast is shown. */
  success?: () => void
}

export interface LabourUtil {
  redirectTo(route: string, params?: Record<string, unknown>, mode?: RedirectMode): void
  showToast(options: ToastOptions): void
  getStatusBarHeight(): number
  getUserInfo(): Record<string, unknown>
  dataURLtoFile(dataUrl: string, type: string, name?: string): File
  uuid(): string
  showSize(dataUrl: string): string
}

export interface LabourUtilEnv {
  storage: KeyValueStore
  userAgent: string
  open(address: string, replace: boolean): void
  toast(options: ToastOptions): void
}

/** The route with its parameters as a query, each value encoded once; the page query decodes it again. */
export function withQuery(route: string, params?: Record<string, unknown>): string {
  if (!params) return route
  let address = route
  for (const [key, value] of Object.entries(params)) {
    address += (address.includes('?') ? '&' : '?') + `${key}=${encodeURIComponent(value == null ? '' : String(value))}`
  }
  return address
}

/** The `data` of a cache entry the main app wrote; undefined when absent or unreadable. */
export function cacheEntryData(storage: KeyValueStore, key: string): unknown {
  try {
    const entry: unknown = JSON.parse(storage.getItem('_PLUMBARTEX_HU_' + key) ?? '')
    return entry && typeof entry === 'object' ? (entry as Record<string, unknown>).data : undefined
  } catch {
    return undefined
  }
}

export function uuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function createLabourUtil(env: LabourUtilEnv): LabourUtil {
  return {
    redirectTo: (route, params, mode) => env.open(withQuery(route, params), mode === 'redirectTo'),
    showToast: (options) => env.toast({ ...options, title: options.title ?? '' }),
    getStatusBarHeight: () => immersedHeight(env.userAgent),
    getUserInfo() {
      const data = cacheEntryData(env.storage, 'tolv_userinfo')
      return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
    },
    // `type` names the file; its type is what the data really is, so a server reading it gets "image/jpeg", not "jpg".
    dataURLtoFile(dataUrl, type, name) {
      const bytes = Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (c) => c.charCodeAt(0))
      const mime = /^data:([\w.+-]+\/[\w.+-]+)[;,]/.exec(dataUrl)?.[1]
      return new File([bytes], name ?? `${uuid()}.${type}`, { type: mime ?? type })
    },
    uuid,
    showSize(dataUrl) {
      const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1).replace(/=+$/, '')
      return ((base64.length * 3) / 4 / 1024).toFixed(2)
    },
  }
}

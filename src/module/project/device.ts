import type { PageContext } from '@/core/page'

/** Dials at once: the user already confirmed in the page's own dialog. */
export function dialNumber(page: PageContext, tel: string): void {
  if (!page.platform.device.dial(tel)) page.showToast('当前设备不支持拨号')
}


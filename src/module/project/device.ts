import type { PageContext } from '@/core/page'
import type { OrientationControl } from '@/shared/slideshow/player'

/** Dials at once: the user already confirmed in the page's own dialog. */
export function dialNumber(page: PageContext, tel: string): void {
  if (!page.platform.device.dial(tel)) page.showToast('当前设备不支持拨号')
}

export function orientationOf(page: PageContext): OrientationControl {
  const { device } = page.platform
  return {
    lockOrientation: (o) => device.lockOrientation(o),
    unlockOrientation: () => device.unlockOrientation(),
  }
}

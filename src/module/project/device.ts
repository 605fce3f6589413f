import type { PageContext } from '@/core/page'
import type { OrientationControl } from '@/shared/slideshow/player'

interface DeviceLike {
  dial(tel: string): boolean
  lockOrientation(o: string): void
  unlockOrientation(): void
}

const deviceOf = (page: PageContext) => (page.platform as { device?: DeviceLike }).device

/** Dials at once: the user already confirmed in the page's own dialog. */
export function dialNumber(page: PageContext, tel: string): void {
  if (!deviceOf(page)?.dial(tel)) page.showToast('当前设备不支持拨号')
}

export function orientationOf(page: PageContext): OrientationControl {
  return {
    lockOrientation: (o) => deviceOf(page)?.lockOrientation(o),
    unlockOrientation: () => deviceOf(page)?.unlockOrientation(),
  }
}

import type { Platform } from '@/platform/types'

// Each system puts the affirmative button where its users expect it.
export function confirmButtons(platform: Platform): string[] {
  return platform.device.os === 'android' ? ['是', '否'] : ['否', '是']
}

import type { Platform } from '@/platform/types'

// Each system puts the affirmative button where its users expect it.
export function confirmButtons(_platform: Platform): string[] {
  const android = typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent)
  return android ? ['是', '否'] : ['否', '是']
}

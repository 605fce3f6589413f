import type { Platform } from '@/platform/types'
import { createPageMounter } from './mount'
import { settingsAtStart } from './serverAddress'
import type { AppSettings } from './settings'

export const LAUNCH_ADDRESS = 'index.html'

/** Starts the app: pages mount through the registry, and the launch page opens first. */
export function boot(platform: Platform, settings: AppSettings, origin: string): void {
  platform.runtime.setMounter(createPageMounter(platform, settingsAtStart(settings, platform.keyValue.persistent), origin))
  platform.runtime.open(LAUNCH_ADDRESS, { id: LAUNCH_ADDRESS })
}

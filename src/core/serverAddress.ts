import type { KeyValueStore } from '@/platform/types'
import { LoginKeys } from './cache'
import type { AppSettings } from './settings'

export const SERVER_ADDRESS_REFUSED = '服务器地址必须以http://或https://开头'

/** A debug server address names its scheme; anything else would become a path on the app's own server. */
export function isServerAddress(text: string): boolean {
  return /^https?:\/\//i.test(text)
}

/** The settings of this run: the debug server address stored by the side menu counts from the start after it was stored. */
export function settingsAtStart(settings: AppSettings, store: KeyValueStore): AppSettings {
  const stored = store.getItem(LoginKeys.serverOverride)?.trim() ?? ''
  return isServerAddress(stored) ? { ...settings, mainServerRoot: stored } : settings
}

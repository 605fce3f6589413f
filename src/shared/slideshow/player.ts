import type { Cache } from '@/core/cache'
import type { Device } from '@/platform/types'
import { ref } from 'vue'

export const PLAYER_SETTINGS_KEY = 'tolv_app_setting_config'

/** Written by the app's settings page; every field is a code text. */
export interface PlayerSettings {
  /** "00" follow the system, "10" free rotation, "20" landscape. */
  hotprojectshoworientation?: string
  /** "10" advances by itself. */
  hotprojectautoplay?: string
  /** Milliseconds between pictures; 5000 when empty. */
  hotprojectautoplayspeed?: string | number
}

/** Without a stored record the player opens in landscape and does not advance by itself. */
export function readPlayerSettings(stored: unknown): PlayerSettings {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { hotprojectshoworientation: '20' }
  const s = stored as Record<string, unknown>
  const code = (v: unknown) => (v === undefined || v === null ? undefined : String(v))
  return {
    hotprojectshoworientation: code(s.hotprojectshoworientation),
    hotprojectautoplay: code(s.hotprojectautoplay),
    hotprojectautoplayspeed: code(s.hotprojectautoplayspeed),
  }
}

export interface OrientationControl {
  lockOrientation(orientation: 'portrait-primary' | 'landscape-primary'): void
  unlockOrientation(): void
}

/** One picture of a series, with its caption. */
export interface Slide {
  url: string
  text: string
}

/** The phone's orientation lock, as the player uses it. */
export function deviceOrientation(device: Pick<Device, 'lockOrientation' | 'unlockOrientation'>): OrientationControl {
  return { lockOrientation: (o) => device.lockOrientation(o), unlockOrientation: () => device.unlockOrientation() }
}

/** The player's stored settings, as the settings page left them. */
export function storedPlayerSettings(cache: Cache): PlayerSettings {
  return readPlayerSettings(cache.data(PLAYER_SETTINGS_KEY, null, true))
}

export function autoAdvanceMs(settings: PlayerSettings): number | undefined {
  if (settings.hotprojectautoplay !== '10') return undefined
  const ms = Number(settings.hotprojectautoplayspeed)
  return settings.hotprojectautoplayspeed && Number.isFinite(ms) && ms > 0 ? ms : 5000
}

/** The full-screen slide player: orientation while open, automatic advance, and the k/n counter. */
export function createSlidePlayer(settings: PlayerSettings, orientation: OrientationControl, advance: () => void) {
  const open = ref(false)
  const shown = ref(1)
  const total = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  const mode = settings.hotprojectshoworientation

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return {
    open,
    counter: () => `${shown.value}/${total.value}`,
    setTotal(n: number) {
      total.value = n
      shown.value = 1
    },
    /** The picture now shown, counted from 0. */
    changed(index: number) {
      shown.value = index + 1
    },
    openPlayer() {
      const every = autoAdvanceMs(settings)
      stop()
      if (every !== undefined) timer = setInterval(advance, every)
      if (mode === '10') orientation.unlockOrientation()
      else if (mode === '20') {
        orientation.unlockOrientation()
        orientation.lockOrientation('landscape-primary')
      }
      open.value = true
    },
    closePlayer() {
      open.value = false
      stop()
      if (mode !== undefined && mode !== '00') {
        orientation.unlockOrientation()
        orientation.lockOrientation('portrait-primary')
      }
    },
    /** The back key always returns the phone to portrait before the page closes. */
    back() {
      stop()
      orientation.unlockOrientation()
      orientation.lockOrientation('portrait-primary')
    },
    stop,
  }
}

import type { Cache } from '@/core/cache'
import type { Orientation } from '@/platform/types'

/** The slide-show settings an app settings page writes. */
export const SLIDE_SETTINGS_KEY = 'tolv_app_setting_config'

export interface SlideSettings {
  /** "00" follow the system, "10" free rotation, "20" landscape. */
  hotprojectshoworientation?: string
  /** "10" advances by itself. */
  hotprojectautoplay?: string
  hotprojectautoplayspeed?: string | number
}

export interface OrientationControl {
  lock(orientation: Orientation): void
  unlock(): void
}

/** The stored settings; without any the player shows in landscape and does not advance. */
export function readSlideSettings(cache: Cache): SlideSettings {
  const stored = cache.data<unknown>(SLIDE_SETTINGS_KEY, null, true)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { hotprojectshoworientation: '20' }
  return stored as SlideSettings
}

/** Milliseconds between automatic advances; 0 when the player does not advance by itself. */
export function autoplayInterval(s: SlideSettings): number {
  if (s.hotprojectautoplay !== '10') return 0
  const speed = Number(s.hotprojectautoplayspeed)
  return s.hotprojectautoplayspeed === '' || s.hotprojectautoplayspeed === undefined || !(speed > 0) ? 5000 : speed
}

export function orientationOnOpen(s: SlideSettings, o: OrientationControl): void {
  if (s.hotprojectshoworientation === '10') o.unlock()
  else if (s.hotprojectshoworientation === '20') {
    o.unlock()
    o.lock('landscape-primary')
  }
}

export function orientationOnClose(s: SlideSettings, o: OrientationControl): void {
  if (s.hotprojectshoworientation === undefined || s.hotprojectshoworientation === '00') return
  o.unlock()
  o.lock('portrait-primary')
}

/** Leaving the page always puts the screen back upright. */
export function orientationOnLeave(o: OrientationControl): void {
  o.unlock()
  o.lock('portrait-primary')
}

export interface Slide {
  url: string
  text: string
}

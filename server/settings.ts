import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** The stand-in's own settings; kept apart from the app's, which are built into the page. */
export interface StandInSettings {
  /** How long a login token lasts. */
  tokenHours: number
  /** How long a renewed token still works, so calls already in flight land. */
  renewalGraceSeconds: number
  /** The key loopback tools send as `push_key` to queue a demo push without a login. */
  pushKey: string
}

/** config/stand-in.json, with the JSON file named by STAND_IN_SETTINGS merged over it. */
export function loadStandInSettings(): StandInSettings {
  const base = JSON.parse(readFileSync(resolve(import.meta.dirname, '../config/stand-in.json'), 'utf8')) as StandInSettings
  const extra = process.env.STAND_IN_SETTINGS
  if (!extra) return base
  return { ...base, ...(JSON.parse(readFileSync(resolve(process.cwd(), extra), 'utf8')) as Partial<StandInSettings>) }
}

import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

const here = import.meta.dirname

/** The app's settings: config/settings.json, with the JSON file named by APP_SETTINGS merged over it. */
export function loadSettings(): Record<string, unknown> {
  const base = JSON.parse(readFileSync(resolve(here, 'settings.json'), 'utf8')) as Record<string, unknown>
  const extra = process.env.APP_SETTINGS
  if (!extra) return base
  const over = JSON.parse(readFileSync(resolve(process.cwd(), extra), 'utf8')) as Record<string, unknown>
  return { ...base, ...over }
}

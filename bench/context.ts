// What a scenario is handed and what it hands back: apart from run.ts, so the scenarios
// can name these types without importing the runner that imports them.
import type { Browser } from 'playwright-core'
import type { StandIn } from '../server/app'
import type { phoneFactory } from './phone'

export interface Context {
  browser: Browser
  standIn: StandIn
  /** The built app's folder, to read what the server sent. */
  out: string
  /** A fresh phone-sized page, throttled, optionally logged in, with the app not yet loaded. */
  phone: ReturnType<typeof phoneFactory>
}

export interface Row {
  name: string
  unit: string
  samples: number[]
  note?: string
  /** The most the figure may be, at its median or its p95: the table says whether it holds. */
  line?: { max: number; at: 'median' | 'p95' }
}

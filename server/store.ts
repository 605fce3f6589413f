import { readFileSync, readdirSync } from 'node:fs'
import { join, basename } from 'node:path'
import { randomBytes } from 'node:crypto'
import { loadStandInSettings } from './settings'

export type Row = Record<string, any>

/**
 * The stand-in servers' data: collections seeded from the fixtures folder (one JSON file
 * per collection), copied afresh for every server so each run starts from the same data.
 */
export class Store {
  readonly collections: Record<string, Row[]> = {}
  readonly records: Record<string, Row> = {}
  /** app_token to its user and the moment it stops working. */
  readonly sessions = new Map<string, { userId: number; expiresAt: number }>()
  /** Per-test scratch: SMS codes issued, and the like. */
  readonly issued: Record<string, string> = Object.create(null)
  private seq = 100_000

  constructor(seed: Record<string, unknown>) {
    for (const [name, value] of Object.entries(structuredClone(seed))) {
      if (Array.isArray(value)) this.collections[name] = value as Row[]
      else this.records[name] = value as Row
    }
  }

  static fromFolder(dir: string): Store {
    const seed: Record<string, unknown> = {}
    for (const file of readdirSync(dir)) {
      if (!file.endsWith('.json')) continue
      seed[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    }
    return new Store(seed)
  }

  list(name: string): Row[] {
    return (this.collections[name] ??= [])
  }

  record(name: string): Row {
    return (this.records[name] ??= {})
  }

  nextId(): number {
    return ++this.seq
  }

  newToken(userId: number): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, { userId, expiresAt: Date.now() + loadStandInSettings().tokenHours * 3_600_000 })
    return token
  }

  /** The user a token stands for, while it lasts. */
  userOf(token: string): number | undefined {
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (s.expiresAt > Date.now()) return s.userId
    this.sessions.delete(token)
    return undefined
  }

  /** Lets a token run out within `ms`, unless it runs out sooner anyway. */
  retireToken(token: string, ms: number): void {
    const s = this.sessions.get(token)
    if (s) s.expiresAt = Math.min(s.expiresAt, Date.now() + ms)
  }
}

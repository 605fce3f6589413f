/*
 * Keeps two separate sets of listeners, one for clicks and one for arrivals, and lets a test call
 * them directly. Local notifications are just listed: `notify` raises neither event.
 */
import type { LocalNotification, Push } from '../types'

/** Push for tests: a settable client id, recorded notifications, and clicks and arrivals raised by hand. */
export class MemoryPush implements Push {
  id: string | null = 'memory-client-id'
  readonly notifications: LocalNotification[] = []
  private readonly clicks = new Set<(payload: unknown) => void>()
  private readonly arrivals = new Set<(payload: unknown) => void>()

  clientId(): Promise<string | null> {
    return Promise.resolve(this.id)
  }
  onClick(fn: (payload: unknown) => void): () => void {
    this.clicks.add(fn)
    // The returned function unsubscribes this listener; later clicks no longer reach it.
    return () => this.clicks.delete(fn)
  }
  onReceive(fn: (payload: unknown) => void): () => void {
    this.arrivals.add(fn)
    return () => this.arrivals.delete(fn)
  }
  notify(notification: LocalNotification): void {
    this.notifications.push(notification)
  }
  click(payload: unknown): void {
    // Listeners run synchronously, before `click` returns.
    for (const fn of this.clicks) fn(payload)
  }
  receive(payload: unknown): void {
    for (const fn of this.arrivals) fn(payload)
  }
}

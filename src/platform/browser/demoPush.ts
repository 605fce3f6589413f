import type { LocalNotification, Push } from '../types'

type Listener = (payload: unknown) => void

export const DEMO_POLL_MS = 2000

/**
 * A browser has no push service, so pushes come from the stand-in server's demo queue: polled
 * once the app listens, each handed to the click or receive listeners. Everything else is the
 * wrapped implementation's.
 */
export class DemoPushSource implements Push {
  private readonly clicks = new Set<Listener>()
  private readonly arrivals = new Set<Listener>()
  private timer: ReturnType<typeof setInterval> | undefined
  private polling = false

  constructor(
    private readonly inner: Push,
    private readonly pollUrl: string,
    /** The login token the queue hands a user's pushes to; none while nobody is logged in. */
    private readonly token: () => string = () => '',
  ) {}

  clientId(): Promise<string | null> {
    return this.inner.clientId()
  }
  onClick(fn: Listener): () => void {
    return this.listen(this.clicks, fn, this.inner.onClick(fn))
  }
  onReceive(fn: Listener): () => void {
    return this.listen(this.arrivals, fn, this.inner.onReceive(fn))
  }
  notify(notification: LocalNotification): void {
    this.inner.notify(notification)
  }

  private listen(set: Set<Listener>, fn: Listener, offInner: () => void): () => void {
    set.add(fn)
    this.timer ??= setInterval(() => void this.poll(), DEMO_POLL_MS)
    return () => {
      set.delete(fn)
      offInner()
      if (this.clicks.size + this.arrivals.size === 0) this.stop()
    }
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private async poll(): Promise<void> {
    if (this.polling) return
    this.polling = true
    try {
      const id = (await this.inner.clientId()) ?? ''
      const token = this.token()
      if (!token) return
      const res = await fetch(`${this.pollUrl}?clientId=${encodeURIComponent(id)}`, { cache: 'no-store', headers: { app_token: token } })
      // A server without the demo queue will not grow one: stop asking.
      if (res.status === 404) return this.stop()
      const answer: unknown = res.ok ? await res.json() : null
      const entity = (answer as { entity?: unknown } | null)?.entity
      for (const push of Array.isArray(entity) ? entity : []) {
        const kind = (push as { kind?: unknown } | null)?.kind
        const listeners = kind === 'click' ? this.clicks : kind === 'receive' ? this.arrivals : null
        for (const fn of listeners ?? []) fn((push as { payload?: unknown }).payload)
      }
    } catch {
      // The demo queue is optional: without a stand-in there are simply no pushes.
    } finally {
      this.polling = false
    }
  }
}

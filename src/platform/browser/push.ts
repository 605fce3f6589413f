/*
 * Keeps a client id in the app's storage and shows local notifications through the browser. The id
 * is created on the first request and read back afterwards, and a click on a notification passes
 * its payload to the registered click handlers.
 */
import type { KeyValueStore, LocalNotification, Push } from '../types'

const CLIENT_ID_KEY = 'pushClientId'

/** Push in the browser: a stable client id of this installation and the Notification API where permitted. */
export class BrowserPush implements Push {
  private readonly clicks = new Set<(payload: unknown) => void>()
  private readonly arrivals = new Set<(payload: unknown) => void>()

  constructor(private readonly appStorage: KeyValueStore) {}

  /**
   * Storage that throws gives null, never a rejected promise.
   */
  clientId(): Promise<string | null> {
    try {
      let id = this.appStorage.getItem(CLIENT_ID_KEY)
      if (!id) {
        id = crypto.randomUUID().replace(/-/g, '')
        this.appStorage.setItem(CLIENT_ID_KEY, id)
      }
      return Promise.resolve(id)
    } catch {
      return Promise.resolve(null)
    }
  }
  onClick(fn: (payload: unknown) => void): () => void {
    this.clicks.add(fn)
    return () => this.clicks.delete(fn)
  }
  onReceive(fn: (payload: unknown) => void): () => void {
    this.arrivals.add(fn)
    return () => this.arrivals.delete(fn)
  }
  notify(n: LocalNotification): void {
    // Without permission already granted the notification is dropped silently; nothing here asks
    // for it.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    const shown = new Notification(n.title, { body: n.content })
    shown.onclick = () => {
      // The set is read at the click, so handlers added after the notification appeared are called
      // too.
      for (const fn of this.clicks) fn(n.payload)
    }
  }
}

import { version } from '../../../package.json'
import { badgeText } from '../badge'
import type { Device, LauncherBadgeRequest, Orientation, Runtime } from '../types'

const COUNT_EXTRAS = ['badgenumber', 'notificationNum', 'app_badge_count', 'badge_count']

type BadgingNavigator = Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

/** The phone as a browser can play it; where it has no equivalent it does the nearest honest thing. */
export class BrowserDevice implements Device {
  readonly os: 'android' | 'ios' = /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android'
  // A browser names no maker, so launcher requests take the generic broadcast.
  readonly vendor = 'BROWSER'
  readonly appVersion = version
  readonly packageName = 'io.app.staff'
  private readonly baseTitle = document.title
  private readonly menuKeys = new Set<() => void>()

  constructor(
    private readonly frame: HTMLElement,
    private readonly runtime: Runtime,
  ) {
    window.addEventListener('keydown', (e) => {
      if (e.key === 'ContextMenu' || e.key === 'F2') for (const fn of this.menuKeys) fn()
    })
  }

  private get canCall(): boolean {
    return navigator.maxTouchPoints > 0 && /Android|iPhone|iPad/i.test(navigator.userAgent)
  }

  private follow(href: string): void {
    const a = document.createElement('a')
    a.href = href
    a.rel = 'noopener'
    a.click()
  }

  dial(tel: string): boolean {
    const number = String(tel ?? '').replace(/[^\d+]/g, '')
    if (!number || !this.canCall) return false
    this.follow(`tel:${number}`)
    return true
  }
  sms(to: string, body?: string): boolean {
    const number = String(to ?? '').replace(/[^\d+]/g, '')
    if (!number || !this.canCall) return false
    this.follow(`sms:${number}${body ? `?body=${encodeURIComponent(body)}` : ''}`)
    return true
  }
  lockOrientation(orientation: Orientation): void {
    const o = screen.orientation as LockableOrientation | undefined
    // Desktop browsers refuse the lock; the phone-sized frame stays upright anyway.
    o?.lock?.(orientation === 'any' ? 'any' : orientation).catch(() => undefined)
  }
  unlockOrientation(): void {
    try {
      screen.orientation?.unlock()
    } catch {
      // nothing was locked
    }
  }
  setFullscreen(on: boolean): void {
    this.frame.classList.toggle('fullscreen', on)
  }
  statusBarHeight(): number {
    return 0
  }
  openURL(url: string): void {
    if (/^https?:\/\//i.test(String(url ?? '').trim())) window.open(url.trim(), '_blank', 'noopener')
  }
  copyText(text: string): void {
    // Without a secure context there is no clipboard to write to; the copy is then lost quietly.
    void navigator.clipboard?.writeText(text).catch(() => undefined)
  }
  quit(): void {
    // A page cannot end the browser: close every view and say so.
    for (const view of [...this.runtime.all()].reverse()) view.close()
    const note = document.createElement('div')
    note.className = 'app-quit'
    note.textContent = '应用已退出'
    this.frame.appendChild(note)
    window.close()
  }
  setAppBadge(count: number): void {
    const text = badgeText(count)
    document.title = text ? `(${text}) ${this.baseTitle}` : this.baseTitle
    const nav = navigator as BadgingNavigator
    const n = Math.trunc(Number(count))
    const call = text ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
    call?.catch(() => undefined)
  }
  launcherBadge(request: LauncherBadgeRequest): void {
    const key = COUNT_EXTRAS.find((k) => k in request.extras)
    if (key) this.setAppBadge(Number(request.extras[key]))
  }
  onMenuKey(fn: () => void): () => void {
    this.menuKeys.add(fn)
    return () => this.menuKeys.delete(fn)
  }
}

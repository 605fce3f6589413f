/*
 * Plays the phone's part with plain fields: requests are appended to lists, while settings such as
 * orientation and fullscreen keep just their latest value. Tests set the public fields beforehand
 * to script the phone, then read them back afterwards.
 */
import type { Device, LauncherBadgeRequest, Orientation } from '../types'

/** A scriptable phone: every call is recorded for tests to check. */
export class MemoryDevice implements Device {
  os: 'android' | 'ios' = 'android'
  vendor = 'XIAOMI'
  appVersion = '1.0.0'
  packageName = 'io.app.staff'
  canDial = true
  readonly dialled: string[] = []
  readonly messages: { to: string; body?: string }[] = []
  readonly openedUrls: string[] = []
  readonly copied: string[] = []
  readonly launcherRequests: LauncherBadgeRequest[] = []
  readonly appBadges: number[] = []
  orientation: Orientation | 'unlocked' = 'unlocked'
  fullscreen = true
  quitCount = 0
  private readonly menuKeys = new Set<() => void>()

  dial(tel: string): boolean {
    // A refused call returns before the push, so `dialled` lists just the accepted numbers.
    if (!this.canDial) return false
    this.dialled.push(tel)
    return true
  }
  sms(to: string, body?: string): boolean {
    this.messages.push({ to, body })
    return true
  }
  lockOrientation(orientation: Orientation): void {
    this.orientation = orientation
  }
  unlockOrientation(): void {
    this.orientation = 'unlocked'
  }
  setFullscreen(on: boolean): void {
    this.fullscreen = on
  }
  statusBarHeight(): number {
    return 20
  }
  openURL(url: string): void {
    if (/^https?:\/\//i.test(url)) this.openedUrls.push(url)
  }
  copyText(text: string): void {
    this.copied.push(text)
  }
  quit(): void {
    this.quitCount++
  }
  setAppBadge(count: number): void {
    this.appBadges.push(count)
  }
  launcherBadge(request: LauncherBadgeRequest): void {
    this.launcherRequests.push(request)
  }
  onMenuKey(fn: () => void): () => void {
    // Being a set, it holds a function registered twice once, and either returned remover takes it
    // out.
    this.menuKeys.add(fn)
    return () => this.menuKeys.delete(fn)
  }
  pressMenuKey(): void {
    for (const fn of this.menuKeys) fn()
  }
}

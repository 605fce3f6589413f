import type { Platform } from '../types'
import { DemoPushSource } from './demoPush'
import { BrowserDevice } from './device'
import { BrowserDialogs } from './dialogs'
import { FetchHttp } from './http'
import { createBrowserKeyValue } from './keyValue'
import { LazyMaps } from './lazyMaps'
import type { LeafletMapsOptions } from './maps'
import { BrowserPush } from './push'
import { BrowserRuntime } from './runtime'
import { LazyScanner, lazyCalls } from './lazyParts'
import { BrowserTransfers } from './transfers'

export interface BrowserPlatformOptions {
  debug: boolean
  maps: Omit<LeafletMapsOptions, 'origin'>
  /** The stand-in's demo push queue; empty where no such queue exists. */
  demoPushUrl: string
  /** The login token the demo queue is polled with. */
  demoPushToken?: () => string
}

// The camera and the gallery open a file chooser, which a browser allows only soon after a tap:
// their code is fetched a while after the start, so a tap never waits for the network.
const MEDIA_WARM_MS = 3000

export function createBrowserPlatform(frame: HTMLElement, { debug, maps, demoPushUrl, demoPushToken }: BrowserPlatformOptions): Platform {
  setTimeout(() => void import('./media').catch(() => undefined), MEDIA_WARM_MS)
  const runtime = new BrowserRuntime(frame)
  // The local files too: the login page keeps none.
  const files = lazyCalls(() => import('./files').then((m) => new m.BrowserFiles(frame)), [
    'resolve',
    'metadata',
    'list',
    'read',
    'readAsDataURL',
    'write',
    'remove',
    'open',
  ])
  const http = new FetchHttp()
  return {
    runtime,
    keyValue: createBrowserKeyValue(),
    dialogs: new BrowserDialogs(frame, runtime),
    http,
    maps: new LazyMaps(http, { ...maps, origin: window.location.origin }),
    device: new BrowserDevice(frame, runtime),
    push: demoPushUrl ? new DemoPushSource(new BrowserPush(runtime.appStorage), demoPushUrl, demoPushToken) : new BrowserPush(runtime.appStorage),
    files,
    // Parts the first screen never uses load with their first call.
    camera: lazyCalls(() => import('./media').then((m) => new m.BrowserCamera(frame, files)), ['capture']),
    gallery: lazyCalls(() => import('./media').then((m) => new m.BrowserGallery(frame, files)), ['pick', 'save']),
    images: lazyCalls(() => import('./media').then((m) => new m.BrowserImages(files)), ['compress']),
    share: lazyCalls(() => import('./share').then((m) => new m.BrowserShare(frame, files)), ['send']),
    scanner: new LazyScanner(() => import('./scanner').then((m) => new m.BrowserScanner(frame))),
    transfers: new BrowserTransfers(files),
    geo: lazyCalls(() => import('./geo').then((m) => new m.BrowserGeo()), ['current']),
    // The debug log goes to the browser console, and only in debug builds.
    console: { log: (line: string) => (debug ? console.info(line) : undefined) },
  }
}

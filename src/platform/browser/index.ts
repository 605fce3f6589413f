import type { Platform } from '../types'
import { DemoPushSource } from './demoPush'
import { BrowserDevice } from './device'
import { BrowserDialogs } from './dialogs'
import { BrowserFiles } from './files'
import { BrowserGeo } from './geo'
import { FetchHttp } from './http'
import { createBrowserKeyValue } from './keyValue'
import { LazyMaps } from './lazyMaps'
import type { LeafletMapsOptions } from './maps'
import { BrowserPush } from './push'
import { BrowserCamera, BrowserGallery, BrowserImages } from './media'
import { BrowserRuntime } from './runtime'
import { BrowserScanner } from './scanner'
import { BrowserShare } from './share'
import { BrowserTransfers } from './transfers'

export interface BrowserPlatformOptions {
  debug: boolean
  maps: Omit<LeafletMapsOptions, 'origin'>
  /** The stand-in's demo push queue; empty where no such queue exists. */
  demoPushUrl: string
  /** The login token the demo queue is polled with. */
  demoPushToken?: () => string
}

export function createBrowserPlatform(frame: HTMLElement, { debug, maps, demoPushUrl, demoPushToken }: BrowserPlatformOptions): Platform {
  const runtime = new BrowserRuntime(frame)
  const files = new BrowserFiles(frame)
  const http = new FetchHttp()
  return {
    runtime,
    keyValue: createBrowserKeyValue(),
    dialogs: new BrowserDialogs(frame),
    http,
    maps: new LazyMaps(http, { ...maps, origin: window.location.origin }),
    device: new BrowserDevice(frame, runtime),
    push: demoPushUrl ? new DemoPushSource(new BrowserPush(runtime.appStorage), demoPushUrl, demoPushToken) : new BrowserPush(runtime.appStorage),
    files,
    camera: new BrowserCamera(frame, files),
    gallery: new BrowserGallery(frame, files),
    images: new BrowserImages(files),
    share: new BrowserShare(frame, files),
    scanner: new BrowserScanner(frame),
    transfers: new BrowserTransfers(files),
    geo: new BrowserGeo(),
    // The debug log goes to the browser console, and only in debug builds.
    console: { log: (line: string) => (debug ? console.info(line) : undefined) },
  }
}

import type { Platform } from '../types'
import { BrowserDialogs } from './dialogs'
import { FetchHttp } from './http'
import { createBrowserKeyValue } from './keyValue'
import { LeafletMaps, type LeafletMapsOptions } from './maps'
import { BrowserRuntime } from './runtime'

export function createBrowserPlatform(frame: HTMLElement, debug: boolean, maps: Omit<LeafletMapsOptions, 'origin'>): Platform {
  const http = new FetchHttp()
  return {
    runtime: new BrowserRuntime(frame),
    keyValue: createBrowserKeyValue(),
    dialogs: new BrowserDialogs(frame),
    http,
    maps: new LeafletMaps(http, { ...maps, origin: window.location.origin }),
    // The debug log goes to the browser console, and only in debug builds.
    console: { log: (line: string) => (debug ? console.info(line) : undefined) },
  }
}

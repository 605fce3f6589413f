import type { Platform } from '../types'
import { BrowserDialogs } from './dialogs'
import { BrowserFiles } from './files'
import { BrowserGeo } from './geo'
import { FetchHttp } from './http'
import { createBrowserKeyValue } from './keyValue'
import { BrowserCamera, BrowserGallery, BrowserImages } from './media'
import { BrowserRuntime } from './runtime'
import { BrowserTransfers } from './transfers'

export function createBrowserPlatform(frame: HTMLElement, debug: boolean): Platform {
  const files = new BrowserFiles(frame)
  return {
    runtime: new BrowserRuntime(frame),
    keyValue: createBrowserKeyValue(),
    dialogs: new BrowserDialogs(frame),
    http: new FetchHttp(),
    files,
    camera: new BrowserCamera(frame, files),
    gallery: new BrowserGallery(frame, files),
    images: new BrowserImages(files),
    transfers: new BrowserTransfers(files),
    geo: new BrowserGeo(),
    // The debug log goes to the browser console, and only in debug builds.
    console: { log: (line: string) => (debug ? console.info(line) : undefined) },
  }
}

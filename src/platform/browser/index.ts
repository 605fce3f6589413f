import type { Platform } from '../types'
import { BrowserDialogs } from './dialogs'
import { FetchHttp } from './http'
import { createBrowserKeyValue } from './keyValue'
import { BrowserRuntime } from './runtime'

export function createBrowserPlatform(frame: HTMLElement, debug: boolean): Platform {
  return {
    runtime: new BrowserRuntime(frame),
    keyValue: createBrowserKeyValue(),
    dialogs: new BrowserDialogs(frame),
    http: new FetchHttp(),
    // The debug log goes to the browser console, and only in debug builds.
    console: { log: (line: string) => (debug ? console.info(line) : undefined) },
  }
}

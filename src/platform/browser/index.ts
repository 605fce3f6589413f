import type { Platform } from '../types'
import { BrowserDevice } from './device'
import { BrowserDialogs } from './dialogs'
import { FetchHttp } from './http'
import { createBrowserKeyValue } from './keyValue'
import { BrowserPush } from './push'
import { BrowserRuntime } from './runtime'

export function createBrowserPlatform(frame: HTMLElement, debug: boolean): Platform {
  const runtime = new BrowserRuntime(frame)
  return {
    runtime,
    keyValue: createBrowserKeyValue(),
    dialogs: new BrowserDialogs(frame),
    http: new FetchHttp(),
    device: new BrowserDevice(frame, runtime),
    push: new BrowserPush(runtime.appStorage),
    // The debug log goes to the browser console, and only in debug builds.
    console: { log: (line: string) => (debug ? console.info(line) : undefined) },
  }
}

import type { Device, Platform } from '../types'
import { BrowserDialogs } from './dialogs'
import { FetchHttp } from './http'
import { createBrowserKeyValue } from './keyValue'
import { LeafletMaps, type LeafletMapsOptions } from './maps'
import { BrowserRuntime } from './runtime'

/** Dialling hands the number to the phone's dialler; a desktop browser has none. */
function browserDevice(): Device {
  const phone = navigator.maxTouchPoints > 0 && /Android|iPhone|iPad/i.test(navigator.userAgent)
  return {
    os: /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android',
    dial(tel) {
      const number = String(tel ?? '').replace(/[^\d+]/g, '')
      if (!number || !phone) return false
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.click()
      return true
    },
  }
}

export function createBrowserPlatform(frame: HTMLElement, debug: boolean, maps: Omit<LeafletMapsOptions, 'origin'>): Platform {
  const http = new FetchHttp()
  return {
    runtime: new BrowserRuntime(frame),
    keyValue: createBrowserKeyValue(),
    dialogs: new BrowserDialogs(frame),
    http,
    maps: new LeafletMaps(http, { ...maps, origin: window.location.origin }),
    device: browserDevice(),
    // The debug log goes to the browser console, and only in debug builds.
    console: { log: (line: string) => (debug ? console.info(line) : undefined) },
  }
}

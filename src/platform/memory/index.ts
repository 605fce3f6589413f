/*
 * Assembles a complete platform out of in-memory parts, so that app code can run in tests without
 * a phone. It also re-exports the classes, giving tests one place to import them from. The factory
 * builds the parts anew on each call, and the parts that work on files are handed the same file
 * system.
 */
import type { Platform } from '../types'
import { MemoryDevice } from './device'
import { MemoryDialogs } from './dialogs'
import { MemoryFiles } from './files'
import { MemoryGeo } from './geo'
import { MemoryHttp } from './http'
import { MemoryKeyValue } from './keyValue'
import { MemoryMaps } from './maps'
import { MemoryPush } from './push'
import { MemoryCamera, MemoryGallery, MemoryImages } from './media'
import { MemoryRuntime } from './runtime'
import { MemoryScanner } from './scanner'
import { MemoryShare } from './share'
import { MemoryTransfers } from './transfers'

export { MemoryDevice, MemoryDialogs, MemoryHttp, MemoryKeyValue, MemoryMaps, MemoryPush, MemoryRuntime }
export { MemoryFiles, MemoryGeo, MemoryCamera, MemoryGallery, MemoryImages, MemoryScanner, MemoryShare, MemoryTransfers }
export { fixAt } from './geo'
export { MemoryMapView } from './maps'
export { MemoryStore } from './keyValue'
export { MemoryWebView } from './runtime'

/**
 * Narrows the platform's members to their memory classes, so a test reaches the scripting and
 * recording fields without casts.
 */
export interface MemoryPlatform extends Platform {
  runtime: MemoryRuntime
  keyValue: MemoryKeyValue
  dialogs: MemoryDialogs
  http: MemoryHttp
  maps: MemoryMaps
  device: MemoryDevice
  push: MemoryPush
  files: MemoryFiles
  camera: MemoryCamera
  gallery: MemoryGallery
  images: MemoryImages
  share: MemoryShare
  scanner: MemoryScanner
  transfers: MemoryTransfers
  geo: MemoryGeo
  console: { log(line: string): void; lines: string[] }
}

export function createMemoryPlatform(): MemoryPlatform {
  const lines: string[] = []
  // Made before the rest because `images` and `transfers` need this very instance: a picture
  // compressed through one must be found under `files`.
  const files = new MemoryFiles()
  return {
    runtime: new MemoryRuntime(),
    keyValue: new MemoryKeyValue(),
    dialogs: new MemoryDialogs(),
    http: new MemoryHttp(),
    maps: new MemoryMaps(),
    device: new MemoryDevice(),
    push: new MemoryPush(),
    files,
    camera: new MemoryCamera(),
    gallery: new MemoryGallery(),
    images: new MemoryImages(files),
    share: new MemoryShare(),
    scanner: new MemoryScanner(),
    transfers: new MemoryTransfers(files),
    geo: new MemoryGeo(),
    console: { lines, log: (line: string) => void lines.push(line) },
  }
}

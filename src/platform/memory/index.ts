import type { Device, Platform } from '../types'
import { MemoryDialogs } from './dialogs'
import { MemoryHttp } from './http'
import { MemoryKeyValue } from './keyValue'
import { MemoryMaps } from './maps'
import { MemoryRuntime } from './runtime'

export { MemoryDialogs, MemoryHttp, MemoryKeyValue, MemoryMaps, MemoryRuntime }
export { MemoryMapView } from './maps'
export { MemoryStore } from './keyValue'
export { MemoryWebView } from './runtime'

/** A phone for tests: dialled numbers are recorded. */
export class MemoryDevice implements Device {
  os: 'android' | 'ios' = 'android'
  canDial = true
  readonly dialled: string[] = []
  dial(tel: string): boolean {
    if (!this.canDial) return false
    this.dialled.push(tel)
    return true
  }
}

export interface MemoryPlatform extends Platform {
  runtime: MemoryRuntime
  keyValue: MemoryKeyValue
  dialogs: MemoryDialogs
  http: MemoryHttp
  maps: MemoryMaps
  device: MemoryDevice
  console: { log(line: string): void; lines: string[] }
}

export function createMemoryPlatform(): MemoryPlatform {
  const lines: string[] = []
  return {
    runtime: new MemoryRuntime(),
    keyValue: new MemoryKeyValue(),
    dialogs: new MemoryDialogs(),
    http: new MemoryHttp(),
    maps: new MemoryMaps(),
    device: new MemoryDevice(),
    console: { lines, log: (line: string) => void lines.push(line) },
  }
}

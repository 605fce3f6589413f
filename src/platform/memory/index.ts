import type { Platform } from '../types'
import { MemoryDevice } from './device'
import { MemoryDialogs } from './dialogs'
import { MemoryHttp } from './http'
import { MemoryKeyValue } from './keyValue'
import { MemoryPush } from './push'
import { MemoryRuntime } from './runtime'

export { MemoryDevice, MemoryDialogs, MemoryHttp, MemoryKeyValue, MemoryPush, MemoryRuntime }
export { MemoryStore } from './keyValue'
export { MemoryWebView } from './runtime'

export interface MemoryPlatform extends Platform {
  runtime: MemoryRuntime
  keyValue: MemoryKeyValue
  dialogs: MemoryDialogs
  http: MemoryHttp
  device: MemoryDevice
  push: MemoryPush
  console: { log(line: string): void; lines: string[] }
}

export function createMemoryPlatform(): MemoryPlatform {
  const lines: string[] = []
  return {
    runtime: new MemoryRuntime(),
    keyValue: new MemoryKeyValue(),
    dialogs: new MemoryDialogs(),
    http: new MemoryHttp(),
    device: new MemoryDevice(),
    push: new MemoryPush(),
    console: { lines, log: (line: string) => void lines.push(line) },
  }
}

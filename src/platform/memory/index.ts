import type { Platform } from '../types'
import { MemoryDialogs } from './dialogs'
import { MemoryHttp } from './http'
import { MemoryKeyValue } from './keyValue'
import { MemoryRuntime } from './runtime'

export { MemoryDialogs, MemoryHttp, MemoryKeyValue, MemoryRuntime }
export { MemoryStore } from './keyValue'
export { MemoryWebView } from './runtime'

export interface MemoryPlatform extends Platform {
  runtime: MemoryRuntime
  keyValue: MemoryKeyValue
  dialogs: MemoryDialogs
  http: MemoryHttp
  console: { log(line: string): void; lines: string[] }
}

export function createMemoryPlatform(): MemoryPlatform {
  const lines: string[] = []
  return {
    runtime: new MemoryRuntime(),
    keyValue: new MemoryKeyValue(),
    dialogs: new MemoryDialogs(),
    http: new MemoryHttp(),
    console: { lines, log: (line: string) => void lines.push(line) },
  }
}

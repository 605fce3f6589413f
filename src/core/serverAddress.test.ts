import { describe, expect, it } from 'vitest'
import { MemoryStore } from '@/platform/memory'
import { settingsAtStart } from './serverAddress'
import { testSettings } from './testing'

describe('the main server root at start', () => {
  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'http://main.test'],
    ['an http address', 'http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['an https address with blanks around it', '  HTTPS://main.example.cn/app ', 'HTTPS://main.example.cn/app'],
    ['an address without its scheme, from an earlier build', '10.0.0.2:8080', 'http://main.test'],
    ['another scheme', 'ftp://10.0.0.2', 'http://main.test'],
  ])('%s', (_label, stored, root) => {
    const store = new MemoryStore()
    if (stored !== null) store.setItem('tolv_server_base_url', stored)
    expect(settingsAtStart(testSettings, store).mainServerRoot).toBe(root)
    // Rows share testSettings, so an override must land in a copy.
    expect(testSettings.mainServerRoot).toBe('http://main.test')
  })
})

import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_KEY, type PageContext } from '../page'
import type { ReadyMark } from '../readyMark'
import type { AppSettings } from '../settings'
import { sendsWaiting } from '../request'

export { ok, okAnswer, serve, serveProcurement } from './answers'
import { holdAnswers } from './requests'
export { heldHttp, holdAnswers, sent, type HeldRequest, type SentRequest } from './requests'
export { letKitTimersEnd } from './timers'

export const testSettings: AppSettings = {
  mainServerRoot: 'http://main.test',
  procurementServerRoot: 'http://proc.test/clorder',
  labourServerRoot: 'http://main.test',
  objectStore: { address: 'http://oss.test/oss', publicBase: 'http://oss.test/oss', accessKeyId: 'TESTKEYID', accessKeySecret: 'test-secret' },
  uploaderFileUrl: 'http://main.test/api/sys/editorUpload',
  defaultMapCentre: { longitude: 121.4737, latitude: 31.2304 },
  defaultWeatherCity: '上海',
  defaultDiaryTag: '施工日志',
  groupCompanyName: '集团公司',
  pmCompanyId: 6,
  pmCompanyName: '城建分公司',
  repairCompanyLabel: '市政维修公司',
  tempBase: 'http://share.test',
  defaultArticleLink: 'http://main.test/article/default.html',
  geocoderUrl: 'http://main.test/geo',
  mapTileUrl: '',
  launcherActivity: 'io.app.staff.MainActivity',
  demoPushUrl: '',
  isDebug: false,
}

export const TEST_ORIGIN = 'http://app.test'

/** A page context on the memory platform, as the host would make it for a view at this address. */
export function createTestPage(
  address: string,
  options: { platform?: MemoryPlatform; settings?: Partial<AppSettings>; extras?: Record<string, unknown>; ready?: ReadyMark } = {},
): { page: PageContext; platform: MemoryPlatform } {
  const platform = options.platform ?? createMemoryPlatform()
  if (!platform.runtime.launch()) platform.runtime.open('index.html', { id: 'index.html' })
  const view = platform.runtime.open(address, { id: address, extras: options.extras })
  const page = createPageContext(platform, { ...testSettings, ...options.settings }, view, TEST_ORIGIN, options.ready)
  return { page, platform }
}

/** Mounts a page component with its own context on the memory platform. */
export async function mountPage(
  component: Component,
  address: string,
  options: Parameters<typeof createTestPage>[1] = {},
): Promise<{ wrapper: VueWrapper; page: PageContext; platform: MemoryPlatform }> {
  const { page, platform } = createTestPage(address, options)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  await flushPromises()
  return { wrapper, page, platform }
}

/**
 * Taps an action twice, the second while the first one's answers are held, each tap with its dialogs
 * answered; then lets the answers go and waits for both taps to end.
 */
export async function tapTwiceWhileHeld(platform: MemoryPlatform, answers: Parameters<MemoryPlatform['dialogs']['answerNext']>, tap: () => Promise<unknown>): Promise<void> {
  const release = holdAnswers(platform)
  const taps: Promise<unknown>[] = []
  for (let i = 0; i < 2; i++) {
    platform.dialogs.answerNext(...answers)
    taps.push(tap())
    await settle(platform)
  }
  release()
  await settle(platform)
  await Promise.all(taps)
}

/**
 * Lets the 100 ms request hand-over, the answer and queued page calls run. A settling long enough
 * for the hand-over also waits out a call asked for late in it (on a busy machine) until it has
 * left; a shorter one only lets what is queued run.
 */
export async function settle(platform: MemoryPlatform, ms = 150): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  if (ms >= 100) for (let waited = 0; sendsWaiting() > 0 && waited < 5_000; waited += 10) await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
  await platform.runtime.flush()
  await flushPromises()
}

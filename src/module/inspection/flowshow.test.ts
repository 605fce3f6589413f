/*
 * Mounts the flow chart page on a platform whose cache already holds an empty or non-text chart,
 * and expects exactly one toast. A separate seed page writes that cache entry before the mount.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import flowshow from './flowshow.vue'

describe('the flow chart page', () => {
  it.each([
    ['an order without a chart', ''],
    ['a stored value that is no text', 0],
  ])('says so for %s', async (_, stored) => {
    const platform = createMemoryPlatform()
    createTestPage('seed.html', { platform }).page.tools.Cache.save('tolv_insp_flowchart', stored, true)
    await mountPage(flowshow, 'module/inspection/flowshow.html', { platform })
    expect(platform.dialogs.toasts()).toEqual(['暂无可视流程图'])
  })
})

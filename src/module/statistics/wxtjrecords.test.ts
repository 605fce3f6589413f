import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { heldHttp, mountPage, okAnswer } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { useListViewport } from '@/shared/list/testing'
import wxtjrecords from './wxtjrecords.vue'

useListViewport(4000, 20)

const page100 = (from: number) => Array.from({ length: 100 }, (_, i) => ({ xjd_id: from + i, processInstanceId: `P${from + i}` }))

describe('the repair ledger records page', () => {
  afterEach(() => vi.useRealTimers())

  it('a pull-up answered after its 1,500 ms indicator has ended is not asked again by the next pull-up, and its rows come once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const platform = createMemoryPlatform()
    const held = heldHttp(platform)
    const { wrapper } = await mountPage(wxtjrecords, 'module/statistics/wxtjrecords.html', { platform })
    const list = () => wrapper.findComponent(List)
    // What the page kit does when the list is scrolled to its end: it asks once its indicator is off.
    const pullUp = async () => {
      if (!list().props('loading')) {
        list().vm.$emit('update:loading', true)
        list().vm.$emit('load')
      }
      await vi.advanceTimersByTimeAsync(200)
    }
    const rows = () => wrapper.find('.paged-list-body').attributes('data-rows')
    await vi.advanceTimersByTimeAsync(200)
    held[0].answer(okAnswer({ list: page100(0) }))
    await flushPromises()
    expect(rows()).toBe('100')

    await pullUp()
    // The indicator ends on its timer while the answer is still out; the page kit and the user ask again.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1500)
      await pullUp()
    }
    expect(held.map((h) => h.body.appStart)).toEqual([0, 100])

    held[1].answer(okAnswer({ list: page100(100) }))
    await flushPromises()
    expect(rows()).toBe('200')
    await vi.advanceTimersByTimeAsync(1500)
    await pullUp()
    expect(held.map((h) => h.body.appStart)).toEqual([0, 100, 200])
    wrapper.unmount()
  })
})

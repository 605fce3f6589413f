/*
 * Mounts the daily report on a stubbed kit whose `sendRequest` only records its options, so the
 * test decides when and in which order answers arrive. The one case leaves the first request open,
 * starts a search beside it and answers the two in reverse.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useListViewport } from '@/shared/list/testing'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import Daily from './index.vue'

useListViewport(2000, 80)

function mountDaily() {
  const sent: RequestOptions[] = []
  const entry = { key: 'p1', query: { projectId: '101' }, fields: {} }
  const stack = reactive({ entries: [entry], top: () => stack.entries.at(-1), back: () => undefined })
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o) },
    $util: { showToast: () => undefined, redirectTo: () => undefined, getStatusBarHeight: () => 0 },
    stack,
  } as unknown as LabourKit
  const wrapper = mount(Daily, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  return { wrapper, sent }
}

/**
 * Plays the server for one recorded request, then lets the page's promise callbacks and rendering
 * settle before the next check.
 */
const answer = (o: RequestOptions | undefined, data: unknown) => {
  o?.success?.({ success: true, data } as never)
  return flushPromises()
}

describe('the daily report', () => {
  it('leaves the tab counts of the search made last when the earlier answer comes late', async () => {
    const t = mountDaily()
    await flushPromises()
    t.wrapper.findComponent({ name: 'van-search' }).vm.$emit('search', '王')
    await flushPromises()
    expect(t.sent.map((s) => s.data?.keyword)).toEqual(['', '王'])
    const row = { workerName: '王大力' }
    await answer(t.sent[1], { list: [row], otherAttribute: { normalNumber: 1, comeLateNumber: 0, leftEarlyNumber: 0, absenceNumber: 0, noSignNumber: 2 } })
    const shown = t.wrapper.findAll('.j-tab-item').map((b) => b.text())
    // This answer differs from the newer one in every counter and has two rows instead of one, so
    // applying it would show in the tab texts or in the row count.
    await answer(t.sent[0], { list: [row, row], otherAttribute: { normalNumber: 7, comeLateNumber: 3, leftEarlyNumber: 1, absenceNumber: 4, noSignNumber: 9 } })
    expect(t.wrapper.findAll('.j-tab-item').map((b) => b.text())).toEqual(shown)
    expect(shown.join()).toContain('1')
    expect(t.wrapper.findAll('.daily-row')).toHaveLength(1)
  })
})

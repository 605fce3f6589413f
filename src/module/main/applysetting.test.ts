/*
 * Mounts the setting page on an in-memory platform and compares what it shows with the list cached
 * under `tolv_applyv4_user`. `setup` seeds that cache through a home page on the same platform
 * before mounting, then returns a reader, so page and test share one storage. Tests click a row's
 * switch, then look at storage, at dialogs, or at the calls sent to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createTestPage, mountPage, settle } from '@/core/testing'
import ApplySetting from './applysetting.vue'

const tile = (id: string, isShow = 1) => ({ mname: `应用${id}`, icon: '', murl: `../${id}/index.html`, isShow, mtype: 1, msgcount: 0, id, ckcount: 0 })

async function setup(stored: unknown[] | null) {
  const platform = createMemoryPlatform()
  const { page: home } = createTestPage('module/main/mainapply.html', { platform })
  // With `null` the key stays unwritten, which is how the empty-page test differs from one with an
  // empty list.
  if (stored) home.tools.Cache.save('tolv_applyv4_user', stored, true)
  const { wrapper } = await mountPage(ApplySetting, 'module/main/applysetting.html', { platform })
  const stored_ = () => home.tools.Cache.data<unknown[] | null>('tolv_applyv4_user', null, true)
  return { platform, wrapper, stored: stored_ }
}

describe('the frequently-used setting page', () => {
  it('shows a row per stored entry and saves a switch at once, telling the home tab', async () => {
    const s = await setup([tile('a'), tile('b', 0), tile('c'), tile('d')])
    const rows = s.wrapper.findAll('.setting-row')
    expect(rows.map((r) => r.text())).toEqual(['应用a', '应用b', '应用c', '应用d'])
    await rows[1].find('.van-switch').trigger('click')
    // Read before `settle`, so the save must happen within the click itself; only tile b changes,
    // from 0 to 1.
    expect(s.stored()?.map((e) => (e as { isShow: number }).isShow)).toEqual([1, 1, 1, 1])
    await settle(s.platform)
    expect(s.platform.runtime.calls).toContainEqual({ id: 'module/main/mainapply.html', fn: 'updateApply', args: [] })
    s.wrapper.unmount()
  })

  it('refuses to keep fewer than three applications and leaves the stored list alone', async () => {
    // Two of the three tiles are on, so switching off the first would leave one, below the minimum
    // of three.
    const before = [tile('a'), tile('b'), tile('c', 0)]
    const s = await setup(before)
    await s.wrapper.findAll('.setting-row')[0].find('.van-switch').trigger('click')
    expect(s.platform.dialogs.calls).toContainEqual({ kind: 'alert', message: '应用至少保留三个,请重新设置。', title: undefined })
    expect(s.stored()).toEqual(before)
    s.wrapper.unmount()
  })

  it('shows no rows when nothing is stored', async () => {
    const s = await setup(null)
    expect(s.wrapper.findAll('.setting-row')).toHaveLength(0)
    s.wrapper.unmount()
  })
})

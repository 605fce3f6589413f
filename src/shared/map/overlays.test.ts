/*
 * Mounts the map overlays on a memory platform and compares the buttons and texts they draw, and
 * the calls they send to the runtime, with and without the repair setting. Stored records and
 * served answers are put in place before each mount, because the overlays are checked without
 * asking them to reload.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import MapCard from './MapCard.vue'
import MapCounters from './MapCounters.vue'
import MapTypeBar from './MapTypeBar.vue'
import { MAP_COUNTS_KEY, REPAIR_DETAIL_KEY } from './mapKeys'

/**
 * `useMapCounters` adds up the first four, 1 + 2 + 3 + 4 = 10, and leaves `enterNum` out, so the
 * project counters show 10 and not 60.
 */
const saved = { wkgxm: 1, zjxm: 2, tgxm: 3, jgxm: 4, enterNum: 50 }

async function overlay(component: object, props: Record<string, unknown>, address = 'module/utils/overlay.html') {
  const platform = createMemoryPlatform()
  // The record sits under the prefixed key and inside `data`; the counters test relies on this
  // shape being read back through the page's cache.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + MAP_COUNTS_KEY, JSON.stringify({ data: saved }))
  serve(platform, { 'pj/findOne': () => ok({ xmmc: '滨江花园一期', gsmc: '华东分公司' }, { list: [{ id: 1 }] }) })
  const { wrapper, page } = await mountPage({ render: () => h(component, props) }, address, { platform })
  await settle(platform)
  // A function, so that the calls are read when a test compares them, after its clicks. Each
  // becomes one flat row: the function name, then its arguments.
  const runs = () => platform.runtime.calls.map((c) => [c.fn, ...c.args])
  return { wrapper, page, platform, runs }
}

describe('the map overlays, one per kind with a repair setting', () => {
  it.each([
    [{}, ['seach', 'mappublic', 'mapweixin', 'mapquanjin']],
    [{ repair: true }, ['mappublic', 'mapweixin']],
  ])('the type bar %o shows %o and switches the map type', async (props, buttons) => {
    const { wrapper, runs } = await overlay(MapTypeBar, props)
    expect(wrapper.findAll('button').map((b) => b.attributes('id'))).toEqual(buttons)
    await wrapper.find('#mapweixin').trigger('click')
    expect(runs()).toEqual([['showTypeMaps', 1]])
  })

  it.each([
    [{ regions: [{ code: 'R1', codeitemname: '浦东' }] }, ['全部区域', '浦东'], ['未开工', '在建', '停工', '竣工'], '10', true, ['seachShowProjectList', '', 'R1'], '10'],
    [{ repair: true }, ['全部', '普通', '加急', '特急'], ['待维修', '已维修', '已上报', '已完成'], '0', false, ['seachShowProjectList', '', '1'], '11'],
  ])('the counters %o', async (props, filters, states, total, heads, firstFilter, secondState) => {
    const { wrapper, runs } = await overlay(MapCounters, props)
    expect(wrapper.findAll('#segmentedControl button').map((a) => a.text())).toEqual(filters)
    // A state button's text holds its counter as well, so the first run of digits is cut out and
    // only the names are compared.
    expect(wrapper.findAll('#controlerZt button[data-value]').map((a) => a.text().replace(/\d+/, ''))).toEqual(states)
    expect([wrapper.find('#xmcount').text(), wrapper.find('#controlerZJ').exists()]).toEqual([total, heads])
    // Index 1 is the first entry after the one for everything. A filter tap sends its value as the
    // last argument, a state tap as the middle one; the state call expects an empty filter
    // although a filter was tapped just before.
    await wrapper.findAll('#segmentedControl button')[1].trigger('click')
    await wrapper.findAll('#controlerZt button[data-value]')[1].trigger('click')
    expect(runs()).toEqual([firstFilter, ['seachShowProjectList', secondState, '']])
  })

  it('a project card asks for its project and opens it in the map page; a repair card shows the stored order', async () => {
    const project = await overlay(MapCard, {}, 'module/utils/projectmap_dialog.html?pid=7')
    expect(sent(project.platform).map((r) => r.path)).toEqual(['pj/findOne?xmId=7'])
    expect(project.wrapper.find('.title').text()).toBe('滨江花园一期')
    await project.wrapper.find('.open-panorama').trigger('click')
    expect(project.runs()).toEqual([['openQjtDetail', '7']])

    // The repair order needs its own platform, since `overlay` stores only the counters, and it
    // has to be stored before the card mounts.
    const platform = createMemoryPlatform()
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_' + REPAIR_DETAIL_KEY, JSON.stringify({ data: { xjd_id: 9, process_instance_id: 'p9', xmmc: '临港', jjlx: '2' } }))
    const { wrapper } = await mountPage({ render: () => h(MapCard, { repair: true }) }, 'module/utils/projectmap_wx_dialog.html', { platform })
    // Zero requests: the repair card draws from the stored order alone.
    expect([wrapper.find('.title').text(), wrapper.text().includes('紧急程度：加急'), platform.http.requests.length]).toEqual(['临港', true, 0])
    await wrapper.find('.open-detail').trigger('click')
    // The stored `xjd_id` is the number 9 but reaches the map page as the string '9'.
    expect(platform.runtime.calls.map((c) => [c.id, c.fn, ...c.args])).toEqual([['../utils/wxlocalserver', 'openProjectDetail', '9', 'p9']])
  })
})

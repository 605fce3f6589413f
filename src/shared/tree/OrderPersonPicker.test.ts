/*
 * Runs the order pickers from the opener's hand-over to the callback. Each case seeds the cache
 * keys an opener would leave, mounts the picker at a fixed address and looks at the requests sent,
 * the toasts and the entry stored for the opener. The picker table decides which input a kind
 * reads, so the cases differ mainly in kind and seeded keys.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import OrderPersonPicker from './OrderPersonPicker.vue'
import type { OrderPickerKind } from './pickerTable'

const FORM = 'module/inspection/addinspection.html'
/**
 * The post node `gw_1` is a parent and the two users are its leaves; the first choice control
 * drawn belongs to user 21, which the rectifier test relies on.
 */
const staffTree = [{ id: 'gw_1', name: '项目经理', type: 'gw', children: [{ id: 21, name: '王海', type: 'user', zgrgsid: 2, zgrgsmc: '华东分公司' }, { id: 22, name: '陈工', type: 'user' }] }]
/**
 * The first clerk has an empty `userid`, the field the clerk row requires, so it can be tapped but
 * not confirmed.
 */
const clerks = [{ userid: '', username: '空号' }, { userid: 11, username: '安质科员' }, { userid: 12, username: '技术科员' }]

/** The picker as its page places it. */
const pickerPage = (kind: OrderPickerKind) => defineComponent({ render: () => h(OrderPersonPicker, { kind, title: '选择' }) })

async function openPicker(kind: OrderPickerKind, seed: Record<string, unknown>) {
  const address = 'module/project/inspReorganizer.html?xmId=101'
  const platform = createMemoryPlatform()
  const { page } = createTestPage('seed.html', { platform })
  // Seeding has to come before the mount, because the picker reads its hand-over keys when it
  // opens.
  for (const [k, v] of Object.entries(seed)) page.tools.Cache.save(k, v, true)
  const opener = platform.runtime.open(FORM, { id: FORM })
  const called: string[] = []
  // The exposed names are the `callback` values of the picker table; each pushes its own tag, so a
  // test sees which one ran and how often.
  opener.expose({ selectZgrCallBack: () => called.push('zgr'), selectCheckRadioCallBack: () => called.push('ky'), selectCheckZgrRadioCallBack: () => called.push('xmzgr') })
  page.tools.Cache.save('tolv_pre_web_id', FORM, true)
  serve(platform, { 'insp/wxEmps': () => ok(staffTree), 'insp/emps': () => ok(staffTree), 'pj/projectMember': () => ok(staffTree), 'insp/findZnbmky': () => ok(clerks) })
  const { wrapper } = await mountPage(pickerPage(kind), address, { platform })
  await settle(platform)
  return { platform, wrapper, called, cache: page.tools.Cache }
}


describe('the person pickers of orders', () => {
  // The address holds `xmId=101` in every case. The repair order ignores it for the fixed company
  // 10, and the rectifier asks for 102, which shows that its project comes from the hand-over key
  // and not from the address.
  it.each<[string, OrderPickerKind, Record<string, unknown>, string[]]>([
    ['a repair order lists the repair company, whatever the project', 'orderPerson', { tolv_temp_xjlx_zgr: 'WX' }, ['insp/wxEmps?gsid=10']],
    ['any other type lists the project of the address', 'orderPerson', { tolv_temp_xjlx_zgr: 'ZL' }, ['insp/emps?xmId=101']],
    ['no type lists the project as well', 'orderPerson', {}, ['insp/emps?xmId=101']],
    ['the clerk picker asks by type and company', 'clerk', { tolv_datatmp_findZnbmky: { xjlx: 'AQ', gsid: 2 } }, ['insp/findZnbmky?xjlx=AQ&gsid=2']],
    ['the rectifier picker asks by project', 'rectifier', { tolv_datatmp_findZnbmzgr: { xmId: 102 } }, ['pj/projectMember?xmId=102']],
    ['the clerk picker without its key', 'clerk', {}, []],
    ['the rectifier picker without its key', 'rectifier', {}, []],
  ])('%s', async (_name, kind, seed, paths) => {
    const mounted = await openPicker(kind, seed)
    expect(sent(mounted.platform).map((r) => r.path)).toEqual(paths)
    // A missing hand-over key gives null arguments, so the picker shows a toast and sends no
    // request.
    if (!paths.length) expect(mounted.platform.dialogs.toasts()).toEqual(['缺失参数'])
    // The order type is removed once read; a leftover would pick the wrong row at the next
    // opening.
    expect(mounted.cache.get('tolv_temp_xjlx_zgr', true)).toBeNull()
  })

  it('refuses a clerk without id and hands back the last one tapped, as received', async () => {
    const { wrapper, platform, called, cache } = await openPicker('clerk', { tolv_datatmp_findZnbmky: { xjlx: 'ZL', gsid: 2 } })
    const choices = wrapper.findAll('.tree-choice')
    await choices[0].trigger('click')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(platform.dialogs.toasts()).toEqual(['请选择人员！'])
    await choices[1].trigger('click')
    await choices[2].trigger('click')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await settle(platform, 10)
    // The choice is single, so the later tap on 12 replaces 11. The number 12 shows that the
    // received entry comes back, since the drawn node carries its id as text.
    expect(cache.data('tolv_select_findZnbmky_radio', null, true)).toEqual({ userid: 12, username: '技术科员' })
    expect(called).toEqual(['ky'])
    // The clerk row has `remove: false`, so its key outlives the picker, unlike the rectifier's.
    expect(cache.get('tolv_datatmp_findZnbmky', true)).not.toBeNull()
  })

  it('removes the rectifier picker\'s key, so a second opening without a new one is refused', async () => {
    const first = await openPicker('rectifier', { tolv_datatmp_findZnbmzgr: { xmId: 101 } })
    await first.wrapper.findAll('.tree-choice')[0].trigger('click')
    await first.wrapper.find('.van-nav-bar__right').trigger('click')
    await settle(first.platform, 10)
    expect(first.cache.data('tolv_select_findZnbmzgr_radio', null, true)).toMatchObject({ id: 21, zgrgsid: 2, zgrgsmc: '华东分公司' })
    // Only the removal is checked here; the refusal that follows from it is the table case without
    // a key.
    expect(first.cache.get('tolv_datatmp_findZnbmzgr', true)).toBeNull()
  })
})

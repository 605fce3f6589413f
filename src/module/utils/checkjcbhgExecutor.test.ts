/*
 * Tests a picker that loads the administrators of a company and hands the chosen one back to the
 * window that opened it. The hand-over takes two steps: the choice is put in the cache, then
 * selectZgrCallBack is called on the window whose id was stored beforehand. openPicker builds that
 * opener, the stored id and the HTTP answer before it mounts the picker.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import checkjcbhgExecutor from './checkjcbhgExecutor.vue'

const DETAIL = 'module/inspection/inspectiondetail.html?processInstanceId=P1'
const admins = [{ userid: 1033, username: '孙强鹏', bmmc: '技术中心' }, { userid: 1035, username: '何泽伟', bmmc: '技术中心' }]

async function openPicker(address: string, answer: () => unknown = () => ok(admins)) {
  const platform = createMemoryPlatform()
  const { page } = createTestPage('seed.html', { platform })
  const detail = platform.runtime.open(DETAIL, { id: DETAIL })
  const called: string[] = []
  // The callback reads the cache at the moment it is called and keeps the value as text. An entry
  // in called therefore proves that the choice was saved before the opener was told.
  detail.expose({ selectZgrCallBack: () => called.push(JSON.stringify(page.tools.Cache.data('tolv_select_zgr_tmp', null, true))) })
  page.tools.Cache.save('tolv_pre_web_id', DETAIL, true)
  serve(platform, { 'insp/findJcgly': answer })
  const { wrapper } = await mountPage(checkjcbhgExecutor, address, { platform })
  await settle(platform)
  const confirm = async () => {
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await settle(platform, 10)
  }
  return { platform, wrapper, called, confirm }
}

describe('the test-administrator picker', () => {
  it.each([
    ['the company of the address', 'module/utils/checkjcbhgExecutor.html?gsid=2', 'insp/findJcgly?gsid=2'],
    ['company 0 without one', 'module/utils/checkjcbhgExecutor.html', 'insp/findJcgly?gsid=0'],
  ])('asks for %s', async (_, address, path) => {
    const { platform } = await openPicker(address)
    expect(sent(platform).map((r) => r.path)).toEqual([path])
  })

  it('shows the administrators under one root that cannot be chosen, and hands back the last one tapped with id and name', async () => {
    const { wrapper, platform, called, confirm } = await openPicker('module/utils/checkjcbhgExecutor.html?gsid=1')
    expect(wrapper.findAll('.tree-name').map((n) => n.text())).toEqual(['检测管理员', '孙强鹏', '何泽伟'])
    // Three names but two choice marks: the root row has none.
    expect(wrapper.findAll('.tree-choice')).toHaveLength(2)
    await confirm()
    expect(platform.dialogs.toasts()).toEqual(['请选择人员'])
    expect(called).toEqual([])
    const [first, second] = wrapper.findAll('.tree-choice')
    await first.trigger('click')
    // The second tap replaces the first, so one person is returned. The record keeps its own
    // fields and gains id and name, equal to userid and username.
    await second.trigger('click')
    await confirm()
    expect(called.map((c) => JSON.parse(c))).toEqual([{ userid: 1035, username: '何泽伟', bmmc: '技术中心', id: 1035, name: '何泽伟' }])
  })

  it('keeps its placeholder on a failed load, with no message', async () => {
    const { wrapper, platform } = await openPicker('module/utils/checkjcbhgExecutor.html?gsid=3', () => ({ statusCode: '300', message: '无权查看该公司人员' }))
    // The server's message is deliberately absent from the expected result: the placeholder row
    // stays and no toast appears.
    expect(wrapper.findAll('.tree-name').map((n) => n.text())).toEqual(['加载中...'])
    expect(platform.dialogs.toasts()).toEqual([])
  })
})

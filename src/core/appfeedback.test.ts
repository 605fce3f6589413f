/*
 * Mounts the feedback page on an in-memory platform and drives it through its text area, its
 * right-hand bar button and its help cells. Each test reads the outcome from the platform's
 * recorded requests, toasts and open pages, after settle where a send has to finish.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from './testing'
import Feedback from './appfeedback.vue'

/**
 * The user is stored before the page mounts; a sent form then carries that record's userId 1 as
 * fkr and its userName as fkrxm. The given answer is set up before mounting as well.
 */
async function open(answer: unknown, os: 'android' | 'ios' = 'android') {
  const platform = createMemoryPlatform()
  platform.device.os = os
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: { userId: 1, userName: '张建国' } }))
  platform.http.answerJson(answer)
  return { ...(await mountPage(Feedback, 'appfeedback.html', { platform })), platform }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('feedback', () => {
  // The two rows sit on either side of the limit: nine characters send nothing and only show a
  // toast, ten go out.
  it.each([
    ['9 characters are refused', '一二三四五六七八九', false],
    ['10 characters are sent', '一二三四五六七八九十', true],
  ])('%s', async (_name, text, sent) => {
    const { wrapper, platform } = await open({ statusCode: '200' })
    await wrapper.find('textarea').setValue(text)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await settle(platform)
    if (sent) {
      expect(JSON.parse(platform.http.requests[0].body ?? '')).toEqual({ fknr: text, fkr: 1, fkrxm: '张建国' })
      expect(platform.dialogs.toasts()).toEqual(['反馈成功!'])
      // A successful send also closes the page, so the runtime no longer finds it.
      expect(platform.runtime.find('appfeedback.html')).toBeUndefined()
    } else {
      expect(platform.http.requests).toEqual([])
      expect(platform.dialogs.toasts()).toEqual(['请输入10字以上的反馈/意见内容，谢谢!'])
    }
  })

  it('keeps the text and shows the server message when the send fails, by the button until the next try', async () => {
    const { wrapper, platform } = await open({ statusCode: '500', message: '反馈服务暂不可用' })
    await wrapper.find('textarea').setValue('页面布局搭配需要调整，字太小')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['反馈服务暂不可用'])
    // The waiting indicator must be gone after a failure too, or it would stay over a page that is
    // still open.
    expect(platform.dialogs.waitingOpen()).toEqual([])
    expect(platform.runtime.find('appfeedback.html')).toBeDefined()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('页面布局搭配需要调整，字太小')
    expect(wrapper.find('[role="alert"].save-failure').text()).toBe('反馈服务暂不可用')
    // This promise never settles, so the second send stays in flight. The failure text can then
    // only have vanished because the new try began, not because an answer arrived.
    platform.http.handler = () => new Promise(() => undefined)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(wrapper.find('.save-failure').exists()).toBe(false)
  })

  it.each([
    ['android', 6],
    ['ios', 5],
  ] as const)('lists the help topics on %s (%i) and opens one by its id', async (os, count) => {
    const { wrapper, platform } = await open({}, os)
    const cells = wrapper.findAll('.van-cell-group .van-cell')
    // The groups hold one cell more than the topics counted in the table: 7 on android, 6 on ios.
    expect(cells).toHaveLength(count + 1)
    await cells[0].trigger('click')
    expect(platform.runtime.find('module/help/helpindex.html?id=rhfqxj')).toBeDefined()
  })
})

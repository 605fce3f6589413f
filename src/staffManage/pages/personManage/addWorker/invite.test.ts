/*
 * Mounts the invite menu and the page that frames a scanned address, using an in-memory platform
 * and a stub kit that records requests, toasts, opened routes and back steps in arrays instead of
 * carrying them out. No request is answered by itself: a test calls the recorded success handler
 * and flushes promises before it taps. Scans are scripted through the platform's scanner, and the
 * tests then read the arrays and the page title. Pages are attached to the document body, so it is
 * emptied after every test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import type { RequestOptions } from '../../../common/js/request'
import { ENTRY_KEY, KIT_KEY, type LabourKit } from '../../../kit'
import type { StackEntry } from '../../../router/stack'
import Invite from './index.vue'
import Web from './web.vue'

const INFO = { qrCodeLink: 'https://x.test/i?p=101', inviteUserName: '张建国', jtName: '集团公司', gsName: '华东分公司', projectName: '滨江花园一期', invitationQrCodeInfo: '/9j/' }

function mountPage(page: typeof Invite | typeof Web, query: Record<string, string>) {
  const platform = createMemoryPlatform()
  const sent: RequestOptions[] = []
  const toasts: string[] = []
  const opened: [string, Record<string, unknown> | undefined][] = []
  const backs: number[] = []
  // The page and the stub stack share this object, so an onBack set on it after mounting is still
  // found, because back looks it up at call time.
  const entry = { key: 1, query, fields: {} } as unknown as StackEntry
  const kit = {
    $api: { sendRequest: (o: RequestOptions) => sent.push(o), sendMultipart: () => undefined },
    $util: {
      showToast: ({ title }: { title?: string }) => toasts.push(title ?? ''),
      redirectTo: (route: string, params?: Record<string, unknown>) => opened.push([route, params]),
      getStatusBarHeight: () => 20,
    },
    // Back goes through the top page's own back first, as the stack does.
    stack: { back: (n = 1) => entry.onBack?.() || backs.push(n) },
    host: { platform, view: {} },
  } as unknown as LabourKit
  const wrapper = mount(page, { attachTo: document.body, global: { provide: { [KIT_KEY as symbol]: kit, [ENTRY_KEY as symbol]: entry } } })
  return { wrapper, platform, sent, toasts, opened, backs }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the invite menu', () => {
  async function menu() {
    const t = mountPage(Invite, { projectName: '滨江花园一期', projectId: '101', company: '2' })
    // The invitation has to be the first request sent on mounting; with none sent, this line
    // throws.
    t.sent[0].success?.({ success: true, data: INFO })
    await flushPromises()
    const entry = (text: string) => t.wrapper.findAll('.invite-entry').find((e) => e.text() === text)!
    const title = () => t.wrapper.find('.nav-title').text()
    return { ...t, entry, title }
  }

  it('asks for the invitation of its project and shares and texts it', async () => {
    const t = await menu()
    expect(t.sent[0]).toMatchObject({ url: '/api/projectWorker/workerQrCode', data: { subContractorId: '2', projectMasterId: '101' } })
    await t.entry('通过分享邀请').trigger('click')
    // The thumbnail is matched by pattern because shareMessage resolves the picture's path against
    // an origin, which depends on where the test runs.
    expect(t.platform.share.sent).toEqual([
      { title: '溪岚桥', link: INFO.qrCodeLink, content: '张建国邀请你加入华东分公司滨江花园一期', thumbnail: expect.stringMatching(/^http.*\/api\/pic\/invite-thumb\.svg$/) },
    ])
    // One true and one false, in that order, make the two taps below cover both toasts.
    const sms = vi.spyOn(t.platform.device, 'sms').mockReturnValueOnce(true).mockReturnValueOnce(false)
    await t.entry('通过短信邀请').trigger('click')
    await t.entry('通过短信邀请').trigger('click')
    // The recipient is empty, and the text takes gsName but not jtName: 华东分公司 appears, 集团公司 does
    // not.
    expect(sms.mock.calls[0]).toEqual(['', '张建国邀请你加入华东分公司滨江花园一期点击马上加入（https://x.test/i?p=101)'])
    expect(t.toasts).toEqual(['发送成功', '发送失败'])
    await t.entry('手动输入添加').trigger('click')
    expect(t.opened).toEqual([['/pages/personManage/addWorker/add', { projectName: '滨江花园一期', projectId: '101', company: '2' }]])
  })

  it.each([
    ['a web address', 'https://x.test/join?a=1&b=2#top', [['/pages/personManage/addWorker/web', { src: 'https://x.test/join?a=1&b=2#top' }]], []],
    ['other text', 'javascript:alert(1)', [], ['javascript:alert(1)']],
    ['empty text', '', [], []],
  ])('a scanned code of %s opens %j and the menu is back', async (_, text, opened, toasts) => {
    const t = await menu()
    await t.entry('扫描二维码添加').trigger('click')
    expect(t.title()).toBe('扫描二维码')
    // Top and height use the same 64, so the view ends exactly at the window's bottom edge.
    expect(t.platform.scanner.views[0].area).toEqual({ left: 0, top: 64, width: window.innerWidth, height: window.innerHeight - 64 })
    t.platform.scanner.recognise(text)
    await flushPromises()
    // Empty text neither opens a page nor shows a toast, yet the view still has to close and the
    // title has to return.
    expect([t.opened, t.toasts, t.platform.scanner.views[0].closed, t.title()]).toEqual([opened, toasts, true, '工人录入'])
  })

  it('closes the scanner on an error or the back arrow before it leaves for the home', async () => {
    const t = await menu()
    await t.entry('扫描二维码添加').trigger('click')
    t.platform.scanner.fail()
    await flushPromises()
    expect([t.title(), t.toasts]).toEqual(['工人录入', []])
    await t.entry('扫描二维码添加').trigger('click')
    await t.wrapper.find('.nav-back').trigger('click')
    // The second tap opened a new view, hence index 1. An empty backs shows that the page handled
    // this back itself; only the next one reaches the stack.
    expect([t.title(), t.platform.scanner.views[1].closed, t.backs]).toEqual(['工人录入', true, []])
    await t.wrapper.find('.nav-back').trigger('click')
    expect(t.backs).toEqual([1])
  })
})

describe('the scan web page', () => {
  it.each([
    ['https://x.test/join', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('frames %s only when it is a web address, sandboxed', (src, framed) => {
    const frame = mountPage(Web, { src }).wrapper.find('iframe')
    expect(frame.exists()).toBe(framed)
    // Without allow-same-origin the framed page gets an opaque origin, so its scripts cannot reach
    // this app's storage or document.
    if (framed) expect([frame.attributes('src'), frame.attributes('sandbox')]).toEqual([src, 'allow-scripts allow-forms'])
  })
})

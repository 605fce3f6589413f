/*
 * Mounts the menu page on an in-memory platform and checks what it shows, opens, stores and passes
 * to the launch page. A test puts stored data or a dialog answer in place, acts on the page, then
 * reads the result from the DOM and from the platform's records of storage, toasts, calls and
 * events. `open` makes a new platform per call, so stored values do not carry over between tests;
 * the document is shared and is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from './testing'
import Menu from './index-menu.vue'

const user = { userId: 7, userName: '王工', gwmc: '项目经理', gsmc: '华东分公司', bmmc: '工程部', sex: '男', tel: '13700000000', email: '', bgdd: '' }

/**
 * The user record goes into storage before the mount, so the page finds it on its first read;
 * without `user` the card starts with its built-in texts. The record sits under `data`, the
 * envelope the cache key is read with. `debug` is off unless asked for.
 */
async function open(options: { os?: 'android' | 'ios'; debug?: boolean; user?: unknown } = {}) {
  const platform = createMemoryPlatform()
  if (options.os) platform.device.os = options.os
  if (options.user) platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: options.user, cacheTime: '' }))
  const mounted = await mountPage(Menu, 'index-menu.html', { platform, settings: { isDebug: options.debug ?? false } })
  return { ...mounted, platform }
}

/**
 * Matches by the start of the text, since a row can show more than its title, and takes the first
 * hit. A missing row throws with its title, which tells more than a failed click on undefined.
 */
const cell = (w: VueWrapper, title: string) => {
  const c = w.findAll('.van-cell').find((x) => x.text().startsWith(title))
  if (!c) throw new Error(`no entry "${title}"`)
  return c
}
const titles = (w: VueWrapper) => w.findAll('.van-cell__title').map((c) => c.text())

// Removes what a mounted page left in the shared document, so that a later test cannot find it.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('user card', () => {
  it('keeps its first texts until a user is known, then fills from the user record', async () => {
    const { wrapper, platform, page } = await open()
    expect(wrapper.find('#user_name').text()).toBe('测试')
    expect(wrapper.find('#user_age').text()).toBe('年龄：43岁')

    // Storing the record alone is not what the test relies on: `updateShowUser`, run in the page
    // by its view id, makes the card read it. The record has no age and an empty email, which
    // gives 未知 and 未填写.
    platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: user, cacheTime: '' }))
    platform.runtime.run(page.view.id, 'updateShowUser')
    await settle(platform, 0)
    expect(wrapper.find('#user_name').text()).toBe('王工')
    expect(wrapper.find('#user_gangwei').text()).toBe('(项目经理)')
    expect(wrapper.find('#gs_zw').text()).toBe('华东分公司-工程部')
    expect(wrapper.find('#user_age').text()).toBe('年龄：未知')
    expect(wrapper.find('#userTel').text()).toBe('电话：13700000000')
    expect(wrapper.find('#user_email').text()).toBe('邮箱：未填写')
  })

  // The second and fourth addresses both begin with a slash, yet only the single slash is shown; a
  // check for a leading "/" alone would let the fourth through.
  it.each([
    ['https://img.test/a.png', true],
    ['/oss/a.png', true],
    ['javascript:alert(1)', false],
    ['//evil.test/a.png', false],
  ])('shows the avatar %s: %s', async (icon, shown) => {
    const { wrapper } = await open({ user: { ...user, icon } })
    expect(wrapper.find('img#user_img_header').exists()).toBe(shown)
  })
})

describe('entries', () => {
  // The version and help rows need Android or debug, the server row needs debug: iOS without debug
  // shows none of them.
  it.each([
    { os: 'android' as const, debug: false, version: true, server: false },
    { os: 'ios' as const, debug: false, version: false, server: false },
    { os: 'ios' as const, debug: true, version: true, server: true },
  ])('on $os, debug $debug: version and help $version, server row $server', async ({ os, debug, version, server }) => {
    const { wrapper } = await open({ os, debug })
    const t = titles(wrapper)
    expect(t.includes('使用帮助')).toBe(version)
    expect(t.some((x) => x.startsWith('当前版本（v1.0.0）'))).toBe(version)
    expect(t.some((x) => x.startsWith('设置服务器URL：'))).toBe(server)
  })

  // The `uid=7` of the last row comes from `userId` of the stored user, so this test has to open
  // the menu with one.
  it.each([
    ['我的待办', 'module/task/tasklistnew.html'],
    ['附件管理', 'module/utils/fileList.html'],
    ['帮助与反馈', 'appfeedback.html'],
    ['账户安全', 'module/user/userupdatepassword.html?uid=7'],
  ])('%s opens %s and leaves the menu open beneath it', async (title, address) => {
    const { wrapper, platform } = await open({ user })
    await cell(wrapper, title).trigger('click')
    expect(platform.runtime.find(address)).toBeDefined()
    expect(platform.runtime.find('index-menu.html')).toBeDefined()
    expect(JSON.parse(platform.keyValue.persistent.getItem('_PLUMBARTEX_HU_tolv_now_web_id') ?? '').data).toBe(address)
  })

  // Three outcomes: an http or https address in either letter case is stored without its outer
  // spaces, " abcd " is dropped silently, and the other two are refused with a toast.
  it.each([
    { entered: '  http://10.0.0.2:8080  ', stored: 'http://10.0.0.2:8080', toasts: ['重启APP设置生效'] },
    { entered: 'HTTPS://main.example.cn/app', stored: 'HTTPS://main.example.cn/app', toasts: ['重启APP设置生效'] },
    { entered: ' abcd ', stored: null, toasts: [] },
    { entered: '10.0.0.2:8080', stored: null, toasts: ['服务器地址必须以http://或https://开头'] },
    { entered: 'ftp://10.0.0.2', stored: null, toasts: ['服务器地址必须以http://或https://开头'] },
  ])('stores the server address "$entered" as $stored', async ({ entered, stored, toasts }) => {
    const { wrapper, platform } = await open({ debug: true })
    // Queued before the click, because the dialog takes its answer when it opens. Index 1
    // confirms, 0 cancels.
    platform.dialogs.answerNext({ index: 1, value: entered })
    await wrapper.find('.marunServer').trigger('click')
    await settle(platform, 0)
    expect(platform.keyValue.persistent.getItem('tolv_server_base_url')).toBe(stored)
    expect(platform.dialogs.toasts()).toEqual(toasts)
    // The row shows the entry with its leading spaces, unlike the stored value; only the end is
    // trimmed here, as `text()` trims the end too. Without a stored entry the configured address
    // remains.
    expect(wrapper.find('.marunServer').text()).toContain(`设置服务器URL：${stored ? entered.trimEnd() : 'http://main.test'}`)
  })

  it('ignores the server address on 取消', async () => {
    const { wrapper, platform } = await open({ debug: true })
    // The address is one that would be accepted, so only the button index keeps it out of storage.
    platform.dialogs.answerNext({ index: 0, value: 'http://10.0.0.2:8080' })
    await wrapper.find('.marunServer').trigger('click')
    await settle(platform, 0)
    expect(platform.keyValue.persistent.getItem('tolv_server_base_url')).toBeNull()
  })
})

describe('closing and logout', () => {
  it('asks the launch page to close the menu by its page event', async () => {
    const { wrapper, platform } = await open()
    await wrapper.find('#close_menu').trigger('click')
    expect(platform.runtime.events).toEqual([{ id: 'index.html', event: 'menu:close', detail: undefined }])
  })

  it('logs out: the cache and the app token go, the second token and the last phone stay', async () => {
    const { wrapper, platform } = await open({ user })
    const s = platform.keyValue.persistent
    s.setItem('tolv_token', 'x'.repeat(32))
    s.setItem('maruntolvtoken', 'second')
    s.setItem('tolv_login_phone_cache', '13700000000')
    // If no button matches, `?.` skips the click and the token check below fails.
    await wrapper.findAll('button').find((b) => b.text().includes('安'))?.trigger('click')
    expect(s.getItem('tolv_token')).toBeNull()
    expect(s.getItem('maruntolvtoken')).toBe('second')
    expect(s.getItem('tolv_login_phone_cache')).toBe('13700000000')
    expect(s.getItem('_PLUMBARTEX_HU_tolv_userinfo')).toBeNull()
    expect(platform.runtime.calls).toContainEqual({ id: 'index.html', fn: 'toLogin', args: [] })
    // The card keeps the last user until the next login fills it.
    expect(wrapper.find('#user_name').text()).toBe('王工')
  })

  it('hands the back key to the launch page', async () => {
    const platform: MemoryPlatform = createMemoryPlatform()
    const { page } = await mountPage(Menu, 'index-menu.html', { platform })
    let launchBacks = 0
    // The menu's back must reach this handler exactly once and leave the menu visible. Without a
    // launch page the count stays 0 and the test fails.
    platform.runtime.launch()?.onBack(() => {
      launchBacks++
      return false
    })
    page.view.back()
    expect(launchBacks).toBe(1)
    expect(platform.runtime.find('index-menu.html')?.visible).toBe(true)
  })
})

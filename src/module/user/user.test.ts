/*
 * Mounts the staff detail page and the password page on an in-memory platform and checks what they
 * leave behind: requests, dialogs, dialled numbers, stored keys and open windows. Each test goes
 * through open, which installs a canned HTTP answer, mounts the page and lets its first load
 * settle before the test acts. Dialog answers are either queued before the click that raises the
 * dialog, or given afterwards to a dialog that is still open. Platform state is created per test,
 * while the document body is shared and is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/types'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from '@/core/testing'
import UserDetail from './userdetail.vue'
import UpdatePassword from './userupdatepassword.vue'

const staff = { userId: 9, userName: '赵敏', tel: '13600000000', gsmc: '华南分公司' }

/**
 * The handler has to be in place before mountPage, because the page sends its first request while
 * mounting. Every answer goes out as HTTP 200, so success or failure is told only by the
 * statusCode inside the JSON body.
 */
async function open(component: typeof UserDetail, address: string, answer: (req: HttpRequest) => unknown) {
  const platform = createMemoryPlatform()
  platform.http.handler = (req) => ({ ok: true, status: 200, text: JSON.stringify(answer(req)) })
  const mounted = await mountPage(component, address, { platform })
  await settle(platform)
  return { ...mounted, platform }
}

/**
 * Matches the whole button text and throws when nothing fits, so a renamed button fails with its
 * label instead of an error on undefined.
 */
const button = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}"`)
  return b
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('user detail', () => {
  it('loads the staff member and dials after the question', async () => {
    const { wrapper, platform, page } = await open(UserDetail, 'module/user/userdetail.html?uid=9', () => ({ statusCode: '200', entity: staff }))
    expect(platform.http.requests[0].url).toBe('http://main.test/api/us/emp?uid=9')
    expect((page.view as { title?: string }).title).toBe('赵敏-基本信息')
    // After a successful load the waiting dialog gets a little over half a second of real time
    // before it must be gone. The failed load further down is checked without this wait.
    await new Promise((r) => setTimeout(r, 520))
    expect(platform.dialogs.waitingOpen()).toEqual([])

    // The answer is an index into the dialog's buttons and must be queued before the click: 1
    // picks 拨号 from ['取消', '拨号'], 0 would cancel.
    platform.dialogs.answerNext(1)
    await button(wrapper, '拨打电话').trigger('click')
    await settle(platform, 0)
    expect(platform.dialogs.calls).toContainEqual({ kind: 'confirm', message: '是否拨打:13600000000', title: '拨号提示', buttons: ['取消', '拨号'] })
    expect(platform.device.dialled).toEqual(['13600000000'])
  })

  it('says so when the device cannot dial', async () => {
    const { wrapper, platform } = await open(UserDetail, 'module/user/userdetail.html?uid=9', () => ({ statusCode: '200', entity: staff }))
    // Switched off after the page has mounted, so the test passes only if the page finds out about
    // dialling at the tap and not while loading.
    platform.device.canDial = false
    platform.dialogs.answerNext(1)
    await button(wrapper, '拨打电话').trigger('click')
    await settle(platform, 0)
    expect(platform.dialogs.toasts()).toEqual(['设备不支持直接打电话'])
  })

  it('toasts a failed load and closes the waiting dialog at once', async () => {
    const { platform } = await open(UserDetail, 'module/user/userdetail.html?uid=9', () => ({ statusCode: '300', message: '用户不存在' }))
    expect(platform.dialogs.toasts()).toEqual(['用户不存在'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })
})

describe('password change', () => {
  // One handler serves both the staff load and the password change, told apart by the address.
  const answer = (req: HttpRequest) => (req.url.includes('/us/emp') ? { statusCode: '200', entity: staff } : { statusCode: '200', message: '' })

  async function fill(w: VueWrapper, oldpwd: string, newpwd: string, newpwd2: string) {
    await w.find('input[name="oldpwd"]').setValue(oldpwd)
    await w.find('input[name="newpwd"]').setValue(newpwd)
    await w.find('input[name="newpwd2"]').setValue(newpwd2)
  }

  // The rows probe the length limits and the order of the checks. Lengths 5 and 17 are refused and
  // 16 is accepted; the first row breaks two rules at once, a short old password and differing new
  // ones, and expects the message about the old one. A null toast stands for a change that is
  // sent.
  it.each([
    ['old of 5, new ones differing', 'a'.repeat(5), 'b'.repeat(8), 'c'.repeat(8), '旧密码必须输入，并且密码必须在6到16位之间的数字或字母组合!'],
    ['no old password', '', 'b'.repeat(8), 'b'.repeat(8), '旧密码必须输入，并且密码必须在6到16位之间的数字或字母组合!'],
    ['new of 17', 'a'.repeat(6), 'b'.repeat(17), 'b'.repeat(17), '新密码必须在6到16位之间的数字或字母组合!'],
    ['new of 5', 'a'.repeat(6), 'b'.repeat(5), 'b'.repeat(5), '新密码必须在6到16位之间的数字或字母组合!'],
    ['repeat differs', 'a'.repeat(6), 'b'.repeat(16), 'b'.repeat(15), '两次新密码不一致'],
    ['new of 16', 'a'.repeat(6), 'b'.repeat(16), 'b'.repeat(16), null],
  ])('%s', async (_name, oldpwd, newpwd, newpwd2, toast) => {
    const { wrapper, platform } = await open(UpdatePassword, 'module/user/userupdatepassword.html?uid=9', answer)
    await fill(wrapper, oldpwd, newpwd, newpwd2)
    await button(wrapper, '确定').trigger('click')
    await settle(platform)
    const sent = platform.http.requests.filter((r) => r.url.includes('modifyPwd'))
    // A refused form must not reach the server at all, so a toast goes with 0 modifyPwd requests
    // and a null with exactly 1.
    expect(sent).toHaveLength(toast ? 0 : 1)
    if (toast) expect(platform.dialogs.toasts()).toEqual([toast])
  })

  it('ends the login after a change: the token goes, the launch page opens the login', async () => {
    const { wrapper, platform } = await open(UpdatePassword, 'module/user/userupdatepassword.html?uid=9', answer)
    const s = platform.keyValue.persistent
    // Both login entries are seeded first; otherwise the null checks at the end would pass without
    // anything being removed.
    s.setItem('tolv_token', 'x'.repeat(32))
    s.setItem('_PLUMBARTEX_HU_tolv_userinfo', '{"data":{}}')
    await fill(wrapper, 'OldPass1', 'NewPass1', 'NewPass1')
    await button(wrapper, '确定').trigger('click')
    await settle(platform)
    expect(platform.dialogs.openModals()).toEqual([{ kind: 'confirm', message: '密码修改成功，请用新密码重新登录！', title: '退出提醒', buttons: ['确定'] }])
    // The dialog has a single button, so 0 confirms it. The removed keys, the toLogin call and the
    // closed window are checked after this answer.
    platform.dialogs.resolveOpen(0)
    await settle(platform, 0)
    expect(s.getItem('tolv_token')).toBeNull()
    expect(s.getItem('_PLUMBARTEX_HU_tolv_userinfo')).toBeNull()
    expect(platform.runtime.calls).toContainEqual({ id: 'index.html', fn: 'toLogin', args: [] })
    expect(platform.runtime.find('module/user/userupdatepassword.html?uid=9')).toBeUndefined()
  })

  it('keeps the form as typed when the change is refused', async () => {
    // Only the change is refused; the staff load still succeeds, so the single toast expected
    // below comes from the submit.
    const { wrapper, platform } = await open(UpdatePassword, 'module/user/userupdatepassword.html?uid=9', (req) =>
      req.url.includes('/us/emp') ? { statusCode: '200', entity: staff } : { statusCode: '300', message: '旧密码错误' },
    )
    await fill(wrapper, 'OldPass1', 'NewPass1', 'NewPass1')
    await button(wrapper, '确定').trigger('click')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['旧密码错误'])
    // The filter narrows the check to the submit dialog, so a waiting dialog from the page load
    // cannot affect the result.
    expect(platform.dialogs.waitingOpen().filter((w) => w.kind === 'waiting' && w.title === '提交中...')).toEqual([])
    expect((wrapper.find('input[name="oldpwd"]').element as HTMLInputElement).value).toBe('OldPass1')
    expect(platform.keyValue.persistent.getItem('tolv_token')).toBeNull()
  })
})

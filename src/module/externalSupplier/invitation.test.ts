import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { copyText, NO_INVITATION, readInvitation, shareText } from './invitation'
import Invite from './InviteSupplier.vue'

const answer = { entity: { shortCode: 'AB12', code: '/invite/x' } }

describe('the invitation texts', () => {
  it.each([
    ['http://share.test/', 'http://share.test/invite/x'],
    ['http://share.test//', 'http://share.test//invite/x'],
    ['http://share.test', 'http://share.test/invite/x'],
  ])('root %s gives the link %s', (root, link) => {
    expect(readInvitation(answer, root)).toEqual({ codeText: ' 邀请码：AB12', link })
  })

  it('hands out the share and copy texts as given, an empty copy before the first answer', () => {
    const i = readInvitation(answer, 'http://share.test/')
    expect(shareText(i)).toBe(' 邀请码：AB12    \n')
    expect(copyText(i)).toBe('地址：http://share.test/invite/x\n 邀请码：AB12')
    // The fixed label and line break stay even when code and link are both empty.
    expect(copyText(NO_INVITATION)).toBe('地址：\n')
  })
})

describe('the invitation page', () => {
  it('copies the current invitation, then holds a new one', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const { wrapper } = await mountPage(Invite, 'module/externalSupplier/InviteSupplier.html', { platform })
    await settle(platform)
    // Reads `textContent` because the wrapper's `text()` trims, and the code text begins with a
    // space that the copied text must keep.
    const first = wrapper.find('.code-text').element.textContent ?? ''
    const link = wrapper.find('.link').text()
    expect(first).toMatch(/^ 邀请码：YQ\d+$/)
    expect(link).toMatch(/\/module\/supplier-invite\/invite-\d+$/)
    await wrapper.find('.copy-button').trigger('click')
    await settle(platform)
    // The copied text is the invitation shown before the tap, not the one that replaces it.
    expect(platform.device.copied).toEqual([`地址：${link}\n${first}`])
    expect(wrapper.find('.code-text').element.textContent).not.toBe(first)
  })

  it('shares to QQ or WeChat with the invitation it holds and keeps it; the system share asks for a new one', async () => {
    const platform = createMemoryPlatform()
    serveStandIn(platform)
    const { wrapper } = await mountPage(Invite, 'module/externalSupplier/InviteSupplier.html', { platform })
    await settle(platform)
    // A function, so that each check reads the code on screen at that moment.
    const code = () => wrapper.find('.code-text').element.textContent ?? ''
    const first = code()
    await wrapper.find('.qq-button').trigger('click')
    await wrapper.find('.weixin-button').trigger('click')
    await settle(platform)
    expect(platform.share.sent.map((m) => [m.app, m.content])).toEqual([['qq', `${first}    \n`], ['weixin', `${first}    \n`]])
    expect(code()).toBe(first)
    await wrapper.find('.share-button').trigger('click')
    await settle(platform)
    expect(platform.share.sent[2]).toMatchObject({ content: `${first}    \n` })
    // The system share names no app, which sets it apart from the two sends before it.
    expect(platform.share.sent[2].app).toBeUndefined()
    expect(code()).not.toBe(first)
  })
})

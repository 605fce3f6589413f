/*
 * Mounts the member page on a memory platform with one prepared answer and checks both outcomes:
 * the tree of posts and people, and the failure toast. The answer is queued before mounting
 * because the page asks for its data as it opens.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import projectMember from './projectMember.vue'

const members = [{ id: 'gw_1', name: '项目经理', type: 'gw', children: [{ id: 3, name: '王海', type: 'user', tel: '13911110002' }] }]

describe('the project member page', () => {
  it('asks for the project of `pid` and shows its posts with their people', async () => {
    const platform = createMemoryPlatform()
    platform.http.answerJson({ statusCode: '200', entity: members })
    const { wrapper } = await mountPage(projectMember, 'module/project/projectMember.html?pid=101', { platform })
    await settle(platform)
    // The page's `pid` goes out under another name, `xmId`; path and query are compared together
    // to pin both.
    expect(new URL(platform.http.requests[0].url).pathname + new URL(platform.http.requests[0].url).search).toBe('/api/pj/projectMember?xmId=101')
    expect(wrapper.findAll('.tree-name').map((n) => n.text())).toEqual(['项目经理', '王海'])
    await wrapper.find('.tree-call').trigger('click')
    // The tap stops at the question: no answer is given here, so the dialog stays open.
    expect(platform.dialogs.openModals()).toEqual([{ kind: 'confirm', message: '是否拨打:13911110002', title: '拨号提示', buttons: ['取消', '拨号'] }])
  })

  it('keeps the placeholder and says so when the members cannot be had', async () => {
    const platform = createMemoryPlatform()
    platform.http.answerJson({ statusCode: '500', message: '服务器繁忙' })
    const { wrapper } = await mountPage(projectMember, 'module/project/projectMember.html?pid=101', { platform })
    await settle(platform)
    // The single node with id 1 is the loading placeholder; a refused answer must not empty the
    // tree.
    expect(wrapper.findAll('.tree-node').map((n) => [n.attributes('data-id'), n.find('.tree-name').text()])).toEqual([['1', '加载中...']])
    expect(platform.dialogs.toasts()).toEqual(['获取数据异常'])
  })
})

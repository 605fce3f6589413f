/*
 * Mounts two detail pages on the same stubbed process reply and clicks the history link of each.
 * Both must open the read-only detail with the order's id as `xjdId` and as `processInstanceId`,
 * and must leave the cached page id alone.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountPage, ok, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import inspectiondetail from './inspectiondetail.vue'
import inspectiontjdetail from './inspectiontjdetail.vue'

/**
 * The first page's address has no xjdId, so the 41 in its link can only come from this reply.
 */
const entity = {
  insp: { xjdId: 41, xjdCode: 'CB41', xjlx: 'CB', djlx: 'XC', zt: '40', jcr: 2, gsmc: '华东分公司', xmmc: '临港物流园' },
  troubles: [],
  taskInstances: [],
  costInsp: { mbmc: '模板', xczf: 100, xcdf: 90, inspType: [] },
  flowChart: '',
}

describe('the history link of the cost details', () => {
  it.each<[string, Component, string]>([
    ['the cost workflow detail', inspectiondetail, 'module/cbinsp/inspectiondetail.html?processInstanceId=P41'],
    ['the cost read-only detail', inspectiontjdetail, 'module/cbinsp/inspectiontjdetail.html?xjdId=41&processInstanceId=P41'],
  ])('%s opens the cost read-only detail with the order\'s id in both parameters', async (_name, component, address) => {
    const platform = createMemoryPlatform()
    serve(platform, { 'audit/process': () => ok(entity), 'supplierKfb/getEvaluateByXjdId': () => ok({ evaluate: [] }) })
    const { wrapper, page } = await mountPage(component, address, { platform })
    await settle(platform)
    // Saved after the page has settled, so the last check shows whether the click overwrote it.
    page.tools.Cache.save('tolv_now_web_id', 'module/cbinsp/index.html', true)
    await wrapper.find('#historyLink').trigger('click')
    // The P41 of the page's own address must not carry over into the link.
    expect(platform.runtime.current()!.address).toBe('../cbinsp/inspectiontjdetail.html?xjdId=41&processInstanceId=41')
    expect(page.tools.Cache.data('tolv_now_web_id', null, true)).toBe('module/cbinsp/index.html')
    wrapper.unmount()
  })
})

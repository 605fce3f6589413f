/*
 * Mounts three detail pages with the same order and follows the history link of each. The pages
 * are opened with process id P31 while the order's id is 31, so the address that results shows
 * which of the two the link used.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountPage, ok, serve, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import inspectiondetail from './inspectiondetail.vue'
import inspectiondetailwx from './inspectiondetailwx.vue'
import inspectiontjdetail from './inspectiontjdetail.vue'

/**
 * The type and document codes are the parts that vary, because the repair page is served a 'WX'
 * order and the others a 'ZL' one.
 */
const order = (xjlx: string, djlx: string) => ({
  insp: { xjdId: 31, xjdCode: 'XJ31', xjlx, djlx, zt: '40', jcr: 2, gsmc: '华东分公司', xmmc: '临港物流园' },
  troubles: [],
  taskInstances: [],
  flowChart: '',
})

describe('the history link of the inspection and repair details', () => {
  it.each<[string, Component, string, ReturnType<typeof order>]>([
    ['the inspection workflow detail', inspectiondetail, 'module/inspection/inspectiondetail.html?processInstanceId=P31', order('ZL', 'RC')],
    ['the repair workflow detail', inspectiondetailwx, 'module/inspection/inspectiondetailwx.html?processInstanceId=P31', order('WX', 'WX')],
    ['the read-only detail', inspectiontjdetail, 'module/inspection/inspectiontjdetail.html?xjdId=31&processInstanceId=P31', order('ZL', 'RC')],
  ])('%s opens the read-only detail with the order\'s id in both parameters, the page-id chain kept', async (_name, component, address, entity) => {
    const platform = createMemoryPlatform()
    serve(platform, { 'audit/process': () => ok(entity), 'supplierKfb/getEvaluateByXjdId': () => ok({ evaluate: [] }) })
    const { wrapper, page } = await mountPage(component, address, { platform })
    await settle(platform)
    // Saved after mounting, so the later check compares against a value the mount itself cannot
    // have written.
    page.tools.Cache.save('tolv_now_web_id', 'module/inspection/inspectionlist.html', true)
    // The workflow detail keeps its link in the side panel.
    const side = wrapper.find('#sidePanelToggle')
    if (side.exists()) await side.trigger('click')
    await wrapper.find('#historyLink').trigger('click')
    // Both parameters must read 31; a link that passed on the page's own process id would show
    // P31.
    expect(platform.runtime.current()!.address).toBe('../inspection/inspectiontjdetail.html?xjdId=31&processInstanceId=31')
    expect(page.tools.Cache.data('tolv_now_web_id', null, true)).toBe('module/inspection/inspectionlist.html')
    wrapper.unmount()
  })
})

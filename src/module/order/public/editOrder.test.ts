import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform } from '@/platform/memory'
import EditOrder from './editOrder.vue'

const LIST = 'module/order/outOrder/order/index.html'
const CONTEXT = { gsid: 2, orgName: '滨江花园一期', orgType: 'xm', xmid: 101, k7Xmid: 'K7-101', k7Org: { fDeptId: 'K7-101', fName: '滨江花园一期项目部' } }

async function mountForm(query: string) {
  const platform = createMemoryPlatform()
  serveStandIn(platform, { userId: 2 })
  const list = createTestPage(LIST, { platform }).page
  // Both entries are saved before the mount so that the form finds them while it sets itself up;
  // the project name expected below is the fName of CONTEXT's k7Org.
  list.tools.Cache.save('tolv_userinfo', { userId: 2, userName: '李明', realname: '李明', tel: '13900000000' }, true)
  list.tools.Cache.save('tolv_appOrder_conpanyData2', CONTEXT, true)
  const mounted = await mountPage(EditOrder, `module/order/public/editOrder.html?${query}`, { platform })
  await settle(platform, 300)
  // A missing input gives undefined, so a wrong field name fails the comparison instead of
  // throwing.
  const value = (name: string) => (mounted.wrapper.element.querySelector(`input[name="${name}"]`) as HTMLInputElement | null)?.value
  return { ...mounted, value }
}

describe('the order form page', () => {
  it('an exit order shows its four tabs, the exit address and shipper, and no contract', async () => {
    const { wrapper, value, platform } = await mountForm('orderType=4&orderContractType=1')
    expect(wrapper.text()).toContain('出场明细')
    expect(wrapper.text()).toContain('费用明细')
    expect(wrapper.text()).toContain('发货人')
    expect(wrapper.find('input[name="orderContractOrRcdName"]').exists()).toBe(false)
    expect(value('orderShOrFhAddress')).toBe('上海市浦东新区滨江大道1288号')
    platform.runtime.run('module/order/public/editOrder.html?orderType=4&orderContractType=1', 'getGysObj', JSON.stringify({ fId: 9002, fName: '申城模架租赁有限公司' }))
    await settle(platform)
    expect(value('orderGysName')).toBe('申城模架租赁有限公司')
  })

  it('a material order without a contract shows no contract field and its lines as the editors hand them back', async () => {
    const { wrapper, value, platform, page } = await mountForm('orderType=1&orderContractType=3')
    expect(wrapper.find('input[name="orderContractOrRcdName"]').exists()).toBe(false)
    expect(value('orderProjectName')).toBe('滨江花园一期项目部')
    // Quantity and price arrive as text, the amount as a number; the row has to show 0.3 with two
    // decimals.
    platform.runtime.run(page.view.id, 'checkClzd', JSON.stringify({ fName: '镀锌铁丝', fSl: '3', fDj: '0.1', fJe: 0.3 }))
    await settle(platform)
    expect(wrapper.find('.order-line .line-je').text()).toBe('0.30')
    expect(wrapper.find('.save-order').attributes('disabled')).toBeUndefined()
  })
})

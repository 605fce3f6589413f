import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/core/testing'
import { ACCEPTANCE_PAGE, NOT_OURS, scanOutcome } from './scanCode'
import { ORDER_PAGE } from '../../orderList'
import Scanner from './barcode_custom.vue'

describe('scanned codes', () => {
  it.each([
    ['{"type":"2","id":"57","msg":"请用溪岚桥app扫描"}', { open: ACCEPTANCE_PAGE, params: { id: '57', goType: 'ewm' } }],
    ['{"type":"01","id":"8005"}', { open: ORDER_PAGE, params: { id: '8005' } }],
    ["{'type':'1','id':'9:30'}", { open: ORDER_PAGE, params: { id: '9' } }],
    ['{"type":"3","id":"9"}', { toast: 'type:QRtext:type:3,id:9---待定义处理规则' }],
    ['6901234567892', { toast: NOT_OURS }],
    ['{"type":"1"}', { toast: NOT_OURS }],
  ])('%s', (text, outcome) => expect(scanOutcome('QR', text)).toEqual(outcome))
})

describe('the scanner page', () => {
  it('opens the page a code names and pauses; the button scans again', async () => {
    const { wrapper, platform } = await mountPage(Scanner, '/module/order/public/barcode/barcode_custom.html')
    platform.scanner.recognise('{"type":"2","id":"57"}')
    await settle(platform, 0)
    expect(platform.runtime.all().map((v) => v.id)).toContain(`${ACCEPTANCE_PAGE}?id=57&goType=ewm`)
    expect(platform.scanner.views.at(-1)!.closed).toBe(true)
    expect(wrapper.find('.barcode-switch').text()).toBe('开\u3000始')
    await wrapper.find('.barcode-switch').trigger('click')
    expect(platform.scanner.views).toHaveLength(2)
    platform.scanner.recognise('hello')
    expect(platform.dialogs.toasts()).toEqual([NOT_OURS])
    wrapper.unmount()
  })
})

/*
 * Checks the reading of scanned codes twice: first as plain functions from text to outcome, then
 * through the mounted scanner page. The page tests feed a hit in with `recognise` and look at the
 * pages opened, the toasts and the label of the switch button. The torch tests call `switchFlash`
 * by name, as the title button does, and compare the button's text with the state of the camera
 * view.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import type { MemoryWebView } from '@/platform/memory/runtime'
import { ACCEPTANCE_PAGE, formatName, NO_TORCH, NOT_OURS, scanOutcome, TORCH_OFF, TORCH_ON } from './scanCode'
import { ORDER_PAGE } from '../../orderList'
import Scanner from './barcode_custom.vue'

describe('scanned codes', () => {
  // The loose reading shows in the odd rows. Type "01" counts as 1 because it goes through
  // `Number`. The id "9:30" is split at the colon and only "9" is kept. A bare article number has
  // no colon, so type and id stay empty and the code is refused, as is one with a type but no id.
  it.each([
    ['{"type":"2","id":"57","msg":"请用溪岚桥app扫描"}', { open: ACCEPTANCE_PAGE, params: { id: '57', goType: 'ewm' } }],
    ['{"type":"01","id":"8005"}', { open: ORDER_PAGE, params: { id: '8005' } }],
    ["{'type':'1','id':'9:30'}", { open: ORDER_PAGE, params: { id: '9' } }],
    ['{"type":"3","id":"9"}', { toast: 'type:QRtext:type:3,id:9---待定义处理规则' }],
    ['6901234567892', { toast: NOT_OURS }],
    ['{"type":"1"}', { toast: NOT_OURS }],
  ])('%s', (text, outcome) => expect(scanOutcome('QR', text)).toEqual(outcome))

  // A format outside the three in `SCAN_FORMATS` keeps its name behind a prefix.
  it.each([
    ['QR', 'QR'],
    ['EAN13', 'EAN13'],
    ['EAN8', 'EAN8'],
    ['code_128', '其它code_128'],
  ])('the format %s is named %s', (format, name) => expect(formatName(format)).toBe(name))
})

const SCANNER = '/module/order/public/barcode/barcode_custom.html'

async function mountScanner(hasTorch = true) {
  const platform = createMemoryPlatform()
  // Set before the mount, so the page meets the camera in this state from its first step.
  platform.scanner.hasTorch = hasTorch
  const mounted = await mountPage(Scanner, SCANNER, { platform })
  // A function rather than a stored value, so each check reads the button as it is then and not as
  // it was at mount.
  const button = () => (mounted.page.view as MemoryWebView).titleButtons[0]
  const flash = () => platform.runtime.run(mounted.page.view.id, 'switchFlash')
  return { ...mounted, button, flash }
}

describe('the scanner page', () => {
  // An `opened` of undefined stands for no new page. The article numbers and the link all fail for
  // lack of a type and an id, whatever their format; the format only shows in the message for an
  // unknown type.
  it.each([
    ['a QR payload of a note opens its acceptance', '{"type":"2","id":"57"}', 'QR', `${ACCEPTANCE_PAGE}?id=57&goType=ewm`, []],
    ['an EAN-13 article number is not ours', '6901234567892', 'EAN13', undefined, [NOT_OURS]],
    ['an EAN-8 code is not ours', '96385074', 'EAN8', undefined, [NOT_OURS]],
    ['a text without type and id is not ours', 'https://example.com/x', 'QR', undefined, [NOT_OURS]],
    ['an unknown type names the format', '{"type":"3","id":"9"}', 'EAN13', undefined, ['type:EAN13text:type:3,id:9---待定义处理规则']],
  ])('%s, and pauses', async (_name, text, format, opened, toasts) => {
    const { wrapper, platform } = await mountScanner()
    expect(platform.scanner.views[0].formats).toEqual(['QR', 'EAN13', 'EAN8'])
    platform.scanner.recognise(text, format)
    await settle(platform, 0)
    const pages = platform.runtime.all().map((v) => v.id).filter((id) => id !== SCANNER && id !== 'index.html')
    expect(pages).toEqual(opened ? [opened] : [])
    expect(platform.dialogs.toasts()).toEqual(toasts)
    // The label holds a full-width space between its two characters, so a comparison with an
    // ordinary space would fail. It reads "start" once scanning is paused.
    expect(wrapper.find('.barcode-switch').text()).toBe('开\u3000始')
    wrapper.unmount()
  })

  it('switches a torch the camera has, drawing the lit and the unlit glyph, and the pause puts it out', async () => {
    const { wrapper, platform, button, flash } = await mountScanner()
    flash()
    await settle(platform, 0)
    expect(platform.scanner.views[0].torchOn).toBe(true)
    expect(button()).toMatchObject({ text: TORCH_ON, onTap: 'switchFlash', font: '18px iconfont' })
    flash()
    await settle(platform, 0)
    expect([platform.scanner.views[0].torchOn, button().text]).toEqual([false, TORCH_OFF])
    // Lights the torch a third time so that the pause below has something to put out; after the
    // second call it was already dark.
    flash()
    await settle(platform, 0)
    await wrapper.find('.barcode-switch').trigger('click')
    expect(button().text).toBe(TORCH_OFF)
    expect(platform.dialogs.toasts()).toEqual([])
    wrapper.unmount()
  })

  it('where the camera has no torch the button and a toast say so', async () => {
    const { wrapper, platform, button, flash } = await mountScanner(false)
    flash()
    await settle(platform, 0)
    // The button keeps its `onTap` even without a torch; only its text changes.
    expect(button()).toMatchObject({ text: '无闪光灯', onTap: 'switchFlash' })
    expect(platform.dialogs.toasts()).toEqual([NO_TORCH])
    wrapper.unmount()
  })

  it('opens the page a code names and pauses; the button scans again', async () => {
    const { wrapper, platform } = await mountPage(Scanner, '/module/order/public/barcode/barcode_custom.html')
    platform.scanner.recognise('{"type":"2","id":"57"}')
    await settle(platform, 0)
    expect(platform.runtime.all().map((v) => v.id)).toContain(`${ACCEPTANCE_PAGE}?id=57&goType=ewm`)
    expect(platform.scanner.views.at(-1)!.closed).toBe(true)
    expect(wrapper.find('.barcode-switch').text()).toBe('开\u3000始')
    await wrapper.find('.barcode-switch').trigger('click')
    // Scanning again creates a second view; the first one was closed by the pause and isn't used
    // again.
    expect(platform.scanner.views).toHaveLength(2)
    platform.scanner.recognise('hello')
    // The full list holds this one toast, so the earlier hit that opened a page said nothing.
    expect(platform.dialogs.toasts()).toEqual([NOT_OURS])
    wrapper.unmount()
  })
})

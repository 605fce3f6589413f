/*
 * Runs the scanner opening and the phone call against an in-memory platform, then inspects what
 * that platform recorded: the opened view, dialogs, dialled numbers and toasts.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createTestPage } from '@/core/testing'
import { appCallPhone, openBarcodeCustom, SCANNER_ADDRESS, TORCH_OFF } from './phoneActions'

describe('order pages: scanner and phone call', () => {
  it('opens the scanner from the app root under a floating bar whose torch button runs switchFlash there', () => {
    const { page, platform } = createTestPage('module/order/index.html')
    openBarcodeCustom(page)
    const view = platform.runtime.find(SCANNER_ADDRESS)
    expect(view?.path).toBe('module/order/public/barcode/barcode_custom')
    // The unlit torch from the start, not a word standing in for it.
    expect(view?.style?.titleBar).toMatchObject({ title: '扫一扫', float: true, buttons: [{ text: TORCH_OFF, onTap: 'switchFlash', font: '18px iconfont', label: '打开闪光灯' }] })
  })

  // The answer is the index of the tapped button, 0 for 取消 and 1 for 拨号; just 1 leads to dialling.
  it.each([
    ['dials on 拨号', 1, true, ['13800000000'], []],
    ['does nothing on 取消', 0, true, [], []],
    ['says so when the device cannot dial', 1, false, [], ['设备不支持直接打电话']],
  ])('%s', async (_name, answer, canDial, dialled, toasts) => {
    const platform = createMemoryPlatform()
    platform.device.canDial = canDial
    const { page } = createTestPage('module/order/list.html', { platform })
    // The answer has to be queued first, because appCallPhone opens its confirm dialog straight
    // away.
    platform.dialogs.answerNext(answer)
    appCallPhone(page, '13800000000')
    // appCallPhone returns nothing to await, so a zero timer lets the dialog's promise callback
    // run before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.dialogs.calls[0]).toMatchObject({ kind: 'confirm', message: '是否拨打:13800000000', title: '拨号提示', buttons: ['取消', '拨号'] })
    expect(platform.device.dialled).toEqual(dialled)
    expect(platform.dialogs.toasts()).toEqual(toasts)
  })
})

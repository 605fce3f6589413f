import type { PageContext } from '@/core/page'

/** The order module's scanner page, addressed from the app's root. */
export const SCANNER_ADDRESS = '/module/order/public/barcode/barcode_custom'

type OrderPage = Pick<PageContext, 'platform'>

/** The title-bar torch button: the icon font's lit and unlit torch. */
export const TORCH_ON = '\ue75b'
export const TORCH_OFF = '\ue75c'
/** The torch button, lit or not. */
export const torchButton = (on: boolean) => ({ text: on ? TORCH_ON : TORCH_OFF, onTap: 'switchFlash', font: '18px iconfont', label: on ? '关闭闪光灯' : '打开闪光灯' })

/** Opens the scanner page under a floating title bar whose one button toggles the torch in that page. */
export function openBarcodeCustom(page: OrderPage, address = SCANNER_ADDRESS): void {
  page.platform.runtime.open(address, {
    id: address,
    base: '',
    style: {
      titleBar: {
        title: '扫一扫',
        float: true,
        background: 'rgba(0,98,204,0.3)',
        color: '#FFFFFF',
        buttons: [torchButton(false)],
      },
    },
  })
}

/** Asks, then dials at once; a device that cannot dial says so. */
export function appCallPhone(page: OrderPage, tel: string): void {
  const { dialogs, device } = page.platform
  void dialogs.confirm(`是否拨打:${tel}`, '拨号提示', ['取消', '拨号']).then((index) => {
    if (index !== 1) return
    if (!device.dial(tel)) dialogs.toast('设备不支持直接打电话')
  })
}

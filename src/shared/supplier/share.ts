import { Format } from '@/core/dates'
import type { PageContext } from '@/core/page'
import type { ShareMessage } from '@/platform/types'
import { qrJpeg } from '../qrcode/qrPicture'
import { absoluteRoot } from '@/core/settings'

type SharePage = Pick<PageContext, 'platform' | 'settings' | 'showLog'>

export const SHARE_TITLE = '溪岚桥'

/** A supplier's public page on the share site; the code is encoded, so no code can reach into the path. */
export function supplierShareLink(page: Pick<PageContext, 'settings'>, shareCode: string, origin = window.location.origin): string {
  return `${absoluteRoot(page.settings.tempBase, origin)}/module/supplier-foreign-share/foreign-${encodeURIComponent(shareCode)}`
}

/** The system share sheet; a link goes into the title and the content as "( link )". Toasts the outcome. */
export async function shareMessage(page: SharePage, message: ShareMessage): Promise<boolean> {
  const tail = message.link ? `( ${message.link} )` : ''
  const sent = await page.platform.share.send({
    ...message,
    title: message.title + tail,
    ...(message.content !== undefined || tail ? { content: (message.content ?? '') + tail } : {}),
  })
  page.platform.dialogs.toast(sent ? '分享成功' : '分享失败')
  return sent
}

/** Date, "and", time: two shares within one second write the same picture. */
export const qrPictureName = (now = new Date()) => Format(now, 'yyyy-MM-dd hh:mm:ss').replace(' ', 'and')

/** The QR code of the link as a picture in the documents folder, handed alone to the share sheet. */
export async function shareQrCodePic(page: SharePage, picName: string, link: string): Promise<boolean> {
  let path: string
  try {
    path = (await page.platform.files.write(`_doc/${picName}.jpg`, await qrJpeg(link))).fullPath
  } catch (e) {
    page.showLog(e, 'error')
    return false
  }
  return shareMessage(page, { title: SHARE_TITLE, pictures: [path] })
}

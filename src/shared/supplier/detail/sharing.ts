import type { PageContext } from '@/core/page'
import { qrPictureName, SHARE_TITLE, shareMessage, shareQrCodePic, supplierShareLink } from '../share'

type SharePage = Pick<PageContext, 'platform' | 'settings' | 'showLog'>

/** The `sharefile` a record page exposes: a file that will not open is handed to the share sheet by its address. */
export const fileSharer = (page: SharePage) => (address: unknown) => void shareMessage(page, { title: SHARE_TITLE, content: '分享文件', link: String(address) })

/** The QR code of the supplier's public page, as a picture to the share sheet. */
export const shareSupplier = (page: SharePage, shareCode: string) => shareQrCodePic(page, qrPictureName(), supplierShareLink(page, shareCode))

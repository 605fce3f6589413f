import type { ShareMessage } from '@/platform/types'
import { shareThumbImageUrl } from '../../../common/js/pictures'

/** The answer of the invitation call, as far as the pages read it. */
export interface InvitationInfo {
  qrCodeLink?: unknown
  inviteUserName?: unknown
  jtName?: unknown
  gsName?: unknown
  projectName?: unknown
  invitationQrCodeInfo?: unknown
}

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const shareText = (info: InvitationInfo) => `${t(info.inviteUserName)}邀请你加入${t(info.gsName)}${t(info.projectName)}`

// The bracket opens full-width and closes in ASCII, as the texts already sent out read.
export const smsText = (info: InvitationInfo) => `${shareText(info)}点击马上加入（${t(info.qrCodeLink)})`

export function shareMessage(info: InvitationInfo, origin: string): ShareMessage {
  return { title: '溪岚桥', link: t(info.qrCodeLink), content: shareText(info), thumbnail: new URL(shareThumbImageUrl, origin).href }
}

/** The invitation of an answer: its data, or nothing when it holds none. */
export function invitationOf(data: unknown): InvitationInfo {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as InvitationInfo) : {}
}

/** A scanned code opens a page only when it is a web address: anything else is just text to show. */
export function webAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

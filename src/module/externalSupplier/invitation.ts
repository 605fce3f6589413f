import { asRecord, text } from '@/core/json'

export interface Invitation {
  codeText: string
  link: string
}

export const NO_INVITATION: Invitation = { codeText: '', link: '' }

/** The root loses one trailing "/" and is followed directly by `code`; the setting itself stays as it is. */
export function readInvitation(answer: unknown, tempBase: string): Invitation {
  const entity = asRecord(asRecord(answer).entity)
  const root = tempBase.endsWith('/') ? tempBase.slice(0, -1) : tempBase
  return { codeText: ' 邀请码：' + text(entity.shortCode), link: root + text(entity.code) }
}

export const shareText = (i: Invitation) => `${i.codeText}    \n`
export const copyText = (i: Invitation) => `地址：${i.link}\n${i.codeText}`

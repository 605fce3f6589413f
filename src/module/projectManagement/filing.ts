import { text, type Rec } from '@/core/json'
import type { LineKind } from '@/shared/priceLine/priceLines'
import { fileUrls } from './review/reviewParts'

/** Approval states `shzt` in which a filing is closed to changes. */
export const CLOSED_STATES = ['2', '3', '5', '6', '10']

export const isClosed = (shzt: unknown) => CLOSED_STATES.includes(text(shzt))

/** The review states that filings and adjustments share, as the pages show them. */
export const REVIEW_STATE_LABELS: ReadonlyMap<string, string> = new Map([['', '草稿'], ['0', '草稿'], ['2', '审核中'], ['3', '审核通过'], ['4', '审核未通过']])

/** The filing's approval state as the list shows it. */
export function approvalLabel(shzt: unknown): string {
  return REVIEW_STATE_LABELS.get(text(shzt)) ?? (isClosed(shzt) ? '已关闭' : text(shzt))
}

/** What the form says when a licence number names a filing that can no longer be changed. */
export function closedLookupMessage(found: Rec): string {
  const state = text(found.shzt) === '2' ? '正在审核中' : text(found.shzt) === '3' ? '已审核通过' : '已关闭'
  return `该证件编号的供应商“${text(found.gysmc)}”备案${state}，不能修改，请更换证件编号`
}

export const MAX_ATTACHMENTS = 5

/** The ids a filed line carries from the server, kept when the line is edited in place. */
export const SERVER_LINE_IDS: Record<LineKind, string[]> = {
  labour: ['rgId', 'rgcode'],
  material: ['clcode'],
  machinery: ['jxId', 'jxCode'],
}

/** A new filing: empty texts and lists, the project-management company and the user as creator. */
export function presetFiling(company: { id: number; name: string }, user: { userId?: unknown; userName?: unknown }): Rec {
  return {
    gysbaId: '',
    gysId: '',
    gysmc: '',
    gyslxr: '',
    phone: '',
    cjsj: '',
    cjr: user.userId ?? '',
    cjrxm: text(user.userName),
    gyszt: '',
    sfqy: '00',
    gyssm: '',
    gysbh: '',
    gyslb: '',
    lwlb: '',
    zjbh: '',
    shzt: '',
    xmid: '',
    xmmc: '',
    gsid: company.id,
    gsmc: company.name,
    baxmid: '',
    baxmmc: '',
    labourInfoList: [],
    materialInfoList: [],
    machineryInfoList: [],
    fileUrl: '',
  }
}

/** The stored addresses followed by the new ones, joined by ","; unchanged without new ones. */
export function extendedFileUrl(stored: unknown, added: string[]): string {
  if (!added.length) return text(stored)
  return [...fileUrls(stored), ...added].join(',')
}

/** `fileUrl` without the stored attachment at `index`. */
export function withoutStored(fileUrl: unknown, index: number): string {
  const urls = fileUrls(fileUrl)
  urls.splice(index, 1)
  return urls.join(',')
}

/** What a save sends: a copy of the record, enabled, in the chosen state, with the new addresses. */
export function saveBody(record: Rec, state: '00' | '10', added: string[]): Rec {
  return { ...(JSON.parse(JSON.stringify(record)) as Rec), gyszt: state, sfqy: '00', fileUrl: extendedFileUrl(record.fileUrl, added) }
}

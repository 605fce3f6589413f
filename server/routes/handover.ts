import { localTime } from '../clock'
import type { Row, Store } from '../store'
import { text } from './lists'
import { queuePush } from './system/push'

export interface HandOver {
  /** The user the record is handed to. */
  to: unknown
  msgType: string
  busId: unknown
  title: string
  content: string
  /** The user who hands it on; none for the system. */
  by?: Row
}

/**
 * Tells the next user what is handed to him: an unread message in his message tab and a push to his
 * logins (the demo queue holds it until one of them polls). Nothing is sent for no user, nor to the
 * user who hands it on to himself: he has it in front of him.
 */
export function handOver(store: Store, h: HandOver): Row | undefined {
  const to = Number(h.to)
  if (!Number.isInteger(to) || text(h.to) === '') return undefined
  if (h.by && Number(h.by.userId) === to) return undefined
  const message: Row = {
    msgId: store.nextId(),
    state: '10',
    msgType: h.msgType,
    busId: text(h.busId),
    jsr: to,
    msgTitle: h.title,
    msgContent: h.content,
    pcRedirect: '',
    fsr: text(h.by?.realname || h.by?.userName) || '系统',
    createTime: localTime(),
  }
  store.list('messages').push(message)
  const payload = JSON.stringify({ busId: message.busId, msgType: h.msgType, msgTitle: h.title, msgContent: h.content })
  // The push counts in its sender's share of the demo queue; without room it is dropped and the message stays.
  const sender = Number.isInteger(h.by?.userId) ? (h.by!.userId as number) : 'system'
  queuePush(store, { to, sender, clientId: '', kind: 'receive', payload })
  return message
}

export interface Decision {
  /** The writer of the record decided. */
  to: unknown
  msgType: string
  busId: unknown
  /** What was decided, as its title names it ("供应商备案"). */
  what: string
  /** The record's own name in the message ("上海宏达建材有限公司"). */
  subject: string
  approved: boolean
  remark: string
  by: Row
}

/** Tells the writer how his record was decided: passed, or sent back to him with the remark. */
export function tellDecision(store: Store, d: Decision): Row | undefined {
  const outcome = d.approved ? '已通过审核' : '未通过审核，已退回'
  return handOver(store, {
    to: d.to,
    msgType: d.msgType,
    busId: d.busId,
    title: `${d.what}${d.approved ? '已通过' : '已退回'}`,
    content: `${d.subject ? d.subject + ' ' : ''}${d.what}${outcome}${d.remark ? '：' + d.remark : '。'}`,
    by: d.by,
  })
}

export interface Withdrawal {
  msgType: string
  /** The records whose messages go. */
  busIds: unknown[]
}

/**
 * Takes back the messages, and the pushes nobody fetched yet, that named records which are gone: a
 * message left behind would open a page that can no longer load its record.
 */
export function withdraw(store: Store, w: Withdrawal): Row[] {
  const ids = new Set(w.busIds.map(text).filter(Boolean))
  const names = (m: Row) => m.msgType === w.msgType && ids.has(text(m.busId))
  const gone = store.list('messages').filter(names)
  if (gone.length) store.collections.messages = store.list('messages').filter((m) => !gone.includes(m))
  const pushes = store.list('pushQueue')
  const left = pushes.filter((p) => !(typeof p.payload === 'string' && names(parsed(p.payload))))
  if (left.length !== pushes.length) store.collections.pushQueue = left
  return gone
}

function parsed(payload: string): Row {
  try {
    const v: unknown = JSON.parse(payload)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {}
  } catch {
    return {}
  }
}

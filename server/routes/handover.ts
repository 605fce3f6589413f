import { localTime } from '../clock'
import type { Row, Store } from '../store'
import { text } from './lists'
import { QUEUE_CAP } from './system/push'

export interface HandOver {
  /** The user the record is handed to. */
  to: unknown
  msgType: string
  busId: unknown
  title: string
  content: string
  /** Who hands it on, as the message names him. */
  from?: string
}

/**
 * Tells the next user what is handed to him: an unread message in his message tab and a push to his
 * logins (the demo queue holds it until one of them polls). Nothing is sent for no user.
 */
export function handOver(store: Store, h: HandOver): Row | undefined {
  const to = Number(h.to)
  if (!Number.isInteger(to) || text(h.to) === '') return undefined
  const message: Row = {
    msgId: store.nextId(),
    state: '10',
    msgType: h.msgType,
    busId: text(h.busId),
    jsr: to,
    msgTitle: h.title,
    msgContent: h.content,
    pcRedirect: '',
    fsr: h.from || '系统',
    createTime: localTime(),
  }
  store.list('messages').push(message)
  const payload = JSON.stringify({ busId: message.busId, msgType: h.msgType, msgTitle: h.title, msgContent: h.content })
  // A full demo queue drops the push; the message stays.
  const queue = store.list('pushQueue')
  if (queue.length < QUEUE_CAP) queue.push({ clientId: '', userId: to, kind: 'receive', payload })
  return message
}

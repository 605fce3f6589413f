import type { Row, Store } from '../../store'
import { text } from '../lists'

const GROUP = 1

/** A group-level cost patrol: it needs a re-checker chosen at the rectifier node. */
export function isGroupPatrol(order: Row): boolean {
  return text(order.xjlx) === 'CB' && text(order.djlx) === 'XC' && text(order.xjjb) === 'JT'
}

/** A cost order sent without a rectifier goes to its project's manager. */
export function projectManagerOf(store: Store, order: Row): Row | undefined {
  if (text(order.xjlx) !== 'CB') return undefined
  return store.list('staff').find((p) => text(p.xmid) === text(order.xmid) && p.gwmc === '项目经理')
}

/** Who may re-check a group patrol: the group's engineering department. */
export function recheckers(store: Store): Row[] {
  return store
    .list('staff')
    .filter((p) => p.gsid === GROUP && !p.xmid && p.bmmc === '工程管理部')
    .map((p) => ({ id: p.userId, name: p.userName, gsmc: p.gsmc, bmmc: p.bmmc, gwmc: p.gwmc }))
}

import type { Row, Store } from '../../store'
import { fail, ok, response, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { actingUser } from '../system/session'
import { copyUrgency } from '../../records/inspOrder'
import { valueOf } from '../../schema'
import { errorAnswer } from '../../dispatch'

const SHEET_STATES: Record<string, string> = { '20': '流转中', '10': '已作废', '30': '已完结' }

const ids = (v: unknown) => (Array.isArray(v) ? v.map(text) : text(v).split(',').map((s) => s.trim()).filter(Boolean))

/** Urgency notes by order id; the sheets keep none of their own. */
const marks = (store: Store) => store.record('copyMarks')

/** Orders copied to the user, and the circulating or closed sheets that name the user as copy-to person. */
function copiedTo(store: Store, userId: number): Row[] {
  const me = String(userId)
  const orders = store.list('copiedOrders').filter((o) => ids(o.csr).includes(me))
  const sheets = store
    .list('temporaryTasks')
    .filter((s) => s.zt !== '00' && ids(s.csr).includes(me))
    .map((s): Row => ({
      xjdId: s.rwId, xjd_id: s.rwId, xjdCode: `LSRW${s.rwId}`, xjlx: 'LSRWD', xjlxmc: '临时任务单', zt: s.zt, ztmc: SHEET_STATES[s.zt] ?? '',
      processInstanceId: s.rwId, task_id: s.rwId, taskUser: s.dqzxr, taskUserName: s.dqzxrmc, jjcdsm: '',
      wxd_id: '', wxdzt: '', xmmc: s.bt, gsid: s.gsid, jcsj: s.gxsj,
    }))
  return withPoints(store, [...orders, ...sheets]).map(({ csr: _csr, ...row }) => ({ ...row, jjcdsm: text(marks(store)[text(row.xjdId)] ?? row.jjcdsm) }))
}

/** A row with a repair point shows the point's state as it stands now, and leaves the list once the point is removed. */
function withPoints(store: Store, rows: Row[]): Row[] {
  const points = new Map(store.list('repairPlaces').map((p) => [text(p.wxd_id), p]))
  return rows.flatMap((r) => {
    if (!text(r.wxd_id)) return [r]
    const point = points.get(text(r.wxd_id))
    return point ? [{ ...r, wxdzt: text(point.wxdzt) }] : []
  })
}

function list(req: StandInRequest, store: Store) {
  const f = fields(req)
  const code = text(f.xjdCode).trim()
  const rows = copiedTo(store, actingUser(req, store).userId).filter(
    (r) => (!text(f.zt) || text(r.zt) === text(f.zt)) && (!text(f.xjlx) || r.xjlx === text(f.xjlx)) && (!code || text(r.xjdCode).includes(code)),
  )
  return ok(null, { list: pageOf(rows, f, 'jcsj') })
}

/** Only a recipient may mark an order urgent, and only one copied to them. */
function saveCopy(req: StandInRequest, store: Store) {
  // The page sends the mark in the query; a body may carry it too.
  const read = valueOf({ ...fields(req), ...req.query }, copyUrgency)
  if ('refused' in read) return response(errorAnswer(req.server, 400, read.refused))
  const q = read.data
  const row = copiedTo(store, actingUser(req, store).userId).find((r) => text(r.xjdId) === text(q.xjdId))
  if (!row) return fail('单据不存在或未抄送给您')
  if (!text(q.jjcdsm)) return fail('请输入加急说明')
  marks(store)[text(row.xjdId)] = text(q.jjcdsm)
  return ok(null)
}

export const copyRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'insp/copy/list', read: true, handler: list },
  { server: 'main', method: 'POST', path: 'insp/saveCopy', handler: saveCopy },
]

/*
 * Keeps the evaluations of suppliers that an inspector writes along with an order, and the later
 * scoring of memos whose supplier was not yet in the library. Posted data passes through
 * `evaluationOf`, which yields either a record body or the text of a refusal; `addEvaluate` and
 * `supplement` store that body only after the refusals are ruled out. Records live in one store
 * list and are never removed from it, only marked deleted, so readers go through `live`. Rights
 * follow two paths: the writer of a record, or a user who may see its supplier.
 */
import type { Row, Store } from '../../store'
import { fail, ok, response, type Route, type StandInRequest } from '../../types'
import { errorAnswer } from '../../dispatch'
import { faultMessage, parseJson } from '../../depth'
import { readableOrder, visibleOrder } from '../inspections/insp'
import { fields, pageOf, text } from '../lists'
import { maySeeCompany } from '../projects/projectList'
import { actingUser } from '../system/session'
import { checked } from '../../schema'
import { orderEvaluations, supplement as supplementSchema } from '../../records/supplier'
import { localTime } from '../../clock'

const RECORDS = 'dailyEvaluations'
const SHEET = 'scoreTemplate'
/**
 * A type without an entry here is shown by its raw code in new records.
 */
const TYPE_NAMES: Record<string, string> = { ZL: '质量', AQ: '安全', JD: '进度', JS: '技术', CB: '成本', WX: '维修' }

/** A memo waits for its supplier ("2"), a memo given one later is "3", a supplier scored at once "1". */
const STATE = { scored: '1', memo: '2', supplemented: '3' } as const

const records = (store: Store) => store.list(RECORDS)
/**
 * A row without the flag counts as live. Reading `records` directly would bring deleted
 * evaluations back into the answers.
 */
const live = (store: Store) => records(store).filter((r) => Number(r.isDeleted) !== 1)
const now = localTime
/**
 * "0" counts as no supplier, just like an empty value; this test decides whether an evaluation is
 * a memo or a scoring.
 */
const hasSupplier = (v: unknown) => text(v) !== '' && text(v) !== '0'

/** The daily score sheet of an order type; an item without `types` is on every sheet. */
export function sheetOf(store: Store, typeId: unknown): Row[] {
  // Drops `types` from the answer and copies each item, so callers cannot alter the stored sheet's
  // rows.
  return store
    .list(SHEET)
    .filter((item) => !Array.isArray(item.types) || item.types.includes(text(typeId)))
    .map(({ types: _types, ...item }) => ({ ...item }))
}

/** The daily evaluations a library supplier was given, newest first. */
export function dailyOf(store: Store, supplierId: unknown): Row[] {
  // The supplier check comes first so that memos can never match an empty id.
  return live(store).filter((r) => hasSupplier(r.supplierId) && text(r.supplierId) === text(supplierId))
}

/**
 * Unknown and not visible both give undefined, so callers answer the same in either case and do
 * not reveal that the supplier exists.
 */
function visibleSupplier(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const row = store.list('suppliers').find((s) => text(s.supplierId) === text(id))
  return row && maySeeCompany(req, store, row.addCompanyId) ? row : undefined
}

/** Only approved internal suppliers are scored. */
function librarySupplier(req: StandInRequest, store: Store, id: unknown): Row | undefined {
  const row = visibleSupplier(req, store, id)
  return row && Number(row.supplierSource) === 1 && Number(row.status) === 2 ? row : undefined
}

/** Item scores against the sheet items they name; the totals are counted here, not taken from the phone. */
function scored(store: Store, details: unknown): { scoreDetailObj: Row[]; scoreResult: number; allScoreResult: number } | string {
  // Returns a string for a refusal and an object for a result; callers tell them apart with
  // `typeof`.
  if (!Array.isArray(details) || details.length === 0) return '您还没有评分'
  const items = store.list(SHEET)
  const scoreDetailObj: Row[] = []
  let total = 0
  let max = 0
  for (const d of details) {
    const item = items.find((i) => text(i.id) === text((d as Row)?.id))
    if (!item) return '评分项不存在'
    // A blank score is allowed and kept as blank: the item was left unscored, which is not the
    // same as scoring it 0.
    const score = text((d as Row).score)
    if (score !== '' && !Number.isFinite(Number(score))) return '评分必须是数字'
    if (score !== '' && Number(score) > Number(item.totalScore)) return `${text(item.name)}的评分超过满分`
    scoreDetailObj.push({ id: item.id, score })
    total += Number(score || 0)
    // The maximum also grows for blank items. Scores 15, blank and 20 give 35 of the full maximum
    // of the three items.
    max += Number(item.totalScore)
  }
  // At least one item needs a score, and "0" is enough.
  if (!scoreDetailObj.some((d) => d.score !== '')) return '您还没有评分'
  // Rounding removes binary fraction noise: 0.1 + 0.2 adds up to 0.30000000000000004 and is stored
  // as 0.3.
  return { scoreDetailObj, scoreResult: Number(total.toFixed(4)), allScoreResult: max }
}

/** Memo photos: only entries naming a kind and an address are kept. */
function filesOf(value: unknown): Row[] | undefined {
  if (!Array.isArray(value)) return undefined
  const files = value
    .filter((f): f is Row => typeof f === 'object' && f !== null && text(f.fileType) !== '' && text(f.netPath) !== '')
    .map((f) => ({ fileType: text(f.fileType), fileName: text(f.fileName), realFileName: text(f.realFileName), fileSuffix: text(f.fileSuffix), createTime: text(f.createTime), netPath: text(f.netPath), ...(typeof f.fileSize === 'number' ? { fileSize: f.fileSize } : {}) }))
  // Undefined instead of an empty list, so that the caller can leave the key out of the record.
  return files.length ? files : undefined
}

/** One posted evaluation as kept, or the refusal's text. */
function evaluationOf(req: StandInRequest, store: Store, posted: Row): Row | string {
  // Without a supplier the post becomes a memo: name, type and remark are taken as typed, and
  // posted scores are dropped. No `supplierId` key is set, and `fromApp` is "1" only when usable
  // photos came along.
  if (!hasSupplier(posted.supplierId)) {
    const files = filesOf(posted.supplierFiles)
    return {
      supplierName: text(posted.supplierName),
      supplierType: text(posted.supplierType) || '0',
      supplierTypeName: text(posted.supplierTypeName),
      remark: text(posted.remark),
      scoreDetailObj: [],
      ...(files ? { supplierFiles: files } : {}),
      fromApp: files ? '1' : null,
    }
  }
  const supplier = librarySupplier(req, store, posted.supplierId)
  if (!supplier) return '供应商不存在'
  const score = scored(store, posted.scoreDetailObj)
  if (typeof score === 'string') return score
  // Name and type come from the library row, not from the post, so a phone cannot rename a
  // supplier.
  return { supplierId: supplier.supplierId, supplierName: supplier.companyName, supplierType: supplier.supplierType, supplierTypeName: supplier.supplierTypeName, ...score }
}

/** The order's evaluations as posted with the saved order replace those it had; a kept record keeps its id. */
function addEvaluate(req: StandInRequest, store: Store) {
  const sent = checked(req, orderEvaluations)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const order = visibleOrder(req, store, body.xjdId)
  if (!order) return fail('单据不存在')
  const user = actingUser(req, store)
  // Seeing the order is not enough; only the user recorded in its `jcr` may write evaluations.
  if (order.jcr !== user.userId) return fail('只有检查人可以评价')
  const posted = Array.isArray(body.evaluates) ? body.evaluates.filter((e): e is Row => typeof e === 'object' && e !== null) : []
  // Every entry is built before the store is touched. One refused entry thus rejects the whole
  // post and leaves the earlier evaluations unchanged.
  const built: Row[] = []
  for (const p of posted) {
    const e = evaluationOf(req, store, p)
    if (typeof e === 'string') return fail(e)
    built.push(e)
  }
  const before = live(store).filter((r) => text(r.xjdId) === text(order.xjdId))
  const time = now()
  // Lets each earlier record be claimed once. If the same id is posted twice, the second entry
  // finds no match and becomes a new record.
  const kept = new Set<Row>()
  built.forEach((e, i) => {
    // `built` has the same order and length as `posted`, so index `i` leads back to the posted id,
    // which `evaluationOf` does not carry over.
    const earlier = before.find((r) => !kept.has(r) && text(r.id) !== '' && text(r.id) === text(posted[i].id))
    // A record that was "2" or "3" becomes "3" once it has a supplier; a new one, or one that was
    // already "1", gets "1". Without a supplier the state is "2".
    const state = hasSupplier(e.supplierId) ? (earlier && earlier.status !== STATE.scored ? STATE.supplemented : STATE.scored) : STATE.memo
    if (earlier) {
      kept.add(earlier)
      const { remark: _r, supplierFiles: _f, ...scoring } = e
      // A scoring leaves the remark and photos of the earlier memo in place, whereas a memo sent
      // again replaces its own.
      const change = hasSupplier(e.supplierId) ? scoring : e
      // Compared as JSON text because `scoreDetailObj` and the files are nested; comparing
      // references would report a change on every save. `updateTime` moves only on a real
      // difference.
      const changed = Object.entries(change).some(([k, v]) => JSON.stringify(v) !== JSON.stringify(earlier[k]))
      Object.assign(earlier, change, { status: state }, changed ? { updateTime: time } : {})
      return
    }
    // The order's and the writer's details are copied in, so lists can filter and show them
    // without looking the order up again. `e` is spread last so that a memo's remark replaces the
    // empty default.
    records(store).push({
      id: store.nextId(),
      xjdId: order.xjdId,
      xjdCode: order.xjdCode,
      projectId: order.xmid,
      projectName: text(order.xmmc),
      typeId: text(order.xjlx),
      typeName: TYPE_NAMES[text(order.xjlx)] ?? text(order.xjlx),
      createUser: user.userId,
      createUserName: user.userName,
      createCompanyId: user.gsid,
      createCompanyName: text(user.gsmc),
      belongCompanyId: order.gsid,
      createTime: time,
      updateTime: null,
      isDeleted: 0,
      status: state,
      remark: '',
      ...e,
    })
  })
  // Whatever the post left out is marked deleted, so an empty `evaluates` list clears the order.
  for (const r of before) if (!kept.has(r)) r.isDeleted = 1
  return ok({ evaluated: built.length })
}

function byOrder(req: StandInRequest, store: Store) {
  const order = readableOrder(req, store, req.query.xjdId)
  if (!order) return fail('单据不存在')
  const rows = live(store).filter((r) => text(r.xjdId) === text(order.xjdId))
  // Rows are cloned so that changes made to an answer cannot reach the stored records.
  return ok({ score_template: sheetOf(store, order.xjlx), evaluate: structuredClone(rows) })
}

/** "start|end", compared as text, which the fixed format allows. */
function inRange(value: unknown, range: unknown): boolean {
  // Either end may be empty and then sets no limit; text without a bar acts as a start only. Both
  // ends are inclusive, and the value is cut to 19 characters, the length of "2026-12-18
  // 00:00:00".
  const [start, end] = text(range).split('|')
  const t = text(value).slice(0, 19)
  return (!start || t >= start) && (!end || t <= end)
}

/**
 * For `contains` and `equals` alike an empty filter matches everything, so the handlers can pass
 * on absent body fields unchecked.
 */
const contains = (value: unknown, search: unknown) => !text(search) || text(value).includes(text(search))
const equals = (value: unknown, filter: unknown) => text(filter) === '' || text(value) === text(filter)

/**
 * Status "5": a library supplier's scored evaluations, for users who may see that supplier; any other
 * status: the user's own evaluations ("2" memos waiting, "3" supplemented, "4" all), whoever the body names.
 */
function evaluateList(req: StandInRequest, store: Store) {
  const f = fields(req)
  const status = text(f.status)
  let rows: Row[]
  if (status === '5') {
    // The supplier is checked before its evaluations are read, since these may have been written
    // by users of other companies.
    if (!visibleSupplier(req, store, f.supplierId)) return fail('供应商不存在')
    rows = dailyOf(store, f.supplierId).filter((r) => equals(r.createCompanyId, f.createCompanyId) && equals(r.typeName, f.typeName))
  } else {
    const user = actingUser(req, store)
    // Ownership is tested against the session's user. A `createUser` in the body is never read, so
    // it cannot widen the list.
    rows = live(store).filter(
      (r) =>
        r.createUser === user.userId &&
        (status === '' || status === '4' || r.status === status) &&
        contains(r.xjdCode, f.xjdCode) &&
        contains(r.supplierName, f.supplierName) &&
        equals(r.projectId, f.projectId) &&
        equals(r.belongCompanyId, f.belongCompanyId) &&
        inRange(r.createTime, f.createTime),
    )
  }
  // `count` is taken before paging and tells the phone how many rows matched, not how many are on
  // the page.
  return ok({ count: rows.length, result: structuredClone(pageOf(rows, f, 'createTime')) })
}

/**
 * The shared gate for reading, supplementing and deleting a memo: the record must be live and
 * written by the acting user.
 */
const own = (req: StandInRequest, store: Store, id: unknown) => live(store).find((r) => text(r.id) === text(id) && r.createUser === actingUser(req, store).userId)

function remove(req: StandInRequest, store: Store) {
  const row = own(req, store, req.query.id)
  if (!row) return fail('只能删除自己的日常评价')
  // Marked, not removed; `live` hides it from later answers.
  row.isDeleted = 1
  return ok(null)
}

function memo(req: StandInRequest, store: Store) {
  const row = own(req, store, req.query.evaluateId)
  return row ? ok(structuredClone(row)) : fail('日常评价不存在')
}

/** A memo supplemented with a library supplier and its scores (`scoreDetail`, JSON text). */
function supplement(req: StandInRequest, store: Store) {
  const sent = checked(req, supplementSchema)
  if ('refusal' in sent) return sent.refusal
  const body: Row = sent.data
  const row = own(req, store, body.id)
  if (!row) return fail('日常评价不存在')
  const parsed = parseJson(text(body.scoreDetail))
  // A `fault` from the parser is answered as a 400 error, while text that merely fails to parse
  // gets an ordinary refusal below.
  if ('fault' in parsed) return response(errorAnswer(req.server, 400, faultMessage(parsed.fault, 'scoreDetail')))
  if (!('value' in parsed)) return fail('评分格式有误')
  // Goes through the same checks as an evaluation posted with an order, so the library and
  // maximum-score rules hold here too.
  const e = evaluationOf(req, store, { supplierId: body.supplierId, scoreDetailObj: parsed.value })
  if (typeof e === 'string') return fail(e)
  // `evaluationOf` accepts an entry without a supplier as a memo. This must be refused before the
  // assignment below, which would otherwise overwrite the memo with empty values.
  if (!hasSupplier(e.supplierId)) return fail('您还没有选择待评公司')
  // A scored body has no remark or files, so those of the memo stay.
  Object.assign(row, e, { status: STATE.supplemented, updateTime: now() })
  return ok(structuredClone(row))
}

/** One evaluation with its sheet, for its writer and for users who may see its supplier. */
function byId(req: StandInRequest, store: Store) {
  const row = live(store).find((r) => text(r.id) === text(req.query.evaluateId))
  // A memo without a supplier is readable by its writer alone, because there is no supplier
  // through which another user could gain the right.
  const mayRead = row && (row.createUser === actingUser(req, store).userId || (hasSupplier(row.supplierId) && visibleSupplier(req, store, row.supplierId)))
  // The same message for a missing record and a forbidden one, so the answer does not show whether
  // the id exists.
  if (!row || !mayRead) return fail('日常评价不存在')
  return ok({ evaluate: [structuredClone(row)], score_template: sheetOf(store, row.typeId) })
}

/** The daily evaluations written with inspection and cost orders, and their supplement. */
export const dailyEvaluationRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'supplierKfb/getEvaluateTable', read: true, handler: (req, store) => ok({ score_template: sheetOf(store, req.query.typeId) }) },
  { server: 'main', method: 'POST', path: 'supplierKfb/addEvaluate', handler: addEvaluate },
  { server: 'main', method: 'POST', path: 'supplierKfb/getEvaluateByXjdId', read: true, handler: byOrder },
  { server: 'main', method: 'POST', path: 'supplierKfb/evaluateList', read: true, handler: evaluateList },
  { server: 'main', method: 'POST', path: 'supplierKfb/delEvaluateSupplier', handler: remove },
  { server: 'main', method: 'GET', path: 'supplierKfb/getEvaluateSupplier', read: true, handler: memo },
  { server: 'main', method: 'POST', path: 'supplierKfb/saveEvaluateSupplier', handler: supplement },
  { server: 'main', method: 'POST', path: 'supplierKfb/getEvaluateById', read: true, handler: byId },
]

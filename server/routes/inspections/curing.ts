/*
 * Serves road maintenance records with their photos, and the checks made on each record. Reads
 * filter, sort and page the stored rows and return clones. Writes go through `write` and
 * `writeCheck`, which test the user's right, then the schema, then the rows and dictionary codes
 * referred to, and change the store only after every test has passed. A check hangs on its record
 * by `jlid`, so the record must exist first.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, text } from '../lists'
import { actingUser } from '../system/session'
import { curingCheck, curingRecord } from '../../records/curing'
import { checked } from '../../schema'
import { localTime } from '../../clock'

// Maintenance records and their checks: every signed-in user reads them; writing needs the
// maintenance right `fgs_jsyh`.

const records = (store: Store) => store.list('curingRecords')
const checks = (store: Store) => store.list('curingChecks')
/**
 * A kind that is missing or not a list gives no entries, so any code checked against it is
 * refused.
 */
const dictionary = (store: Store, kind: string): Row[] => {
  const entries = store.record('dictionary')[kind]
  return Array.isArray(entries) ? (entries as Row[]) : []
}

/**
 * Compared as text, so a stored 1 and '1' both grant the right.
 */
const mayMaintain = (req: StandInRequest, store: Store) => text(actingUser(req, store).fgs_jsyh) === '1'
const NO_RIGHT = '您暂无权限操作，请联系管理员！'

/**
 * Bad or missing numbers fall back to start 0 and length 10, and the length is kept from 1 to 100.
 * A length of 500 gives 100 rows, 0 gives the default 10 and -5 gives 1.
 */
function page<T>(rows: T[], f: Record<string, unknown>): T[] {
  const start = Math.max(0, Number(f.appStart) || 0)
  const length = Math.min(100, Math.max(1, Number(f.appLength) || 10))
  return rows.slice(start, start + length)
}

/**
 * The technique's name is looked up at each read and added to a clone, so it follows the
 * dictionary and is not stored with the record.
 */
function shown(store: Store, r: Row): Row {
  const name = dictionary(store, 'dlyhjsmc').find((d) => d.code === r.jsmc)?.codeitemname
  return { ...structuredClone(r), jsmcName: text(name) }
}

function pager(req: StandInRequest, store: Store) {
  const f = fields(req)
  const jsmc = text(f.jsmc)
  // `filter` makes a new array, so sorting it leaves the store's own order alone.
  const rows = records(store).filter((r) => !jsmc || r.jsmc === jsmc).sort((a, b) => Number(b.jlid) - Number(a.jlid))
  return ok(page(rows, f).map((r) => shown(store, r)))
}

function findOne(req: StandInRequest, store: Store) {
  const r = records(store).find((x) => text(x.jlid) === text(req.query.curingId))
  return r ? ok(shown(store, r)) : fail('养护记录不存在')
}

/** The photos a save names: ids of the record's stored photos, or new object-store addresses. */
function photosOf(store: Store, ids: unknown, stored: Row[]): Row[] | null {
  const out: Row[] = []
  // A value that is not an array gives an empty list, not a refusal; null is kept for a bad entry.
  for (const id of Array.isArray(ids) ? ids : []) {
    // Stored ids are tried first. Whatever matches none must parse as a URL, so an unknown id such
    // as 99 throws there and refuses the save.
    const kept = stored.find((f) => text(f.fileId) === text(id))
    if (kept) {
      out.push(kept)
      continue
    }
    let path: string
    try {
      path = new URL(text(id)).pathname
    } catch {
      return null
    }
    if (!path.startsWith('/oss/tolv/')) return null
    out.push({ fileId: store.nextId(), netPath: text(id) })
  }
  return out
}

function write(req: StandInRequest, store: Store, update: boolean) {
  if (!mayMaintain(req, store)) return fail(NO_RIGHT)
  const sent = checked(req, curingRecord)
  if ('refusal' in sent) return sent.refusal
  const f: Record<string, unknown> = sent.data
  // Found before the photos are resolved, because only this record's own photos may be kept by id.
  const existing = update ? records(store).find((r) => text(r.jlid) === text(f.jlid)) : undefined
  if (update && !existing) return fail('养护记录不存在')
  // A blank technique is allowed; a given one must be in the dictionary.
  if (text(f.jsmc) && !dictionary(store, 'dlyhjsmc').some((d) => d.code === text(f.jsmc))) return fail('技术养护名称无效')
  const files = photosOf(store, f.fileId, asRows(existing?.curingFiles))
  if (!files) return fail('图片地址无效')
  // These three are taken out so that the posted ids, looked-up name and photo rows do not end up
  // in the record.
  const { fileId: _ids, jsmcName: _name, curingFiles: _files, ...rest } = f
  const jlid = existing?.jlid ?? store.nextId()
  // Posted fields override the old ones, and fields not posted survive. The id, photos and creator
  // come last, so the body cannot set them.
  const record: Row = { ...existing, ...rest, jlid, curingFiles: files, lrr: existing?.lrr ?? actingUser(req, store).userId }
  // The new object takes the old one's place in the list, so an update adds no second row.
  if (existing) records(store)[records(store).indexOf(existing)] = record
  else records(store).push(record)
  return ok({ jlid })
}

const asRows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])

function checkPager(req: StandInRequest, store: Store) {
  const f = fields(req)
  // Newest first by time text; checks with the same time are ordered by the higher id.
  const rows = checks(store)
    .filter((c) => text(c.jlid) === text(f.jlid))
    .sort((a, b) => text(b.jcsj).localeCompare(text(a.jcsj)) || Number(b.jcid) - Number(a.jcid))
  return ok(page(rows, f).map((c) => structuredClone(c)))
}

const now = () => localTime()

function writeCheck(req: StandInRequest, store: Store, update: boolean) {
  if (!mayMaintain(req, store)) return fail(NO_RIGHT)
  const sent = checked(req, curingCheck)
  if ('refusal' in sent) return sent.refusal
  const f: Record<string, unknown> = sent.data
  const me = actingUser(req, store).userId
  const existing = update ? checks(store).find((c) => text(c.jcid) === text(f.jcid)) : undefined
  if (update && !existing) return fail('检查记录不存在')
  // On an update the record comes from the stored check, so a posted `jlid` cannot move the check
  // to another record.
  const record = records(store).find((r) => text(r.jlid) === text(existing?.jlid ?? f.jlid))
  if (!record) return fail('养护记录不存在')
  // Unlike the technique of a record, the check item may not be blank unless the dictionary has
  // such a code.
  if (!dictionary(store, 'yhjcxm').some((d) => d.code === text(f.jcxm))) return fail('请选择检查项目')
  if (!text(f.jcqk).trim()) return fail('请输入检查情况信息')
  // Only these three fields are taken from the body; people, times and ids are set by the server.
  const base = { jcxm: text(f.jcxm), jcqk: text(f.jcqk), bz: text(f.bz) }
  if (existing) {
    // The updater and time are added beside the original creator and check time, which stay as
    // they were.
    Object.assign(existing, base, { gxr: me, gxsj: now() })
    return ok({ jcid: existing.jcid })
  }
  const jcid = store.nextId()
  // The person in charge is copied from the record when the check is made, so a later change to
  // the record does not alter old checks.
  checks(store).push({ ...base, jcid, jlid: record.jlid, xmfzr: record.xmfzr, xmfzrmc: text(record.xmfzrxm), jcsj: now(), lrr: me })
  return ok({ jcid })
}

/**
 * Save and update share one handler each, and the flag decides whether an existing row is
 * required.
 */
export const curingRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'curing/pager', read: true, handler: pager },
  { server: 'main', method: 'GET', path: 'curing/findOne', read: true, handler: findOne },
  { server: 'main', method: 'POST', path: 'curing/save', handler: (req, store) => write(req, store, false) },
  { server: 'main', method: 'POST', path: 'curing/update', handler: (req, store) => write(req, store, true) },
  { server: 'main', method: 'POST', path: 'curingCheck/pager', read: true, handler: checkPager },
  { server: 'main', method: 'POST', path: 'curingCheck/save', handler: (req, store) => writeCheck(req, store, false) },
  { server: 'main', method: 'POST', path: 'curingCheck/update', handler: (req, store) => writeCheck(req, store, true) },
]

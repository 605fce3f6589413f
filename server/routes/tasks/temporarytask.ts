/*
 * Keeps the temporary-task sheets: listing, reading, saving, stepping and deleting them, all on
 * the live rows of the store's 'temporaryTasks' list. A sheet starts as a draft ('00') that its
 * writer may rewrite or delete, or goes into circulation ('20') at once. From then on it changes
 * through audit, where the holder passes it on until someone finishes it ('30'). save and audit
 * both end in handTo, which keeps the sheet's holder, its current step and the to-do rows in the
 * 'tasks' list in line with each other.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, pageOf, text } from '../lists'
import { actingUser } from '../system/session'
import { temporaryTask, temporaryTaskStep } from '../../records/temporaryTask'
import { checked } from '../../schema'
import { localTime } from '../../clock'

const FILE_TABLE = 'tolv_temporary_task_files'
const KIND_NAMES: Record<string, string> = { '10': '流程单', '00': '汇报单' }
const STATE_NAMES: Record<string, string> = { '00': '草稿', '20': '流转中', '10': '已作废', '30': '已完结' }

const sheets = (store: Store) => store.list('temporaryTasks')
/**
 * Blanks and empty parts fall away: '73021, 73023,' gives two ids, and an empty value gives none.
 */
const ids = (v: unknown) => text(v).split(',').map((s) => s.trim()).filter(Boolean)
/**
 * Compares as text, so 2 equals '2'. Two empty values do not count as equal; otherwise a sheet
 * without a holder would match a lookup without an id.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
const now = () => localTime()

/** A sheet concerns its writer, its holder, its copy-to persons and everyone who held it; a draft only its writer. */
function concerns(sheet: Row, userId: number): boolean {
  if (same(sheet.rwr, userId)) return true
  // Stands after the writer check and before the others, because a draft may already name a holder
  // and copy-to persons, who must not see it until it is sent.
  if (sheet.zt === '00') return false
  return same(sheet.dqzxr, userId) || ids(sheet.csr).includes(String(userId)) || (sheet.tasks ?? []).some((t: Row) => same(t.zxr, userId))
}

/**
 * A sheet that does not exist and one that does not concern the user both give undefined, so the
 * caller's answer does not tell them apart.
 */
function visibleSheet(req: StandInRequest, store: Store, rwId: unknown): Row | undefined {
  const me = actingUser(req, store).userId
  return sheets(store).find((s) => same(s.rwId, rwId) && concerns(s, me))
}

/** The writer's own draft, the only sheet that may be changed or deleted. */
function ownDraft(req: StandInRequest, store: Store, rwId: unknown): Row | undefined {
  const me = actingUser(req, store).userId
  return sheets(store).find((s) => same(s.rwId, rwId) && same(s.rwr, me) && s.zt === '00')
}

function inMonths(sheet: Row, f: Record<string, unknown>): boolean {
  // Dates start with year and month, so '2026-12-28' becomes '2026-12', and comparing such texts
  // orders them in time. Both bounds are inclusive, and an empty one leaves that side open.
  const month = text(sheet.rq).slice(0, 7)
  const from = text(f.ksyf)
  const to = text(f.jsyf)
  return (!from || month >= from) && (!to || month <= to)
}

function row(s: Row): Row {
  return {
    rw_id: s.rwId, bt: s.bt, rwlx: s.rwlx, rwlxmc: KIND_NAMES[s.rwlx] ?? '', zt: s.zt, ztmc: STATE_NAMES[s.zt] ?? '',
    dqzxr: s.dqzxr, dqzxrmc: s.dqzxrmc, rwr: s.rwr, rwrmc: s.rwrmc, gsid: s.gsid, gsmc: s.gsmc, rq: s.rq, gxsj: s.gxsj,
  }
}

function pager(req: StandInRequest, store: Store) {
  const f = fields(req)
  const me = actingUser(req, store).userId
  // The list scope travels in picIds: '2' is what the user published.
  const mine = text(f.picIds) === '2'
  const gsid = text(f.gsid)
  // Company '1' stands for no company filter, and save refuses it as a sheet's company. The kind
  // is left out of this filter on purpose of the counts below.
  const scoped = sheets(store).filter(
    (s) =>
      (mine ? same(s.rwr, me) : concerns(s, me)) &&
      (!gsid || gsid === '1' || same(s.gsid, gsid)) &&
      (!text(f.zt) || s.zt === text(f.zt)) &&
      inMonths(s, f),
  )
  // The kind narrows only the list and allnum. The other counts come from scoped, so they stay the
  // same whichever kind is chosen. All counts are taken before paging.
  const rows = scoped.filter((s) => !text(f.rwlx) || s.rwlx === text(f.rwlx))
  const entity = {
    allnum: String(rows.length),
    lzdnum: String(scoped.filter((s) => s.rwlx === '10').length),
    hbdnum: String(scoped.filter((s) => s.rwlx === '00').length),
    dbdnum: String(scoped.filter((s) => s.zt === '20' && same(s.dqzxr, me)).length),
    list: pageOf(rows, f, 'gxsj').map(row),
  }
  return ok(entity)
}

function byRwid(req: StandInRequest, store: Store) {
  const sheet = visibleSheet(req, store, fields(req).rwId)
  // The answer gets a deep copy, so later steps that change the stored sheet cannot alter it.
  return sheet ? ok(structuredClone(sheet)) : fail('任务单不存在或无权查看')
}

function staffName(store: Store, id: unknown): string | undefined {
  // Gives undefined for an unknown id; save and audit use that as their test of whether a person
  // exists.
  return store.list('staff').find((p) => same(p.userId, id))?.userName
}

/** New pictures are object-store addresses; kept ones are the ids of the draft's own pictures. */
function pictures(store: Store, refs: string[], kept: Row[]): Row[] | string {
  // The result follows the order of refs. A refusal comes back as its message text instead of a
  // list, so callers must check for a string before using it.
  const out: Row[] = []
  for (const ref of refs) {
    const old = kept.find((p) => same(p.fileId, ref))
    if (old) {
      out.push(old)
      continue
    }
    let path: string
    try {
      // A bare id that is not among the kept pictures ends here too: '73021' alone is no URL, so
      // the parse throws and the reference is refused.
      path = new URL(ref).pathname
    } catch {
      return '附件地址无效'
    }
    if (!path.startsWith('/oss/tolv/')) return '附件地址无效'
    const name = path.slice(path.lastIndexOf('/') + 1)
    out.push({ fileId: String(store.nextId()), netPath: ref, fileName: name, realFileName: name, isimg: '10' })
  }
  return out
}

function save(req: StandInRequest, store: Store) {
  const sent = checked(req, temporaryTask)
  if ('refusal' in sent) return sent.refusal
  const f: Record<string, unknown> = sent.data
  const user = actingUser(req, store)
  // An rwId that is not the user's own draft is refused rather than saved as a new sheet, so a
  // sheet in circulation cannot be overwritten this way.
  const existing = text(f.rwId) ? ownDraft(req, store, f.rwId) : undefined
  if (text(f.rwId) && !existing) return fail('只能修改自己的草稿')
  const zt = text(f.zt)
  const rwlx = text(f.rwlx)
  if (!['00', '20'].includes(zt)) return fail('任务单状态无效')
  if (!KIND_NAMES[rwlx]) return fail('任务单类型无效')
  if (!text(f.bt).trim()) return fail('请输入任务标题')
  if (text(f.gsid) === '1' || !text(f.gsmc)) return fail('请选择所属子公司')
  // A report has no executor: a holder sent with one is dropped here, so no to-do row is opened
  // for it.
  const holder = rwlx === '10' ? text(f.dqzxr) : ''
  const holderName = holder ? staffName(store, holder) : ''
  if (holder && !holderName) return fail('下一步执行人不存在')
  if (zt === '20' && rwlx === '10' && !holder) return fail('请选择下一步执行人')
  const copies = ids(f.csr)
  const copyNames = copies.map((id) => staffName(store, id))
  if (copyNames.some((n) => !n)) return fail('抄送人不存在')
  // Only the draft's present pictures can be kept by id, and a new sheet has none. A picture the
  // list leaves out is gone from the saved sheet.
  const picFiles = pictures(store, ids(f.picIds), existing?.picFiles ?? [])
  if (typeof picFiles === 'string') return fail(picFiles)

  const rwId = existing?.rwId ?? String(store.nextId())
  const time = now()
  // The row is built anew on each save. The writer comes from the draft or the acting user and not
  // from the request, while gxr records who saved last.
  const sheet: Row = {
    rwId, rwlx, bt: text(f.bt), gsid: Number(f.gsid), gsmc: text(f.gsmc), rq: text(f.rq), nr: text(f.nr),
    rwr: existing?.rwr ?? user.userId, rwrmc: existing?.rwrmc ?? user.userName, gxr: user.userId, gxrmc: user.userName,
    dqzxr: holder ? Number(holder) : '', dqzxrmc: holderName ?? '', csr: copies.join(','), csrxm: copyNames.join(','),
    zt, gxsj: time, picIds: '', fileIds: text(existing?.fileIds ?? f.fileIds),
    picFiles, otherFiles: existing?.otherFiles ?? [], tasks: [], nowTask: null,
  }
  if (text(f.referenceId)) Object.assign(sheet, { referenceLx: text(f.referenceLx), referenceId: text(f.referenceId) })
  // Sending opens the history with the writer's own '发起' entry, then hands the sheet over. A draft
  // keeps an empty history and no current step.
  if (zt === '20') {
    sheet.tasks = [{ lzid: String(store.nextId()), zxr: user.userId, zxrmc: user.userName, zxjg: '发起', zxhf: '', zxsj: time }]
    if (holder) handTo(store, sheet, Number(holder), holderName ?? '')
  }
  const list = sheets(store)
  const at = list.findIndex((s) => s.rwId === rwId)
  // A draft is replaced in its place, so the rwId stays unique in the list.
  if (at >= 0) list[at] = sheet
  else list.push(sheet)
  return ok({ rwId })
}

/** Opens the holder's step and the to-do row that leads there; the previous step's row is done. */
function handTo(store: Store, sheet: Row, holder: number | '', holderName: string) {
  // Closes the earlier to-dos first, so that at most the row pushed below stays open for this
  // sheet. The kind is checked as well, because in rows of other kinds busId refers to a different
  // sort of record.
  for (const t of store.list('tasks')) if (t.rwlx === '20' && same(t.busId, sheet.rwId)) t.state = '10'
  sheet.dqzxr = holder
  sheet.dqzxrmc = holderName
  // An empty holder means the sheet is finished: it has no current step left for audit to find,
  // and no new to-do is opened.
  if (holder === '') {
    sheet.nowTask = null
    return
  }
  // Each handover draws a new lzid, which makes the previous one useless for another step.
  sheet.nowTask = { lzid: String(store.nextId()), zxr: holder }
  store.list('tasks').push({
    taskId: store.nextId(), rwlx: '20', rwlxName: '临时任务', busId: sheet.rwId, zxr: holder, state: '00',
    rwmc: `${text(sheet.bt)} 待处理`, fqr: sheet.rwrmc, createTime: now(),
  })
}

/**
 * Serves as the list of accepted results as well as their names: audit refuses a code that is not
 * a key here.
 */
const RESULT_NAMES: Record<string, string> = { '00': '通过', '10': '退回', '30': '完结' }

/** The holder's step on a sheet in circulation: pass on, send back, or finish. */
function audit(req: StandInRequest, store: Store) {
  const sent = checked(req, temporaryTaskStep)
  if ('refusal' in sent) return sent.refusal
  const f = sent.data
  const user = actingUser(req, store)
  // The sheet is found by its current step, not by rwId, so a repeated or outdated request matches
  // nothing. Being the holder is checked separately.
  const sheet = sheets(store).find((s) => s.zt === '20' && same(s.nowTask?.lzid, f.lzid))
  if (!sheet || !same(sheet.dqzxr, user.userId)) return fail('当前步骤不由您处理')
  const zxjg = text(f.zxjg)
  if (!RESULT_NAMES[zxjg]) return fail('处理结果无效')
  if (!text(f.zxhf)) return fail('请输入回复内容')
  // A finish ignores any next person sent along. Sending back ('10') needs one just as a pass
  // does, because the target is not worked out from the history.
  const next = zxjg === '30' ? '' : text(f.nextZxr)
  const nextName = next ? staffName(store, next) : ''
  if (zxjg !== '30' && !nextName) return fail('请选择下一步执行人')
  // Nothing is offered as kept, so a step can add new addresses but cannot refer to existing
  // pictures by id.
  const picFiles = pictures(store, ids(f.picIds), [])
  if (typeof picFiles === 'string') return fail(picFiles)
  const time = now()
  // The entry must be written before handTo runs, since handTo replaces nowTask and with it the
  // lzid recorded here.
  sheet.tasks = [
    ...(sheet.tasks ?? []),
    { lzid: sheet.nowTask.lzid, zxr: user.userId, zxrmc: user.userName, zxjg: RESULT_NAMES[zxjg], zxhf: text(f.zxhf), zxsj: time },
  ]
  sheet.picFiles = [...(sheet.picFiles ?? []), ...picFiles]
  sheet.gxsj = time
  if (zxjg === '30') sheet.zt = '30'
  handTo(store, sheet, next ? Number(next) : '', nextName ?? '')
  return ok()
}

function remove(req: StandInRequest, store: Store) {
  const sheet = ownDraft(req, store, fields(req).rwId)
  if (!sheet) return fail('只能删除自己的草稿')
  // The splice works on the store's own array, so the sheet is gone for every later request.
  sheets(store).splice(sheets(store).indexOf(sheet), 1)
  return ok()
}

/** files/delete/<table>/<id>: a picture of the user's own draft. */
function removeFile(req: StandInRequest, store: Store) {
  // 'files/delete/tolv_temporary_task_files/73021' splits into the table and the id '73021'. The
  // body is not read.
  const [table, id] = req.path.slice('files/delete/'.length).split('/')
  if (table !== FILE_TABLE || !id) return fail('文件不存在')
  const me = actingUser(req, store).userId
  // Only drafts are searched, so the pictures of a sheet are fixed once it circulates.
  const sheet = sheets(store).find((s) => same(s.rwr, me) && s.zt === '00' && (s.picFiles ?? []).some((p: Row) => same(p.fileId, id)))
  if (!sheet) return fail('文件不存在或无权删除')
  sheet.picFiles = sheet.picFiles.filter((p: Row) => !same(p.fileId, id))
  return ok()
}

/**
 * Deleting a file is matched by prefix because the table and the id follow in the path itself.
 */
export const temporaryTaskRoutes: Route[] = [
  { server: 'main', method: 'POST', path: 'temporaryTask/temporaryTaskPagerAll', handler: pager },
  { server: 'main', method: 'POST', path: 'temporaryTask/getByRwid', read: true, handler: byRwid },
  { server: 'main', method: 'POST', path: 'temporaryTask/save', handler: save },
  { server: 'main', method: 'POST', path: 'temporaryTask/remove', handler: remove },
  { server: 'main', method: 'POST', path: 'temporaryTask/audit', handler: audit },
  { server: 'main', method: 'POST', path: 'files/delete/', prefix: true, handler: removeFile },
]

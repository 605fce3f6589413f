/*
 * Keeps the misconduct records of workers: search by person, reading, filing, editing and
 * deleting. The handlers start from what the acting user may see, through visibleBadRecords or
 * visibleProjects, so a hidden record is answered like one that doesn't exist. A record copies the
 * worker's and project's names when it is filed, and the lists read those copies without going
 * back to the worker or project rows. New and edited records share contentFault, which must pass
 * before content builds the stored fields.
 */
import type { Row, Store } from '../../store'
import type { Route, StandInRequest } from '../../types'
import { labourFail, labourOk, labourRoute } from './labour'
import { fields, text } from '../lists'
import { visibleProjects } from '../projects/projectList'

/** Kept whole, names included, so every page that reads a bad record reads the same row. */
export const BAD_RECORDS = 'labourBadRecords'

/**
 * Serves both as the list of accepted codes and as the source of the stored name, so a code added
 * here is accepted and named at once.
 */
const TYPES: Record<string, string> = {
  '162': '寻衅斗殴',
  '163': '酗酒滋事',
  '164': '偷盗行为',
  '165': '恶意讨薪',
  '166': '破坏公共财物',
  '167': '违反安全规定',
  '168': '违反管理条例',
  '169': '其他',
}
const LEVELS: Record<string, string> = { '159': '一般', '160': '严重', '161': '非常严重' }
const MAX_TEXT = 300

/** The bad records of the projects the acting user may see. */
export function visibleBadRecords(req: StandInRequest, store: Store): Row[] {
  const projects = new Set(visibleProjects(req, store).map((p) => String(p.id)))
  return store.list(BAD_RECORDS).filter((r) => projects.has(String(r.projectMasterId)))
}

/**
 * Pages count from 1: pageNum 2 with pageSize 10 returns indexes 10 to 19. Zero or unreadable
 * values fall back to the defaults, and negative ones become 1.
 */
function page<T>(body: Record<string, unknown>, rows: T[]): T[] {
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  return rows.slice(start, start + size)
}

/**
 * Leaves out the id of the user who filed the record; the copy keeps the stored row intact.
 */
const listed = (r: Row) => {
  const { userId: _userId, ...record } = r
  return record
}

/** Persons with bad records whose name or ID-card number holds the keyword, with their count. */
function list(req: StandInRequest, store: Store) {
  const body = fields(req)
  const keyword = text(body.keyword).trim()
  // A Map keeps insertion order, so persons appear in the order of their first matching record.
  const persons = new Map<string, Row>()
  for (const r of visibleBadRecords(req, store)) {
    if (keyword && !text(r.workerName).includes(keyword) && !text(r.idcardNumber).includes(keyword)) continue
    const key = text(r.workerMasterId)
    // The count starts at 0 and grows with each visible record: two records of one person give one
    // row with recordCount 2. Records in projects out of reach aren't counted.
    const person = persons.get(key) ?? { workerMasterId: r.workerMasterId, workerName: r.workerName, idcardNumber: r.idcardNumber, recordCount: 0 }
    person.recordCount += 1
    persons.set(key, person)
  }
  const rows = [...persons.values()]
  return labourOk({ list: page(body, rows), total: rows.length })
}

function personList(req: StandInRequest, store: Store) {
  const body = fields(req)
  const rows = visibleBadRecords(req, store)
    .filter((r) => text(r.workerMasterId) === text(body.workerMasterId))
    .sort((a, b) => text(b.occurrenceDate).localeCompare(text(a.occurrenceDate)))
  return labourOk({ list: page(body, rows).map(listed), total: rows.length })
}

function detail(req: StandInRequest, store: Store) {
  const id = text(fields(req).workerBadRecordsId)
  const record = visibleBadRecords(req, store).find((r) => r.workerBadRecordsId === id)
  return record ? labourOk(listed(record)) : labourFail('不良记录不存在')
}

/** The checks both a new and an edited record pass; the first failure's message. */
function contentFault(body: Record<string, unknown>): string | undefined {
  if (!TYPES[text(body.badRecordTypeCode)]) return '请选择事件类型'
  if (!LEVELS[text(body.badRecordLevelType)]) return '请选择事件级别'
  // The date is optional; one that is given must have the form YYYY-MM-DD.
  const date = text(body.occurrenceDate)
  if (date && !/^\d{4}-\d\d-\d\d$/.test(date)) return '事件时间有误'
  if (!text(body.reason).trim()) return '请输入事件源由'
  if (!text(body.processResult).trim()) return '请输入事件处理结果'
  // Measured on the text as sent, surrounding spaces included, since that is what gets stored.
  if (text(body.reason).length > MAX_TEXT || text(body.processResult).length > MAX_TEXT) return '内容不能超过300字'
  return undefined
}

/**
 * Picks the editable fields by name, so nothing else in the request reaches the record. Call it
 * only after contentFault has passed, otherwise an unknown code would store an undefined name.
 */
const content = (body: Record<string, unknown>) => ({
  badRecordTypeCode: text(body.badRecordTypeCode),
  badRecordTypeName: TYPES[text(body.badRecordTypeCode)],
  badRecordLevelType: text(body.badRecordLevelType),
  badRecordLevelName: LEVELS[text(body.badRecordLevelType)],
  occurrenceDate: text(body.occurrenceDate),
  reason: text(body.reason),
  processResult: text(body.processResult),
})

/**
 * A new record, or an edit when `workerBadRecordsId` is given. The worker must be one of the
 * chosen project; an edit keeps the record's project and worker whatever is sent.
 */
function add(req: StandInRequest, store: Store) {
  const body = fields(req)
  const id = text(body.workerBadRecordsId)
  if (id) {
    const record = visibleBadRecords(req, store).find((r) => r.workerBadRecordsId === id)
    if (!record) return labourFail('不良记录不存在')
    const fault = contentFault(body)
    if (fault) return labourFail(fault)
    // Changes the stored row in place. content() holds no project or worker fields, which is why
    // those survive an edit.
    Object.assign(record, content(body))
    return labourOk()
  }
  const project = visibleProjects(req, store).find((p) => String(p.id) === text(body.projectMasterId))
  if (!project) return labourFail('请选择项目')
  // Looks for worker and project together, so a worker of a different project is refused even if
  // the user may see that project too.
  const worker = store.list('labourWorkers').find((w) => w.projectWorkerId === text(body.projectWorkerId) && String(w.projectId) === String(project.id))
  if (!worker) return labourFail('请选择该项目的工人')
  const fault = contentFault(body)
  if (fault) return labourFail(fault)
  // The ID-card number stands in when the worker has no workerMasterId, so the person still has a
  // key for list() to group by.
  store.list(BAD_RECORDS).push({
    workerBadRecordsId: `br-${store.nextId()}`,
    workerMasterId: worker.workerMasterId ?? worker.idcardNumber,
    workerName: worker.workerName,
    idcardNumber: worker.idcardNumber,
    projectMasterId: project.id,
    projectName: project.name,
    projectWorkerId: worker.projectWorkerId,
    stakeholderName: worker.stakeholderName ?? '',
    ...content(body),
    userId: req.userId,
  })
  return labourOk()
}

/** Every id of the comma list must be a record the user may see; one unknown id refuses them all. */
function remove(req: StandInRequest, store: Store) {
  // Spaces and empty parts are dropped: "br-2, br-1," yields two ids, and a lone comma yields none
  // and is refused.
  const ids = text(fields(req).workerBadRecordsId).split(',').map((s) => s.trim()).filter(Boolean)
  if (ids.length === 0) return labourFail('请选择要删除的记录')
  const visible = visibleBadRecords(req, store)
  const found = ids.map((id) => visible.find((r) => r.workerBadRecordsId === id))
  if (found.some((r) => !r)) return labourFail('不良记录不存在')
  const all = store.list(BAD_RECORDS)
  for (const r of found) all.splice(all.indexOf(r as Row), 1)
  return labourOk()
}

export const badRecordRoutes: Route[] = [
  { ...labourRoute('workerBadRecord/list', 'worker_blacklist', list), read: true },
  { ...labourRoute('workerBadRecord/personList', 'worker_blacklist', personList), read: true },
  { ...labourRoute('workerBadRecord/detail', 'worker_blacklist', detail), read: true },
  labourRoute('workerBadRecord/add', 'worker_blacklist', add),
  labourRoute('workerBadRecord/delete', 'worker_blacklist', remove),
]

/*
 * Answers the calls for monthly pay sheets: the paged list, one sheet's details, draft rows from
 * attendance, saving, and downloads of attachments. The list, the details and edits go through the
 * acting user's visible projects, so a sheet elsewhere is answered as if it did not exist. A save
 * runs its checks before its first write, then stores the rows and file records inside the sheet
 * itself. Downloads take another path: the details hand out signed addresses, and the file handler
 * goes by that signature instead of by project.
 */
import { diskFiles, storedFileHeaders } from '../../diskFiles'
import { mayDownload, newFileId, signedAddress } from '../../fileSigning'
import { parseMultipart, type FormPart } from '../../multipart'
import type { Row, Store } from '../../store'
import { response, type Route, type StandInRequest } from '../../types'
import { faultMessage, parseJson } from '../../depth'
import { list as listOf, valueOf } from '../../schema'
import { salaryRow } from '../../records/labour'
import { labourFail, labourOk, labourRoute } from './labour'
import { fields, text } from '../lists'
import { visibleProjects } from '../projects/projectList'

const SHEETS = 'labourSalarySheets'
/**
 * Used to build addresses, to match the route and to cut the file id out of the path. The trailing
 * slash matters: without it the first segment after the prefix would be empty.
 */
const FILE_PATH = 'workerSalary/files/'
const MAX_FILES = 10
const MAX_FILE_BYTES = 5 * 1024 * 1024
/**
 * Lower case only, since extension() lowers the name's ending before the lookup.
 */
const EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'docx', 'xlsx', 'pdf']
/**
 * Takes "5", "12.5" and "99999999.99"; a sign, a bare ".5", a trailing dot or a third decimal does
 * not match.
 */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

/**
 * Undefined both for an unknown project and for one the user may not see, so callers answer the
 * two alike.
 */
const projectOf = (req: StandInRequest, store: Store, id: unknown) => visibleProjects(req, store).find((p) => String(p.id) === text(id))

function visibleSheets(req: StandInRequest, store: Store): Row[] {
  const projects = new Set(visibleProjects(req, store).map((p) => String(p.id)))
  // The rows are the stored objects, not copies; save relies on this when it edits a sheet in
  // place.
  return store.list(SHEETS).filter((s) => projects.has(String(s.projectMasterId)))
}

/** The sheet's total in cents, so "0.1" and "0.2" add up to "0.30". */
function total(rows: Row[]): string {
  const cents = rows.reduce((sum, r) => {
    const a = text(r.salaryAmount)
    // Blank amounts are allowed in a saved sheet and add nothing to its total.
    if (!AMOUNT.test(a)) return sum
    const [whole, part = ''] = a.split('.')
    // Whole cents avoid binary fractions: "12.5" splits into "12" and "5", the part is padded to
    // "50", and 1200 + 50 gives 1250. Without the padding it would count as 5 cents.
    return sum + Number(whole) * 100 + Number(part.padEnd(2, '0'))
  }, 0)
  // 1250 cents become "12" and "50"; a remainder of 5 is padded to "05".
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

function list(req: StandInRequest, store: Store) {
  const b = fields(req)
  const keyword = text(b.keyword).trim()
  // A filter left blank lets every sheet through; otherwise both sides are compared as text.
  const wanted = (value: unknown, field: unknown) => !text(value) || text(value) === text(field)
  // Sheets are appended on saving, so reversing puts the latest first. The filter has already made
  // a new array, so the stored order stays untouched.
  const rows = visibleSheets(req, store)
    .filter(
      (s) =>
        wanted(b.projectMasterId, s.projectMasterId) &&
        wanted(b.stakeholderId, s.stakeholderId) &&
        wanted(b.approvalStatus, s.approvalStatus) &&
        wanted(b.salaryMonth, s.salaryMonth) &&
        (!keyword || text(s.salaryConfigName).includes(keyword)),
    )
    .reverse()
  // A missing, zero or non-numeric size becomes 10 and a negative one becomes 1. Page 3 of 10 rows
  // then starts at index 20, and a page past the end is simply empty.
  const size = Math.max(1, Number(b.pageSize) || 10)
  const start = (Math.max(1, Number(b.pageNum) || 1) - 1) * size
  return labourOk({
    list: rows.slice(start, start + size).map((s) => ({
      salaryConfigId: s.salaryConfigId,
      salaryConfigName: s.salaryConfigName,
      projectName: projectOf(req, store, s.projectMasterId)?.name ?? '',
      month: s.salaryMonth,
      salaryAmount: total(s.workSalaryList ?? []),
      approvalStatus: s.approvalStatus,
    })),
    total: rows.length,
  })
}

/**
 * A file with stored bytes gets an address on the files origin, or on the request's host when none
 * is set; a file without them keeps its own netPath. The name is encoded because it forms a path
 * segment, but serveFile finds the file by the id alone.
 */
const fileAddress = (req: StandInRequest, f: Row) =>
  f.disk ? `${req.filesOrigin ?? `http://${req.headers['host'] ?? '127.0.0.1'}`}/api/${FILE_PATH}${f.fileId}/${encodeURIComponent(f.name)}` : f.netPath

function detail(req: StandInRequest, store: Store) {
  const sheet = visibleSheets(req, store).find((s) => s.salaryConfigId === text(fields(req).salaryConfigId))
  if (!sheet) return labourFail('工资单不存在')
  return labourOk({
    salaryConfigId: sheet.salaryConfigId,
    salaryConfigName: sheet.salaryConfigName,
    salaryMonth: sheet.salaryMonth,
    projectMasterId: sheet.projectMasterId,
    stakeholderId: sheet.stakeholderId,
    approvalStatus: sheet.approvalStatus,
    workSalaryList: sheet.workSalaryList ?? [],
    workSalaryFileList: (sheet.files ?? []).map((f: Row) => ({ fileId: f.fileId, fileName: f.name, netPath: signedAddress(store, text(fileAddress(req, f))) })),
  })
}

/**
 * A worker counts for a unit by the unit id it carries; one kept without an id counts by the unit's
 * name when the unit is known, else for any unit of its project.
 */
function ofUnit(store: Store, worker: Row, stakeholderId: string): boolean {
  if (worker.stakeholderId !== undefined) return text(worker.stakeholderId) === stakeholderId
  const unit = store.list('labourStakeholders').find((s) => text(s.stakeholderId) === stakeholderId)
  // An unknown unit lets the worker through, as there is no name to compare.
  return !unit || unit.stakeholderName === worker.stakeholderName
}

/** The workers of the project and unit who punched in that month, as rows of a new sheet. */
function attendanceWorkerList(req: StandInRequest, store: Store) {
  const b = fields(req)
  const month = text(b.month)
  const project = projectOf(req, store, b.projectMasterId)
  // A project out of reach or a malformed month gives an empty list, not a failure.
  if (!project || !/^\d{4}-\d\d$/.test(month)) return labourOk([])
  // A set, so a worker who punched in many times that month still gives one row. With month
  // "2024-05" the prefix is "2024-05-", which matches the days of that month.
  const punched = new Set(
    store
      .list('labourAttendance')
      .filter((a) => String(a.projectId) === String(project.id) && text(a.time).startsWith(`${month}-`))
      .map((a) => a.projectWorkerId),
  )
  const rows = store
    .list('labourWorkers')
    .filter((w) => String(w.projectId) === String(project.id) && punched.has(w.projectWorkerId) && ofUnit(store, w, text(b.stakeholderId)))
    .map((w) => ({
      projectWorkerId: w.projectWorkerId,
      workerName: w.workerName,
      idcardNumber: w.idcardNumber ?? '',
      cardNumberBank: w.cardNumberBank ?? '',
      cardNumber: w.cardNumber ?? '',
      salaryAmount: '',
    }))
  return labourOk(rows)
}

const salaryRows = listOf(salaryRow, 2000)

/** The rows of the sheet's JSON text: undefined when there are none, the reason when they can't be kept. */
function rowsOf(json: string): Row[] | string | undefined {
  // Three outcomes reach save: a string is a reason to refuse, undefined means nothing was
  // entered, and an array holds the checked rows. An empty array counts as nothing entered.
  const parsed = parseJson(json)
  if ('fault' in parsed) return faultMessage(parsed.fault, 'workerSalaryStr')
  if (!('value' in parsed)) return undefined
  const rows = parsed.value
  if (!Array.isArray(rows) || rows.length === 0) return undefined
  const out = valueOf(rows, salaryRows, 'workerSalaryStr')
  return 'data' in out ? (out.data as Row[]) : out.refused
}

/**
 * "Scan.PDF" gives "pdf". Without a dot lastIndexOf is -1, so the whole name is returned in lower
 * case.
 */
const extension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase()
/**
 * Drops any folder part with either kind of slash, so "C:\docs\a.pdf" becomes "a.pdf", then strips
 * control characters. A name with nothing left becomes "file", which keeps the address and the
 * download headers from having an empty name.
 */
const baseName = (name: string) => name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).replace(/[\u0000-\u001f\u007f]/g, '') || 'file'

/** A new sheet (`operatorType` "1") or an edit of one ("2"); an edit keeps the sheet's month, project and unit. */
function save(req: StandInRequest, store: Store) {
  const parts = parseMultipart(req.rawBody, req.headers['content-type'])
  if (!parts) return labourFail('请求格式有误')
  // Reads the first plain field of that name; parts with a filename are skipped, and a missing
  // field reads as empty text.
  const value = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? ''
  const uploads: FormPart[] = parts.filter((p) => p.name === 'fileList' && p.filename !== undefined)
  const editing = value('operatorType') === '2'
  const sheet = editing ? visibleSheets(req, store).find((s) => s.salaryConfigId === value('salaryConfigId')) : undefined
  if (editing && !sheet) return labourFail('工资单不存在')
  if (!editing && value('operatorType') !== '1') return labourFail('操作类型有误')
  // An edit takes the project from the stored sheet, so a different project id in the form has no
  // effect.
  const project = projectOf(req, store, sheet ? sheet.projectMasterId : value('projectMasterId'))
  if (!project) return labourFail('请选择项目')
  const name = value('salaryConfigName').trim()
  if (!name) return labourFail('请输入名称')
  if (name.length > 20) return labourFail('名称不能超过20个字')
  const month = sheet ? text(sheet.salaryMonth) : value('salaryMonth')
  if (!/^\d{4}-\d\d$/.test(month)) return labourFail('请选择年月')
  if (!sheet && !value('stakeholderId')) return labourFail('请选择参建单位')
  const rows = rowsOf(value('workerSalaryStr'))
  if (!rows) return labourFail('请先添加临时工')
  // Rows that can't be kept answer with HTTP status 400, unlike the other refusals here, which
  // return labourFail's body directly.
  if (typeof rows === 'string') return response({ status: 400, body: labourFail(rows, 400) })
  if (rows.some((r) => text(r.salaryAmount) !== '' && !AMOUNT.test(text(r.salaryAmount)))) return labourFail('金额最多8位整数，两位小数')
  // Splitting empty text gives one empty entry, which the filter removes; otherwise a form
  // deleting nothing would seem to delete one file.
  const removed = value('deleteWorkerSalaryFileIds').split(',').filter(Boolean)
  const kept = ((sheet?.files ?? []) as Row[]).filter((f) => !removed.includes(text(f.fileId)))
  // The counts agree only if each id names a different file of this sheet. With 3 files, removing
  // 2 known ones gives 1 + 2 = 3; with one id unknown or repeated it gives 2 + 2 = 4 and the save
  // is refused.
  if (removed.length > 0 && kept.length + removed.length !== (sheet?.files ?? []).length) return labourFail('附件不存在')
  // Counted after removals, so a sheet with 10 files can swap two of them in one save.
  if (kept.length + uploads.length > MAX_FILES) return labourFail('附件最多10个')
  // The whole batch is checked before the first file is written, so a refused upload leaves
  // nothing on disk.
  for (const u of uploads) {
    if (!EXTENSIONS.includes(extension(u.filename ?? ''))) return labourFail('附件格式不支持')
    if (u.data.length > MAX_FILE_BYTES) return labourFail('附件不能超过5M')
  }
  const added = uploads.map((u) => ({ fileId: newFileId('sf-'), name: baseName(u.filename ?? ''), disk: diskFiles(store).write(u.data) }))
  // What both a new sheet and an edit set. An edit changes only these three fields, so month,
  // project, unit and approval status stay as stored.
  const content = { salaryConfigName: name, workSalaryList: rows, files: [...kept, ...added] }
  const salaryConfigId = sheet ? text(sheet.salaryConfigId) : `sc-${store.nextId()}`
  if (sheet) Object.assign(sheet, content)
  else
    store.list(SHEETS).push({
      salaryConfigId,
      salaryMonth: month,
      projectMasterId: project.id,
      stakeholderId: value('stakeholderId'),
      approvalStatus: '0',
      ...content,
      userId: req.userId,
    })
  // The sheet and its new files, in the order they were sent: a form that lost this reply learns from
  // it which record its next save edits.
  return labourOk({ salaryConfigId, uploaded: added.map((f) => ({ fileId: f.fileId, name: f.name })) })
}

// Stored files are served from the files origin, never from the app's own.
function serveFile(req: StandInRequest, store: Store) {
  const id = req.path.slice(FILE_PATH.length).split('/')[0]
  // Looks through the sheets of all projects, since the signature checked below decides access
  // here. Files without stored bytes are not served.
  const file = store
    .list(SHEETS)
    .flatMap((s) => (s.files ?? []) as Row[])
    .find((f) => f.fileId === id && f.disk)
  if (!file) return response({ status: 404, body: labourFail('文件不存在', 404) })
  if (!mayDownload(store, req, id)) return response({ status: 403, body: labourFail('下载地址无效或已过期', 403) })
  const body = diskFiles(store).read(file.disk)
  return response({ status: 200, headers: storedFileHeaders(file.name, body.length), body })
}

/**
 * The file route is not built by labourRoute and names no right, so mayDownload in serveFile is
 * the check on it.
 */
export const salaryRoutes: Route[] = [
  { ...labourRoute('workerSalary/list', 'tmpworker_salary', list), read: true },
  { ...labourRoute('workerSalary/detail', 'tmpworker_salary', detail), read: true },
  { ...labourRoute('workerSalary/attendanceWorkerList', 'tmpworker_salary', attendanceWorkerList), read: true },
  labourRoute('workerSalary/save', 'tmpworker_salary', save),
  { server: 'main', method: 'GET', path: FILE_PATH, prefix: true, open: true, files: true, handler: serveFile },
]

/*
 * Serves the labour roster: workers, their details, teams and the option lists for filtering them.
 * Handlers read the request body, narrow the store's rows and answer through labourOk or
 * labourFail. Worker and team lookups start from the projects the acting user may see, so a row
 * outside them is treated as absent. The one change made to the store is the real-name flag that
 * authentication sets.
 */
import { parseMultipart } from '../multipart'
import type { Row, Store } from '../store'
import type { Handler, Route, StandInRequest } from '../types'
import { holdsRight, labourFail, labourOk, labourRoute, type LabourRight } from './labour'
import { visibleProjects } from './pj'

/**
 * A missing body, a raw buffer or a plain value becomes an empty object, so handlers can read
 * fields from it and find them unset.
 */
const bodyOf = (req: StandInRequest) => (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}) as Record<string, unknown>
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * An empty keyword matches every row; otherwise one field containing it is enough, with upper and
 * lower case kept apart.
 */
const has = (keyword: string, ...fields: unknown[]) => !keyword || fields.some((f) => str(f).includes(keyword))

function page<T>(body: Record<string, unknown>, rows: T[]): T[] {
  // A missing, zero or unreadable size becomes 10 and a negative one 1. Page 3 of size 10 starts
  // at (3 - 1) * 10 = 20 and takes rows 20 to 29; a page past the end is empty.
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  return rows.slice(start, start + size)
}

/** The kept workers of the projects the acting user may see, each with its project row. */
function visibleWorkers(req: StandInRequest, store: Store): { w: Row; p: Row }[] {
  // Keyed by text, so a project id stored as a number still meets one stored as text.
  const projects = new Map(visibleProjects(req, store).map((p) => [str(p.id), p]))
  return store
    .list('labourWorkers')
    .flatMap((w) => {
      const p = projects.get(str(w.projectId))
      return p ? [{ w, p }] : []
    })
}

// A filter field left empty does not filter; "0" does.
const matches = (wanted: unknown, value: unknown) => str(wanted) === '' || str(wanted) === str(value ?? '')

/**
 * Company and project names come from the project row, the rest from the worker. Missing optional
 * values get a default, so the list receives the same fields for each worker.
 */
function workerRow({ w, p }: { w: Row; p: Row }): Record<string, unknown> {
  return {
    projectWorkerId: w.projectWorkerId,
    tempId: w.tempId ?? '',
    headImageUrl: w.headImageUrl ?? '',
    workerName: w.workerName,
    isSpecial: w.isSpecial ?? 0,
    workTypeName: w.workTypeName ?? '',
    isRealName: w.isRealName ?? 0,
    subContractorName: p.gsmc ?? '',
    projectName: p.name ?? '',
    stakeholderName: w.stakeholderName ?? '',
    teamName: w.teamName ?? '',
    entryExitStatus: w.entryExitStatus ?? 0,
    workerPhone: w.workerPhone ?? '',
  }
}

function getWorkerList(req: StandInRequest, store: Store): Record<string, unknown> {
  const b = bodyOf(req)
  const keyword = str(b.keyword).trim()
  // The company filter looks at the project's gsid, since that is where the company shown in the
  // row comes from. The other id filters look at the worker.
  const rows = visibleWorkers(req, store).filter(
    ({ w, p }) =>
      has(keyword, w.workerName, w.workerPhone, w.teamName, w.stakeholderName, p.gsmc) &&
      matches(b.subContractorId, p.gsid) &&
      matches(b.projectMasterId, w.projectId) &&
      matches(b.workTypeId, w.workTypeId) &&
      matches(b.stakeholderId, w.stakeholderId) &&
      matches(b.teamMasterId, w.teamMasterId) &&
      matches(b.gender, w.gender) &&
      matches(b.entryExitStatus, w.entryExitStatus) &&
      matches(b.isRealName, w.isRealName) &&
      // The toggles filter only while lit: "0" means "not only these".
      (str(b.isUpload) !== '1' || str(w.isUpload) === '1') &&
      (str(b.isSpecial) !== '1' || str(w.isSpecial) === '1'),
  )
  // The total is counted before paging: 23 matches at size 10 give 3 rows on page 3 and a total of
  // 23.
  return labourOk({ list: page(b, rows).map(workerRow), total: rows.length })
}

/** One visible worker by its place in the project, or else by its entry application. */
function findWorker(req: StandInRequest, store: Store, b: Record<string, unknown>) {
  const id = str(b.projectWorkerId)
  const temp = str(b.workerTempId)
  const all = visibleWorkers(req, store)
  // The place id is tried first, and the application id also serves when the first finds nobody.
  // Empty ids are skipped, because they would match a worker that has no such id.
  return (id && all.find(({ w }) => str(w.projectWorkerId) === id)) || (temp && all.find(({ w }) => str(w.tempId) === temp)) || undefined
}

function workerDetail(req: StandInRequest, store: Store): Record<string, unknown> {
  const found = findWorker(req, store, bodyOf(req))
  if (!found) return labourFail('工人不存在')
  const { w, p } = found
  // Takes the raw lists and two internal ids out of the answer. The lists return below under other
  // names, as arrays even when the worker has none.
  const { credentials, resumes, projectId: _project, tempId: _temp, ...kept } = w
  return labourOk({
    ...kept,
    projectName: p.name ?? '',
    workerCredentialArray: Array.isArray(credentials) ? credentials : [],
    workerResumeArray: Array.isArray(resumes) ? resumes : [],
  })
}

/** A person's kept list, as long as one of their project places is visible to the user. */
function personList(key: 'credentials' | 'resumes'): Handler {
  return (req, store) => {
    const id = str(bodyOf(req).workerMasterId)
    // Without an id nobody is looked up, as an empty one would match workers lacking a
    // workerMasterId. An unknown or invisible person gets an empty list, not a failure.
    const found = id ? visibleWorkers(req, store).find(({ w }) => str(w.workerMasterId) === id) : undefined
    const list = found?.w[key]
    return labourOk(Array.isArray(list) ? list : [])
  }
}

const PHOTO_PARTS = ['headImage', 'negativeIdcard', 'positiveIdcard'] as const

function authentication(req: StandInRequest, store: Store): Record<string, unknown> {
  const parts = parseMultipart(req.rawBody, req.headers['content-type'])
  if (!parts) return labourFail('请求格式有误')
  // A part with a file name is an upload, so only a plain form field is accepted as the id.
  const tempId = parts.find((p) => p.name === 'projectWorkerTempId' && p.filename === undefined)?.data.toString('utf8') ?? ''
  if (!tempId) return labourFail('该工人没有录入记录，无法实名认证')
  const found = findWorker(req, store, { workerTempId: tempId })
  if (!found) return labourFail('工人不存在')
  // All three photos must pass before the flag is set below, so a refused request leaves the
  // worker as it was.
  for (const name of PHOTO_PARTS) {
    const photo = parts.find((p) => p.name === name && p.filename !== undefined)
    if (!photo || photo.data.length === 0) return labourFail('请上传完整的身份证和人脸照片')
    // The declared type is not enough: the data must also begin with the bytes FF D8 that open a
    // JPEG file.
    if (photo.contentType !== 'image/jpeg' || photo.data[0] !== 0xff || photo.data[1] !== 0xd8) return labourFail('照片须为JPEG格式')
  }
  // found.w is the store's own row, so the roster shows the worker as verified from the next
  // request on.
  found.w.isRealName = 1
  return labourOk()
}

function teamList(req: StandInRequest, store: Store): Record<string, unknown> {
  const b = bodyOf(req)
  const projects = new Map(visibleProjects(req, store).map((p) => [str(p.id), p]))
  const keyword = str(b.keyword).trim()
  const workers = store.list('labourWorkers')
  // The keyword filter comes after the mapping because it also searches the leader's name, which
  // is looked up there. A team without a leader gets an empty name.
  const rows = store
    .list('labourTeams')
    .filter((t) => projects.has(str(t.projectId)) && matches(b.projectMasterId, t.projectId) && matches(b.stakeholderId, t.stakeholderId))
    .map((t) => ({
      teamMasterId: t.teamMasterId,
      teamName: t.teamName,
      projectName: projects.get(str(t.projectId))?.name ?? '',
      stakeholderName: t.stakeholderName ?? '',
      workerName: workers.find((w) => t.leaderId && w.projectWorkerId === t.leaderId)?.workerName ?? '',
    }))
    .filter((t) => has(keyword, t.teamName, t.workerName, t.stakeholderName))
  return labourOk({ list: page(b, rows), total: rows.length })
}

/** A labour call that any one of several tiles makes. */
function anyRightRoute(path: string, rights: LabourRight[], handler: Handler): Route {
  // The rights list must not be empty, as its first entry builds the base route. The handler
  // stands after the spread to replace the one from labourRoute, so that holding any of the rights
  // is enough.
  return {
    ...labourRoute(path, rights[0], handler),
    handler: (req, store) => (rights.some((r) => holdsRight(req, store, r)) ? handler(req, store) : labourFail('没有该功能的权限', 403)),
  }
}

function distinct(rows: Record<string, unknown>[], key: string): Record<string, unknown>[] {
  const seen = new Map<string, Record<string, unknown>>()
  // The first row of each key wins and rows without a key are skipped; the order of first
  // appearance is kept. Keys 3, 5, 3 give two rows.
  for (const r of rows) if (str(r[key]) && !seen.has(str(r[key]))) seen.set(str(r[key]), r)
  return [...seen.values()]
}

/** The trades the kept workers have. */
function workTypes(_req: StandInRequest, store: Store): Record<string, unknown> {
  const rows = store.list('labourWorkers').map((w) => ({ workTypeId: w.workTypeId, workTypeName: w.workTypeName }))
  return labourOk({ list: distinct(rows, 'workTypeId') })
}

/** The participating units of a visible project, from its teams. */
function stakeholders(req: StandInRequest, store: Store): Record<string, unknown> {
  const id = str(bodyOf(req).projectMasterId)
  // A project that is unknown or not visible gives an empty option list rather than an error.
  if (!visibleProjects(req, store).some((p) => str(p.id) === id)) return labourOk({ list: [] })
  const rows = store
    .list('labourTeams')
    .filter((t) => str(t.projectId) === id)
    .map((t) => ({ stakeholderId: t.stakeholderId, stakeholderName: t.stakeholderName }))
  return labourOk({ list: distinct(rows, 'stakeholderId') })
}

const OPTION_RIGHTS: LabourRight[] = ['worker_list', 'add_worker', 'approval_worker', 'team_manage']

/** The option lists the roster's drawer reads; the entry form's pages may bring their own. */
export const optionListRoutes: Route[] = [
  anyRightRoute('workType/list', OPTION_RIGHTS, workTypes),
  anyRightRoute('stakeholder/list', OPTION_RIGHTS, stakeholders),
]

/**
 * The worker list and the team list open to either of two rights, while a single worker's details,
 * lists and authentication need 'worker_list' itself.
 */
export const workerRosterRoutes: Route[] = [
  anyRightRoute('projectWorker/getWorkerList', ['worker_list', 'team_manage'], getWorkerList),
  labourRoute('projectWorker/workerDetail', 'worker_list', workerDetail),
  labourRoute('projectWorker/workerCredential', 'worker_list', personList('credentials')),
  labourRoute('projectWorker/workerResumeList', 'worker_list', personList('resumes')),
  labourRoute('workerTemp/authentication', 'worker_list', authentication),
  anyRightRoute('team/list', ['worker_list', 'team_manage'], teamList),
]

/*
 * Answers lookups about labour workers and marks a worker as real-name verified once the identity
 * photos arrive. Both the single-worker and the per-person lookups go through visibleWorkers, so a
 * worker on a project the acting user may not see is answered like one that does not exist. The
 * lookups only read; authentication sets a flag on the found row, and only after all its checks
 * have passed.
 */
import { parseMultipart } from '../../multipart'
import type { Row, Store } from '../../store'
import type { Handler, Route, StandInRequest } from '../../types'
import { labourFail, labourOk, labourRoute } from './labour'
import { visibleProjects } from '../projects/projectList'

/**
 * A Buffer is an object too, so it has to be ruled out separately; a missing, text or raw body
 * reads as no fields.
 */
const bodyOf = (req: StandInRequest) => (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}) as Record<string, unknown>
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))


/** The kept workers of the projects the acting user may see, each with its project row. */
function visibleWorkers(req: StandInRequest, store: Store): { w: Row; p: Row }[] {
  // Keyed by text, so a project id kept as a number still meets a worker's projectId kept as text.
  const projects = new Map(visibleProjects(req, store).map((p) => [str(p.id), p]))
  return store
    .list('labourWorkers')
    .flatMap((w) => {
      const p = projects.get(str(w.projectId))
      return p ? [{ w, p }] : []
    })
}

/** One visible worker by its place in the project, or else by its entry application. */
function findWorker(req: StandInRequest, store: Store, b: Record<string, unknown>) {
  const id = str(b.projectWorkerId)
  const temp = str(b.workerTempId)
  const all = visibleWorkers(req, store)
  // An absent id reads as '', and so does a field the row lacks, so without the emptiness checks
  // an empty request would match such a row. The application id is also tried when a place id was
  // sent but matched nothing.
  return (id && all.find(({ w }) => str(w.projectWorkerId) === id)) || (temp && all.find(({ w }) => str(w.tempId) === temp)) || undefined
}

function workerDetail(req: StandInRequest, store: Store): Record<string, unknown> {
  const found = findWorker(req, store, bodyOf(req))
  if (!found) return labourFail('工人不存在')
  const { w, p } = found
  // The two lists are taken out to be sent under other names, always as arrays; projectId and
  // tempId are left out of the answer.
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
    // The first visible place of the person decides: its list is the answer, even if another place
    // holds a longer one.
    const found = id ? visibleWorkers(req, store).find(({ w }) => str(w.workerMasterId) === id) : undefined
    const list = found?.w[key]
    return labourOk(Array.isArray(list) ? list : [])
  }
}

const PHOTO_PARTS = ['headImage', 'negativeIdcard', 'positiveIdcard'] as const

function authentication(req: StandInRequest, store: Store): Record<string, unknown> {
  const parts = parseMultipart(req.rawBody, req.headers['content-type'])
  if (!parts) return labourFail('请求格式有误')
  // A part without a filename is a plain form field, so a file sent under this name does not count
  // as the id.
  const tempId = parts.find((p) => p.name === 'projectWorkerTempId' && p.filename === undefined)?.data.toString('utf8') ?? ''
  if (!tempId) return labourFail('该工人没有录入记录，无法实名认证')
  const found = findWorker(req, store, { workerTempId: tempId })
  if (!found) return labourFail('工人不存在')
  for (const name of PHOTO_PARTS) {
    const photo = parts.find((p) => p.name === name && p.filename !== undefined)
    if (!photo || photo.data.length === 0) return labourFail('请上传完整的身份证和人脸照片')
    // A JPEG starts with the bytes FF D8, so a PNG merely declared as image/jpeg is refused as
    // well.
    if (photo.contentType !== 'image/jpeg' || photo.data[0] !== 0xff || photo.data[1] !== 0xd8) return labourFail('照片须为JPEG格式')
  }
  // Reached only when the loop has passed all the photos, so a refused request leaves the flag as
  // it was.
  found.w.isRealName = 1
  return labourOk()
}

export const workerRosterRoutes: Route[] = [
  { ...labourRoute('projectWorker/workerDetail', 'worker_list', workerDetail), read: true },
  labourRoute('projectWorker/workerCredential', 'worker_list', personList('credentials')),
  { ...labourRoute('projectWorker/workerResumeList', 'worker_list', personList('resumes')), read: true },
  labourRoute('workerTemp/authentication', 'worker_list', authentication),
]

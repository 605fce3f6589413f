/*
 * Keeps workers' entry and exit punches and answers the mobile worker picker and the daily report
 * from them. `save` appends rows to the `labourAttendance` list, and `dayList` later reads the
 * same rows and sets them against `labourWorkers` to find who did not punch. Each handler first
 * narrows the data to the projects the acting user may see, so a foreign project looks the same as
 * an empty or unknown one.
 */
import type { Row, Store } from '../store'
import type { Route, StandInRequest } from '../types'
import { labourFail, labourOk, labourRoute } from './labour'
import { visibleProjects } from './pj'

/**
 * Keyed by text because the body may carry the direction as a number or a string; both are turned
 * into text before the lookup.
 */
const DIRECTIONS: Record<string, string> = { '1': '入场', '0': '出场' }

/** A worker of a project the acting user may see. */
function visibleWorker(req: StandInRequest, store: Store, projectWorkerId: unknown): Row | undefined {
  // Ids are compared as text on both sides, so 101 and "101" are the same project.
  const projects = new Set(visibleProjects(req, store).map((p) => String(p.id)))
  return store.list('labourWorkers').find((w) => w.projectWorkerId === String(projectWorkerId) && projects.has(String(w.projectId)))
}

/**
 * A missing or non-object body becomes an empty object, so the handlers can read fields without
 * checking first.
 */
const bodyOf = (req: StandInRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with padded parts. `dayList` relies on this shape, since it finds a day's punches by
 * the first ten characters.
 */
const clock = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * The checks run in a fixed order (worker, direction, photo) and the first failure decides the
 * message. Nothing is written until the three have passed.
 */
function save(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const worker = visibleWorker(req, store, body.projectWorkerId)
  if (!worker) return labourFail('工人不存在')
  const direction = DIRECTIONS[String(body.direction)]
  if (!direction) return labourFail('打卡方向有误')
  // The photo only has to be a non-empty string; it is not stored with the punch.
  if (typeof body.faceImage !== 'string' || !body.faceImage) return labourFail('请拍摄人脸照片')
  const time = clock(new Date())
  // The worker's name and project are copied from the worker row, not taken from the body, so a
  // caller cannot file a punch under another project.
  store.list('labourAttendance').push({
    id: store.nextId(),
    projectWorkerId: worker.projectWorkerId,
    projectId: worker.projectId,
    workerName: worker.workerName,
    direction: Number(body.direction),
    channel: body.channel,
    latitude: body.latitude,
    longitude: body.longitude,
    checkAddress: body.checkAddress,
    machineCode: body.machineCode,
    time,
    userId: req.userId,
  })
  return labourOk({ workerName: worker.workerName, mobileDirectionName: direction, time })
}

/** The workers of one visible project whose name or ID-card number holds the keyword, a page at a time. */
function workerList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const projectId = String(body.projectMasterId ?? '')
  if (!visibleProjects(req, store).some((p) => String(p.id) === projectId)) return labourOk({ list: [], total: 0 })
  const keyword = String(body.keyword ?? '').trim()
  const rows = store
    .list('labourWorkers')
    .filter((w) => String(w.projectId) === projectId && (!keyword || String(w.workerName).includes(keyword) || String(w.idcardNumber).includes(keyword)))
  // A missing, zero or unreadable size becomes 10 and a negative one becomes 1. With size 10, page
  // 3 starts at index 20.
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  const list = rows.slice(start, start + size).map((w) => ({ workerName: w.workerName, idcardNumber: w.idcardNumber, projectWorkerId: w.projectWorkerId }))
  return labourOk({ list, total: rows.length })
}

/**
 * One day's attendance of a visible project: each worker's punches of the day count as normal; the
 * stand-in keeps no shifts, so nobody is late, early or missing a punch. Workers without a punch
 * that day are the "expected but not punched" of today.
 */
function dayList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const projectId = String(body.projectMasterId ?? '')
  const day = String(body.checkDate ?? '')
  const keyword = String(body.keyword ?? '').trim()
  const visible = visibleProjects(req, store).some((p) => String(p.id) === projectId)
  const workers = visible ? store.list('labourWorkers').filter((w) => String(w.projectId) === projectId) : []
  // Matches the day as a prefix of the stored time, so "2026-01-05" finds "2026-01-05 08:00:00".
  // An empty day is a prefix of every time and lets each punch of the project through.
  const punches = visible ? store.list('labourAttendance').filter((a) => String(a.projectId) === projectId && String(a.time).startsWith(day)) : []
  const punched = new Set(punches.map((a) => a.projectWorkerId))
  const matches = (name: unknown) => !keyword || String(name).includes(keyword)
  // One row per punch, not per worker: someone who enters and leaves on the same day appears twice
  // and adds 2 to `normalNumber`.
  const normal = punches.map((a) => ({
    workerName: a.workerName,
    workerPhone: '',
    teamName: '',
    stakeholderName: '',
    headImageUrl: '',
    signTime: a.time,
    directionName: DIRECTIONS[String(a.direction)],
    attendanceTime: a.time,
    checkAddress: a.checkAddress ?? '',
    channel: a.channel ?? '',
  }))
  const unsigned = workers.filter((w) => !punched.has(w.projectWorkerId)).map((w) => ({ workerName: w.workerName, workerPhone: '', teamName: '', stakeholderName: '', headImageUrl: '', signTime: '' }))
  // Only "1" and "5" have rows; any other status gives an empty list.
  const byStatus: Record<string, Record<string, unknown>[]> = { '1': normal, '5': unsigned }
  // The keyword narrows the listed rows and `total`, while the counters in `otherAttribute` still
  // cover the whole project.
  const rows = (byStatus[String(body.statusType)] ?? []).filter((r) => matches(r.workerName))
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  return labourOk({
    list: rows.slice(start, start + size),
    total: rows.length,
    otherAttribute: { normalNumber: normal.length, comeLateNumber: 0, leftEarlyNumber: 0, absenceNumber: 0, noSignNumber: unsigned.length },
  })
}

export const attendanceRoutes: Route[] = [
  labourRoute('workerAttendance/dayList', 'attendance_report_day', dayList),
  labourRoute('workerAttendance/workerList', 'mobile_attendance', workerList),
  labourRoute('workerAttendance/save', 'mobile_attendance', save),
]

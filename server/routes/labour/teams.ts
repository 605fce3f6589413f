import type { Row, Store } from '../../store'
import type { Route, StandInRequest } from '../../types'
import { labourFail, labourOk, labourRoute } from './labour'
import { visibleProjects } from '../projects/projectList'

const TEAM_NAME_MAX = 20

const bodyOf = (req: StandInRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()
const has = (keyword: string, ...fields: unknown[]) => !keyword || fields.some((f) => String(f ?? '').includes(keyword))

/** Page `pageNum` (from 1) of `pageSize` rows; the roster's team filter sends a size alone. */
function page<T>(body: Record<string, unknown>, rows: T[]): T[] {
  const size = Math.max(1, Number(body.pageSize) || 10)
  const start = (Math.max(1, Number(body.pageNum) || 1) - 1) * size
  return rows.slice(start, start + size)
}

/** The acting user's projects by id; a project id the user may not see is not among them. */
const projectsOf = (req: StandInRequest, store: Store) => new Map(visibleProjects(req, store).map((p) => [String(p.id), p]))

const workersOf = (store: Store, projectId: string) => store.list('labourWorkers').filter((w) => String(w.projectId) === projectId)
const unitOf = (store: Store, stakeholderId: unknown) => store.list('labourStakeholders').find((s) => s.stakeholderId === str(stakeholderId))
const workerOf = (store: Store, projectWorkerId: unknown) =>
  str(projectWorkerId) ? store.list('labourWorkers').find((w) => w.projectWorkerId === str(projectWorkerId)) : undefined

/** A team of a project the acting user may see. */
function visibleTeam(req: StandInRequest, store: Store, teamMasterId: unknown): Row | undefined {
  const projects = projectsOf(req, store)
  return store.list('labourTeams').find((t) => t.teamMasterId === str(teamMasterId) && projects.has(String(t.projectId)))
}

/** A team as the list and the details show it, its names looked up where they are kept. */
function teamView(store: Store, team: Row) {
  const project = store.list('projects').find((p) => String(p.id) === String(team.projectId))
  const leader = workerOf(store, team.projectWorkerId)
  return {
    teamMasterId: team.teamMasterId,
    teamName: team.teamName,
    projectMasterId: String(team.projectId),
    projectName: project?.name ?? '',
    stakeholderName: unitOf(store, team.stakeholderId)?.stakeholderName ?? '',
    workerName: leader?.workerName ?? '',
    idcardNumber: leader?.idcardNumber ?? '',
    workerPhone: leader?.workerPhone ?? '',
    projectWorkerId: leader?.projectWorkerId ?? '',
  }
}

const memberRow = (w: Row) => ({
  projectWorkerId: w.projectWorkerId,
  headImageUrl: w.headImageUrl ?? '',
  workerName: w.workerName,
  isSpecial: w.isSpecial ?? 0,
  workTypeName: w.workTypeName ?? '',
  workerPhone: w.workerPhone ?? '',
  teamWorkerType: w.teamWorkerType ?? '1',
})

/** The teams of the visible projects (of one project when given), by name, leader or unit. */
function teamList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const projects = projectsOf(req, store)
  const projectId = str(body.projectMasterId)
  const stakeholderId = str(body.stakeholderId)
  const keyword = str(body.keyword)
  const rows = store
    .list('labourTeams')
    .filter((t) => projects.has(String(t.projectId)) && (!projectId || String(t.projectId) === projectId) && (!stakeholderId || t.stakeholderId === stakeholderId))
    .map((t) => teamView(store, t))
    .filter((t) => has(keyword, t.teamName, t.workerName, t.stakeholderName))
    .map(({ teamMasterId, teamName, projectName, stakeholderName, workerName }) => ({ teamMasterId, teamName, projectName, stakeholderName, workerName }))
  return labourOk({ list: page(body, rows), total: rows.length })
}

const membersOf = (store: Store, team: Row) => store.list('labourWorkers').filter((w) => w.teamMasterId === team.teamMasterId)

function teamDetail(req: StandInRequest, store: Store): Record<string, unknown> {
  const team = visibleTeam(req, store, bodyOf(req).teamMasterId)
  if (!team) return labourFail('班组不存在')
  const members = membersOf(store, team)
  return labourOk({ teamMap: { ...teamView(store, team), workerNum: members.length }, workerList: members.map(memberRow) })
}

function teamWorkerList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const team = visibleTeam(req, store, body.teamMasterId)
  const rows = team ? membersOf(store, team).map(memberRow) : []
  return labourOk({ list: page(body, rows), total: rows.length })
}

function checkedName(name: string): string | undefined {
  if (!name) return '请输入班组名称'
  if ([...name].length > TEAM_NAME_MAX) return `班组名称不能超过${TEAM_NAME_MAX}个字`
  return undefined
}

function addTeam(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const projectId = str(body.projectMasterId)
  if (!projectsOf(req, store).has(projectId)) return labourFail('请选择项目')
  const teamName = str(body.teamName)
  const wrongName = checkedName(teamName)
  if (wrongName) return labourFail(wrongName)
  const unit = unitOf(store, body.stakeholderId)
  if (!unit || String(unit.projectId) !== projectId) return labourFail('请选择参建单位')
  store.list('labourTeams').push({ teamMasterId: `t-${store.nextId()}`, projectId: Number(projectId), teamName, stakeholderId: unit.stakeholderId, projectWorkerId: '' })
  return labourOk()
}

/**
 * Renames a team and sets its leader. The project and the unit stay as they are. The leader is one of
 * the team's workers or a worker of the project in no team yet, who then joins it.
 */
function editTeam(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const team = visibleTeam(req, store, body.teamMasterId)
  if (!team) return labourFail('班组不存在')
  if (str(body.projectMasterId) !== String(team.projectId)) return labourFail('班组不属于该项目')
  const teamName = str(body.teamName)
  const wrongName = checkedName(teamName)
  if (wrongName) return labourFail(wrongName)
  const leader = workerOf(store, body.projectWorkerId)
  if (!leader || !isCandidate(leader, team)) return labourFail('请选择班长')
  for (const w of membersOf(store, team)) {
    w.teamName = teamName
    if (w.teamWorkerType === '0') w.teamWorkerType = '1'
  }
  const unit = unitOf(store, team.stakeholderId)
  Object.assign(leader, { teamMasterId: team.teamMasterId, teamName, teamWorkerType: '0', stakeholderId: team.stakeholderId, stakeholderName: unit?.stakeholderName ?? '' })
  Object.assign(team, { teamName, projectWorkerId: leader.projectWorkerId })
  return labourOk()
}

/** Who may lead a team: its own workers, and the project's workers in no team. */
const isCandidate = (w: Row, team: Row) => String(w.projectId) === String(team.projectId) && (w.teamMasterId === team.teamMasterId || !w.teamMasterId)

function stakeholderList(req: StandInRequest, store: Store): Record<string, unknown> {
  const projectId = str(bodyOf(req).projectMasterId)
  const list = projectsOf(req, store).has(projectId)
    ? store
        .list('labourStakeholders')
        .filter((s) => String(s.projectId) === projectId)
        .map((s) => ({ stakeholderId: s.stakeholderId, stakeholderName: s.stakeholderName }))
    : []
  return labourOk({ list })
}

// Roster filters that match a worker's field of the same name.
const EXACT_FILTERS = ['workTypeId', 'stakeholderId', 'gender', 'entryExitStatus', 'isRealName'] as const
// The roster's toggles filter only while lit: "0" means "not only these".
const TOGGLE_FILTERS = ['isUpload', 'isSpecial'] as const

// A worker kept without an entry state has entered once an entry time is set.
const workerField = (w: Row, f: string) => (f === 'entryExitStatus' ? (w.entryExitStatus ?? (w.entryTime ? 1 : 0)) : w[f])

/**
 * The workers of the visible projects under the roster's filters. The roster sends its whole filter
 * and a team there means that team's workers; the leader picker sends the team alone, and gets the
 * workers that may lead it: its own, and the project's workers in no team.
 */
function workerList(req: StandInRequest, store: Store): Record<string, unknown> {
  const body = bodyOf(req)
  const projects = projectsOf(req, store)
  const projectId = str(body.projectMasterId)
  const company = str(body.subContractorId)
  const keyword = str(body.keyword)
  const team = str(body.teamMasterId) ? store.list('labourTeams').find((t) => t.teamMasterId === str(body.teamMasterId)) : undefined
  if (str(body.teamMasterId) && !team) return labourOk({ list: [], total: 0 })
  const roster = 'subContractorId' in body
  const companies = new Map(store.list('companies').map((c) => [String(c.gsid), c.gsmc]))
  const rows = (projectId ? workersOf(store, projectId) : store.list('labourWorkers'))
    .filter((w) => {
      const project = projects.get(String(w.projectId))
      if (!project || (company && String(project.gsid) !== company)) return false
      if (team && (roster ? w.teamMasterId !== team.teamMasterId : !isCandidate(w, team))) return false
      if (EXACT_FILTERS.some((f) => str(body[f]) && str(workerField(w, f)) !== str(body[f]))) return false
      if (TOGGLE_FILTERS.some((f) => str(body[f]) === '1' && str(w[f]) !== '1')) return false
      return has(keyword, w.workerName, w.idcardNumber, w.workerPhone, w.teamName, w.stakeholderName, companies.get(String(project.gsid)))
    })
    .map((w) => {
      const project = projects.get(String(w.projectId))
      return {
        projectWorkerId: w.projectWorkerId,
        tempId: w.tempId ?? '',
        headImageUrl: w.headImageUrl ?? '',
        workerName: w.workerName,
        isSpecial: w.isSpecial ?? 0,
        workTypeName: w.workTypeName ?? '',
        isRealName: w.isRealName ?? 0,
        subContractorName: companies.get(String(project?.gsid)) ?? '',
        projectName: project?.name ?? '',
        stakeholderName: w.stakeholderName ?? '',
        teamName: w.teamName ?? '',
        entryExitStatus: workerField(w, 'entryExitStatus'),
        workerPhone: w.workerPhone ?? '',
      }
    })
  return labourOk({ list: page(body, rows), total: rows.length })
}

export const teamRoutes: Route[] = [
  { ...labourRoute('team/list', ['team_manage', 'worker_list'], teamList), read: true },
  { ...labourRoute('team/teamDetail', 'team_manage', teamDetail), read: true },
  { ...labourRoute('team/teamWorkerList', 'team_manage', teamWorkerList), read: true },
  labourRoute('team/addTeam', 'team_manage', addTeam),
  labourRoute('team/editTeam', 'team_manage', editTeam),
  { ...labourRoute('stakeholder/list', ['add_worker', 'team_manage', 'approval_worker', 'worker_list', 'tmpworker_salary'], stakeholderList), read: true },
  { ...labourRoute('projectWorker/getWorkerList', ['worker_list', 'team_manage', 'worker_blacklist'], workerList), read: true },
]

/*
 * Turns the store's flat company, staff and project rows into nested nodes and answers the tree
 * routes with them. The exported builders only read the store and check no permissions; the
 * handlers further down take the id from the request, check what the user may see, and then call a
 * builder. A new caller of a builder therefore has to do that check itself. Nothing is cached, so
 * a change in the store shows in the next tree.
 */
import type { Row, Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { byId, maySeeCompany, visibleProjects } from '../projects/projectList'

/** The group company; "机关" (-1) is its own offices without the branch companies. */
const GROUP = 1
/**
 * No lookup by gsid is made for this value: organisationTree answers it from the group's
 * departments, and staffTree treats it like the group.
 */
const ORGAN = -1

/**
 * The type tells the level: gs company, bm department, fl category, xm project, gw post, user
 * person. Grouping nodes have prefixed text ids such as bm_11, so they cannot clash with a
 * person's numeric id.
 */
interface Node {
  id: number | string
  name: string
  type: string
  children?: Node[]
  [field: string]: unknown
}

/**
 * Fields are picked one by one, so anything else on a staff row stays out of the answer.
 */
function person(p: Row): Node {
  return { id: p.userId, name: p.userName, type: 'user', tel: p.tel, gsid: p.gsid, gsmc: p.gsmc, zgrgsid: p.gsid, zgrgsmc: p.gsmc, bmmc: p.bmmc, gwmc: p.gwmc }
}

/**
 * A company without a row of its own takes its name from its first staff member, and failing that
 * is blank.
 */
function companyName(store: Store, gsid: number): string {
  return store.list('companies').find((c) => c.gsid === gsid)?.gsmc ?? store.list('staff').find((p) => p.gsid === gsid)?.gsmc ?? ''
}

/** Departments (offices first, then project departments) with their people, for one company. */
function departments(store: Store, gsid: number): Node[] {
  // A Map keeps insertion order, so departments come out in the order their first person was met,
  // and that person's bmmc names the department.
  const byDept = new Map<number, { name: string; people: Node[] }>()
  const staff = store.list('staff').filter((p) => p.gsid === gsid)
  for (const p of [...staff.filter((s) => !s.xmid), ...staff.filter((s) => s.xmid)]) {
    let dept = byDept.get(p.bmid)
    if (!dept) byDept.set(p.bmid, (dept = { name: p.bmmc, people: [] }))
    dept.people.push(person(p))
  }
  return [...byDept.entries()].map(([bmid, d]) => ({ id: `bm_${bmid}`, name: d.name, type: 'bm', children: d.people }))
}

/**
 * The default runs only when no children are passed; the group passes its own mixed list of
 * departments and branches.
 */
function companyNode(store: Store, gsid: number, children: Node[] = departments(store, gsid)): Node {
  return { id: `gs_${gsid}`, name: companyName(store, gsid), type: 'gs', gsid, children }
}

/**
 * Companies without a sort value are placed by their gsid. The filter makes a new array, so
 * sorting it leaves the store's order alone.
 */
function branchIds(store: Store): number[] {
  return store
    .list('companies')
    .filter((c) => c.gsid !== GROUP)
    .sort((a, b) => (a.sort ?? a.gsid) - (b.sort ?? b.gsid))
    .map((c) => c.gsid as number)
}

function numberParam(req: StandInRequest, name: string): number {
  // The labour chooser posts its company form-encoded.
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  // The query wins over the body. A missing or unreadable value becomes 0, which projectTree takes
  // as every company.
  const n = Number(req.query[name] ?? body[name])
  return Number.isFinite(n) ? n : 0
}

/** us/empTree: a company down to its people; the group holds its offices and every branch company. */
export function organisationTree(store: Store, gsid: number): Node[] {
  if (gsid === ORGAN) return [{ id: 'gs_-1', name: '机关', type: 'gs', gsid: ORGAN, children: departments(store, GROUP) }]
  if (gsid === GROUP) {
    return [companyNode(store, GROUP, [...departments(store, GROUP), ...branchIds(store).map((id) => companyNode(store, id))])]
  }
  // Without this check an unknown id would still yield a company node, with no people in it.
  return store.list('companies').some((c) => c.gsid === gsid) ? [companyNode(store, gsid)] : []
}

/** insp/gsyg: the group's own staff, and the company's beside it. */
export function staffTree(store: Store, gsid: number): Node[] {
  const tree = [companyNode(store, GROUP)]
  if (gsid !== GROUP && gsid !== ORGAN && store.list('companies').some((c) => c.gsid === gsid)) tree.push(companyNode(store, gsid))
  return tree
}

function projectNode(p: Row): Node {
  return { id: p.xmid ?? p.id, name: p.name ?? p.xmmc, type: 'xm', gsid: p.gsid, gcdd: p.gcdd, xmJd: p.xmJd, xmWd: p.xmWd }
}

/**
 * Categories keep the order in which their first project arrives, so the caller must sort first.
 * The company is part of the id because two companies can both have 在建: fl_2_在建 and fl_3_在建.
 */
function byCategory(projects: Row[], gsid: number): Node[] {
  const groups = new Map<string, Node[]>()
  for (const p of projects) {
    const name = String(p.xmztName ?? '其他')
    if (!groups.has(name)) groups.set(name, [])
    groups.get(name)!.push(projectNode(p))
  }
  return [...groups.entries()].map(([name, children]) => ({ id: `fl_${gsid}_${name}`, name, type: 'fl', children }))
}

/** pj/xmTree: company > category > project for the group (or no company), category > project for a branch. */
export function projectTree(store: Store, gsid: number, among: Row[] = store.list('projects')): Node[] {
  // Sorts a copy, so the caller's array keeps its order: by status code as text, then by project
  // id.
  const projects = [...among].sort((a, b) => String(a.xmzt).localeCompare(String(b.xmzt)) || a.xmid - b.xmid)
  if (gsid === 0 || gsid === GROUP) {
    return branchIds(store)
      .map((id) => ({ id, projects: projects.filter((p) => p.gsid === id) }))
      .filter((c) => c.projects.length > 0)
      .map((c) => ({ id: `gs_${c.id}`, name: companyName(store, c.id), type: 'gs', children: byCategory(c.projects, c.id) }))
  }
  return byCategory(
    projects.filter((p) => p.gsid === gsid),
    gsid,
  )
}

/**
 * Sets both the order of the groups and which posts appear; a person whose gwmc is not listed is
 * left out.
 */
const POSTS = ['项目经理', '技术负责人', '安全员', '施工员', '质量员', '材料员', '资料员', '预算员']

/** pj/projectMember: the project's posts with their people. */
export function projectMembers(store: Store, xmid: number): Node[] {
  const people = store.list('staff').filter((p) => p.xmid === xmid)
  return POSTS.map((post) => ({ id: `gw_${xmid}_${post}`, name: post, type: 'gw', children: people.filter((p) => p.gwmc === post).map(person) })).filter(
    (n) => n.children.length > 0,
  )
}

/** A tree of a company the user may see; a branch user asking for another gets none. */
function companyScoped(build: (store: Store, gsid: number) => Node[]) {
  // A refused company gets a successful answer with an empty tree, not an error.
  return (req: StandInRequest, store: Store) => {
    const gsid = numberParam(req, 'gsid')
    return ok(maySeeCompany(req, store, gsid) ? build(store, gsid) : [])
  }
}

function projectsTree(req: StandInRequest, store: Store) {
  const gsid = numberParam(req, 'gsid')
  // 0 asks for every company: for a branch user that is its own.
  if (gsid !== 0 && !maySeeCompany(req, store, gsid)) return ok([])
  // The tree is built from the visible projects alone, so with 0 a company with none of them drops
  // out.
  return ok(projectTree(store, gsid, visibleProjects(req, store)))
}

function members(req: StandInRequest, store: Store) {
  const xmId = numberParam(req, 'xmId')
  // A project that byId does not find for this user looks the same as one without people.
  return ok(byId(req, store, xmId) ? projectMembers(store, xmId) : [])
}

export const treeRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'us/empTree', read: true, handler: companyScoped(organisationTree) },
  { server: 'main', method: 'GET', path: 'insp/gsyg', handler: companyScoped(staffTree) },
  { server: 'main', method: 'GET', path: 'pj/xmTree', read: true, handler: projectsTree },
  { server: 'main', method: 'POST', path: 'pj/xmTree', read: true, handler: projectsTree },
  { server: 'main', method: 'GET', path: 'pj/projectMember', handler: members },
]

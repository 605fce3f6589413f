/*
 * Builds the project module's table of server calls on top of the one request function of `api`.
 * Some calls hand the caller's record on with a final `true`; others write the fields they need
 * into the query and pass null instead. Results reach the caller through the two callbacks, not
 * through a return value.
 */
import type { Api } from '@/core/api'
import type { Callback } from '@/core/request'

type Rec = Record<string, unknown>
type Member = (record: Rec | undefined, onSuccess: Callback, onError: Callback) => void

export interface ProjectCalls {
  projectList: Member
  projectPersonList(path: string, record: Rec, onSuccess: Callback, onError: Callback): void
  getProject: Member
  projectsByMap: Member
  projectPlans: Member
  pjPpts: Member
  projectXjsl: Member
  projectBoardCount: Member
  findUniversalApi: Member
  findWXByMap: Member
}

// Ids come from page addresses: encoded, so a value can never add a query parameter of its own.
const v = (r: Rec | undefined, k: string) => (r?.[k] === undefined || r?.[k] === null ? '' : encodeURIComponent(String(r[k])))

/** The project calls of the main server, in the catalogue's forms. */
export function projectCalls(api: Api): ProjectCalls {
  // Taken off its object and called bare, so `publicExcAjax` must not rely on `this`.
  const x = api.publicExcAjax
  return {
    projectList: (r, ok, err) => x('pj', 'projects_v2', r, ok, err, true),
    projectPersonList: (path, r, ok, err) => x('pj', path, r, ok, err, true),
    // A record with `xmId` 101 gives `findOne?xmId=101`; without a record the request still goes
    // out, as `findOne?xmId=`.
    getProject: (r, ok, err) => x('pj', `findOne?xmId=${v(r, 'xmId')}`, null, ok, err),
    projectsByMap: (r, ok, err) => x('pj', 'projectsByMap', r, ok, err, true),
    projectPlans: (r, ok, err) => x('pj', `projectPlans?xmId=${v(r, 'xmId')}`, null, ok, err),
    pjPpts: (r, ok, err) => x('pj', `ppts?type=${v(r, 'type')}&xmId=${v(r, 'xmId')}&pptId=${v(r, 'pptId')}`, null, ok, err),
    projectXjsl: (r, ok, err) => x('count', `pro/xjsl?xmId=${v(r, 'xmId')}`, null, ok, err),
    projectBoardCount: (r, ok, err) => x('count', `pro/xjtj?xmId=${v(r, 'xmId')}`, null, ok, err),
    findUniversalApi: (r, ok, err) => x('universal', `kind?type=${v(r, 'type')}`, null, ok, err),
    // `gsid` travels twice here: in the query and inside the record.
    findWXByMap: (r, ok, err) => x('insp', `findWXByMap?gsid=${v(r, 'gsid')}`, r, ok, err, true),
  }
}

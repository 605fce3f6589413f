/*
 * Turns the server calls of the library pages into members of one shape, so that a page passes a
 * record and two callbacks without knowing the path. Two small builders do the work: one writes
 * fields of the record into the path and sends no body, the other keeps the path fixed and sends
 * the record itself. Both end in the same call of the api.
 */
import type { Api } from '@/core/api'
import type { Callback } from '@/core/request'

type Record_ = Record<string, unknown>
export type Member = (record: Record_ | null | undefined, onSuccess: Callback, onError: Callback) => void

/** The server calls of the knowledge, hazard and news pages. */
export interface LibraryCalls {
  getTree: Member
  getReps: Member
  getRep: Member
  bookCatalog: Member
  bookChapter: Member
  getYhTree: Member
  getSolutions: Member
  findSolution: Member
  getJcbhgTree: Member
  hotProjectSample: Member
  hotProjectFindOne: Member
  infoIndustryPager: Member
  infoExposePager: Member
  infoExposeFindOne: Member
}

/**
 * A null record or an absent field becomes an empty text, so the path never holds the word
 * "undefined": without mllx the tree path is `getTree?mllx=`.
 */
const v = (r: Record_ | null | undefined, k: string) => String(r?.[k] ?? '')

export function libraryCalls(api: Api): LibraryCalls {
  // The path is built at each call and not when the member is created, because it depends on the
  // record.
  const get = (type: string, path: (r: Record_ | null | undefined) => string): Member => (r, ok, err) =>
    api.publicExcAjax(type, path(r), null, ok, err)
  const post = (type: string, path: string): Member => (r, ok, err) => api.publicExcAjax(type, path, r, ok, err, true)
  // The record's field and the query name can differ: the two book calls read bid and send it as
  // id.
  return {
    getTree: get('rep', (r) => `getTree?mllx=${v(r, 'mllx')}`),
    getReps: post('rep', 'getReps'),
    getRep: get('rep', (r) => `getRep?repId=${v(r, 'repId')}`),
    bookCatalog: get('rep', (r) => `bookCatalog?id=${v(r, 'bid')}`),
    bookChapter: get('rep', (r) => `bookChapter?id=${v(r, 'bid')}&type=${v(r, 'type')}`),
    getYhTree: get('rep', (r) => `getYhTree?mllx=${v(r, 'mllx')}`),
    getSolutions: get('rep', (r) => `solutions?repId=${v(r, 'repId')}`),
    findSolution: get('rep', (r) => `solution?faId=${v(r, 'faId')}`),
    getJcbhgTree: get('rep', () => 'getJcbhgTree'),
    hotProjectSample: post('ps', 'projectSample'),
    hotProjectFindOne: get('ps', (r) => `findOne?ldgcid=${v(r, 'ldgcid')}`),
    infoIndustryPager: post('infoIndustry', 'pager'),
    infoExposePager: post('infoExpose', 'pager'),
    infoExposeFindOne: get('infoExpose', (r) => `findOne?bgptid=${v(r, 'bgptid')}`),
  }
}

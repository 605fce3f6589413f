/*
 * Serves the knowledge library from the store: category trees, paged entries with their files,
 * books by chapter, and solutions. Lists leave out what only a detail needs, and a detail puts its
 * attachments in a separate list beside the entity. Nothing here writes to the store; rows are
 * reshaped by building new objects.
 */
import type { Row, Store } from '../../store'
import { fail, ok, type Route, type StandInRequest } from '../../types'
import { fields, matching, pageOf, text } from '../lists'

/**
 * The key comes from the request, so only the record's own keys count: "constructor" gives
 * undefined instead of an inherited function.
 */
function own(record: Row, key: unknown): unknown {
  const k = text(key)
  return Object.hasOwn(record, k) ? record[k] : undefined
}

function tree(store: Store, name: string, kind: unknown) {
  // An unknown kind answers an empty tree, not a failure.
  const t = own(store.record(name), kind)
  return ok(Array.isArray(t) ? t : [])
}

function entries(req: StandInRequest, store: Store) {
  const f = fields(req)
  // Without a category the list falls back to '10', not to all entries.
  const mlId = text(f.mlId) || '10'
  const rows = matching(store.list('knowledge').filter((e) => String(e.mlId) === mlId), 'repTitle', f.repTitle)
  return ok(pageOf(rows, f, 'repTitle'), { total: rows.length })
}

function entry(req: StandInRequest, store: Store) {
  const id = req.query.repId
  const e = store.list('knowledge').find((r) => String(r.repId) === id)
  if (!e) return fail('知识条目不存在或已删除')
  // repId is dropped from each file, since the entity beside the list already carries it.
  return ok(e, { list: store.list('knowledgeFiles').filter((f) => String(f.repId) === id).map(({ repId: _r, ...f }) => f) })
}

function chaptersOf(store: Store, bid: unknown): Row[] {
  return store.list('bookChapters').filter((c) => String(c.bid) === text(bid))
}

function catalog(req: StandInRequest, store: Store) {
  const sections: Row[] = []
  for (const c of chaptersOf(store, req.query.id)) {
    // Sections keep the order in which their first chapter appears, and a later chapter joins its
    // section even when others stand between.
    let s = sections.find((x) => x.id === c.sectionId)
    if (!s) sections.push((s = { id: c.sectionId, name: c.sectionName, children: [] }))
    s.children.push({ id: c.id, name: c.name })
  }
  return ok(sections)
}

/** A chapter, or its neighbour within the same book; no neighbour answers an empty entity. */
function chapter(req: StandInRequest, store: Store) {
  const all = store.list('bookChapters')
  const at = all.findIndex((c) => String(c.id) === req.query.id)
  if (at < 0) return ok({})
  // Any type other than prev or next gives step 0, which answers the chapter itself.
  const step = req.query.type === 'prev' ? -1 : req.query.type === 'next' ? 1 : 0
  const next = all[at + step]
  // Neighbours are taken from the list of all books, so list order is reading order and bid must
  // be compared. At index 0, prev reads index -1, which is undefined and answers {}.
  return ok(next && next.bid === all[at].bid ? next : {})
}

function solutions(req: StandInRequest, store: Store) {
  return ok(store.list('solutions').filter((s) => String(s.repId) === req.query.repId).map(({ files: _f, ...s }) => s))
}

function solution(req: StandInRequest, store: Store) {
  const s = store.list('solutions').find((r) => String(r.faId) === req.query.faId)
  if (!s) return fail('获取数据失败!')
  // files moves out of the entity into the list; a solution without files answers an empty list.
  const { files, ...rest } = s
  return ok(rest, { list: files ?? [] })
}

export const knowledgeRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'rep/getTree', read: true, handler: (req, store) => tree(store, 'knowledgeTree', req.query.mllx) },
  { server: 'main', method: 'POST', path: 'rep/getReps', read: true, handler: entries },
  { server: 'main', method: 'GET', path: 'rep/getRep', read: true, handler: entry },
  { server: 'main', method: 'GET', path: 'rep/bookCatalog', handler: catalog },
  { server: 'main', method: 'GET', path: 'rep/bookChapter', handler: chapter },
  { server: 'main', method: 'GET', path: 'rep/getYhTree', read: true, handler: (req, store) => tree(store, 'hazardTrees', req.query.mllx) },
  { server: 'main', method: 'GET', path: 'rep/getJcbhgTree', read: true, handler: (_req, store) => tree(store, 'hazardTrees', 'jcbhg') },
  { server: 'main', method: 'GET', path: 'rep/solutions', handler: solutions },
  { server: 'main', method: 'GET', path: 'rep/solution', handler: solution },
]

/*
 * Answers the GET lookups behind diary cost entry from one store record, 'diaryCosts', which holds
 * a list under each name. Three routes return a whole list, and three narrow a list to the rows
 * whose id field equals a query parameter. Nothing here writes to the store.
 */
import type { Row, Store } from '../../store'
import { ok, type Route, type StandInRequest } from '../../types'
import { text } from '../lists'

/** The maintenance team's choice lists: every signed-in user may read them, as the cost pages do. */
const costs = (store: Store, name: string): Row[] => {
  const rows = store.record('diaryCosts')[name]
  // A name the record lacks, or one holding something other than an array, becomes an empty list,
  // so the filter in byField can run on it.
  return Array.isArray(rows) ? (rows as Row[]) : []
}

const listOf = (rows: Row[]) => ok(null, { list: rows })
/**
 * Both sides are compared as text. Rows with an empty field are dropped first, so an empty query
 * value selects nothing instead of the rows lacking that field.
 */
const byField = (field: string, query: string, name: string) => (req: StandInRequest, store: Store) =>
  listOf(costs(store, name).filter((r) => text(r[field]) !== '' && text(r[field]) === text(req.query[query])))

export const diaryCostRoutes: Route[] = [
  { server: 'main', method: 'GET', path: 'diary/findTeam', read: true, handler: (_req, store) => listOf(costs(store, 'teams')) },
  { server: 'main', method: 'GET', path: 'diary/findMaterialSupplier', read: true, handler: (_req, store) => listOf(costs(store, 'materialSuppliers')) },
  { server: 'main', method: 'GET', path: 'diary/findMaterial', read: true, handler: byField('gysid', 'gysid', 'materials') },
  { server: 'main', method: 'GET', path: 'diary/findMachinerySupplier', read: true, handler: (_req, store) => listOf(costs(store, 'machinerySuppliers')) },
  { server: 'main', method: 'GET', path: 'diary/findMachinery', read: true, handler: byField('gysid', 'gysid', 'machines') },
  { server: 'main', method: 'GET', path: 'diary/findByJxid', read: true, handler: byField('jxid', 'jxid', 'useModes') },
]

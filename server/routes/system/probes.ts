/*
 * Offers two self-check calls: one returns the request as the server understood it, the other
 * pages through a fixed list of 1000 rows.
 */
import { ok, type Route } from '../../types'
import { pageRows } from '../../paging'

/**
 * Built once at load and shared by all requests, so handlers must not change it.
 */
const benchRows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, title: `巡检记录 ${i + 1}`, time: '2026-12-01 08:00' }))

/** Calls of the stand-in itself, used by the app's own checks. */
export const probeRoutes: Route[] = [
  {
    server: 'main',
    method: 'ANY',
    path: 'sys/echo',
    // An absent body becomes null, as JSON would drop an undefined field from the answer.
    handler: (req) => ok({ method: req.method, query: req.query, body: req.body ?? null, userId: req.userId }),
  },
  {
    server: 'main',
    method: 'POST',
    path: 'sys/benchRows',
    handler: (req) => ({ total: benchRows.length, rows: pageRows(benchRows, (req.body ?? {}) as Record<string, unknown>) }),
  },
]

import { ok, type Route } from '../types'

/** Calls of the stand-in itself, used by the app's own checks. */
export const systemRoutes: Route[] = [
  {
    server: 'main',
    method: 'ANY',
    path: 'sys/echo',
    open: true,
    handler: (req) => ok({ method: req.method, query: req.query, body: req.body ?? null, userId: req.userId ?? null }),
  },
]

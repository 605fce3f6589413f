import { ok, type Route } from '../../types'

/** An unknown kind answers an empty list, as a dictionary without entries would. */
export const dictionaryRoutes: Route[] = [
  {
    server: 'main',
    method: 'GET',
    path: 'universal/kind',
    handler: (req, store) => {
      const entries = store.record('dictionary')[req.query.type ?? '']
      return ok(Array.isArray(entries) ? entries : [])
    },
  },
]

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { doubledRoutes } from '../dispatch'
import { ok, type Route } from '../types'
import { allRoutes } from '.'

describe('the route table', () => {
  it('lists each call once across the feature folders', () => {
    expect(doubledRoutes(allRoutes)).toEqual([])
  })

  it('reports a call two folders both list', () => {
    const echo: Route = { server: 'main', method: 'POST', path: 'pjrw/summary', handler: () => ok(null) }
    // The list holds the plain echo twice, beside a prefix variant and a GET variant; the answer
    // names the call once, as server, method and path.
    expect(doubledRoutes([echo, { ...echo, prefix: true }, { ...echo, method: 'GET' }, { ...echo }])).toEqual(['main POST pjrw/summary'])
  })
})

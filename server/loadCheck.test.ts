// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { loginFlood } from '../bench/serverLoad'
import { startStandIn, type StandIn } from './app'
import { allRoutes } from './routes'
import { fail, ok, type Route } from './types'

let s: StandIn | undefined
afterEach(() => s?.close())

/**
 * Drops every route of the same path, whatever its server or method, and puts the replacement
 * first, so no original can answer in its place.
 */
const replaced = (route: Route): Route[] => [route, ...allRoutes.filter((r) => r.path !== route.path)]

describe('the login flood figure', () => {
  it('comes from the refusals and the version record', async () => {
    s = await startStandIn()
    const figures = await loginFlood(s.url, 5)
    expect(figures.loginsMs).toBeGreaterThan(0)
  })

  // Both replaced routes still answer, so timing alone would look normal; `loginFlood` has to
  // check the replies and reject instead of returning a figure.
  it.each([
    ['a version check that fails', { server: 'main', path: 'ver/findOne', open: true, handler: () => fail('维护中', '500') }, 'version check answered'],
    ['a login that lets a wrong password in', { server: 'main', path: 'us/login', open: true, handler: () => ok({ userId: 1 }) }, 'a wrong login answered'],
  ] as [string, Route, string][])('is refused for %s', async (_, route, message) => {
    s = await startStandIn({ routes: replaced(route) })
    await expect(loginFlood(s.url, 5)).rejects.toThrow(message)
  })
})

// Each waiting editor is built in an idle moment, or after this long at the latest.
const IDLE_WAIT_MS = 300

const waiting: (() => void)[] = []
let batch = false

function whenIdle(fn: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: IDLE_WAIT_MS })
  else setTimeout(fn, 0)
}

function next() {
  const build = waiting.shift()
  if (!build) return void (batch = false)
  // The next one is asked for first, so an editor that fails to build holds none of the others.
  whenIdle(next)
  build()
}

/**
 * Runs the build of an editor: the first of those mounted together at once, each other one when the
 * page is idle, so a form of many editors draws, and handles its first answers, before all are built.
 */
export function buildSoon(build: () => void): void {
  if (batch) return void waiting.push(build)
  batch = true
  whenIdle(next)
  build()
}

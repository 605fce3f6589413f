// npx tsx bench/server.ts: the stand-in under a flood of wrong logins. Prints how long a version check
// waits while 50 wrong logins are checked, and how long the flood takes, over BENCH_RUNS runs.
import { startStandIn } from '../server/app'
import { loginFlood } from './serverLoad'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const standIn = await startStandIn()
try {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await loginFlood(standIn.url))
  console.table([
    { name: 'version check during 50 wrong logins', unit: 'ms', runs: RUNS, median: median(runs.map((r) => r.versionMs)), max: Math.max(...runs.map((r) => r.versionMs)) },
    { name: '50 wrong logins answered', unit: 'ms', runs: RUNS, median: median(runs.map((r) => r.loginsMs)), max: Math.max(...runs.map((r) => r.loginsMs)) },
  ])
} finally {
  await standIn.close()
}

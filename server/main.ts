import { resolve } from 'node:path'
import { startStandIn } from './app'
import { applyAppNow } from './clockShift'

// The group's servers keep China time; "today" must be the phones' today.
process.env.TZ ??= 'Asia/Shanghai'
// A demo or a trial run on another day: APP_NOW is the instant the clock reads at start.
applyAppNow()

const port = Number(process.env.PORT ?? 8080)
const staticDir = resolve(import.meta.dirname, '..', process.env.STATIC_DIR ?? 'dist')
const standIn = await startStandIn({ port, host: process.env.HOST ?? '127.0.0.1', staticDir })
console.log(`Stand-in servers and app at http://localhost:${standIn.port}/, stored files at http://localhost:${standIn.filesPort}/`)

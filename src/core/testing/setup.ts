import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { letKitTimersEnd } from './timers'
import { applyAppNow } from '../../../server/clockShift'

// APP_NOW moves the clock of a whole run, as it does for the stand-in and the browser tests.
applyAppNow()

enableAutoUnmount(afterEach)
afterAll(letKitTimersEnd)

import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { letKitTimersEnd } from './timers'

enableAutoUnmount(afterEach)
afterAll(letKitTimersEnd)

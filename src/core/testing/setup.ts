import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)
// Vant measures some components 100 ms after mounting; let those timers run before the DOM goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 500)))

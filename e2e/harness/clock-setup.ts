import { applyAppNow } from '../../server/clockShift'

// The stand-in runs in the test's own process: APP_NOW moves its clock, and each session's browser follows.
applyAppNow()

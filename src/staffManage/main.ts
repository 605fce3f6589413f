import { createApp } from 'vue'
import { showDialog, showToast } from 'vant'
// The popup's rules stay in the document's own stylesheets, before the toast's (see feedbackStyles).
import 'vant/es/popup/style/index'
// The icons' names are a sheet apart from the icon rules (config/iconFont.ts).
import 'virtual:icon-names.css'
import { announce } from '@/core/components/announce'
import { readyMark, type ReadyMark } from '@/core/readyMark'
import { createLogoutPrompt } from '@/core/request'
import { absoluteRoot } from '@/core/settings'
import { hostBridge } from '@/core/subDocument'
import { SHEET_VIEW } from '@/core/components/sheets'
import { createBrowserKeyValue } from '@/platform/browser/keyValue'
import { FetchHttp } from '@/platform/browser/http'
import '@/styles/palette.css'
import '@/styles/controls.css'
import App from './App.vue'
import { labourConfig } from './common/js/config'
import { createLabourApi, labourRoot } from './common/js/request'
import { createLabourUtil } from './common/js/util'
import { createValidate } from './common/js/validate'
import { KIT_KEY, type LabourKit } from './kit'
import { createLabourRouter } from './router'
import { routeLoader } from './router/routes'
import { createPageStack, type StackEntry } from './router/stack'
import { createLabourStore } from './store'

const host = hostBridge(window)
// The host records what went wrong in its frames as in its own pages, so tests fail on it.
const report = (error: unknown) => (host ? host.platform.runtime.reportError(error) : console.error(error))
window.addEventListener('error', (e) => report(e.error ?? e.message))
window.addEventListener('unhandledrejection', (e) => report(e.reason))
const storage = createBrowserKeyValue().persistent
const router = createLabourRouter()
// The page-open benchmark's marks, for the page last put on the stack, named as the host opens it.
// The first page opens with the document: its time counts from the document's start, as a page of
// the host counts from its mounting.
let ready: ReadyMark | null = null
let first = true
const opened = (entry: StackEntry) => {
  const id = `staffManage/index.html#${entry.path}`
  performance.mark(`page-open:${id}`, first ? { startTime: 0 } : undefined)
  first = false
  ready = readyMark(id)
}
// The toast's and dialog's look, loaded after the start's own stylesheets. Nothing shows one before
// it is in: the sub-app's toast waits for it, and so does every page but the start page, which
// shows none of its own.
let feedbackIn = false
const feedback = import('./feedbackStyles').catch(report).then(() => void (feedbackIn = true))
// At once when they are in, so that a toast and a close right after it keep their order.
const withFeedback = (show: () => void) => (feedbackIn ? show() : void feedback.then(show))
const afterFeedback = <T>(code: (() => Promise<T>) | undefined) => code && (() => Promise.all([code(), feedback]).then(([page]) => page))
// Back on the start page leaves the sub-app: its web view closes and the main app's page shows again.
const stack = createPageStack({
  router,
  quit: () => host?.view.close(),
  loaders: (route) => (route.path === '/' ? routeLoader(route) : afterFeedback(routeLoader(route))),
  opened,
  drawn: () => ready?.shown(),
})
const $util = createLabourUtil({
  storage,
  userAgent: navigator.userAgent,
  open: (address, replace) => (replace ? stack.replace(address) : stack.push(address)),
  toast: ({ title, duration, success }) => {
    // An unset duration must not reach the kit: undefined would replace its default and the toast would stay.
    withFeedback(() => showToast({ message: title ?? '', position: 'bottom', ...(duration === undefined ? {} : { duration }) }))
    // Vant's toast is a bare box: a screen reader hears it through the document's live region.
    if (title) announce(document, title)
    success?.()
  },
})
const root = absoluteRoot(labourRoot(storage, labourConfig.baseUrl), location.origin)
const kit: LabourKit = {
  $api: createLabourApi({
    http: new FetchHttp(),
    storage,
    root,
    toast: (message) => $util.showToast({ title: message }),
    // The host's one logout dialog and routine; opened outside the host there is no launch page to log out in.
    endLogin: host ? createLogoutPrompt(host.platform) : (message) => withFeedback(() => void showDialog({ title: '退出提醒', message: String(message ?? '') })),
    sent: () => ready?.sent(),
    answered: () => ready?.answered(),
  }),
  $util,
  $store: createLabourStore(storage),
  validate: createValidate(),
  stack,
  host,
}

host?.view.onBack(() => {
  stack.back()
  return false
})
// Escape inside the frame is the phone's back key too: the host's, which closes an open sheet first.
document.addEventListener('keydown', (e) => {
  if (e.key !== 'Escape' || e.defaultPrevented) return
  e.preventDefault()
  if (host) host.platform.runtime.back()
  else stack.back()
})
// The bench and the browser tests open routes the way the sub-app's menu does, inside this document.
if (import.meta.env.VITE_E2E) Object.assign(window, { __labour: { stack } })
stack.push(location.hash.slice(1) || '/')
const app = createApp(App).provide(KIT_KEY, kit).provide(SHEET_VIEW, host?.view)
app.config.errorHandler = (error) => (ready?.failed(), report(error))
app.mount('#app')

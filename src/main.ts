import appSettings from 'virtual:app-settings'
import './styles/palette.css'
import './styles/host.css'
import './styles/controls.css'
import { createBrowserPlatform } from '@/platform/browser'
import { boot } from '@/core/boot'
import { LoginKeys } from '@/core/cache'
import { registeredPages } from '@/core/registry'
import { applyLaterSheets } from '@/core/loginShell'
import { LOGIN_FRAME_WAIT_MS, LOGIN_READY_MARK, LOGIN_SHELL_SHOWN } from '@/core/tabs'

// Browser-test builds can switch the debug log on, to check that it never carries a secret.
const settings = import.meta.env.VITE_E2E && localStorage.getItem('__e2e_debug') === '1' ? { ...appSettings, isDebug: true } : appSettings
const frame = document.getElementById('phone') as HTMLElement
const platform = createBrowserPlatform(frame, {
  debug: settings.isDebug,
  maps: { tileUrl: settings.mapTileUrl, geocoderUrl: settings.geocoderUrl },
  demoPushUrl: settings.demoPushUrl,
  demoPushToken: () => platform.keyValue.persistent.getItem(LoginKeys.token) ?? '',
})
/** Runs `fn` once, when the page sets the mark or after `waitMs`, whichever comes first. */
function afterMark(mark: string, waitMs: number, fn: () => unknown) {
  const once = () => {
    clearTimeout(timer)
    seen.disconnect()
    fn()
  }
  const seen = new PerformanceObserver((list) => void (list.getEntriesByName(mark).length && once()))
  const timer = setTimeout(once, waitMs)
  seen.observe({ type: 'mark' })
}

// With the login form shown from index.html, the app starts once that form is on screen: started
// at once, its work would come before the browser's first frame.
// Its stylesheets are applied first: index.html only preloads them, to paint its forms without them.
const iconNames = () => import('virtual:icon-names.css')
const start = (...first: Promise<unknown>[]) => Promise.all([applyLaterSheets(document), ...first]).then(() => boot(platform, settings, window.location.origin))
if (document.documentElement.hasAttribute(LOGIN_SHELL_SHOWN)) {
  requestAnimationFrame(() => setTimeout(start, 0))
  // The login page draws no icon: the icons' names come once it works (or a while after, if it never does).
  afterMark(LOGIN_READY_MARK, LOGIN_FRAME_WAIT_MS * 2, iconNames)
} else start(iconNames())
if (import.meta.env.VITE_E2E) Object.assign(window, { __app: { platform, settings, registeredPages } })

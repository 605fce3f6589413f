import appSettings from 'virtual:app-settings'
import './styles/palette.css'
import './styles/host.css'
import { createBrowserPlatform } from '@/platform/browser'
import { boot } from '@/core/boot'
import { LoginKeys } from '@/core/cache'
import { registeredPages } from '@/core/registry'
import { applyLaterSheets } from '@/core/loginShell'
import { LOGIN_SHELL_SHOWN } from '@/core/tabs'

// Browser-test builds can switch the debug log on, to check that it never carries a secret.
const settings = import.meta.env.VITE_E2E && localStorage.getItem('__e2e_debug') === '1' ? { ...appSettings, isDebug: true } : appSettings
const frame = document.getElementById('phone') as HTMLElement
const platform = createBrowserPlatform(frame, {
  debug: settings.isDebug,
  maps: { tileUrl: settings.mapTileUrl, geocoderUrl: settings.geocoderUrl },
  demoPushUrl: settings.demoPushUrl,
  demoPushToken: () => platform.keyValue.persistent.getItem(LoginKeys.token) ?? '',
})
// With the login form shown from index.html, the app starts once that form is on screen: started
// at once, its work would come before the browser's first frame.
// Its stylesheets are applied first: index.html only preloads them, to paint its forms without them.
const start = () => applyLaterSheets(document).then(() => boot(platform, settings, window.location.origin))
if (document.documentElement.hasAttribute(LOGIN_SHELL_SHOWN)) requestAnimationFrame(() => setTimeout(start, 0))
else start()
if (import.meta.env.VITE_E2E) Object.assign(window, { __app: { platform, settings, registeredPages } })

import settings from 'virtual:app-settings'
import './styles/host.css'
import { createBrowserPlatform } from '@/platform/browser'
import { boot } from '@/core/boot'

const frame = document.getElementById('phone') as HTMLElement
const platform = createBrowserPlatform(frame, settings.isDebug)
boot(platform, settings, window.location.origin)
if (import.meta.env.VITE_E2E) Object.assign(window, { __app: { platform, settings } })

import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import settings from 'virtual:app-settings'
import Login from '@/core/login.vue'
import { LOGIN_ID } from '@/core/tabs'
import { createPageContext, PAGE_KEY } from '@/core/page'
import { createMemoryPlatform } from '@/platform/memory'

/** The login page's markup as a first start renders it, with no phone number stored. */
export async function renderLoginForm(): Promise<string> {
  const platform = createMemoryPlatform()
  platform.runtime.open('index.html', { id: 'index.html' })
  const view = platform.runtime.open(LOGIN_ID, { id: LOGIN_ID })
  const app = createSSRApp(Login)
  app.provide(PAGE_KEY, createPageContext(platform, settings, view, 'http://localhost'))
  return renderToString(app)
}

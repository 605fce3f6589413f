import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import settings from 'virtual:app-settings'
import Login from '@/core/login.vue'
import LaunchTabBar from '@/core/components/LaunchTabBar.vue'
import PageLoading from '@/core/components/PageLoading.vue'
import { LOGIN_ID, TABS, TabPages } from '@/core/tabs'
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

/** The launch page's frame as a start that opens the tabs first draws it: the home tab marked, its page loading. */
export async function renderLaunchFrame(): Promise<{ loading: string; tabBar: string }> {
  const home = TABS.find((t) => t.page === TabPages.apply)!
  const tabBar = createSSRApp(LaunchTabBar, { tabs: TABS.filter((t) => t.shown), marked: home.elementId })
  return { loading: await renderToString(createSSRApp(PageLoading)), tabBar: await renderToString(tabBar) }
}

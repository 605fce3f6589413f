import { createRouter, createWebHashHistory, type RouterHistory } from 'vue-router'
import NotBuiltPage from '../components/NotBuiltPage.vue'
import { LABOUR_ROUTES } from './routes'

/**
 * The route table in hash mode. The page stack draws the pages itself (keeping those below alive),
 * so the router resolves addresses and keeps the fragment naming the top page; its component is never drawn.
 */
export function createLabourRouter(history: RouterHistory = createWebHashHistory()) {
  return createRouter({
    history,
    routes: LABOUR_ROUTES.map((route) => ({ path: route.path, ...(route.alias ? { alias: route.alias } : {}), component: NotBuiltPage, meta: { route } })),
  })
}

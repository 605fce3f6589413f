import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/** Vant's parts, auto-imported; the nav bar is the app's own wrapper of Vant's, which names its buttons. */
export function componentResolvers(): ComponentResolver[] {
  const own: ComponentResolver = {
    type: 'component',
    resolve: (name) => (name === 'VanNavBar' ? { name: 'default', from: '@/core/components/AppNavBar.vue' } : undefined),
  }
  return [own, VantResolver()]
}

import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const OWN: Record<string, string> = {
  VanNavBar: '@/core/components/AppNavBar.vue',
  VanField: '@/core/components/field.ts',
}

/**
 * Vant's parts, auto-imported; the nav bar is the app's own wrapper of Vant's, which names its
 * buttons, and the field Vant's own with the records' text limits.
 */
export function componentResolvers(): ComponentResolver[] {
  const own: ComponentResolver = {
    type: 'component',
    resolve: (name) => (OWN[name] ? { name: 'default', from: OWN[name] } : undefined),
  }
  return [own, VantResolver()]
}

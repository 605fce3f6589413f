import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/** The app's own wrappers of Vant's parts, by the tag a page writes. */
const OWN: Readonly<Record<string, string>> = {
  VanNavBar: '@/core/components/AppNavBar.vue', // names its buttons
  VanCell: '@/core/components/AppCell.vue', // a tappable row is a button the keyboard presses
  VanField: '@/core/components/AppField.vue', // a row is a field, never a button around one; texts no longer than their records keep
  VanPopup: '@/core/components/AppPopup.vue', // a page's sheet is a dialog: named, modal, closed by the back key first
  VanGridItem: '@/core/components/AppGridItem.vue', // a tile with a tap is a button
  VanSearch: '@/core/components/AppSearch.vue', // an action that is a button of the page's is no button inside a button
}

/** Vant's parts, auto-imported, and the app's own wrappers in place of some of them. */
export function componentResolvers(): ComponentResolver[] {
  const own: ComponentResolver = {
    type: 'component',
    resolve: (name) => (OWN[name] ? { name: 'default', from: OWN[name] } : undefined),
  }
  return [own, VantResolver()]
}

/** What an icon-only button of a nav bar does, by its Vant icon. */
const ICON_NAMES: Readonly<Record<string, string>> = {
  search: '搜索',
  plus: '新增',
  'add-o': '新增',
  bars: '菜单',
  'wap-nav': '菜单',
  ellipsis: '更多',
  'more-o': '更多',
  'filter-o': '筛选',
  scan: '扫一扫',
  'setting-o': '设置',
  'delete-o': '删除',
  'edit': '编辑',
  'share-o': '分享',
  'replay': '刷新',
  'exchange': '切换',
}

const iconOf = (el: Element) => [...(el.querySelector('.van-icon')?.classList ?? [])].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length)

/** Names the back arrow and an icon-only right button of a nav bar; a name given by the page stays. */
export function nameNavButtons(bar: HTMLElement): void {
  const left = bar.querySelector('.van-nav-bar__left')
  if (left && !left.hasAttribute('aria-label') && !left.textContent?.trim() && left.querySelector('.van-nav-bar__arrow')) left.setAttribute('aria-label', '返回')
  const right = bar.querySelector('.van-nav-bar__right')
  if (!right || right.hasAttribute('aria-label') || right.textContent?.trim()) return
  const icons = right.querySelectorAll('.van-icon')
  const label = icons.length === 1 ? ICON_NAMES[iconOf(right) ?? ''] : undefined
  if (label) right.setAttribute('aria-label', label)
}

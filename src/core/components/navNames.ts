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

const pressOnKey = (e: Event) => {
  const key = (e as KeyboardEvent).key
  if (key !== 'Enter' && key !== ' ') return
  e.preventDefault()
  // As a tap would land: on the icon or text, which a page may listen on, and up to the side.
  const side = e.currentTarget as HTMLElement
  ;(side.querySelector<HTMLElement>('.van-icon, .van-nav-bar__text') ?? side).click()
}

/** Vant draws a nav bar's sides as bare divs: a button for assistive technology and the keyboard too. */
function asButton(side: Element, label: string | null): void {
  if (side.getAttribute('role') === 'button') return
  side.setAttribute('role', 'button')
  side.setAttribute('tabindex', '0')
  if (label) side.setAttribute('aria-label', label)
  side.addEventListener('keydown', pressOnKey)
}

/** Names the back arrow and an icon-only right button of a nav bar; a name given by the page stays. */
export function nameNavButtons(bar: HTMLElement): void {
  const left = bar.querySelector('.van-nav-bar__left')
  if (left?.querySelector('.van-nav-bar__arrow, .van-nav-bar__text')) asButton(left, left.textContent?.trim() || left.hasAttribute('aria-label') ? null : '返回')
  const right = bar.querySelector('.van-nav-bar__right')
  if (!right || !right.children.length) return
  const icons = right.querySelectorAll('.van-icon')
  const named = Boolean(right.textContent?.trim()) || right.hasAttribute('aria-label')
  const label = named ? null : icons.length === 1 ? ICON_NAMES[iconOf(right) ?? ''] : undefined
  // A right side with a control of its own inside (a button, a link) is left to it.
  if (right.querySelector('button, a, [role="button"], input')) return
  if (named || label) asButton(right, label ?? null)
}

// What makes the host's dialogs, sheets and pickers dialogs to the keyboard and to assistive
// technology: Vant draws them for the finger (a dark overlay that is a nameless button, picker
// wheels of a button for every option) and leaves focus beneath.

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])'

/** The controls of the modal shown on top, in Tab order; the sheet's own box is no control. */
export function controlsOf(modal: Element): HTMLElement[] {
  return [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getAttribute('role') !== 'dialog' && e.checkVisibility())
}

/** Marks the page beneath inert while a modal shows (only what it marked itself is freed again). */
export function inertBeneath(overlay: Element): () => void {
  const marked: HTMLElement[] = []
  for (const sibling of overlay.parentElement?.children ?? []) {
    if (sibling === overlay || !(sibling instanceof HTMLElement) || sibling.inert) continue
    sibling.inert = true
    marked.push(sibling)
  }
  return () => marked.forEach((e) => (e.inert = false))
}

/** Tab and Shift+Tab go round the modal's controls and never leave it. */
export function keepTabInside(e: KeyboardEvent, modal: Element): void {
  const controls = controlsOf(modal)
  if (!controls.length) return e.preventDefault()
  const at = controls.indexOf(document.activeElement as HTMLElement)
  const next = at < 0 ? 0 : (at + (e.shiftKey ? -1 : 1) + controls.length) % controls.length
  e.preventDefault()
  controls[next].focus()
}

/**
 * The picker wheels as lists: each column a list box named by what it picks, each option an
 * option, and one Tab stop a column (the option chosen); the arrow keys turn the wheel.
 */
export function markPicker(popup: Element): void {
  const names = (popup.getAttribute('data-columns') ?? '').split(',')
  popup.querySelectorAll('.van-picker-column__wrapper').forEach((list, i) => {
    list.setAttribute('role', 'listbox')
    list.setAttribute('aria-label', names[i] || names[0] || '请选择')
    const options = [...list.querySelectorAll('.van-picker-column__item')]
    const chosen = options.findIndex((o) => o.classList.contains('van-picker-column__item--selected'))
    options.forEach((o, n) => {
      o.setAttribute('role', 'option')
      o.setAttribute('aria-selected', String(n === chosen))
      o.setAttribute('tabindex', n === Math.max(chosen, 0) ? '0' : '-1')
    })
  })
}

/**
 * Vant's parts of a modal, put right: the dark overlay is no nameless Tab stop (Escape and the
 * sheet's own 取消 close it), a sheet's close mark is no nameless control, and each picker is marked.
 */
export function markModals(root: Element): void {
  root.querySelectorAll('.van-overlay[role], .van-overlay[tabindex]').forEach((o) => (o.removeAttribute('role'), o.removeAttribute('tabindex')))
  // The sheet's close mark is for the finger only (its 取消 and Escape do the same): hidden from assistive technology unless it is a button.
  root.querySelectorAll('.van-action-sheet__close:not([role])').forEach((c) => c.setAttribute('aria-hidden', 'true'))
  root.querySelectorAll('.van-popup__close-icon[role="button"]:not([aria-label])').forEach((c) => c.setAttribute('aria-label', '关闭'))
  root.querySelectorAll('[data-columns]').forEach(markPicker)
}

/** Arrow keys, Home and End on a wheel's option choose another one, as a tap on it would. */
export function turnWheel(e: KeyboardEvent): void {
  const option = (e.target as Element).closest?.('.van-picker-column__item')
  const list = option?.parentElement
  if (!option || !list) return
  const options = [...list.querySelectorAll<HTMLElement>('.van-picker-column__item')].filter((o) => !o.classList.contains('van-picker-column__item--disabled'))
  const at = options.indexOf(option as HTMLElement)
  const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: options.length - 1 }[e.key]
  if (to === undefined) return
  e.preventDefault()
  const next = options[Math.min(Math.max(to, 0), options.length - 1)]
  next?.click()
  next?.focus()
}

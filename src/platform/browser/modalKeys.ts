// What makes the host's dialogs, sheets and pickers dialogs to the keyboard and to assistive
// technology: Vant draws them for the finger (a dark overlay that is a nameless button, picker
// wheels of a button for every option) and leaves focus beneath.

import { afterNextFrame } from '../frames'

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])'

/** The controls of the modal shown on top, in Tab order; the sheet's own box is no control. */
export function controlsOf(modal: Element): HTMLElement[] {
  return [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getAttribute('role') !== 'dialog' && e.checkVisibility())
}

// Who holds each element inert: a modal over it, the runtime under a top page. Freed only once
// nobody does, so a sheet that closes never frees a page another holder still covers.
const inertHolders = new WeakMap<HTMLElement, Set<object>>()

/** Takes or gives up one holder's part in an element's inert; one made inert by nobody here is left alone. */
export function holdInert(el: HTMLElement, holder: object, on: boolean): void {
  let holders = inertHolders.get(el)
  if (on) {
    if (!holders) {
      if (el.inert) return
      inertHolders.set(el, (holders = new Set()))
    }
    holders.add(holder)
  } else if (!holders?.delete(holder)) return
  el.inert = holders.size > 0
  if (!holders.size) inertHolders.delete(el)
}

/** Marks the page beneath inert while a modal shows; the function returned gives up the modal's hold. */
export function inertBeneath(overlay: Element): () => void {
  return holdAround(overlay, overlay.parentElement)
}

/**
 * Holds inert everything of the document beside `box` and its ancestors, up to `top` (the whole
 * document when not given); dark masks stay (Vant's, or any marked `data-mask`), so a tap on one still closes its sheet, and so does
 * the host's overlay, whose own modals over a sheet take their turn.
 */
function holdAround(box: Element, top?: Element | null): () => void {
  const holder = {}
  const marked: HTMLElement[] = []
  for (let node: Element | null = box; node?.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.matches('.van-overlay, [data-mask], .host-overlay-root, script, style')) continue
      holdInert(sibling, holder, true)
      marked.push(sibling)
    }
    if (node.parentElement === top) break
  }
  return () => marked.forEach((e) => holdInert(e, holder, false))
}

// The pages' own sheets and previews open now, the newest last.
const shown: Element[] = []

/**
 * What makes a page's own sheet (or the photo preview) modal, as the host's are: focus moves into
 * it and stays there, the rest of the document is inert, and once it goes, focus goes back to what
 * had it when it came. The function returned lets it go; the back key is the caller's.
 */
export function holdModal(box: HTMLElement): () => void {
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body && !box.contains(active) ? active : undefined
  shown.push(box)
  const onKey = (e: KeyboardEvent) => {
    // A host modal opened from the sheet keeps the keys while it is up, and so does a page opened from it, over it.
    if (e.key === 'Tab' && shown[shown.length - 1] === box && !document.querySelector('.host-modal') && !box.closest('[inert]')) keepTabInside(e, box)
  }
  document.addEventListener('keydown', onKey, true)
  markModals(box)
  if (!box.contains(document.activeElement)) (controlsOf(box)[0] ?? box).focus()
  // Marking the rest inert restyles all of it: just after the sheet's first frame.
  let free: (() => void) | undefined
  const callOff = afterNextFrame(() => (free = holdAround(box)))
  return () => {
    const i = shown.indexOf(box)
    if (i >= 0) shown.splice(i, 1)
    document.removeEventListener('keydown', onKey, true)
    callOff()
    free?.()
    if (opener?.isConnected && !opener.closest('[inert]') && (box.contains(document.activeElement) || document.activeElement === document.body)) opener.focus()
  }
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

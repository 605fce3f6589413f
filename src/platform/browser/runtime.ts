import type { OpenOptions, PageMounter, Runtime, TitleButton, ViewStyle, WebView } from '../types'
import { resolvePath } from '../address'
import { backKey, ViewHooks } from '../viewHooks'
import { holdInert } from './modalKeys'
import { PrefixedStore, LocalStore, RUNTIME_STORAGE_PREFIX } from './keyValue'

class BrowserWebView extends ViewHooks implements WebView {
  readonly root: HTMLElement
  readonly element: HTMLElement
  private titleEl: HTMLElement | undefined
  private buttonsEl: HTMLElement | undefined
  visible = true
  closed = false
  unmount: (() => void) | undefined
  /** What last had the focus in this page, for when the page above it goes. */
  focused: HTMLElement | undefined

  constructor(
    private readonly host: BrowserRuntime,
    readonly id: string,
    readonly address: string,
    readonly path: string,
    readonly extras: Readonly<Record<string, unknown>>,
    readonly parentId: string | undefined,
    readonly openerId: string | undefined,
    readonly preload: boolean,
    style: ViewStyle | undefined,
  ) {
    super()
    this.root = document.createElement('section')
    this.root.className = parentId ? 'webview webview-child' : 'webview'
    this.root.dataset.viewId = id
    // A page is the main region, its bar included, while it is on top; a child view is part of its parent's page.
    if (!parentId) this.root.setAttribute('role', 'main')
    applyStyle(this.root, style)
    if (style?.titleBar) this.root.appendChild(this.buildTitleBar(style.titleBar))
    this.element = document.createElement('div')
    this.element.className = 'webview-content'
    if (style?.titleBar) this.element.classList.add('with-titlebar')
    this.root.appendChild(this.element)
    if (!parentId) this.root.addEventListener('focusin', (e) => (this.focused = e.target instanceof HTMLElement ? e.target : undefined))
  }

  private buildTitleBar(bar: NonNullable<ViewStyle['titleBar']>): HTMLElement {
    const header = document.createElement('header')
    header.className = bar.float ? 'titlebar titlebar-float' : 'titlebar'
    if (bar.background) header.style.background = bar.background
    if (bar.color) header.style.color = bar.color
    if (bar.back !== false) {
      const back = document.createElement('button')
      back.className = 'titlebar-back'
      back.setAttribute('aria-label', '返回')
      back.textContent = '‹'
      back.addEventListener('click', () => this.back())
      header.appendChild(back)
    }
    this.titleEl = document.createElement('h1')
    this.titleEl.className = 'titlebar-title'
    this.titleEl.textContent = bar.title
    header.appendChild(this.titleEl)
    const buttons = document.createElement('div')
    buttons.className = 'titlebar-buttons'
    for (const b of bar.buttons ?? []) {
      const btn = document.createElement('button')
      drawButton(btn, b)
      btn.addEventListener('click', () => this.host.run(this.id, btn.dataset.onTap ?? b.onTap))
      buttons.appendChild(btn)
    }
    this.buttonsEl = buttons
    header.appendChild(buttons)
    return header
  }

  setTitleButton(index: number, button: TitleButton): void {
    const btn = this.buttonsEl?.children[index] as HTMLButtonElement | undefined
    if (btn) drawButton(btn, button)
  }

  show(): void {
    this.visible = true
    this.root.hidden = false
    this.host.raise(this)
  }
  hide(): void {
    this.visible = false
    this.root.hidden = true
    this.host.layered()
  }
  close(): void {
    this.host.closeView(this)
  }
  setTitle(title: string): void {
    if (this.titleEl) this.titleEl.textContent = title
  }
  moveTo(left: string, durationMs = 0): void {
    const s = this.root.style
    // A fixed width keeps the view's own size while its left edge moves.
    if (!s.width) s.width = '100%'
    s.right = 'auto'
    s.transition = durationMs > 0 ? `left ${durationMs}ms ease-out` : 'none'
    s.left = left
    this.host.layered()
  }
  get left(): number {
    const parent = this.root.offsetParent ?? this.root.parentElement
    const base = parent ? parent.getBoundingClientRect().left : 0
    return this.root.getBoundingClientRect().left - base
  }
}

/** A title-bar button as given, at its opening as on every redraw. */
function drawButton(btn: HTMLButtonElement, button: TitleButton): void {
  btn.textContent = button.text
  btn.dataset.onTap = button.onTap
  btn.style.font = button.font ?? ''
  // A glyph of an icon font says nothing to a screen reader: the label does.
  if (button.label) btn.setAttribute('aria-label', button.label)
  else btn.removeAttribute('aria-label')
  btn.dataset.glyph = [...button.text].length === 1 ? button.text.codePointAt(0)!.toString(16) : ''
}

const FULL = new Set(['', '0', '0px', '0%'])
const FULL_SIZE = new Set(['', '100%'])

/** Where a view is meant to be, from its own style: a view sliding into place counts as there. */
function coversFrame(s: CSSStyleDeclaration): boolean {
  return FULL.has(s.left) && FULL.has(s.top) && FULL.has(s.bottom) && (FULL.has(s.right) || s.right === 'auto') && FULL_SIZE.has(s.width) && FULL_SIZE.has(s.height)
}

function applyStyle(el: HTMLElement, style: ViewStyle | undefined): void {
  if (!style) return
  const s = el.style
  for (const key of ['top', 'bottom', 'left', 'width', 'height'] as const) {
    const v = style[key]
    if (v !== undefined) s[key] = v
  }
  if (style.height !== undefined && style.bottom === undefined) s.bottom = 'auto'
  if (style.width !== undefined) s.right = 'auto'
  if (style.zindex !== undefined) s.zIndex = String(style.zindex)
  if (style.background) s.background = style.background
}

/**
 * The phone in the browser: a frame holding a stack of web views, each a section with its
 * own mounted page. Child views are laid over their parent's section.
 */
export class BrowserRuntime implements Runtime {
  readonly errors: unknown[] = []
  readonly appStorage = new PrefixedStore(new LocalStore(window.localStorage), RUNTIME_STORAGE_PREFIX)
  private readonly views: BrowserWebView[] = []
  private mounter: PageMounter | undefined
  private z = 10

  constructor(readonly frame: HTMLElement) {
    window.addEventListener('error', (e) => this.reportError(e.error ?? e.message))
    window.addEventListener('unhandledrejection', (e) => this.reportError(e.reason))
    // A page that needs more than the content policy allows is as broken as one that throws.
    document.addEventListener('securitypolicyviolation', (e) =>
      this.reportError(new Error(`content policy refused ${e.blockedURI || 'inline content'} (${e.effectiveDirective})`)),
    )
    // The browser's back button and Escape act as the phone's back key.
    history.pushState({ phone: true }, '')
    window.addEventListener('popstate', () => {
      history.pushState({ phone: true }, '')
      this.back()
    })
    window.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape' || document.querySelector('.host-modal')) return
      e.preventDefault()
      this.back()
    })
  }

  setMounter(mounter: PageMounter): void {
    this.mounter = mounter
  }

  open(address: string, options: OpenOptions = {}): WebView {
    const id = options.id ?? address
    const existing = this.find(id)
    if (existing) {
      if (!options.hidden) existing.show()
      return existing
    }
    const base = options.base ?? this.current()?.path ?? ''
    const parent = options.parentId ? this.find(options.parentId) : undefined
    const view = new BrowserWebView(
      this,
      id,
      address,
      resolvePath(address, base),
      { ...(options.extras ?? {}) },
      parent?.id,
      options.opener ?? this.current()?.id,
      Boolean(options.preload),
      options.style,
    )
    this.views.push(view)
    ;(parent ? parent.root : this.frame).appendChild(view.root)
    if (options.hidden) view.hide()
    else this.raise(view)
    if (this.mounter) {
      try {
        Promise.resolve(this.mounter(view)).then(
          (unmount) => (view.closed ? unmount() : (view.unmount = unmount)),
          (e) => this.reportError(e),
        )
      } catch (e) {
        this.reportError(e)
      }
    }
    return view
  }

  raise(view: BrowserWebView): void {
    if (view.parentId && view.root.style.zIndex) return
    view.root.style.zIndex = String(++this.z)
    this.layered()
  }

  /**
   * Pages under a top page that covers the whole frame are inert: assistive technology and the
   * keyboard reach only the page the user sees. A top page that leaves part of the one beneath in
   * view (a side menu over a map page with its mask) leaves that page as it is.
   */
  layered(): void {
    const top = this.current()
    const covered = top !== undefined && coversFrame(top.root.style)
    for (const v of this.views) {
      if (v.parentId) continue
      holdInert(v.root, this, covered && v.visible && v !== top)
      // One main region: the page on top (a side menu over a page leaves that page in view, not main).
      if (v === top) v.root.setAttribute('role', 'main')
      else v.root.removeAttribute('role')
    }
  }

  find(id: string): BrowserWebView | undefined {
    return this.views.find((v) => v.id === id)
  }

  current(): BrowserWebView | undefined {
    let top: BrowserWebView | undefined
    for (const v of this.views) {
      if (v.parentId || !v.visible) continue
      if (!top || Number(v.root.style.zIndex) > Number(top.root.style.zIndex)) top = v
    }
    return top
  }

  launch(): BrowserWebView | undefined {
    return this.views[0]
  }

  all(): WebView[] {
    return [...this.views]
  }

  run(id: string, fn: string, ...args: unknown[]): void {
    setTimeout(() => this.find(id)?.invoke(fn, args, (e) => this.reportError(e)), 0)
  }

  fire(id: string, event: string, detail?: unknown): void {
    setTimeout(() => this.find(id)?.emit(event, detail, (e) => this.reportError(e)), 0)
  }

  back(): void {
    const top = this.current()
    backKey(top, this.launch(), this.views.filter((v) => top && v.parentId === top.id && v.visible))
  }

  closeView(view: BrowserWebView): void {
    if (view.closed) return
    const wasTop = view === this.current()
    for (const child of this.views.filter((v) => v.parentId === view.id)) this.closeView(child)
    view.closed = true
    view.visible = false
    const i = this.views.indexOf(view)
    if (i >= 0) this.views.splice(i, 1)
    try {
      view.unmount?.()
    } catch (e) {
      this.reportError(e)
    }
    view.closeLayers((e) => this.reportError(e))
    view.root.remove()
    this.layered()
    // Focus goes back to what had it on the page now on top: what opened the page that went.
    const below = wasTop ? this.current()?.focused : undefined
    if (below?.isConnected && !below.closest('[inert]') && !this.frame.contains(document.activeElement)) below.focus()
  }

  reportError(error: unknown): void {
    this.errors.push(error)
    console.error('[host]', error)
  }
}

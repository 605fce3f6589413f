/*
 * Simulates a set of web views and the messages between them. Opening a view adds a record to
 * `views`, in opening order, and starts the page mounter if one is set; closing removes it again.
 * Function runs and page events are logged at once but delivered later from a shared queue, which
 * a timer or `flush` empties. Errors from mounting and delivery are collected in `errors`.
 */
import type { OpenOptions, PageMounter, Runtime, ViewStyle, WebView } from '../types'
import { MemoryStore } from './keyValue'
import { resolvePath } from '../address'
import { backKey, ViewHooks } from '../viewHooks'

export const MEMORY_SCREEN_WIDTH = 390

export interface RuntimeCall {
  id: string
  fn: string
  args: unknown[]
}

export class MemoryWebView extends ViewHooks implements WebView {
  visible: boolean
  closed = false
  title = ''
  /**
   * Filled in when the mounter's promise resolves, so it is undefined while the page is still
   * mounting.
   */
  unmount: (() => void) | undefined
  readonly style: ViewStyle | undefined
  readonly preload: boolean

  constructor(
    private readonly host: MemoryRuntime,
    readonly id: string,
    readonly address: string,
    readonly path: string,
    readonly extras: Readonly<Record<string, unknown>>,
    readonly parentId: string | undefined,
    readonly openerId: string | undefined,
    options: OpenOptions,
  ) {
    super()
    this.visible = !options.hidden
    this.style = options.style
    this.preload = Boolean(options.preload)
    this.title = options.style?.titleBar?.title ?? ''
    // Copies the buttons so that the view does not share them with the caller's options.
    this.titleButtons = (options.style?.titleBar?.buttons ?? []).map((b) => ({ ...b }))
    this.offset = options.style?.left ?? '0'
  }
  show(): void {
    this.visible = true
  }
  hide(): void {
    this.visible = false
  }
  close(): void {
    // Goes through the runtime, which must also close the children and drop the view from its
    // list.
    this.host.closeView(this)
  }
  setTitle(title: string): void {
    this.title = title
  }
  /** The title bar's buttons as now drawn. */
  titleButtons: { text: string; onTap: string; font?: string; label?: string }[] = []
  setTitleButton(index: number, button: { text: string; onTap: string; font?: string; label?: string }): void {
    this.titleButtons[index] = { ...button }
  }
  offset: string
  moveTo(left: string): void {
    this.offset = left
  }
  /** Percentages count against a 390 px wide phone. */
  get left(): number {
    // `50%` gives 195, `40px` gives 40, and text without a leading number gives 0.
    const n = parseFloat(this.offset) || 0
    return this.offset.endsWith('%') ? (n * MEMORY_SCREEN_WIDTH) / 100 : n
  }
}

/**
 * A deterministic runtime for tests: views are records, named-function runs are queued
 * and recorded, and `flush()` drains the queue.
 */
export class MemoryRuntime implements Runtime {
  readonly views: MemoryWebView[] = []
  readonly calls: RuntimeCall[] = []
  readonly opened: { address: string; options?: OpenOptions }[] = []
  readonly events: { id: string; event: string; detail: unknown }[] = []
  readonly errors: unknown[] = []
  readonly appStorage = new MemoryStore()
  private mounter: PageMounter | undefined
  private queue: (() => void)[] = []
  private scheduled = false

  setMounter(mounter: PageMounter): void {
    this.mounter = mounter
  }

  open(address: string, options: OpenOptions = {}): WebView {
    this.opened.push({ address, options })
    const id = options.id ?? address
    const existing = this.find(id)
    // An id already open is shown again as it stands: the new options are logged but not applied,
    // and the page is not mounted twice.
    if (existing) {
      existing.show()
      return existing
    }
    // Path and opener are worked out before the push below, while `current()` still means the view
    // that was in front.
    const view = new MemoryWebView(this, id, address, resolvePath(address, options.base ?? this.current()?.path), { ...(options.extras ?? {}) }, options.parentId, options.opener ?? this.current()?.id, options)
    this.views.push(view)
    if (this.mounter) {
      Promise.resolve(this.mounter(view)).then(
        (unmount) => (view.closed ? unmount() : (view.unmount = unmount)),
        (e) => this.reportError(e),
      )
    }
    return view
  }

  find(id: string): MemoryWebView | undefined {
    return this.views.find((v) => v.id === id)
  }

  current(): MemoryWebView | undefined {
    // Searches from the newest view back and skips children, which belong to their parent's page.
    // With no such view, the newest one of whatever kind is used.
    const top = [...this.views].reverse().find((v) => v.visible && !v.parentId)
    return top ?? this.views[this.views.length - 1]
  }

  launch(): MemoryWebView | undefined {
    return this.views[0]
  }

  all(): MemoryWebView[] {
    return [...this.views]
  }

  run(id: string, fn: string, ...args: unknown[]): void {
    this.calls.push({ id, fn, args })
    // The view is looked up on delivery, so one closed in the meantime is skipped and one opened
    // in the meantime is reached.
    this.enqueue(() => this.find(id)?.invoke(fn, args, (e) => this.reportError(e)))
  }

  fire(id: string, event: string, detail?: unknown): void {
    this.events.push({ id, event, detail })
    this.enqueue(() => this.find(id)?.emit(event, detail, (e) => this.reportError(e)))
  }

  back(): void {
    const top = this.current()
    backKey(top, this.launch(), this.views.filter((v) => top && v.parentId === top.id && v.visible))
  }

  closeView(view: MemoryWebView): void {
    // Makes a second close a no-op; since `closed` is set before `unmount` runs, a page closing
    // itself there does not loop.
    if (view.closed) return
    // Children go first, and `filter` gives a separate list, so the splices in the nested calls do
    // not upset this loop.
    for (const child of this.views.filter((v) => v.parentId === view.id)) this.closeView(child)
    view.closed = true
    view.visible = false
    const i = this.views.indexOf(view)
    if (i >= 0) this.views.splice(i, 1)
    view.unmount?.()
    view.closeLayers((e) => this.reportError(e))
  }

  reportError(error: unknown): void {
    this.errors.push(error)
  }

  /** Runs every queued named-function call and page event, including those they queue. */
  async flush(): Promise<void> {
    // The cap of 50 rounds ends the drain even if jobs keep queueing new ones.
    for (let round = 0; round < 50; round++) {
      await new Promise((r) => setTimeout(r, 0))
      if (this.queue.length === 0) return
      const jobs = this.queue
      // Swapped before the jobs run, so what they queue waits for the next round.
      this.queue = []
      for (const job of jobs) job()
    }
  }

  private enqueue(job: () => void): void {
    this.queue.push(job)
    // One timer serves all jobs queued before it fires; if `flush` has drained them first, it
    // finds an empty queue.
    if (this.scheduled) return
    this.scheduled = true
    setTimeout(() => {
      this.scheduled = false
      const jobs = this.queue
      this.queue = []
      for (const j of jobs) j()
    }, 0)
  }
}

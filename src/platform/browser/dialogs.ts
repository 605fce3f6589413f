/*
 * Turns requests for waiting notes, toasts, message boxes, sheets and pickers into entries of one
 * overlay state, which a Vue component mounted in the frame draws. Each call adds its entry at
 * once, even while that component is still loading, so nothing asked for early is lost. Modal
 * calls return a promise and put its resolve function into the entry, so the caller gets its
 * answer when the entry is resolved. Toasts leave by timer and waiting entries through their
 * handle. The image preview bypasses this state: it mounts directly in the frame and is tied to
 * the current view.
 */
import { createApp, h } from 'vue'
import type { Dialogs, PickerColumnItem, WaitingHandle } from '../types'
import { createOverlayState, OVERLAY_STATE, type DialogInput, type OverlayState, type WaitingEntry } from './overlayState'
import type { BrowserRuntime } from './runtime'

// The login page shows no dialog before it works: the host's code comes with the first dialog, or
// this long after the start, and draws whatever was asked for meanwhile from the shared state.
export const HOST_WARM_MS = 2000

export class BrowserDialogs implements Dialogs {
  private readonly state: OverlayState
  /**
   * Waiting entries, toasts and modals draw their ids from this one counter, so an id is never
   * used twice across the lists.
   */
  private seq = 0
  private host: Promise<void> | undefined

  constructor(
    private readonly frame: HTMLElement,
    private readonly runtime?: BrowserRuntime,
  ) {
    this.state = createOverlayState()
    setTimeout(() => this.mountHost(), HOST_WARM_MS)
  }

  private mountHost(): void {
    // The promise stays set after a successful mount, so the warm-up timer and any number of
    // dialogs still give a single host. Only a failed load clears it.
    this.host ??= import('./HostOverlay.vue').then(
      ({ default: HostOverlay }) => {
        const el = document.createElement('div')
        el.className = 'host-overlay-root'
        this.frame.appendChild(el)
        const app = createApp({ render: () => h(HostOverlay) })
        app.provide(OVERLAY_STATE, this.state)
        app.mount(el)
      },
      // tried again by the next dialog
      () => void (this.host = undefined),
    )
  }

  showWaiting(title = ''): WaitingHandle {
    this.mountHost()
    const entry: WaitingEntry = { id: ++this.seq, title }
    this.state.waiting.push(entry)
    // Looked up by id on each use, because the entry may be gone by then; a title or progress set
    // after closing does nothing.
    const live = () => this.state.waiting.find((w) => w.id === entry.id)
    return {
      close: () => {
        // A second close, or one after closeAllWaiting, finds -1 and must stop there: splice(-1,
        // 1) would remove the last entry, which belongs to another caller.
        const i = this.state.waiting.findIndex((w) => w.id === entry.id)
        if (i >= 0) this.state.waiting.splice(i, 1)
      },
      setTitle: (t) => {
        const w = live()
        if (w) w.title = t
      },
      setProgress: (done, total) => {
        const w = live()
        // The share is held within 0 to 1: 3 of 4 gives 0.75, 5 of 4 gives 1. A total of 0 or less
        // clears the progress instead of dividing by it.
        if (w) w.progress = total > 0 ? Math.min(1, Math.max(0, done / total)) : undefined
      },
    }
  }
  closeAllWaiting(): void {
    this.state.waiting.splice(0)
  }
  toast(message: string, options?: { long?: boolean }): void {
    this.mountHost()
    const t = { id: ++this.seq, message: String(message) }
    this.state.toasts.push(t)
    setTimeout(() => {
      // Searched again when the timer fires, since toasts that left earlier have shifted the
      // positions.
      const i = this.state.toasts.findIndex((x) => x.id === t.id)
      if (i >= 0) this.state.toasts.splice(i, 1)
    }, options?.long ? 3500 : 2000)
  }
  alert(message: string, title = '提示', button = '确定'): Promise<void> {
    return this.dialog(message, title, [button]).then(() => undefined)
  }
  confirm(message: string, title = '提示', buttons = ['取消', '确定']): Promise<number> {
    return this.dialog(message, title, buttons).then((r) => r.index)
  }
  prompt(message: string, title = '提示', placeholder = '', buttons = ['取消', '确定'], value = '', maxlength?: number): Promise<{ index: number; value: string }> {
    return this.dialog(message, title, buttons, { placeholder, value, ...(maxlength ? { maxlength } : {}) })
  }
  actionSheet(options: { title?: string; cancel?: string; buttons: string[] }): Promise<number> {
    this.mountHost()
    return new Promise((resolve) =>
      this.state.modals.push({
        id: ++this.seq,
        kind: 'actionSheet',
        title: options.title ?? '',
        cancel: options.cancel ?? '取消',
        buttons: options.buttons,
        resolve,
      }),
    )
  }
  picker(items: PickerColumnItem[], options?: { title?: string; selected?: string[] }): Promise<PickerColumnItem[] | null> {
    this.mountHost()
    return new Promise((resolve) =>
      this.state.modals.push({ id: ++this.seq, kind: 'picker', title: options?.title ?? '', items, selected: options?.selected ?? [], resolve }),
    )
  }
  pickDate(options: Parameters<Dialogs['pickDate']>[0]): Promise<string | null> {
    this.mountHost()
    return new Promise((resolve) =>
      this.state.modals.push({
        id: ++this.seq,
        kind: 'date',
        title: options.title ?? '选择日期',
        mode: options.kind,
        value: options.value ?? '',
        min: options.min,
        max: options.max,
        resolve,
      }),
    )
  }
  previewImages(urls: string[], start = 0): void {
    // The preview belongs to the page it was opened on: the back key closes it first, and it goes with that page.
    const view = this.runtime?.current()
    // It loads with its first use.
    void import('./photoPreview').then(({ mountPhotoPreview }) => {
      // The view may have closed while the preview code was loading; the preview would then
      // outlive its page.
      if (view?.closed) return
      // The preview and the layer each need a way to close the other, so the preview's callback
      // reads this variable only when it runs. It begins as a no-op, is replaced once the layer is
      // open, and stays a no-op without a current view.
      let closeLayer = () => {}
      const preview = mountPhotoPreview(this.frame, urls, start, () => closeLayer())
      closeLayer = view?.openLayer(() => (closeLayer(), preview.close())) ?? closeLayer
    })
  }

  private dialog(message: string, title: string, buttons: string[], input?: DialogInput) {
    this.mountHost()
    return new Promise<{ index: number; value: string }>((resolve) =>
      this.state.modals.push({
        id: ++this.seq,
        kind: 'dialog',
        title,
        message: String(message ?? ''),
        buttons,
        input,
        // A promise carries one value, so the two arguments are packed into an object; alert drops
        // it and confirm keeps only the index.
        resolve: (index, value) => resolve({ index, value }),
      }),
    )
  }
}

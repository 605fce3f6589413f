/*
 * Records dialog calls and lets a test play the user. Waiting boxes, toasts and previews are just
 * logged, while modal dialogs go through `modal`, which takes a scripted answer or parks the
 * promise until the test resolves it. The public methods then shape the raw answer into the type
 * their callers expect, with a fallback when it does not fit.
 */
import type { Dialogs, PickerColumnItem, WaitingHandle } from '../types'

export type DialogCall =
  | { kind: 'waiting'; title: string; closed: boolean; progress?: [number, number][] }
  | { kind: 'toast'; message: string }
  | { kind: 'alert'; message: string; title?: string }
  | { kind: 'confirm'; message: string; title?: string; buttons?: string[] }
  | { kind: 'prompt'; message: string; title?: string; value?: string; maxlength?: number }
  | { kind: 'actionSheet'; title?: string; buttons: string[] }
  | { kind: 'picker'; items: PickerColumnItem[]; title?: string }
  | { kind: 'pickDate'; options: Parameters<Dialogs['pickDate']>[0] }
  | { kind: 'preview'; urls: string[]; start: number }

/**
 * What a test may answer: a number for a button, a string for typed text or a date, an index with
 * a value for a prompt, picked items for a picker, or null.
 */
type Answer = number | string | { index: number; value: string } | PickerColumnItem[] | null

/**
 * Dialogs for tests: every call is recorded; modal dialogs wait for the scripted answer
 * (`answerNext`) or stay open until `resolveOpen` answers them.
 */
export class MemoryDialogs implements Dialogs {
  readonly calls: DialogCall[] = []
  private scripted: Answer[] = []
  /**
   * Unanswered modals, oldest first; `call` is the same object as in `calls`.
   */
  private open: { call: DialogCall; resolve: (a: Answer) => void }[] = []

  /** Answers the next modal dialog(s) in order. */
  answerNext(...answers: Answer[]): void {
    this.scripted.push(...answers)
  }

  /** Answers the oldest modal dialog still open. */
  resolveOpen(answer: Answer): void {
    // With nothing open the answer is dropped, not kept for a later dialog; `answerNext` is the
    // one that queues ahead.
    const first = this.open.shift()
    first?.resolve(answer)
  }

  openModals(): DialogCall[] {
    return this.open.map((o) => o.call)
  }

  toasts(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'toast' ? [c.message] : []))
  }

  /** The item texts of each picker opened so far, or of those still open. */
  pickerTexts(which: 'opened' | 'open' = 'opened'): string[][] {
    const calls = which === 'open' ? this.openModals() : this.calls
    return calls.flatMap((c) => (c.kind === 'picker' ? [c.items.map((i) => i.text)] : []))
  }

  waitingOpen(): DialogCall[] {
    return this.calls.filter((c) => c.kind === 'waiting' && !c.closed)
  }

  showWaiting(title = ''): WaitingHandle {
    // The handle below changes this same recorded object, so `calls` shows the latest title and
    // `waitingOpen` stops listing the box once it is closed.
    const call: Extract<DialogCall, { kind: 'waiting' }> = { kind: 'waiting', title, closed: false }
    this.calls.push(call)
    return {
      close: () => void (call.closed = true),
      setTitle: (t: string) => void (call.title = t),
      // The list is created on the first report, so a box without progress has no `progress` at
      // all.
      setProgress: (done: number, total: number) => void (call.progress ??= []).push([done, total]),
    }
  }
  closeAllWaiting(): void {
    for (const c of this.calls) if (c.kind === 'waiting') c.closed = true
  }
  toast(message: string): void {
    this.calls.push({ kind: 'toast', message: String(message) })
  }
  alert(message: string, title?: string): Promise<void> {
    return this.modal({ kind: 'alert', message, title }).then(() => undefined)
  }
  confirm(message: string, title?: string, buttons?: string[]): Promise<number> {
    // An answer that is not a number, null included, counts as button 0.
    return this.modal({ kind: 'confirm', message, title, buttons }).then((a) => (typeof a === 'number' ? a : 0))
  }
  // A scripted answer goes through the box as typed there: it stops at the limit.
  prompt(message: string, title?: string, _placeholder?: string, _buttons?: string[], value?: string, maxlength?: number): Promise<{ index: number; value: string }> {
    // With a limit of 3, `abcdef` comes back as `abc`; a missing or zero limit leaves the text
    // whole.
    const bounded = (typed: string) => (maxlength ? typed.slice(0, maxlength) : typed)
    // A bare string answer stands for the text typed with button 0; to press another button, a
    // test answers with `{ index, value }`. An empty preset or a zero limit is left out of the
    // record.
    return this.modal({ kind: 'prompt', message, title, ...(value ? { value } : {}), ...(maxlength ? { maxlength } : {}) }).then((a) =>
      a && typeof a === 'object' && !Array.isArray(a) ? { ...a, value: bounded(a.value) } : { index: 0, value: bounded(typeof a === 'string' ? a : '') },
    )
  }
  actionSheet(options: { title?: string; cancel?: string; buttons: string[] }): Promise<number> {
    return this.modal({ kind: 'actionSheet', title: options.title, buttons: options.buttons }).then((a) =>
      typeof a === 'number' ? a : -1,
    )
  }
  picker(items: PickerColumnItem[], options?: { title?: string }): Promise<PickerColumnItem[] | null> {
    return this.modal({ kind: 'picker', items, title: options?.title }).then((a) => (Array.isArray(a) ? a : null))
  }
  pickDate(options: Parameters<Dialogs['pickDate']>[0]): Promise<string | null> {
    return this.modal({ kind: 'pickDate', options }).then((a) => (typeof a === 'string' ? a : null))
  }
  previewImages(urls: string[], start = 0): void {
    this.calls.push({ kind: 'preview', urls, start })
  }

  /**
   * Logs the call before looking for an answer, so answered and still open dialogs both appear in
   * `calls`.
   */
  private modal(call: DialogCall): Promise<Answer> {
    this.calls.push(call)
    // Tests the length rather than the answer, because null is a valid scripted answer.
    if (this.scripted.length) return Promise.resolve(this.scripted.shift() as Answer)
    return new Promise((resolve) => this.open.push({ call, resolve }))
  }
}

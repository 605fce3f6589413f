import { reactive, ref } from 'vue'
import { answerMessage } from '../answers'
import type { PageContext } from '../page'
import { saveKeys } from './saveKey'
import { createPickUploads, nameStoredFiles, uploadInOrder, type AttachmentSetting, type KeptFiles, type StoredEntry, type UploadEntry, type UploadOutcome } from './uploads'

/** A check gives its own text when it fails, else nothing. */
export type Check = () => string | false | null | undefined

export interface ConfirmSetting {
  message: string
  title?: string
  buttons?: [string, string]
}

export interface SendContext<E, A> {
  /** What the save was started with (the state a footer button saves with, say). */
  arg: A
  /** The stored files of this save, in list order. */
  files: StoredEntry<E>[]
}

export interface SaveForm<E extends UploadEntry, A> {
  /** Run in order; the first text shows as a toast and nothing is sent. */
  checks?: Check[]
  /** Asked after the checks; only the second button goes on. A function asks by what the save was started with, or not at all (undefined). */
  confirm?: ConfirmSetting | ((arg: A) => ConfirmSetting | undefined)
  /** Several lists are uploaded one after the other, each counting its own positions from 1. */
  attachments?: AttachmentSetting<E> | AttachmentSetting<E>[]
  /** The waiting dialog over the send. */
  waiting?: string
  /** Resolves with the success answer, rejects with the failure record (`callApi` gives both). */
  send(context: SendContext<E, A>): Promise<unknown>
  /** Hand-over keys of the local cache that a saved form removes. */
  removeKeys?: string[]
  toast?: string | ((answer: any) => string)
  /** The toast of a refused or failed send, in place of the server's text (which the failure line still gives). */
  failureToast?: string
  /** `refreshWindowData` for every open page (true) or for these ids. */
  refresh?: boolean | string[]
  /** Runs after the toast and the refresh, before the page leaves. */
  after?(answer: any): void | Promise<void>
  /** "back" by default. */
  leave?: 'back' | 'close' | 'stay'
  /**
   * Runs after a refused or failed send has been shown as a toast, the form unlocked; `again`
   * sends at once without the checks and the confirm (a retry the server asked for).
   */
  refused?(failure: any, again: (arg: A) => Promise<void>): void | Promise<void>
  /**
   * Takes the record's id from the answer of a save whose reply was lost (learned on the next try),
   * so that the send saves what is on screen as the edit of that record: one form, one record.
   */
  adopt?(answer: any): void
  /** Shown by the button when the server kept a save whose reply was lost and cannot take the edit since. */
  notSaved?: string
  /** Which saves of the page are one: one for the whole form unless told (a removal per row, a decision per task and action). */
  keyBy?(arg: A): unknown
}

type SavePage = Pick<PageContext, 'platform' | 'settings' | 'showLog' | 'tools' | 'refreshWindowData' | 'back' | 'view'>

/**
 * The save of a form: checks, confirm, attachments, send and the success tail. `busy` is true
 * from the tap to the answer (bind it to the save button's `loading`); a tap while busy does
 * nothing. A failure anywhere leaves the form as typed and unlocks it, and its text stays in
 * `failure` until the next try (`<SaveFailure>` shows it by the button).
 *
 * Every call of the send carries the form's save key (`Idempotency-Key`). After a try without an
 * answer the next one first learns from the server what became of it (`saveKeys`), so a retry, an
 * edit or another button reaches the record the lost try made and never makes a second one. A
 * success, or a failure every call of which was answered, starts a new key. Saves that are not the
 * form's (another row's removal) say so with `keyBy`.
 */
export function useSave<E extends UploadEntry = UploadEntry, A = void>(page: SavePage, form: SaveForm<E, A>) {
  const { dialogs } = page.platform
  const busy = ref(false)
  const failure = ref('')
  const lists = form.attachments === undefined ? [] : Array.isArray(form.attachments) ? form.attachments : [form.attachments]
  const picks = lists.length === 1 && lists[0].mode === 'onPick' ? createPickUploads(page, lists[0]) : undefined
  const kept: KeptFiles = new WeakMap()
  // One key for the form, whichever button saves it: a 保存 then a 提交 make one record.
  const keys = saveKeys()
  const idOf = (arg: A) => (form.keyBy ? JSON.stringify(form.keyBy(arg)) ?? '' : '')

  async function storedFiles(): Promise<UploadOutcome<E>> {
    if (picks) return { stored: await picks.stored() }
    const all: StoredEntry<E>[] = []
    for (const list of lists) {
      const outcome = await uploadInOrder(page, list, kept)
      if ('failure' in outcome) return outcome
      all.push(...outcome.stored)
    }
    return { stored: all }
  }

  async function succeed(answer: unknown) {
    for (const key of form.removeKeys ?? []) page.tools.Cache.remove(key, true)
    const toast = typeof form.toast === 'function' ? form.toast(answer) : form.toast
    if (toast) dialogs.toast(toast)
    if (form.refresh) page.refreshWindowData(Array.isArray(form.refresh) ? form.refresh : undefined)
    await form.after?.(answer)
    const leave = form.leave ?? 'back'
    if (leave === 'back') page.back()
    else if (leave === 'close') page.view.close()
  }

  /** One pass under the lock; a refusal comes back so that its hook runs unlocked. */
  async function attempt(arg: A, ask: boolean): Promise<{ failure: unknown } | undefined> {
    if (ask) {
      for (const check of form.checks ?? []) {
        const problem = check()
        if (problem) {
          dialogs.toast(problem)
          failure.value = problem
          return
        }
      }
      const c = typeof form.confirm === 'function' ? form.confirm(arg) : form.confirm
      if (c && (await dialogs.confirm(c.message, c.title, c.buttons ?? ['否', '是'])) !== 1) return
    }
    const uploaded = await storedFiles()
    if ('failure' in uploaded) {
      failure.value = uploaded.failure
      return
    }
    const files = uploaded.stored
    const waiting = dialogs.showWaiting(form.waiting ?? '保存中...')
    const named = nameStoredFiles(lists, files)
    let answer: unknown
    try {
      answer = await keys.send(page.tools.Ajax, idOf(arg), { run: () => form.send({ arg, files }), adopt: form.adopt, notSaved: form.notSaved })
    } catch (refusal) {
      waiting.close()
      named.undo()
      // A thrown error is a fault of the page, not an answer: it goes on to the host.
      if (refusal instanceof Error) throw refusal
      const text = answerMessage(refusal)
      dialogs.toast(form.failureToast ?? text)
      failure.value = text
      return { failure: refusal }
    }
    waiting.close()
    await succeed(answer)
  }

  async function start(arg: A, ask: boolean): Promise<void> {
    if (busy.value) return
    busy.value = true
    failure.value = ''
    let refusal: { failure: unknown } | undefined
    try {
      refusal = await attempt(arg, ask)
    } finally {
      busy.value = false
    }
    if (refusal) await form.refused?.(refusal.failure, (again) => start(again, false))
  }

  return reactive({
    busy,
    /** The text of the last try's failure, until the next try; "" otherwise. */
    failure,
    /** The save button's tap. */
    run: (arg: A) => start(arg, true),
    /** Starts the upload of a picked or replaced entry ("onPick" only). */
    upload: (entry: E) => picks?.upload(entry),
  })
}

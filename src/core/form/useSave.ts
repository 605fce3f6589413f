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
}

type SavePage = Pick<PageContext, 'platform' | 'settings' | 'showLog' | 'tools' | 'refreshWindowData' | 'back' | 'view'>

/**
 * The save of a form: checks, confirm, attachments, send and the success tail. `busy` is true
 * from the tap to the answer (bind it to the save button's `loading`); a tap while busy does
 * nothing. A failure anywhere leaves the form as typed and unlocks it, and its text stays in
 * `failure` until the next try (`<SaveFailure>` shows it by the button).
 *
 * Every call of the send carries the form's save key (`Idempotency-Key`), the same on each try
 * until an answer has come: after a reply lost on the way, the retry is answered with what the
 * server did the first time instead of storing a second record. A success, or a failure every call
 * of which was answered, starts a new key. A save started with another argument (another row's
 * removal) has a key of its own.
 */
export function useSave<E extends UploadEntry = UploadEntry, A = void>(page: SavePage, form: SaveForm<E, A>) {
  const { dialogs } = page.platform
  const busy = ref(false)
  const failure = ref('')
  const lists = form.attachments === undefined ? [] : Array.isArray(form.attachments) ? form.attachments : [form.attachments]
  const picks = lists.length === 1 && lists[0].mode === 'onPick' ? createPickUploads(page, lists[0]) : undefined
  const kept: KeptFiles = new WeakMap()
  // By what the save was started with: a removal of another row, say, is a save of its own.
  const keys = saveKeys()
  const argOf = (arg: A) => JSON.stringify(arg) ?? ''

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
      answer = await keys.send(page.tools.Ajax, argOf(arg), () => form.send({ arg, files }))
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

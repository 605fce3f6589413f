import { reactive } from 'vue'
import type { LocalPath, WaitingHandle } from '@/platform/types'
import type { PageContext } from '@/core/page'

/** A picture picked on the phone (`isupload` 0), or one of a saved record (`isupload` 1). */
export interface PickedFile {
  name: string
  path: LocalPath
  imgpath: LocalPath
  isupload: number
  fileName: string
}

export const PHOTO_BUTTON = '拍照'
export const LOCAL_BUTTON = '选取本地文件'
const GALLERY_BUTTON = '选取现有图片'
const CANCEL = '取消'
const MAX_FILES = 5

type PickerPage = Pick<PageContext, 'platform' | 'showLog'>

/** The running number of a page's picks: starts at 1, never reused, shared by every list of the page. */
export function createPickCounter() {
  let n = 1
  return { next: () => n++ }
}

export interface PickerSetting {
  /** The word the gallery button is known by: "现有" on most forms, "选取" on the maintenance record. */
  galleryWord: '现有' | '选取'
  /**
   * How many attachments count against the limit of five; without it there is no count check and
   * no "开发中..." entry (the maintenance record).
   */
  counted?: (list: PickedFile[]) => number
  /** The most files the record takes, where there is no count check of five: the list's own length counts. */
  max?: number
  /** Removal redraws after this many ms (300 on the maintenance record); at once by default. */
  removeDelayMs?: number
  counter?: ReturnType<typeof createPickCounter>
  /** Offer the local-file button too (it only says "开发中..."); hidden by default. */
  localButton?: boolean
}

/** The photo and file picking of one list of a form: its action sheet, its picks and its removal. */
export function createFilePicker(page: PickerPage, setting: PickerSetting) {
  const { platform } = page
  const counter = setting.counter ?? createPickCounter()
  const state = reactive({ list: [] as PickedFile[] })
  let waiting: WaitingHandle | null = null

  function appendFile(path: LocalPath): void {
    state.list.push({ name: 'uploadkey' + counter.next(), path, imgpath: path, isupload: 0, fileName: path.slice(path.lastIndexOf('/') + 1) })
    const shown = waiting
    if (shown) {
      setTimeout(() => {
        shown.close()
        if (waiting === shown) waiting = null
      }, 1000)
    }
  }

  async function appendByCamera(): Promise<void> {
    const captured = await platform.camera.capture()
    if (!captured) return
    waiting = platform.dialogs.showWaiting('处理中...')
    const entry = await platform.files.resolve(captured)
    if (!entry) {
      waiting.close()
      waiting = null
      return
    }
    appendFile(entry.fullPath)
    // A copy in the gallery is a courtesy: its failure changes nothing.
    void platform.gallery.save(captured).catch(() => false)
  }

  async function appendByGallery(): Promise<void> {
    const picked = await platform.gallery.pick()
    if (!picked) return
    waiting = platform.dialogs.showWaiting('处理中...')
    appendFile(picked)
  }

  /** What a tapped sheet button does, by its text. */
  async function act(text: string): Promise<void> {
    const picking = text.includes(PHOTO_BUTTON) || text.includes(setting.galleryWord) || text.includes('本地')
    if (!picking) return
    const limit = setting.counted ? MAX_FILES : setting.max
    if (limit !== undefined && (setting.counted ? setting.counted(state.list) : state.list.length) >= limit) {
      platform.dialogs.toast(`最多${limit}个附件`)
      return
    }
    if (text.includes(PHOTO_BUTTON)) return appendByCamera()
    if (setting.counted && text.includes('本地')) {
      platform.dialogs.toast('开发中...')
      return
    }
    if (text.includes(setting.galleryWord)) return appendByGallery()
  }

  /** The action sheet; the local-file button only where the setting asks for it. */
  async function open(): Promise<void> {
    const buttons = setting.localButton ? [PHOTO_BUTTON, GALLERY_BUTTON, LOCAL_BUTTON] : [PHOTO_BUTTON, GALLERY_BUTTON]
    const i = await platform.dialogs.actionSheet({ buttons, cancel: CANCEL })
    await act(i >= 0 && i < buttons.length ? buttons[i] : CANCEL)
  }

  function remove(index: number): void {
    const drop = () => void state.list.splice(index, 1)
    if (setting.removeDelayMs) setTimeout(drop, setting.removeDelayMs)
    else drop()
  }

  return {
    get list() {
      return state.list
    },
    open,
    act,
    appendByCamera,
    appendByGallery,
    remove,
  }
}

export type FilePicker = ReturnType<typeof createFilePicker>

import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { DownloadTask, LocalPath, WaitingHandle } from '@/platform/types'
import { DOWNLOAD_FOLDER } from '@/core/downloads'
import { uniqueFileName } from '@/core/fileNames'
import type { PageContext } from '@/core/page'
import { fileCentre, fileCentreHeaders, fileCentreUrl } from '@/core/form/targets'
import type { AttachmentSetting } from '@/core/form/uploads'
import type { PickedFile } from '@/shared/attach/picker'
import { procure } from './procurement'

export type { PickedFile }

/** An attachment of the procurement file centre. */
export interface FileCentreAttachment {
  id: string | number
  filenetpath: string
  filesize?: number
  loadProgress?: number | string
  [field: string]: unknown
}

/** A document of the outside document system, served through the procurement server. */
export interface K7Attachment {
  fName: string
  fFileSize?: string
  vrkLocalPath: string
  filesizenum?: number
  loadProgress?: number | string
  [field: string]: unknown
}

/** What a page that uploads keeps in its view-model (a reactive object). */
export interface UploadHost {
  filesCheckList: PickedFile[]
  [member: string]: unknown
}

type HelperPage = Pick<PageContext, 'platform' | 'settings' | 'tools' | 'showLog'>

const IMAGE_SUFFIXES = ['png', 'jpg', 'jpeg', 'bmp', 'gif']

/** The icon-font classes of a file type; "icon-file" without an extension. */
export function appTolvGetFileIcon(extension: unknown): string | undefined {
  if (extension === null || extension === undefined) return 'icon-file'
  if (typeof extension !== 'string') return undefined
  const ext = extension.toLowerCase()
  return ['wendang', 'yinpin', 'shipin', 'tupian'].map((family) => `icon-geshi_${family}${ext}`).join(' ')
}

export function appIsImage(extension: unknown): boolean {
  return typeof extension === 'string' && IMAGE_SUFFIXES.includes(extension.toLowerCase())
}

function lastSegment(address: string, mark = '/'): string {
  const bare = address.split('#')[0].split('?')[0]
  const last = bare.slice(bare.lastIndexOf(mark) + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** Where a file-centre attachment lies on the phone: its own name, kept apart by its id. */
export function fileCentreLocalPath(att: FileCentreAttachment): LocalPath {
  return DOWNLOAD_FOLDER + uniqueFileName(att.id, lastSegment(String(att.filenetpath ?? '')))
}

/** The local name of a document: its name after the last "-", kept apart by its storage path. */
export function k7LocalName(att: K7Attachment): string {
  const name = String(att.fName ?? '')
  const tag = bytesToHex(sha1(utf8ToBytes(String(att.vrkLocalPath ?? '')))).slice(0, 10)
  return uniqueFileName(tag, name.slice(name.lastIndexOf('-') + 1))
}

function listOf(vm: Record<string, any>, key: string, key2?: string): any[] {
  const record = vm[key]
  const list = record ? record[key2 ?? 'files'] : undefined
  return Array.isArray(list) ? list : []
}

/** The attachment functions of a view-model: templates call them as its methods. */
export function createAttachmentHelpers(page: HelperPage, vm: Record<string, any>) {
  const { platform } = page

  async function open(path: LocalPath) {
    if (!(await platform.files.open(path))) await platform.dialogs.alert('无法打开此文件!')
  }

  async function downloadAndOpen(att: { loadProgress?: number | string }, local: LocalPath, url: string, size: () => number, headers?: Record<string, string>) {
    if (await platform.files.resolve(local)) {
      att.loadProgress = 100
      return open(local)
    }
    att.loadProgress = 0
    platform.transfers.download({ url, filename: local, headers }, (task: DownloadTask, status) => {
      if (task.state === 3 && task.downloadedSize && size()) att.loadProgress = Math.round((task.downloadedSize / size()) * 100)
      if (task.state !== 4) return
      if (status === 200) {
        att.loadProgress = 100
        void open(task.filename)
      } else platform.dialogs.toast('下载失败!')
    })
  }

  return {
    appTolvGetFileIcon,
    appIsImage,
    appTolvDownLoadFile(key: string, index: number, key2?: string): Promise<void> {
      const att = listOf(vm, key, key2)[index] as FileCentreAttachment | undefined
      if (!att) return Promise.resolve()
      return downloadAndOpen(att, fileCentreLocalPath(att), String(att.filenetpath), () => Number(att.filesize) || 0)
    },
    appTolvSeeLoadFile: (att: FileCentreAttachment) => open(fileCentreLocalPath(att)),
    appTolvK7FjDownLoadFile(key: string, index: number, key2?: string): Promise<void> {
      const att = listOf(vm, key, key2)[index] as K7Attachment | undefined
      if (!att) return Promise.resolve()
      att.filesizenum = parseInt(String(att.fFileSize ?? ''), 10)
      const local = k7LocalName(att)
      // Every part is encoded, so no name can add a parameter of its own.
      const url =
        fileCentreUrl(page, 'filecenter/downK7Fj') +
        `?path=${encodeURIComponent(String(att.vrkLocalPath ?? ''))}&name=${encodeURIComponent(String(att.fName ?? ''))}&p=/${encodeURIComponent(local)}`
      return downloadAndOpen(att, DOWNLOAD_FOLDER + local, url, () => att.filesizenum || 0, fileCentreHeaders(page))
    },
    appTolvK7FjSeeLoadFile: (att: K7Attachment) => open(DOWNLOAD_FOLDER + k7LocalName(att)),
    appTolvRemoveFile(index: number): void {
      ;(vm.filesCheckList as PickedFile[]).splice(index, 1)
    },
    async appTolvDeleteFile(key: string, index: number): Promise<void> {
      const [first, second] = String(key).split('.')
      const list = listOf(vm, first, second)
      const att = list[index] as FileCentreAttachment | undefined
      if (!att) return
      if ((await platform.dialogs.confirm('是否删除当前附件', '提示', ['否', '是'])) !== 1) return
      const waiting = platform.dialogs.showWaiting('删除中...')
      const msg = (answer: unknown) => {
        const m = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).msg : undefined
        return typeof m === 'string' && m ? m : ''
      }
      page.tools.Api.publicExcAjax(
        'sys',
        'filecenter/remove',
        [att.id],
        (answer) => {
          platform.dialogs.toast(msg(answer) || '成功')
          const at = list.indexOf(att)
          if (at >= 0) list.splice(at, 1)
          waiting.close()
        },
        (answer) => {
          waiting.close()
          platform.dialogs.toast(msg(answer) || '删除失败')
        },
        true,
        'clorder',
      )
    },
  }
}

/**
 * The order pages' attachments for `useSave`: on save the picked files go to the file centre one
 * by one, a failure asks "重新上传" or "保存表单"; the save names the stored files' ids in the
 * record's list `field` (each once, however often the save is tried).
 */
export function orderAttachments(vm: UploadHost, record: () => Record<string, unknown>, field = 'files'): AttachmentSetting<PickedFile> {
  return { mode: 'choice', target: fileCentre, entries: () => vm.filesCheckList, filesOf: () => ({ record: record(), field }) }
}

/**
 * The addresses of stored attachments that a record keeps only by id, as the file centre gives them,
 * by id; an entry that carries its address already keeps it. Ids the file centre does not give stay out.
 */
export async function storedFileAddresses(page: Pick<PageContext, 'tools'>, files: readonly Record<string, unknown>[]): Promise<Map<string, string>> {
  const found = new Map<string, string>()
  const missing: unknown[] = []
  for (const f of files) {
    const address = typeof f.filenetpath === 'string' && f.filenetpath ? f.filenetpath : ''
    if (address) found.set(String(f.id), address)
    else if (f.id !== undefined && f.id !== null && f.id !== '') missing.push(f.id)
  }
  if (!missing.length) return found
  const answer = await procure(page, 'sys', 'filecenter/file/listByIds', missing)
  for (const row of Array.isArray(answer?.rows) ? (answer.rows as Record<string, unknown>[]) : []) {
    if (typeof row.filenetpath === 'string' && row.filenetpath) found.set(String(row.id), row.filenetpath)
  }
  return found
}

/** Photo taking and picking for one page. */
export function createAppUploadObj(page: HelperPage) {
  const { platform } = page

  const obj = {
    /** Adds a picked picture; closes its waiting dialog a moment later. */
    appendFile(path: LocalPath, waiting: WaitingHandle | null, vm: UploadHost): void {
      vm.filesCheckList.push({
        name: 'uploadkey' + (vm.filesCheckList.length + 1),
        path,
        imgpath: path,
        isupload: 0,
        fileName: path.slice(path.lastIndexOf('/') + 1),
      })
      setTimeout(() => waiting?.close(), 300)
    },

    /** An entry of the photo sheet: "拍照" takes a photo, "现有" picks one from the gallery. */
    async pictureAction(text: string, vm: UploadHost): Promise<void> {
      if (text.includes('拍照')) {
        const captured = await platform.camera.capture()
        if (!captured) return
        const waiting = platform.dialogs.showWaiting('处理中...')
        const entry = await platform.files.resolve(captured)
        if (!entry) return waiting.close()
        obj.appendFile(entry.fullPath, waiting, vm)
        if (await platform.gallery.save(captured)) page.showLog('自动保存到相册成功！')
      } else if (text.includes('现有')) {
        const picked = await platform.gallery.pick()
        if (!picked) return page.showLog('取消了选择')
        obj.appendFile(picked, platform.dialogs.showWaiting('处理中...'), vm)
      }
    },

    /** The photo sheet itself. */
    async choosePicture(vm: UploadHost): Promise<void> {
      const entries = ['拍照', '从现有相册选择']
      const i = await platform.dialogs.actionSheet({ buttons: entries })
      if (i >= 0) await obj.pictureAction(entries[i], vm)
    },
  }
  return obj
}


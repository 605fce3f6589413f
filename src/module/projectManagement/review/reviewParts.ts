import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi, type CallbackCall } from '@/core/call'
import { appDownTaskCreatStart, isLocalDownload } from '@/core/downloads'
import { formatDate } from '@/core/dates'
import { entityRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'

/** The enabled flag `sfqy` of a filing or supplier as a label. */
export function enabledLabel(sfqy: unknown): '启用' | '禁用' | '未定义' {
  const code = text(sfqy)
  if (code === '00') return '启用'
  if (code === '10') return '禁用'
  return '未定义'
}

/** Step times by y, M, d, H (0-23), m, s, q and S; doubled letters give two digits. */
export function datatime(pattern: string, time: unknown): string {
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  return formatDate(value, pattern.replace(/H/g, 'h'))
}

/** The addresses of `fileUrl`, joined by ","; none when it is empty or absent. */
export function fileUrls(fileUrl: unknown): string[] {
  const all = text(fileUrl)
  return all ? all.split(',') : []
}

/** A picture by the text after the last "." of its address, in any case. */
export function isImgByUrl(address: unknown): boolean {
  const a = text(address)
  const dot = a.lastIndexOf('.')
  if (dot < 0) return false
  return ['gif', 'jpg', 'png', 'bmp'].includes(a.slice(dot + 1).toLowerCase())
}

/** The local name of a stored attachment: the text after the last "/" of its address, also its cache key. */
export const localName = (address: unknown) => {
  const a = text(address)
  return a.slice(a.lastIndexOf('/') + 1)
}

/** What an attachment's download control shows: idle, running, done (the open control instead), failed. */
export type DownloadState = 'idle' | 'running' | 'done' | 'failed'

export const DOWNLOAD_TEXT: Record<DownloadState, string> = { idle: '下载', running: '下载中...', done: '', failed: '重新下载' }

type FilePage = Pick<PageContext, 'platform' | 'tools' | 'showLog'>

/** The attachment list of the review, detail and form pages: download each file, then open its local copy. */
export function createAttachmentList(page: FilePage) {
  const { dialogs, files } = page.platform
  const states = reactive<Record<string, DownloadState>>({})
  const stateOf = (address: string): DownloadState => states[address] ?? (isLocalDownload(page, localName(address)) ? 'done' : 'idle')

  function downLoadFile(address: string): void {
    const name = localName(address)
    states[address] = 'running'
    appDownTaskCreatStart(page, address, name, name, {
      callBackDownload: (_task, status) => {
        if (status === 200) states[address] = 'done'
        else if (status === 400) {
          states[address] = 'failed'
          dialogs.toast('下载失败!')
        }
      },
    })
  }

  async function openViewer(address: string): Promise<void> {
    const name = localName(address)
    const local = isLocalDownload(page, name)
    if (isImgByUrl(address)) {
      if (local) dialogs.previewImages([local])
      return
    }
    if (!local) return dialogs.toast('无法预览该文件')
    if (await files.open(local)) return
    await dialogs.alert('无法打开此文件：' + name + '可能本地数据已删除,请尝试重新查看！')
    appDownTaskCreatStart(page, address, name, name)
  }

  return { stateOf, downLoadFile, openViewer }
}

export type AttachmentList = ReturnType<typeof createAttachmentList>

/** A record's detail under the waiting dialog: the answer's `entity`, or null once a refusal is shown. */
export async function loadEntity(page: Pick<PageContext, 'platform'>, send: CallbackCall<[Rec]>, body: Rec): Promise<Rec | null> {
  const { dialogs } = page.platform
  const waiting = dialogs.showWaiting('加载中...')
  try {
    const entity = entityRecord(await callApi(send, body)) ?? {}
    waiting.close()
    return entity
  } catch (failure) {
    waiting.close()
    if (failure instanceof Error) throw failure
    dialogs.toast(answerMessage(failure))
    return null
  }
}

/*
 * Loads one diary by the id in the page address and keeps it for a read-only view with its files.
 * Files can be previewed, downloaded or opened locally. A draft can also be passed to an editor
 * through the cache, or removed after confirmation. Returning pages can trigger a reload through
 * the exposed refresh function.
 */
import { reactive } from 'vue'
import { callApi } from '@/core/call'
import { saveKeys } from '@/core/form'
import { appDownTaskCreatStart, isLocalDownload } from '@/core/downloads'
import { asList, asRecord, text } from '@/core/json'
import type { PageContext } from '@/core/page'
import { EditKeys } from './diaryRecord'

export interface DiaryFile {
  netPath: string
  fileName: string
  realFileName: string
  /**
   * "10" marks a picture, "00" any other file; openFile branches on it.
   */
  isimg: '10' | '00'
  islocal: '00'
  /**
   * The caption of the download control, which also shows progress and completion.
   */
  label: string
}

/** A picture by its address as written, in lower case only: ".JPG" is a file. */
export function isPicture(netPath: string): boolean {
  return ['.jpg', '.png', '.gif'].some((s) => netPath.includes(s))
}

/** One diary shown read-only, with its downloads, and, while a draft, its edit and delete. */
export function createDiaryDetail(page: PageContext, options: { waiting: boolean; team?: boolean }) {
  const { Api, Cache } = page.tools
  const { dialogs } = page.platform
  const state = reactive({ answer: null as Record<string, unknown> | null, diary: {} as Record<string, any>, files: [] as DiaryFile[] })
  const rzId = page.getUrlParam('rzId') ?? ''

  async function load() {
    const waiting = options.waiting ? dialogs.showWaiting('加载中...') : null
    try {
      const answer = asRecord(await callApi(Api.diaryFindOne, { rzId }))
      // State changes only once the answer is there, so a failed reload leaves the diary already
      // on show. The whole answer is kept because edit passes it on.
      state.answer = answer
      state.diary = asRecord(answer.entity)
      state.files = asList(answer.list).map((f) => ({
        netPath: text(f.netPath), fileName: text(f.fileName), realFileName: text(f.realFileName),
        isimg: isPicture(text(f.netPath)) ? '10' : '00', islocal: '00', label: '下载',
      }))
    } catch (failure) {
      dialogs.toast(text(asRecord(failure).message))
    } finally {
      waiting?.close()
    }
  }

  async function openFile(file: DiaryFile) {
    // Pictures are previewed straight from their address; other files must have been downloaded
    // first.
    if (file.isimg === '10') return dialogs.previewImages([file.netPath])
    const local = isLocalDownload(page, file.fileName)
    if (!local) return dialogs.toast('无法预览该文件')
    if (!(await page.platform.files.open(local))) void dialogs.alert('无法打开此文件：' + file.realFileName)
  }

  function download(file: DiaryFile) {
    file.label = '下载中...'
    appDownTaskCreatStart(page, file.netPath, file.fileName, file.realFileName, {
      callBackDownload(task, status) {
        if (status === 200) file.label = '下载完成'
        else if (task.totalSize) file.label = (task.downloadedSize / task.totalSize) * 100 + '%'
      },
    })
  }

  function edit() {
    // Both entries are saved before the editor opens, so they are in place when it starts.
    Cache.save(EditKeys.data, state.answer, true)
    Cache.save(EditKeys.flag, '10', true)
    // The team option selects the same editor as template "20", whatever the diary's own template
    // is.
    page.open(options.team || text(state.diary.rzmb) === '20' ? 'onstructionaddwx.html' : 'onstructionadd.html')
  }

  // A retry after a lost reply is answered with the first removal, not with "not found".
  const removals = saveKeys()
  async function remove() {
    // The result is the index of the tapped button, so anything but 是 ends here without a request.
    if ((await dialogs.confirm('是否确定删除该施工日志？', '删除提醒', ['否', '是'])) !== 1) return
    const waiting = dialogs.showWaiting('日志删除中...')
    try {
      const rzId = state.diary.rzId
      await removals.send(page.tools.Ajax, text(rzId), () => callApi(Api.diaryRemove, { rzId }))
      dialogs.toast('删除成功')
      waiting.close()
      // Reached only after a successful removal; on failure the page stays open and unchanged.
      page.refreshWindowData()
      page.back()
    } catch {
      dialogs.toast('删除失败')
      waiting.close()
    }
  }

  page.expose({ pageRefreshData: () => void load() })

  // Before a load succeeds the diary is an empty object, so it does not count as a draft.
  return { state, load, openFile, download, edit, remove, isDraft: () => text(state.diary.zt) === '00' }
}

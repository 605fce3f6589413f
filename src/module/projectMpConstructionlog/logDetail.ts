import { reactive } from 'vue'
import { answerMessage } from '@/core/answers'
import { callApi } from '@/core/call'
import { formatDate } from '@/core/dates'
import { useSave, type UploadEntry } from '@/core/form'
import { appDownTaskCreatStart, isLocalDownload } from '@/core/downloads'
import { asList, asRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { whenDecidedElsewhere } from '@/shared/workflow/decided'

/** Step keys of the approval process and the captions shown for them; other keys have none. */
export const messageConvertJson: Readonly<Record<string, string>> = {
  usertask_fgsfzr: '分公司负责人',
  usertask_fgld: '分管领导审核',
  usertask_sjb: '审计部',
  usertask_zjl: '总经理审核',
  usertask_fgsfzrsh: '分公司负责人审核',
  usertask_bmsh: '部门审核',
  usertask_gsshry: '公司审核人员',
  usertask_gdcc: '归档存储审核',
}

export const stepCaption = (key: unknown) => messageConvertJson[text(key)] ?? ''

export interface LogFile {
  netPath: string
  /** The cache key a downloaded copy is recorded under. */
  fileName: string
  realFileName: string
  isimg: '10' | '00'
  label: string
}

const PICTURE = /\.(jpe?g|png|gif|bmp|webp)$/i

export function logFile(netPath: string): LogFile {
  const realFileName = netPath.slice(netPath.lastIndexOf('/') + 1)
  return { netPath, fileName: 'xmglrz_' + realFileName, realFileName, isimg: PICTURE.test(realFileName) ? '10' : '00', label: '下载' }
}

const TIME = 'yyyy-MM-dd hh:mm:ss'

/** One log read-only with its approval steps, and the decision of the task that waits for this user. */
export function createLogDetail(page: PageContext) {
  const { Api } = page.tools
  const { dialogs } = page.platform
  const rzId = page.getUrlParam('rzId') ?? ''
  const state = reactive({
    diary: null as Rec | null,
    historyTasks: [] as Rec[],
    currentTask: [] as Rec[],
    taskId: '',
    remark: '',
    files: [] as LogFile[],
    photos: [] as string[],
  })

  async function load() {
    try {
      const entity = asRecord(asRecord(await callApi(Api.xmglDiaryFindOne, { rzid: rzId })).entity)
      const diary = asRecord(entity.diary)
      state.diary = diary
      state.files = asList(diary.fileEntities).map((f) => logFile(text(f.netPath)))
      state.photos = asList(diary.xcctFiles).map((f) => text(f.netPath))
      if (Array.isArray(entity.historyTasks)) {
        state.historyTasks = asList(entity.historyTasks).map((t) => ({ ...t, startTime: formatDate(t.startTime, TIME), endTime: formatDate(t.endTime, TIME) }))
      }
      if (Array.isArray(entity.currentTask)) {
        state.currentTask = asList(entity.currentTask).map((c) => ({ ...c, task: { ...asRecord(c.task), createTime: formatDate(asRecord(c.task).createTime, TIME) } }))
      }
      state.taskId = text(entity.cuurTaskId)
    } catch (failure) {
      if (failure instanceof Error) throw failure
      dialogs.toast(answerMessage(failure))
    }
  }

  /** Agree or send back; every open page reloads, this one with it, and it stays open. A retry after a lost reply is answered with the first decision. */
  const decision = useSave<UploadEntry, { taskId: string; approve: string }>(page, {
    keyBy: (arg) => arg,
    send: ({ arg }) => callApi(Api.xmglTaskApprove, { taskId: arg.taskId, remark: state.remark, approve: arg.approve }),
    failureToast: '审核失败',
    refresh: true,
    leave: 'stay',
    after: () => {
      state.taskId = ''
      state.remark = ''
    },
    // The log read again: when its task is no longer the one decided, it was decided from another login.
    refused: (failure) =>
      whenDecidedElsewhere(
        failure,
        async () => {
          const decided = state.taskId
          await load()
          return state.taskId !== decided
        },
        (told) => {
          dialogs.toast(told)
          decision.failure = told
        },
      ),
  })

  async function shenhe(approve: string) {
    if (!state.taskId) return
    await decision.run({ taskId: state.taskId, approve })
  }

  function downLoadFile(file: LogFile) {
    file.label = '下载中...'
    appDownTaskCreatStart(page, file.netPath, file.fileName, file.realFileName, {
      callBackDownload(task, status) {
        if (status === 200) file.label = '下载完成'
        else if (task.totalSize) file.label = (task.downloadedSize / task.totalSize) * 100 + '%'
      },
    })
  }

  async function openViewer(file: LogFile) {
    if (file.isimg === '10') return dialogs.previewImages([file.netPath])
    const local = isLocalDownload(page, file.fileName)
    if (!local) return dialogs.toast('无法预览该文件')
    if (!(await page.platform.files.open(local))) void dialogs.alert('无法打开此文件：' + file.realFileName)
  }

  const openProjectDetail = (pid: unknown) => page.open('../project/projectdetail.html', { pid })

  page.expose({ pageRefreshData: () => void load() })

  return { state, decision, load, shenhe, downLoadFile, openViewer, openProjectDetail }
}

import { callApi } from '@/core/call'
import { asList, asRecord, text, type Rec } from '@/core/json'
import type { PageContext } from '@/core/page'
import { createWaitingPager } from '@/shared/list/waitingPager'

export const INBOX_PAGE_SIZE = 20

export interface InboxSetting {
  /** Sent as `processKey` (the filing inbox sends it empty). */
  sentKey: string
  /** The member of `taskList` this inbox reads. */
  readKey: string
  /** The review page of a task's record. */
  detailAddress(businessId: string, taskId: string): string
  /** The rows shown, from the answer's `entity`: the tasks of `readKey` unless a queue shows other records. */
  rowsOf?(entity: Rec): Rec[]
  /** The settlement inbox ends on a short list of `businessObjects`, the others on a short task list. */
  endsOn?: 'tasks' | 'businessObjects'
}

/** The business record's id: the text of `formKey` after its last "-", the whole text without one. */
export function businessIdOf(formKey: unknown): string {
  const key = text(formKey)
  return key.slice(key.lastIndexOf('-') + 1)
}

type InboxPage = Pick<PageContext, 'tools' | 'platform' | 'getUserInfo' | 'clicked' | 'expose'>

/** One approval inbox: the user's waiting tasks of one process, 20 a page, a row opening its review. */
export function createInbox(page: InboxPage, setting: InboxSetting) {
  const empId = page.getUserInfo().userId ?? ''
  // The first load, `pageRefreshData` and the search confirmation show the waiting dialog; pulls do not.
  const { pager, reload } = createWaitingPager(page, {
    send: page.tools.Api.xmglSupplierGyssh,
    body: (paging) => ({ processKey: setting.sentKey, empId, firstResult: paging.appStart, maxResult: INBOX_PAGE_SIZE }),
    end: 'shortPage',
    read(answer) {
      const entity = asRecord(asRecord(answer).entity)
      const rows = setting.rowsOf ? setting.rowsOf(entity) : asList(asRecord(entity.taskList)[setting.readKey])
      const counted = setting.endsOn === 'businessObjects' ? asList(entity.businessObjects) : rows
      return { rows, last: counted.length < INBOX_PAGE_SIZE }
    },
  })

  function gotoDetail(task: Rec) {
    page.clicked(setting.detailAddress(businessIdOf(task.formKey), text(task.id)))
  }

  page.expose({ pageRefreshData: reload })
  return { pager, reload, gotoDetail }
}

const READ_PAGE = 100

/**
 * Whether the user's waiting steps, of every process, still hold the task; true when they could not
 * be read, so that nothing is said on a guess.
 */
export async function stillWaiting(page: Pick<PageContext, 'tools' | 'getUserInfo'>, taskId: string): Promise<boolean> {
  const empId = page.getUserInfo().userId ?? ''
  for (let firstResult = 0; ; firstResult += READ_PAGE) {
    let lists: Rec[][]
    try {
      const answer = await callApi(page.tools.Api.xmglSupplierGyssh, { processKey: '', empId, firstResult, maxResult: READ_PAGE })
      lists = Object.values(asRecord(asRecord(asRecord(answer).entity).taskList)).map((l) => asList<Rec>(l))
    } catch {
      return true
    }
    if (lists.some((l) => l.some((t) => text(t.id) === taskId))) return true
    if (!lists.some((l) => l.length >= READ_PAGE)) return false
  }
}

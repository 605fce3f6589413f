/*
 * Runs the bad-record routes through dispatch against the fixture data, so the rights check, the
 * handlers and the answer envelope are tested together. Each case loads its own store, acts as
 * user 1 with the wide view or user 2 with the narrow one, and then checks either the answer or
 * the rows left in the store. The expected ids, names and counts come from the fixtures and must
 * change with them.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { dispatch } from '../../dispatch'
import { Store } from '../../store'
import { badRecordRoutes } from './badRecords'

// 张建国 (1) is the group and sees every project; a branch user of 华东分公司 sees only 101-105.
function fresh() {
  const store = Store.fromFolder(FIXTURES_DIR)
  // The routes refuse a user without worker_blacklist, so user 2 is given it here; what the tests
  // then see refused is due to project visibility.
  Object.assign(store.list('users').find((u) => u.userId === 2) ?? {}, { worker_blacklist: 1 })
  return store
}

/**
 * Sends a parsed body as a logged-in user. The cast only describes the answer's shape: a refusal
 * carries msg and may have no data.
 */
async function call(store: Store, userId: number, path: string, body: Record<string, unknown>) {
  const answer = await dispatch(badRecordRoutes, store, { server: 'main', method: 'POST', path: `workerBadRecord/${path}`, query: {}, rawQuery: '', headers: {}, body, rawBody: Buffer.alloc(0), userId })
  return answer.body as { success: boolean; msg: string; data: { list: Record<string, unknown>[]; total: number } & Record<string, unknown> }
}

/**
 * Reads the store directly, past the visibility filter, so a record hidden from the user still
 * shows up as kept.
 */
const ids = (store: Store) => store.list('labourBadRecords').map((r) => r.workerBadRecordsId)
/**
 * A valid record for a project both users see. Its empty occurrenceDate is deliberate input: the
 * date is optional.
 */
const NEW = { projectMasterId: '101', projectWorkerId: 'pw-101-2', badRecordTypeCode: '162', badRecordLevelType: '160', occurrenceDate: '', reason: '斗殴', processResult: '警告' }

describe('bad records', () => {
  it('finds persons by name or ID-card number with their counts, within the projects the user may see', async () => {
    const store = fresh()
    // Three records make two persons, and total counts persons, not records.
    expect((await call(store, 1, 'list', { pageNum: 1, pageSize: 10, keyword: '' })).data).toEqual({
      list: [
        { workerMasterId: 'wm-1', workerName: '王大力', idcardNumber: '310115198803120017', recordCount: 2 },
        { workerMasterId: 'wm-4', workerName: '钱多多', idcardNumber: '330106199001010041', recordCount: 1 },
      ],
      total: 2,
    })
    // Only the ID-card number holds these digits, so this covers the second field of the search.
    expect((await call(store, 1, 'list', { keyword: '330106' })).data.total).toBe(1)
    // Records out of reach look absent: the list and the person's records are empty, and detail
    // gives the message for an unknown id.
    expect((await call(store, 2, 'list', { keyword: '钱多多' })).data).toEqual({ list: [], total: 0 })
    expect((await call(store, 2, 'personList', { workerMasterId: 'wm-4' })).data.total).toBe(0)
    expect((await call(store, 2, 'detail', { workerBadRecordsId: 'br-3' })).msg).toBe('不良记录不存在')
  })

  it.each([
    ['two ids joined by ","', 1, 'br-2,br-1', ['br-3'], true],
    ['one id', 1, 'br-3', ['br-1', 'br-2'], true],
    ['an id the user may not see among its own', 2, 'br-1,br-3', ['br-1', 'br-2', 'br-3'], false],
    ['an unknown id', 1, 'br-1,br-9', ['br-1', 'br-2', 'br-3'], false],
    ['nothing', 1, '', ['br-1', 'br-2', 'br-3'], false],
  ])('a delete of %s leaves %j', async (_, userId, workerBadRecordsId, left, success) => {
    // The mixed cases name br-1, which the user could delete alone; it must survive because
    // another id in the same call is refused.
    const store = fresh()
    expect((await call(store, userId, 'delete', { workerBadRecordsId })).success).toBe(success)
    expect(ids(store)).toEqual(left)
  })

  it('files a new record with the names it is shown with, and refuses a worker of another project', async () => {
    const store = fresh()
    // The worker exists but belongs to project 102, while NEW names 101.
    expect((await call(store, 2, 'add', { ...NEW, projectWorkerId: 'pw-102-1' })).msg).toBe('请选择该项目的工人')
    // Project and worker match here, but 201 is outside user 2's view, and the project is checked
    // before the worker.
    expect((await call(store, 2, 'add', { ...NEW, projectMasterId: '201', projectWorkerId: 'pw-201-1' })).msg).toBe('请选择项目')
    expect((await call(store, 2, 'add', NEW)).success).toBe(true)
    // The add answer returns no record, so the new one is reached as a page would: through the
    // person list, then that person's records.
    const person = (await call(store, 2, 'list', { keyword: '赵小燕' })).data.list[0]
    const [record] = (await call(store, 2, 'personList', { workerMasterId: person.workerMasterId })).data.list
    expect(record).toMatchObject({ projectName: '滨江花园一期', workerName: '赵小燕', stakeholderName: '上海建工劳务有限公司', badRecordTypeName: '寻衅斗殴', badRecordLevelName: '严重', occurrenceDate: '' })
  })

  it('edits the content of a record and keeps its project and worker', async () => {
    const store = fresh()
    // Sends another project and worker, and the level as a number, to show that the first two are
    // ignored and codes are accepted as numbers too.
    const edit = { ...NEW, projectMasterId: 102, projectWorkerId: 'pw-102-1', badRecordLevelType: 161, reason: '再犯', workerBadRecordsId: 'br-1' }
    expect((await call(store, 1, 'add', edit)).success).toBe(true)
    expect((await call(store, 1, 'detail', { workerBadRecordsId: 'br-1' })).data).toMatchObject({ projectMasterId: 101, projectWorkerId: 'pw-101-1', badRecordLevelName: '非常严重', reason: '再犯' })
    // An edit passes the same content checks as a new record.
    expect((await call(store, 1, 'add', { ...edit, reason: '' })).msg).toBe('请输入事件源由')
  })
})

/*
 * Runs the team, unit and worker routes through dispatch against the fixture store and checks the
 * answers, and after edits the stored rows too. User 1 reaches every project used here, while user
 * 2 reaches only a branch's, so the same call is often made as both. A test that changes something
 * and reads it back must pass one store to all its calls, because a call without a store loads the
 * fixtures again.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURES_DIR } from '../../app'
import { dispatch } from '../../dispatch'
import { Store } from '../../store'
import { teamRoutes } from './teams'

// 张建国 (1) is the group and holds every right; 李明 (2) of 华东分公司 holds the roster's right but not the teams'.
// A store where 李明 may also manage teams, to show that a branch user still reaches only its own projects.
function storeWithBranchTeams(): Store {
  const store = Store.fromFolder(FIXTURES_DIR)
  // Changes the stored user in place. The empty object only serves the case where find returns
  // nothing, and the right would then be granted to nobody.
  Object.assign(store.list('users').find((u) => u.userId === 2) ?? {}, { team_manage: 1 })
  return store
}

/**
 * The default store is evaluated on each call, so changes made by one call are not seen by the
 * next unless both are given the same store.
 */
async function call(userId: number, path: string, body: Record<string, unknown>, store = Store.fromFolder(FIXTURES_DIR)) {
  // The body goes in already parsed and rawBody stays empty, as the team handlers read only the
  // parsed body.
  const answer = await dispatch(teamRoutes, store, { server: 'main', method: 'POST', path, query: {}, rawQuery: '', headers: {}, body, rawBody: Buffer.alloc(0), userId })
  return answer.body as { success: boolean; msg: string; data: Record<string, any> }
}

const teamNames = (rows: { teamName: string }[]) => rows.map((r) => r.teamName)
const workerNames = (rows: { workerName: string }[]) => rows.map((r) => r.workerName)

describe('the team list', () => {
  // User 2 gets in through the roster's right, which team/list accepts besides the teams' own. A
  // project out of reach gives an empty list instead of an error, and with no filter this user
  // sees four of the five fixture teams.
  it.each([
    ['a project of the user', 1, { projectMasterId: '102' }, ['钢筋班']],
    ['by the leader', 1, { keyword: '王大力' }, ['木工一班']],
    ['by the unit', 1, { keyword: '珠江' }, ['电工班']],
    ['a foreign project to the roster of a branch user', 2, { projectMasterId: '201' }, []],
    ['every team the branch user may see', 2, {}, ['木工一班', '瓦工班', '水电班', '钢筋班']],
  ])('lists %s', async (_, userId, body, expected) => {
    // The case's body is spread last, so it can override the paging and keyword defaults.
    const answer = await call(userId, 'team/list', { pageNum: 1, pageSize: 10, keyword: '', ...body })
    expect(teamNames(answer.data.list)).toEqual(expected)
  })

  it('answers the roster a project\'s teams of one unit in one page, with the row fields', async () => {
    // No page number is sent, so the handler starts at page 1 and the large size returns every
    // match at once.
    const answer = await call(1, 'team/list', { projectMasterId: '101', stakeholderId: 'sh-101-1', pageSize: 9999 })
    // toEqual fails on an extra field, so this also pins that the list leaves out what only the
    // details show, such as the leader's phone. A team without a leader shows an empty workerName.
    expect(answer.data).toEqual({
      list: [
        { teamMasterId: 't-101-1', teamName: '木工一班', projectName: '滨江花园一期', stakeholderName: '上海建工劳务有限公司', workerName: '王大力' },
        { teamMasterId: 't-101-2', teamName: '瓦工班', projectName: '滨江花园一期', stakeholderName: '上海建工劳务有限公司', workerName: '' },
      ],
      total: 2,
    })
  })
})

describe('a team', () => {
  it('shows its leader and member count, and lists its members with their roles', async () => {
    const detail = await call(1, 'team/teamDetail', { teamMasterId: 't-101-1' })
    // workerNum is counted from the workers that carry this team's id, leader included, hence 2
    // for the two members listed below.
    expect(detail.data.teamMap).toEqual({
      teamMasterId: 't-101-1',
      teamName: '木工一班',
      projectMasterId: '101',
      projectName: '滨江花园一期',
      stakeholderName: '上海建工劳务有限公司',
      workerName: '王大力',
      idcardNumber: '310115198803120017',
      workerPhone: '13611110001',
      projectWorkerId: 'pw-101-1',
      workerNum: 2,
    })
    const members = await call(1, 'team/teamWorkerList', { pageNum: 1, pageSize: 10, teamMasterId: 't-101-1' })
    // "0" marks the leader and "1" an ordinary member.
    expect(members.data.list.map((m: Record<string, unknown>) => [m.workerName, m.teamWorkerType])).toEqual([
      ['王大力', '0'],
      ['赵小燕', '1'],
    ])
  })

  it('of a foreign company is neither shown nor listed', async () => {
    // The extra right is needed here: without it user 2 would be refused for lacking the right,
    // and the project check would never be reached.
    const store = storeWithBranchTeams()
    expect(await call(2, 'team/teamDetail', { teamMasterId: 't-201-1' }, store)).toMatchObject({ success: false, msg: '班组不存在' })
    // The member list answers an unreachable team with no rows, where the details answer with a
    // failure.
    expect((await call(2, 'team/teamWorkerList', { pageNum: 1, pageSize: 10, teamMasterId: 't-201-1' }, store)).data.list).toEqual([])
  })

  it('is refused to a user without the team right, whose roster may still list teams', async () => {
    // The plain fixtures are used on purpose, as there user 2 has only the roster's right.
    expect(await call(2, 'team/addTeam', { projectMasterId: '101', teamName: '抹灰班', stakeholderId: 'sh-101-1' })).toMatchObject({ success: false, msg: '没有该功能的权限' })
    expect((await call(2, 'team/list', { projectMasterId: '101' })).success).toBe(true)
  })
})

describe('adding a team', () => {
  it('keeps it without a leader and lists it with its project and unit', async () => {
    // One store for all three calls, so the list and the details can find the team just added.
    const store = Store.fromFolder(FIXTURES_DIR)
    expect((await call(1, 'team/addTeam', { projectMasterId: '102', teamName: '瓦工班', stakeholderId: 'sh-102-2' }, store)).success).toBe(true)
    const list = (await call(1, 'team/list', { pageNum: 1, pageSize: 10, keyword: '瓦工', projectMasterId: '102' }, store)).data.list
    // A new id has a single number after "t-", unlike fixture ids such as t-101-1, so the pattern
    // also proves that the row is the added one.
    expect(list).toEqual([{ teamMasterId: expect.stringMatching(/^t-\d+$/), teamName: '瓦工班', projectName: '滨江花园二期', stakeholderName: '东海幕墙工程有限公司', workerName: '' }])
    const detail = await call(1, 'team/teamDetail', { teamMasterId: list[0].teamMasterId }, store)
    // No worker carries the new team's id yet, so the count is 0 and the leader's fields come back
    // empty.
    expect(detail.data.teamMap).toMatchObject({ projectWorkerId: '', workerName: '', workerNum: 0 })
  })

  // Each case changes a request that would otherwise succeed. The text "undefined" is an ordinary
  // string that matches no unit, and sh-101-1 exists but belongs to project 101.
  it.each([
    ['without a name', 1, { teamName: '' }, '请输入班组名称'],
    ['with a name of 21 characters', 1, { teamName: '班'.repeat(21) }, '班组名称不能超过20个字'],
    ['with a unit of another project', 1, { stakeholderId: 'sh-101-1' }, '请选择参建单位'],
    ['without a unit', 1, { stakeholderId: 'undefined' }, '请选择参建单位'],
    ['in a project of another company', 2, { projectMasterId: '201', stakeholderId: 'sh-201-1' }, '请选择项目'],
  ])('refuses one %s and keeps nothing', async (_, userId, change, msg) => {
    // User 2 needs the team right here too, so that the last case fails on the project and not on
    // the right.
    const store = storeWithBranchTeams()
    const answer = await call(userId, 'team/addTeam', { projectMasterId: '102', teamName: '瓦工班', stakeholderId: 'sh-102-2', ...change }, store)
    expect(answer).toMatchObject({ success: false, msg })
    // The fixtures hold five teams, so a sixth would mean that a refused request was stored.
    expect(store.list('labourTeams')).toHaveLength(5)
  })

  // The limit itself is allowed; the refusal starts at 21, as in the case above.
  it('takes a name of exactly 20 characters', async () => {
    expect((await call(1, 'team/addTeam', { projectMasterId: '102', teamName: '班'.repeat(20), stakeholderId: 'sh-102-2' })).success).toBe(true)
  })
})

describe('editing a team', () => {
  // The fixture team t-102-1 is named 钢筋班 and led by pw-102-1. The tests add the leader they need,
  // because an edit without one is refused.
  const edit = { projectMasterId: '102', teamMasterId: 't-102-1', teamName: '钢筋一班' }

  it('renames it for its workers and makes a worker of no team its leader, the old leader a member', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    expect((await call(1, 'team/editTeam', { ...edit, projectWorkerId: 'pw-102-2' }, store)).success).toBe(true)
    const detail = await call(1, 'team/teamDetail', { teamMasterId: 't-102-1' }, store)
    // The new leader was in no team and joins this one, so the count goes from 1 to 2. The unit is
    // still the team's own.
    expect(detail.data.teamMap).toMatchObject({ teamName: '钢筋一班', workerName: '周建华', projectWorkerId: 'pw-102-2', workerNum: 2, stakeholderName: '浦江劳务分包公司' })
    // The handler demotes the current leader before it sets the new one, so exactly one "0"
    // remains.
    expect(detail.data.workerList.map((m: Record<string, unknown>) => [m.workerName, m.teamWorkerType])).toEqual([
      ['孙铁柱', '1'],
      ['周建华', '0'],
    ])
    // Workers keep their own copy of the team's name, so a rename has to reach the old member and
    // the newly joined leader alike.
    expect(store.list('labourWorkers').filter((w) => w.teamMasterId === 't-102-1').map((w) => w.teamName)).toEqual(['钢筋一班', '钢筋一班'])
  })

  it('keeps the project and unit whatever the call says of them', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    // sh-102-2 is a real unit of the same project, so only ignoring the field keeps sh-102-1 in
    // place.
    await call(1, 'team/editTeam', { ...edit, projectWorkerId: 'pw-102-1', stakeholderId: 'sh-102-2' }, store)
    expect(store.list('labourTeams').find((t) => t.teamMasterId === 't-102-1')).toMatchObject({ projectId: 102, stakeholderId: 'sh-102-1' })
    // User 1 may see project 101, so the refusal comes from the mismatch with the team's project
    // and not from visibility.
    expect(await call(1, 'team/editTeam', { ...edit, projectMasterId: '101', projectWorkerId: 'pw-102-1' }, store)).toMatchObject({ success: false, msg: '班组不属于该项目' })
  })

  // pw-101-2 is a real worker but of project 101; the empty and "undefined" ids find no worker at
  // all. All three end in the same message.
  it.each([
    ['no leader', '', '请选择班长'],
    ['a leader of another project', 'pw-101-2', '请选择班长'],
    ['an unknown leader', 'undefined', '请选择班长'],
  ])('refuses %s and changes nothing', async (_, projectWorkerId, msg) => {
    const store = Store.fromFolder(FIXTURES_DIR)
    expect(await call(1, 'team/editTeam', { ...edit, projectWorkerId }, store)).toMatchObject({ success: false, msg })
    // The new name was valid, so finding the old one shows that the leader is checked before
    // anything is written.
    expect(store.list('labourTeams').find((t) => t.teamMasterId === 't-102-1')).toMatchObject({ teamName: '钢筋班', projectWorkerId: 'pw-102-1' })
  })

  it('refuses a leader of another team of the same project', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    await call(1, 'team/addTeam', { projectMasterId: '102', teamName: '瓦工班', stakeholderId: 'sh-102-2' }, store)
    // New teams are appended, so the last row is the one just added.
    const other = store.list('labourTeams').at(-1)?.teamMasterId
    // The worker is in the right project but already in t-102-1, which leaves team membership as
    // the only ground for refusal.
    expect(await call(1, 'team/editTeam', { ...edit, teamMasterId: other, projectWorkerId: 'pw-102-1' }, store)).toMatchObject({ success: false, msg: '请选择班长' })
  })
})

describe('the participating units', () => {
  // A project the user may not see gives an empty list, as with teams.
  it.each([
    [1, '102', ['sh-102-1', 'sh-102-2']],
    [2, '101', ['sh-101-1', 'sh-101-2']],
    [2, '201', []],
  ])('of user %i and project %s', async (userId, projectMasterId, expected) => {
    const list = (await call(userId, 'stakeholder/list', { projectMasterId })).data.list
    expect(list.map((s: Record<string, unknown>) => s.stakeholderId)).toEqual(expected)
  })
})

describe('the project workers', () => {
  const workers = async (userId: number, body: Record<string, unknown>) => workerNames((await call(userId, 'projectWorker/getWorkerList', { pageNum: 1, pageSize: 10, keyword: '', ...body })).data.list)

  // These bodies carry no subContractorId, so a team id selects possible leaders instead of
  // members only. For t-102-1 that means 孙铁柱, who is in it, plus the two workers in no team. A
  // team of another project yields nobody, and an unknown team gives an empty list at once.
  it.each([
    ['of a project', 1, { projectMasterId: '102' }, ['孙铁柱', '周建华', '吴小明']],
    ['with real names only', 1, { projectMasterId: '102', isRealName: '1' }, ['周建华']],
    ['by ID-card number', 1, { projectMasterId: '102', keyword: '19980921' }, ['吴小明']],
    ['none of a project for a team of another', 1, { projectMasterId: '102', teamMasterId: 't-101-1' }, []],
    ['who may lead a team: its own and those in no team', 1, { projectMasterId: '102', teamMasterId: 't-102-1' }, ['孙铁柱', '周建华', '吴小明']],
    ['of another team\'s project', 1, { projectMasterId: '101', teamMasterId: 't-101-1' }, ['王大力', '赵小燕']],
    ['of a foreign project, for a branch user', 2, { projectMasterId: '201' }, []],
    ['every visible one, for a branch user', 2, {}, ['王大力', '赵小燕', '孙铁柱', '周建华', '吴小明']],
    ['of a team that does not exist', 1, { projectMasterId: '102', teamMasterId: 't-none' }, []],
  ])('%s', async (_, userId, body, expected) => {
    expect(await workers(userId, body)).toEqual(expected)
  })

  it('pages, and answers the roster\'s row fields', async () => {
    // Page 2 of size 2 starts at index 2, so only the third of the project's workers is left,
    // while total still counts all 3.
    const answer = await call(1, 'projectWorker/getWorkerList', { pageNum: 2, pageSize: 2, projectMasterId: '102' })
    expect(answer.data.total).toBe(3)
    expect(answer.data.list).toEqual([
      {
        projectWorkerId: 'pw-102-3',
        tempId: '',
        headImageUrl: '/api/pic/worker-6.svg',
        workerName: '吴小明',
        isSpecial: 0,
        workTypeName: '普工',
        isRealName: 0,
        subContractorName: '华东分公司',
        projectName: '滨江花园二期',
        stakeholderName: '浦江劳务分包公司',
        teamName: '',
        entryExitStatus: 0,
        workerPhone: '13611110006',
      },
    ])
  })
})

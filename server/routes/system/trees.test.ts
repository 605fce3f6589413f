/*
 * Builds a small store for each tree case and compares what the builders in ./trees return with
 * plain nested names, so that both the nesting and the order of siblings count. One case sends a
 * request through dispatch with the full route table instead, to see the answer when nobody is
 * logged in. The last block reads the staff fixture from disk and checks the data itself, not the
 * code.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { Store } from '../../store'
import { dispatch } from '../../dispatch'
import { allRoutes } from '..'
import { organisationTree, projectMembers, projectTree, staffTree } from './trees'

/**
 * Each call makes a new store, so no case sees another's changes. Companies stand in the order 1,
 * 3, 2 on purpose: a tree that lists 2 before 3 must have sorted them. Company 2 has one office
 * person without an xmid and two people sharing department 1010 on project 101.
 */
const seed = () =>
  new Store({
    companies: [
      { gsid: 1, gsmc: '集团公司', sort: 1 },
      { gsid: 3, gsmc: '华南分公司', sort: 3 },
      { gsid: 2, gsmc: '华东分公司', sort: 2 },
    ],
    projects: [
      { xmid: 101, name: '滨江花园一期', gsid: 2, xmzt: '10', xmztName: '在建', gcdd: '滨江大道1288号', xmJd: 121.49, xmWd: 31.23 },
      { xmid: 102, name: '滨江花园二期', gsid: 2, xmzt: '00', xmztName: '未开工' },
      { xmid: 201, name: '珠江新城综合体', gsid: 3, xmzt: '10', xmztName: '在建' },
    ],
    staff: [
      { userId: 1, userName: '张建国', tel: '13800000000', gsid: 1, gsmc: '集团公司', bmid: 11, bmmc: '工程管理部', gwmc: '经理', xmid: null },
      { userId: 2, userName: '李明', tel: '13900000000', gsid: 2, gsmc: '华东分公司', bmid: 21, bmmc: '安全质量部', gwmc: '安全员', xmid: null },
      { userId: 3, userName: '王海', tel: '13911110002', gsid: 2, gsmc: '华东分公司', bmid: 1010, bmmc: '滨江花园一期项目部', gwmc: '项目经理', xmid: 101 },
      { userId: 4, userName: '陈工', tel: '13711112222', gsid: 2, gsmc: '华东分公司', bmid: 1010, bmmc: '滨江花园一期项目部', gwmc: '安全员', xmid: 101 },
    ],
  })

type N = { name: string; type: string; id: unknown; children?: N[] }
/** A tree as nested names, people as "name:id". */
const outline = (nodes: N[]): unknown[] => nodes.map((n) => (n.children ? { [n.name]: outline(n.children) } : n.type === 'user' ? `${n.name}:${n.id}` : n.name))

describe('organisation and staff trees', () => {
  // Company 3 has no staff yet still appears, with an empty list. 99 is no known company, which
  // gives an empty tree and not an error.
  it.each([
    [1, [{ 集团公司: [{ 工程管理部: ['张建国:1'] }, { 华东分公司: [{ 安全质量部: ['李明:2'] }, { 滨江花园一期项目部: ['王海:3', '陈工:4'] }] }, { 华南分公司: [] }] }]],
    [-1, [{ 机关: [{ 工程管理部: ['张建国:1'] }] }]],
    [2, [{ 华东分公司: [{ 安全质量部: ['李明:2'] }, { 滨江花园一期项目部: ['王海:3', '陈工:4'] }] }]],
    [99, []],
  ])('empTree of company %i', (gsid, expected) => {
    expect(outline(organisationTree(seed(), gsid) as N[])).toEqual(expected)
  })

  it('gsyg puts the group beside the company, and the group alone for the group', () => {
    expect((staffTree(seed(), 2) as N[]).map((n) => n.name)).toEqual(['集团公司', '华东分公司'])
    expect((staffTree(seed(), 1) as N[]).map((n) => n.name)).toEqual(['集团公司'])
  })

  it('grouping nodes never share an id with a person', () => {
    const ids: unknown[] = []
    // The id is pushed before the children are walked, so grouping nodes and people land in one
    // list.
    const walk = (nodes: N[]) => nodes.forEach((n) => (ids.push(n.id), n.children && walk(n.children)))
    walk(organisationTree(seed(), 1) as N[])
    // Ids are compared as text, so a number 2 and a string '2' would count as a clash.
    expect(new Set(ids.map(String)).size).toBe(ids.length)
  })
})

describe('project trees', () => {
  // 0 and 1 must give the same tree. 未开工 comes before 在建 although project 101 is seeded first,
  // because the status code '00' sorts before '10'.
  it.each([
    [0, [{ 华东分公司: [{ 未开工: ['滨江花园二期'] }, { 在建: ['滨江花园一期'] }] }, { 华南分公司: [{ 在建: ['珠江新城综合体'] }] }]],
    [1, [{ 华东分公司: [{ 未开工: ['滨江花园二期'] }, { 在建: ['滨江花园一期'] }] }, { 华南分公司: [{ 在建: ['珠江新城综合体'] }] }]],
    [2, [{ 未开工: ['滨江花园二期'] }, { 在建: ['滨江花园一期'] }]],
  ])('xmTree of company %i', (gsid, expected) => {
    expect(outline(projectTree(seed(), gsid) as N[])).toEqual(expected)
  })

  it('project nodes carry their site and coordinates', () => {
    // Skips the first category, 未开工, to reach 在建, which holds project 101 alone.
    const [, building] = projectTree(seed(), 2)
    expect(building.children?.[0]).toMatchObject({ id: 101, type: 'xm', gcdd: '滨江大道1288号', xmJd: 121.49, xmWd: 31.23 })
  })

  it('projectMember groups the project people by post', () => {
    // The posts nobody on the project holds are left out.
    expect(outline(projectMembers(seed(), 101) as N[])).toEqual([{ 项目经理: ['王海:3'] }, { 安全员: ['陈工:4'] }])
    expect(projectMembers(seed(), 999)).toEqual([])
  })
})

describe('tree calls over the wire', () => {
  // Builds the request by hand, without a server; leaving out the token leaves userId undefined.
  const call = async (store: Store, method: string, path: string, query: Record<string, string>, body?: unknown, token?: string) =>
    await dispatch(allRoutes, store, {
      server: 'main', method, path, query, rawQuery: '', headers: {}, body, rawBody: Buffer.alloc(0),
      userId: token ? store.userOf(token) : undefined,
    })

  it('needs a login', async () => {
    expect((await call(seed(), 'GET', 'us/empTree', { gsid: '1' })).body).toMatchObject({ statusCode: '401' })
  })
})

describe('the staff fixture', () => {
  const staff = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../fixtures/staff.json'), 'utf8')) as { userId: number; tel: string; userName: string }[]
  it('holds several hundred people with unique ids and phones, the demo accounts among them', () => {
    // A Set drops repeats, so equal sizes below mean that no id or phone occurs twice.
    expect(staff.length).toBeGreaterThan(300)
    expect(new Set(staff.map((p) => p.userId)).size).toBe(staff.length)
    expect(new Set(staff.map((p) => p.tel)).size).toBe(staff.length)
    expect(staff.find((p) => p.userId === 1)).toMatchObject({ userName: '张建国', tel: '13800000000' })
    expect(staff.find((p) => p.userId === 2)).toMatchObject({ userName: '李明', tel: '13900000000' })
  })
})

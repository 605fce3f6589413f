import { describe, expect, it } from 'vitest'
import { createTestPage, ok, sent, serve, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { usePlaceChecks, useCheckHistory } from './placeChecks'

const rows = [
  { wxd_id: 1, wxddd: '张杨路', pqName: '浦东片区', wxdzt: '10', xjd_id: 7, processInstanceId: 'P7' },
  { wxd_id: 2, wxddd: '沪闵路', pqName: '闵行片区', wxdzt: '11', xjd_id: 8, processInstanceId: '' },
]
type Answers = Parameters<typeof serve>[1]

async function checksPage(answers: Answers = {}) {
  const { page, platform } = createTestPage('module/inspcheck/index.html')
  // The overrides are spread last, so a test can replace the pager answer as well. Each request
  // gets fresh copies of the rows, so a change to a loaded row cannot reach the next load or the
  // next test.
  serve(platform, { 'repairPlace/pager': () => ok(null, { list: rows.map((r) => ({ ...r })) }), ...answers })
  const c = usePlaceChecks(page)
  await settle(platform)
  // The action has already started when its promise arrives here. The platform is settled first so
  // that scripted dialogs and served answers come through, and awaiting afterwards brings out a
  // rejection.
  const run = async (p: Promise<unknown>) => {
    await settle(platform)
    await p
  }
  return { c, page, platform, run, calls: (path: string) => sent(platform).filter((r) => r.path.startsWith(path)) }
}

describe('repair-place list', () => {
  it('asks without a state first, with an empty one for "all", and shows the wait only for its own loads', async () => {
    const { c, platform, calls } = await checksPage()
    c.chooseState('0', '全部')
    await settle(platform)
    c.pager.refresh()
    await settle(platform)
    const bodies = calls('repairPlace/pager').map((r) => r.body as Record<string, unknown>)
    // The first body comes from the load usePlaceChecks starts itself. While the state is
    // undefined the key is left out entirely, whereas a chosen '0' is sent as an empty string.
    expect('wxdzt' in bodies[0]).toBe(false)
    expect(bodies[1]).toMatchObject({ wxdzt: '', appStart: 0, appLength: 20, appSortColumn: 'jcsj', pqName: '' })
    // Three loads ran: the opening one, the one from chooseState and the direct pager.refresh.
    // Only the first two went through reload, hence two waiting dialogs.
    expect(platform.dialogs.calls.filter((d) => d.kind === 'waiting')).toHaveLength(2)
  })
})

describe('a check of a place', () => {
  it.each<[string, string, string]>([
    ['"10" is a pass', '10', '是否检查为合格？'],
    ['"00" is a fail', '00', '是否检查为不合格？'],
  ])('%s, in the confirm and the body', async (_, code, question) => {
    const { c, platform, run, calls } = await checksPage({ 'repairCheck/save': () => ok(null) })
    c.openCheckEdit(c.pager.rows.value[0])
    // Two spaces count as a remark, because the check refuses only an empty string. The body below
    // carries them untrimmed.
    c.view.box!.jcsm = '  '
    platform.dialogs.answerNext(1)
    await run(c.okDataQz(code))
    expect(platform.dialogs.calls.find((d) => d.kind === 'confirm')).toMatchObject({ message: question, title: '检查提醒' })
    expect(calls('repairCheck/save')[0].body).toEqual({ wxdId: 1, jcjg: code, jcsm: '  ' })
    expect(c.view.box).toBeNull()
  })

  it.each<[string, string, Answers, string, boolean]>([
    ['an empty remark sends nothing', '', {}, '请输入检查说明', true],
    ['a refused save keeps the box', '已修复', { 'repairCheck/save': () => ({ statusCode: '300', message: 'x' }) }, '保存失败', true],
  ])('%s', async (_, remark, answers, toast, boxOpen) => {
    const { c, platform, run } = await checksPage(answers)
    c.openCheckEdit(c.pager.rows.value[1])
    c.view.box!.jcsm = remark
    platform.dialogs.answerNext(1)
    await run(c.okDataQz('10'))
    expect(platform.dialogs.toasts()).toContain(toast)
    // With the box gone, the optional chain gives undefined, which equals neither remark, not even
    // the empty one. The comparison is therefore true only while the box is open and still holds
    // the text.
    expect(c.view.box?.jcsm === remark).toBe(boxOpen)
  })
})

describe('a check whose reply was lost', () => {
  it('files one check when the user taps again, and a check of another place on its own', async () => {
    const { page, platform } = createTestPage('module/inspcheck/index.html')
    const store = serveStandIn(platform, { userId: 1904 })
    const serve = platform.http.handler
    let lose = true
    platform.http.handler = async (req) => {
      const answer = await serve(req)
      if (!req.url.includes('repairCheck/save') || !lose) return answer
      lose = false
      return { ok: false, kind: 'timeout' }
    }
    // The store may hold checks from the start, so only those added after this count are compared.
    const before = store.list('repairChecks').length
    const c = usePlaceChecks(page)
    await settle(platform)
    const check = async (wxId: number, jcsm: string) => {
      c.openCheckEdit(c.pager.rows.value.find((r) => r.wxd_id === wxId)!)
      c.view.box!.jcsm = jcsm
      platform.dialogs.answerNext(1)
      const run = c.okDataQz('10')
      await settle(platform)
      await run
    }
    await check(6101, '已修复')
    expect(platform.dialogs.toasts()).toContain('保存失败')
    expect(c.view.box).not.toBeNull()
    // The box is still open with its remark, so this tap repeats the same place, result and text.
    // Place and result form the save's key.
    platform.dialogs.answerNext(1)
    const again = c.okDataQz('10')
    await settle(platform)
    await again
    expect(c.view.box).toBeNull()
    await check(6102, '已复查')
    // Three saves were sent and two checks are expected: the repeated one for 6101 counts once,
    // and 6102 has a key of its own.
    expect(store.list('repairChecks').slice(before).map((k) => [k.wxdId, k.jcsm])).toEqual([
      [6101, '已修复'],
      [6102, '已复查'],
    ])
  })
})

describe('closing and deleting a place', () => {
  it('closes in place with the id in the address and the body', async () => {
    const { c, platform, run, calls } = await checksPage({ 'repairPlace/close': () => ok(null) })
    // The comma expression queues the answer before closeCheck is called, because closeCheck opens
    // its confirm as soon as it starts.
    await run((platform.dialogs.answerNext(1), c.closeCheck(c.pager.rows.value[0])))
    // The row holds the number 1, but the id is turned into text before sending, so the body has
    // '1'.
    expect(calls('repairPlace/close')[0]).toMatchObject({ path: 'repairPlace/close?wxdId=1', body: { wxdId: '1' } })
    expect(c.pager.rows.value.map((r) => r.wxdzt)).toEqual(['40', '11'])
    expect(platform.dialogs.toasts()).toContain('关闭成功!')
  })

  it('deletes exactly that row', async () => {
    const { c, platform, run, calls } = await checksPage({ 'repairPlace/remove': () => ok(null) })
    await run((platform.dialogs.answerNext(1), c.removeCheck(c.pager.rows.value[1])))
    expect(calls('repairPlace/remove')[0]).toMatchObject({ path: 'repairPlace/remove?wxdId=2', body: { wxdId: '2' } })
    // Rows are dropped by identity from the list already loaded, so no further pager request is
    // needed.
    expect(c.pager.rows.value.map((r) => r.wxd_id)).toEqual([1])
  })

  it.each(['repairPlace/close', 'repairPlace/remove'])('a refused %s shows the answer and changes nothing', async (path) => {
    const { c, platform, run } = await checksPage({ [path]: () => ({ statusCode: '300', message: '无权操作该维修点' }) })
    const row = c.pager.rows.value[0]
    await run((platform.dialogs.answerNext(1), path.endsWith('close') ? c.closeCheck(row) : c.removeCheck(row)))
    // Comparing the whole list also proves that no success toast followed the refusal.
    expect(platform.dialogs.toasts()).toEqual(['无权操作该维修点'])
    expect(c.pager.rows.value).toHaveLength(2)
    expect(c.pager.rows.value[0].wxdzt).toBe('10')
  })

  it('an order without a workflow opens nothing', async () => {
    const { c, platform } = await checksPage()
    c.openInspDetail(c.pager.rows.value[1])
    expect(platform.dialogs.toasts()).toEqual(['单据流程无效'])
  })
})

describe('the check history', () => {
  it('shows a failed load as a toast', async () => {
    const { page, platform } = createTestPage('module/inspcheck/checkList.html?wxdId=2')
    serve(platform, { 'repairCheck/list': () => ({ statusCode: '300', message: '维修点不存在' }) })
    // The history loads as soon as it is created, so its answer has to be served before this line.
    const view = useCheckHistory(page)
    await settle(platform)
    expect(sent(platform)[0]).toMatchObject({ path: 'repairCheck/list?wxdId=2' })
    expect(view.checks).toEqual([])
    expect(platform.dialogs.toasts()).toEqual(['维修点不存在'])
  })
})

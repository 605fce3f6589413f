import { describe, expect, it } from 'vitest'
import { createTestPage, mountPage, ok, sent, serve, settle } from '@/core/testing'
import { loseReplies, serveStandIn } from '@/core/testing/standIn'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { InspectionOrder } from '@/shared/order/inspection'
import addcbInspection from './addcbInspection.vue'
import { costChecks, inspectorLevel, useCostForm, type CheckInput } from './costForm'

const ADD = 'module/cbinsp/addcbInspection.html'
/**
 * The two templates share no ids, so a score kept from one can be told apart from the other. Each
 * `dxfz` is the deduction for one occurrence.
 */
const TEMPLATES = [
  { mbid: 1, mbmc: '模板一', typeTemps: [{ mbflid: 11, flmc: '材料', fz: 40, itemTemps: [{ xzid: 111, pfxz: '未验收', dxfz: -2 }] }] },
  { mbid: 2, mbmc: '模板二', typeTemps: [{ mbflid: 21, flmc: '结算', fz: 60, itemTemps: [{ xzid: 211, pfxz: '超量', dxfz: -5 }] }] },
]

describe('the cost form footer checks', () => {
  // A branch patrol that passes each check. Rows override only what they are about, so an
  // unexpected message points at the override.
  const ready: InspectionOrder = { djlx: 'XC', xjlx: 'CB', jcsj: '2026-12-01 09:00', zgsx: '2026-12-03 18', gsid: 2, xmid: 101, zgr: 21, troubles: [] }
  const run = (over: Partial<InspectionOrder>, input: Partial<CheckInput> = {}) => {
    const c: CheckInput = { order: { ...ready, ...over }, userId: 7, userCompany: 2, scored: true, ...input }
    // Stops at the first message, which makes the order of the checks part of what is tested.
    for (const check of costChecks(() => c)) {
      const problem = check()
      if (problem) return problem
    }
    return null
  }

  // Several rows break more than one rule on purpose. The fine row also lacks a company, yet the
  // fine's message is expected; a row that only broke one rule could not pin that order.
  it.each<[string, Partial<InspectionOrder>, Partial<CheckInput>, string | null]>([
    ['no user', {}, { userId: '' }, '用户没有登陆'],
    ['the fine first', { djlx: 'CF', fkje: '12.5', gsid: '' }, {}, '罚款金额格式不正确，必须是0-9的数字'],
    ['a negative fine', { djlx: 'CF', fkje: '-3' }, {}, '罚款金额格式不正确，必须是0-9的数字'],
    ['a fine of 0 passes', { djlx: 'CF', fkje: '0' }, {}, null],
    ['then the company', { gsid: '', xmid: '' }, {}, '请选择公司'],
    ['then the project', { xmid: '' }, { scored: false }, '请选择项目'],
    ['a branch patrol needs a rectifier', { zgr: '' }, { scored: false }, '您选择的是分公司成本巡查单，请选择整改人！'],
    ['the group names none', { zgr: '' }, { userCompany: 1 }, null],
    ['a draft skips company, project and rectifier', { zt: '00', gsid: '', xmid: '', zgr: '' }, { scored: false }, '请选择成本模板'],
    ['a patrol needs a confirmed sheet', {}, { scored: false }, '请选择成本模板'],
    ['a penalty needs no sheet', { djlx: 'CF', fkje: '120', zgsx: '' }, { scored: false }, '整改时限必选！'],
    ['the deadline last', { zgsx: '' }, {}, '整改时限必选！'],
  ])('%s', (_, over, input, expected) => {
    expect(run(over, input)).toBe(expected)
  })

  // The selected id wins over the user's own whenever it is not null. '0' is therefore kept and
  // gives 'JT', although the user's company 3 alone would give 'FZGS'.
  it.each<[string | null, unknown, string, string]>([
    ['3', 1, '3', 'FZGS'],
    ['1', 3, '1', 'JT'],
    ['0', 3, '0', 'JT'],
    [null, 3, '3', 'FZGS'],
  ])('tolv_select_gsid %j with the user company %j gives %s and %s', (selected, own, jcrgsid, xjjb) => {
    expect(inspectorLevel(selected, own)).toEqual({ jcrgsid, xjjb })
  })
})

/**
 * The user always belongs to company 1; what makes the page act for the group or for a branch is
 * the `selected` company.
 */
function groupPlatform(selected: { gsid: number; gsmc: string }) {
  const platform = createMemoryPlatform()
  const { page } = createTestPage('seed.html', { platform })
  page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国', gsid: 1, gsmc: '集团公司' }, true)
  page.tools.Cache.save('tolv_select_gsobj', selected, true)
  // The choice is stored in two places because the form reads both: the cached object fills the
  // company shown and decides `branch()`, while this persistent id decides the level written into
  // the record.
  platform.keyValue.persistent.setItem('tolv_select_gsid', String(selected.gsid))
  // The save answer echoes the posted `jsonBody` with an `xjdId` added, as a server would after
  // filing the order.
  serve(platform, {
    'template/list': () => ({ statusCode: '200', message: '', list: TEMPLATES }),
    'pj/findXmjl': () => ok([{ id_: 21, realname: '王海', sfzz: '00' }]),
    'costInsp/cost/save': (_q, body) => ok({ ...(body?.jsonBody as object), xjdId: 9 }),
  })
  return { platform, cache: page.tools.Cache }
}

/**
 * Stands in for the score sheet's confirm. Both keys are written before the callback runs, because
 * the callback reads categories and results in one go.
 */
async function confirmSheet(platform: MemoryPlatform, cache: ReturnType<typeof groupPlatform>['cache'], categories: unknown[], results: unknown[]) {
  cache.save('tolv_cbRecordList', categories, true)
  cache.save('tolv_cbrecord_result', results, true)
  platform.runtime.run(ADD, 'recordEditCallBack')
  await settle(platform)
}

describe('the cost form', () => {
  it('offers the technical contact only to the group and a branch patrol its rectifier row', async () => {
    for (const [selected, offered, rectifierRow] of [
      [{ gsid: 1, gsmc: '集团公司' }, ['巡查单', '技术联系单', '处罚单'], false],
      [{ gsid: 2, gsmc: '华东分公司' }, ['巡查单', '处罚单'], true],
    ] as const) {
      const { platform } = groupPlatform(selected)
      const { wrapper } = await mountPage(addcbInspection, ADD, { platform })
      await settle(platform)
      // An answer of -1 lies outside the range `chooseDocumentType` accepts, so the order is still
      // a patrol when the rectifier row is looked for.
      platform.dialogs.answerNext(-1)
      await wrapper.find('#djlxRow').trigger('click')
      await settle(platform)
      expect(platform.dialogs.calls.find((d) => d.kind === 'actionSheet')).toMatchObject({ buttons: offered })
      expect(wrapper.find('#zgrRow').exists()).toBe(rectifierRow)
    }
  })

  it('saves a scored patrol once as the nested cost body, whatever the second tap', async () => {
    const { platform, cache } = groupPlatform({ gsid: 1, gsmc: '集团公司' })
    const { wrapper } = await mountPage(addcbInspection, ADD, { platform })
    await settle(platform)
    // The project brings its manager along: nobody picks one in this case, and the posted
    // `xmfzrxm` '王海' comes from the served list.
    cache.save('tolv_select_project_tmp', { id: 103, name: '临港物流园' }, true)
    platform.runtime.run(ADD, 'selectProjectCallBack')
    await settle(platform)
    // Picker values are text, while the template's `mbid` is the number 1; the form has to compare
    // both as text to find it.
    platform.dialogs.answerNext([{ value: '1', text: '模板一' }])
    await wrapper.find('#templateRow').trigger('click')
    await settle(platform)
    // The blank categories are in the cache as soon as a template is picked, since the score sheet
    // takes them from there.
    expect(cache.data('tolv_cbRecordList', null, true)).toEqual(TEMPLATES[0].typeTemps)
    // Three occurrences at -2 each deduct 6, so the category worth 40 ends at 34, the score shown
    // and posted below.
    const scored = [{ ...TEMPLATES[0].typeTemps[0], zkfqk: -6, itemTemps: [{ xzid: 111, dxfz: -2, num: 3, pf: -6 }] }]
    const arr = [{ key: 11, value: { mbflid: 11, df: -6, scoreItem: [{ fscs: 3, xzid: 111, pf: -6, xcbxzid: '' }] } }]
    await confirmSheet(platform, cache, scored, arr)
    expect(wrapper.find('.cost-summary').text()).toContain('得分:34')
    // The picker gives minutes, but the posted deadline is expected to end at the hour.
    platform.dialogs.answerNext('2026-12-03 18:00')
    await wrapper.find('#zgsxRow').trigger('click')
    await settle(platform)
    // A confirm is scripted for each tap: only the lock keeps the second from filing a second patrol.
    platform.dialogs.answerNext(1, 1)
    await wrapper.find('#saveSend').trigger('click')
    await wrapper.find('#saveSend').trigger('click')
    await settle(platform)
    const posts = sent(platform).filter((r) => r.path === 'costInsp/cost/save')
    expect(posts).toHaveLength(1)
    // `jcrgsid` is the text '1' because it comes from persistent storage, not from the user
    // record's number. `hif` is an empty list, not absent, when nothing is attached.
    expect(posts[0].body).toMatchObject({
      costInsp: { mbid: 1, xczf: 40, xcdf: 34 },
      jsonBody: { djlx: 'XC', xjlx: 'CB', zt: '10', xmid: 103, xmfzrxm: '王海', zgsx: '2026-12-03 18', jcrgsid: '1', xjjb: 'JT', hif: [] },
      mbMap: { arr },
    })
    expect(platform.dialogs.toasts()).toContain('保存成功')
  })

  it('drops the scores of a template when another is picked', async () => {
    const { platform, cache } = groupPlatform({ gsid: 1, gsmc: '集团公司' })
    const { wrapper } = await mountPage(addcbInspection, ADD, { platform })
    await settle(platform)
    platform.dialogs.answerNext([{ value: '1', text: '模板一' }])
    await wrapper.find('#templateRow').trigger('click')
    await settle(platform)
    // The categories carry no deductions here; a confirmed list with one entry is enough for the
    // summary to appear.
    await confirmSheet(platform, cache, TEMPLATES[0].typeTemps, [{ key: 11 }])
    expect(wrapper.find('.cost-summary').exists()).toBe(true)
    platform.dialogs.answerNext([{ value: '2', text: '模板二' }])
    await wrapper.find('#templateRow').trigger('click')
    await settle(platform)
    // The second sheet was never confirmed, so the page must show the new template's name and no
    // score at all.
    expect(wrapper.find('.cost-summary').exists()).toBe(false)
    expect(wrapper.find('#templateRow').text()).toContain('模板二')
  })

  it('continues a penalty draft: its photo goes out as hif and as the question photo, and a retry after "600" continues the draft the server kept', async () => {
    const { platform, cache } = groupPlatform({ gsid: 2, gsmc: '华东分公司' })
    // The photo has a `fileId` and a `wttp` address, as one already on the server does; it must be
    // sent again by that address without another upload.
    const photo = { wttp: 'http://oss.test/q.png', realFileName: 'q.png', fileId: 5 }
    cache.save('tolv_insp_cg_detail', { entity: { zt: '00', djlx: 'CF', xjlx: 'CB', fkje: '200', gsid: 2, zgsx: '2026-12-31 18' }, list: [{ wtbt: '签证无照片', troublePics: [photo] }] }, true)
    // The first save is answered with '600' and the draft the server kept, number 41; the retry
    // takes the second entry and succeeds.
    let answers = [{ statusCode: '600', message: '项目已停工', entity: { xjdId: 41, zt: '00', troubles: [] } }, ok({ xjdId: 41 })]
    serve(platform, { 'template/list': () => ({ statusCode: '200', list: [] }), 'insp/save': () => answers.shift() })
    const { wrapper } = await mountPage(addcbInspection, ADD, { platform })
    await settle(platform)
    expect(wrapper.find('#attachBar').text()).toContain('问题图片（1/5）')
    // The form removes the hand-over once it has read it, so opening the form again does not load
    // the same draft twice.
    expect(cache.data('tolv_insp_cg_detail', null, true)).toBeNull()
    // No project on a draft: the company, project and rectifier checks are skipped.
    platform.dialogs.answerNext(1, 1)
    // The first queued 1 confirms the submission, the second picks '重试' in the dialog raised by
    // the '600'.
    await wrapper.find('#saveSend').trigger('click')
    await settle(platform, 600)
    const posts = sent(platform).filter((r) => r.path === 'insp/save').map((r) => r.body as Record<string, any>)
    expect(posts).toHaveLength(2)
    // The handed-over draft had no `xjdId`, so the first post has none either; the 41 in the
    // second post can only come from the refused answer.
    expect(posts[0].xjdId).toBeUndefined()
    expect(posts[0]).toMatchObject({ zt: '10', hif: [{ netPath: photo.wttp }], troubles: [{ wtbt: '签证无照片', troublePics: [{ netPath: photo.wttp, wttp: photo.wttp, fileName: 'q.png' }] }] })
    expect(posts[1]).toMatchObject({ xjdId: 41, zt: '10' })
    expect(platform.dialogs.calls.find((c) => c.kind === 'confirm' && c.title === '保存提醒')).toMatchObject({ message: '项目已停工\n单据已存为草稿，是否重新发起' })
    answers = []
  })
})

describe('the cost form\'s manager picker', () => {
  it('offers the managers of the project chosen last, its lead becomes the manager, and a tap after a failed load asks again', async () => {
    const { platform, cache } = groupPlatform({ gsid: 2, gsmc: '华东分公司' })
    const managers: Record<string, Array<Record<string, unknown>>> = {
      101: [{ id_: 21, realname: '王海', sfzz: '00' }, { id_: 22, realname: '赵军', sfzz: '01' }],
      102: [{ id_: 31, realname: '孙丽', sfzz: '00' }],
    }
    // Each manager request waits until its gate is called, which lets the case choose the order of
    // the replies. A new request for the same project replaces its gate, so a gate must be fetched
    // again after each load.
    const gates: Record<string, () => void> = {}
    const refuse = new Set<string>()
    // The earlier handler is kept and still answers the requests that are not for managers.
    const answer = platform.http.handler
    platform.http.handler = async (req) => {
      const url = new URL(req.url)
      if (!url.pathname.endsWith('pj/findXmjl')) return answer(req)
      const xmid = url.searchParams.get('xmid') ?? ''
      await new Promise<void>((resolve) => (gates[xmid] = resolve))
      // The transport succeeds and only the status is bad, so this is a server failure, not a lost
      // connection.
      if (refuse.has(xmid)) return { ok: true, status: 500, text: '' }
      return { ok: true, status: 200, text: JSON.stringify(ok(managers[xmid])) }
    }
    const { wrapper } = await mountPage(addcbInspection, ADD, { platform })
    await settle(platform)
    const chooseProject = async (id: number) => {
      cache.save('tolv_select_project_tmp', { id, name: `项目${id}` }, true)
      platform.runtime.run(ADD, 'selectProjectCallBack')
      await settle(platform)
    }
    const offered = () => platform.dialogs.pickerTexts('open')

    await chooseProject(101)
    await chooseProject(102)
    // Tapped while project 102 is still loading: the tap waits for the answer and opens no empty
    // picker in the meantime.
    await wrapper.find('#fzrRow').trigger('click')
    await settle(platform)
    expect(offered()).toEqual([])
    gates[102]()
    await settle(platform)
    // The reply for the project chosen first comes last. It must not replace the managers of
    // project 102.
    gates[101]()
    await settle(platform)
    expect(offered()).toEqual([['孙丽']])
    expect(wrapper.find('#fzrRow').text()).toContain('孙丽')
    // Closing with null picks nobody, so the manager set by the load stays.
    platform.dialogs.resolveOpen(null)
    await settle(platform)

    refuse.add('101')
    await chooseProject(101)
    gates[101]()
    await settle(platform)
    refuse.delete('101')
    // The load for 101 failed, so this tap has to send a new request. It waits on a new gate,
    // which is why `gates[101]` is called a second time.
    await wrapper.find('#fzrRow').trigger('click')
    await settle(platform)
    gates[101]()
    await settle(platform)
    expect(offered()).toEqual([['王海', '赵军']])
    expect(wrapper.find('#fzrRow').text()).toContain('王海')
  })
})

describe('a cost patrol whose reply was lost', () => {
  // Both starts matter because the retry takes a different route: after a lost draft it saves
  // again, after a lost submission it edits.
  it.each([
    ['a draft', '00'],
    ['a submission', '10'],
  ])('%s, its count changed and submitted, is the one patrol, submitted with the new score', async (_, first) => {
    const { page, platform } = createTestPage(ADD)
    // This server remembers what it is sent, so the case can tell whether one or two orders were
    // filed.
    const store = serveStandIn(platform, { userId: 1 })
    page.tools.Cache.save('tolv_userinfo', { userId: 1, userName: '张建国', gsid: 1, gsmc: '集团公司' }, true)
    const { form, save } = useCostForm(page, 'new')
    await settle(platform)
    // The deduction is 2 for each occurrence: a count of 3 gives -6 and a count of 4 gives -8.
    const counted = (fscs: number) => [{ key: 8111, value: { mbflid: 8111, df: -2 * fscs, scoreItem: [{ xzid: 8121, fscs }] } }]
    // `cbxcjlList` needs one entry to get past the template check. `dffz` stays at -6 through both
    // tries, so the final 92, which is 100 less 8, must come from the changed results.
    Object.assign(form, { selectTemplate: { mbid: 8101, mbmc: '项目成本巡查模板', typeTemps: [], zf: 100, dffz: -6 }, cbxcjlList: [{ itemTemps: [] }], recordResultArr: counted(3) })
    Object.assign(form.order, { gsid: 2, gsmc: '华东分公司', xmid: 101, xmmc: '滨江花园一期', zgsx: '2026-12-31 18' })
    const mine = () => store.list('inspOrders').filter((o) => o.jcr === 1 && o.xjlx === 'CB' && o.xmid === 101)
    // Counted beforehand, because the store may already hold orders that match the filter.
    const before = mine().length
    // The order reaches the store and only the reply is dropped: the first run reports a network
    // error, yet one more order exists.
    loseReplies(platform, '/costInsp/cost/save')
    platform.dialogs.answerNext(1)
    await save.run(first)
    await settle(platform)
    expect(mine()).toHaveLength(before + 1)
    form.recordResultArr = counted(4)
    platform.dialogs.answerNext(1)
    await save.run('10')
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['网络请求异常，请检查您的网络', '保存成功'])
    // One entry after the earlier ones shows that the retry updated the stored order. Its state is
    // '10' for the lost draft as well.
    expect(mine().slice(before).map((o) => [o.zt, o.costInsp.xcdf])).toEqual([['10', 92]])
  })
})

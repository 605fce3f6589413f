/*
 * Drives the picker through a full round trip: an opener stores its id and opens the address, the
 * picker is mounted there, and a confirm stores the result and calls back. Both pages share one
 * memory platform, so the tests can follow cache, requests, toasts and views from either side. The
 * cases cover the person, project and organisation kinds, whose differences come from the picker
 * table: what may be chosen, what an empty confirm does and what stays on screen when a load
 * fails.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createTestPage, holdAnswers, mountPage, settle } from '@/core/testing'
import { createMemoryPlatform } from '@/platform/memory'
import { serveStandIn } from '@/core/testing/standIn'
import TreePicker from './TreePicker.vue'
import type { PickerKind } from './pickerTable'

/**
 * The phone numbers start with 138, 135 and 139, so a search for "135" can match 赵敏 alone. Two
 * departments share the name 安全质量部 but belong to different companies.
 */
const staff = [
  { userId: 1, userName: '张建国', tel: '13800000000', gsid: 1, gsmc: '集团公司', bmid: 11, bmmc: '工程管理部', gwmc: '经理' },
  { userId: 5, userName: '赵敏', tel: '13512345678', gsid: 1, gsmc: '集团公司', bmid: 12, bmmc: '安全质量部', gwmc: '主管' },
  { userId: 2, userName: '李明', tel: '13900000000', gsid: 2, gsmc: '华东分公司', bmid: 21, bmmc: '安全质量部', gwmc: '安全员' },
]
const companies = [
  { gsid: 1, gsmc: '集团公司', sort: 1 },
  { gsid: 2, gsmc: '华东分公司', sort: 2 },
]
const projects = [{ xmid: 101, name: '滨江花园一期', gsid: 2, xmzt: '10', xmztName: '在建', gcdd: '滨江大道1288号', xmJd: 121.49, xmWd: 31.23 }]
const companyList = { statusCode: '200', entity: companies }

/** A picker opened by `clicked` from an opener that stored its own id first, on the stand-in handlers. */
async function openPicker(kind: PickerKind, address: string, options: { cached?: unknown; offline?: boolean; held?: boolean } = {}) {
  const platform = createMemoryPlatform()
  serveStandIn(platform, { seed: { users: [{ userId: 1, gsid: 1 }], staff, companies, projects } })
  const serve = platform.http.handler
  platform.http.handler = (req) => {
    if (options.offline) return { ok: false, kind: 'timeout' }
    if (req.url.includes('/api/insp/company2')) return { ok: true, status: 200, text: JSON.stringify(companyList) }
    return serve(req)
  }
  // Answers are held before the mount, so a test can see the first drawing before any data has
  // arrived.
  const release = options.held ? holdAnswers(platform) : () => {}
  const opener = createTestPage('module/inspection/inspadd.html', { platform }).page
  const got: unknown[] = []
  for (const fn of ['selectZgrCallBack', 'selectProjectCallBack', 'selectCheckRadioCallBack', 'selectCheckBoxCallBack']) {
    // The result is read from the cache at the moment of the call, so `got` also proves that the
    // picker stored it before calling back.
    opener.expose({ [fn]: () => got.push([fn, opener.tools.Cache.data(resultKey(fn), null, true)]) })
  }
  // These are the `treeCacheKey` values of the picker table for the kinds opened in these tests;
  // under another key the picker would not find the seeded tree.
  if (options.cached) opener.tools.Cache.save(kind === 'project' ? 'tolv_projecttree_temporary_sj' : kind === 'person' ? 'tolv_userGroup_temporary_sj' : 'tolv_userGroup_temporary', options.cached, true)
  opener.tools.Cache.save('tolv_now_web_id', 'module/inspection/inspadd.html', true)
  opener.clicked(address)
  // `clicked` has opened a view at this address; it is closed so that the mounted picker can take
  // its place.
  platform.runtime.closeView(platform.runtime.find(address)!)
  const mounted = await mountPage(defineComponent(() => () => h(TreePicker, { kind, title: '选择' })), address, { platform })
  return { ...mounted, got, opener, release, names: () => names(mounted.wrapper) }
}

/**
 * Pairs each callback with the `resultKey` of its row in the picker table; a changed key there
 * must be changed here as well.
 */
function resultKey(fn: string): string {
  return {
    selectZgrCallBack: 'tolv_select_zgr_tmp',
    selectProjectCallBack: 'tolv_select_project_tmp',
    selectCheckRadioCallBack: 'tolv_select_checkExecutor_radio',
    selectCheckBoxCallBack: 'tolv_select_temporary_cs',
  }[fn] as string
}

const names = (w: VueWrapper) => w.findAll('.tree-name').map((n) => n.text())

async function openAll(w: VueWrapper) {
  // A round opens only rows already drawn, and their children appear for the next one. Company,
  // department, person takes two rounds, so four leave room. Open rows are skipped because a
  // second click would close them.
  for (let round = 0; round < 4; round++) {
    for (const row of w.findAll('.tree-row')) {
      const arrow = row.find('.tree-arrow')
      if (!arrow.classes('leaf') && !arrow.classes('open')) await row.trigger('click')
    }
  }
}

async function choose(w: VueWrapper, name: string) {
  await openAll(w)
  const row = w.findAll('.tree-row').find((r) => r.find('.tree-name').text() === name)
  if (!row) throw new Error(`no node ${name}`)
  await row.find('.tree-choice').trigger('click')
}

const confirm = (w: VueWrapper) => w.find('.van-nav-bar__right').trigger('click')

describe('the person picker', () => {
  it('shows the cached tree at once, then the loaded one, and hands the person back to the opener', async () => {
    const p = await openPicker('person', 'module/utils/checkExecutor.html?gsid=2', { cached: [{ id: 9, name: '旧的人', type: 'user' }] })
    expect(p.names()).toEqual(['旧的人'])
    await settle(p.platform)
    await openAll(p.wrapper)
    expect(p.names()).toEqual(['集团公司', '工程管理部', '张建国', '安全质量部', '赵敏', '华东分公司', '安全质量部', '李明'])
    // The cached tree had one node; two companies show that the loaded tree replaced it in the
    // cache too.
    expect(p.page.tools.Cache.data('tolv_userGroup_temporary_sj', null, true)).toHaveLength(2)

    // Confirming without a choice is refused and leaves the picker open, so the same one can go on
    // to choose 李明.
    await confirm(p.wrapper)
    expect(p.platform.dialogs.toasts()).toEqual(['请选择人员'])
    await choose(p.wrapper, '李明')
    await confirm(p.wrapper)
    await p.platform.runtime.flush()
    expect(p.got).toEqual([['selectZgrCallBack', expect.objectContaining({ id: 2, name: '李明', type: 'user', tel: '13900000000' })]])
    // After the hand-back the current page id is the opener's again, and the picker's view is
    // gone.
    expect(p.page.tools.Cache.data('tolv_now_web_id', '', true)).toBe('module/inspection/inspadd.html')
    expect(p.platform.runtime.find('module/utils/checkExecutor.html?gsid=2')).toBeUndefined()
  })

  it('shows an empty tree and a toast when the tree cannot be loaded', async () => {
    const p = await openPicker('person', 'module/utils/checkExecutor.html', { cached: [{ id: 9, name: '旧的人', type: 'user' }], offline: true })
    await settle(p.platform)
    // The person row has `chooser: false`, so a failed load clears even the cached tree that was
    // on screen.
    expect(p.names()).toEqual([])
    expect(p.platform.dialogs.toasts()).toEqual(['数据加载失败!'])
  })
})

describe('the project picker', () => {
  it('marks only projects as choosable and hands back "no project" when nothing is chosen', async () => {
    const p = await openPicker('project', 'module/utils/checkProjectExecutor.html?gsid=2', { held: true })
    expect(p.names()).toEqual(['加载中...'])
    p.release()
    await settle(p.platform)
    await openAll(p.wrapper)
    expect(p.wrapper.findAll('.tree-choice')).toHaveLength(1)
    await confirm(p.wrapper)
    await p.platform.runtime.flush()
    expect(p.got).toEqual([['selectProjectCallBack', { id: 0, name: '选择项目' }]])
  })
})

describe('the organisation picker', () => {
  it('searches the loaded tree, switches company and keeps the people chosen, in order', async () => {
    const p = await openPicker('organisation', 'module/temporarytask/checkExecutor.html?type=2')
    await settle(p.platform)
    // The company list is asked for first, then the tree of company 1, the group, since the
    // address names no `gsid`.
    expect(p.platform.http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual(['/api/insp/company2', '/api/us/empTree?gsid=1'])
    expect(p.page.tools.Cache.data('tolv_company_all_cons', null, true)).toEqual(companyList)

    await p.wrapper.find('.tree-search input').setValue('135')
    expect(p.names()).toEqual(['搜索结果', '赵敏'])
    await choose(p.wrapper, '赵敏')

    const chooser = p.wrapper.findComponent({ name: 'van-dropdown-item' })
    // Switching to company 2 is done by emitting the chooser's update event, without opening its
    // menu.
    chooser.vm.$emit('update:modelValue', 2)
    await settle(p.platform, 900)
    expect((p.wrapper.find('.tree-search input').element as HTMLInputElement).value).toBe('')
    expect(p.platform.dialogs.waitingOpen()).toEqual([])
    await choose(p.wrapper, '李明')
    // 张建国 belongs to company 1, so finding nobody shows that the search runs on the tree now
    // loaded. The heading node stays even without a match.
    await p.wrapper.find('.tree-search input').setValue('张')
    expect(p.names()).toEqual(['搜索结果'])

    await confirm(p.wrapper)
    await p.platform.runtime.flush()
    // 赵敏 (5) comes before 李明 (2): the order is that of choosing, not of ids, and her choice
    // outlived both the search and the company switch.
    expect(p.got).toEqual([['selectCheckBoxCallBack', [expect.objectContaining({ id: 5 }), expect.objectContaining({ id: 2 })]]])
    // The company switch does not replace the cached tree of the group.
    expect(JSON.stringify(p.page.tools.Cache.data('tolv_userGroup_temporary', null, true))).toContain('张建国')
  })

  it('shows the search results when the user had closed the first company', async () => {
    const p = await openPicker('organisation', 'module/temporarytask/checkExecutor.html?type=2')
    await settle(p.platform)
    // The click closes the company that the picker had opened by itself. The results must still be
    // drawn open, and clearing the search must bring the tree back closed.
    await p.wrapper.find('.tree-row').trigger('click')
    expect(p.names()).toEqual(['集团公司'])
    await p.wrapper.find('.tree-search input').setValue('135')
    expect(p.names()).toEqual(['搜索结果', '赵敏'])
    await p.wrapper.find('.tree-search input').setValue('')
    expect(p.names()).toEqual(['集团公司'])
  })

  it('keeps its tree when the load fails, and with an unknown type hands nothing back but says nothing is chosen', async () => {
    const cached = [{ id: 9, name: '旧的人', type: 'user' }]
    // No row has type 5, so the organisation row without a type applies: its mode is `inert`, and
    // its `chooser: true` keeps the cached tree on screen when the load fails.
    const p = await openPicker('organisation', 'module/temporarytask/checkExecutor.html?type=5', { cached, offline: true })
    await settle(p.platform)
    expect(p.names()).toEqual(['旧的人'])
    expect(p.platform.dialogs.toasts()).toEqual(['数据加载失败!'])
    expect(p.wrapper.find('.tree-choice').classes()).toContain('checkbox')
    await p.wrapper.find('.tree-choice').trigger('click')
    await confirm(p.wrapper)
    await p.platform.runtime.flush()
    // The node could be tapped, yet no callback runs and the confirm answers as if nothing were
    // chosen.
    expect(p.got).toEqual([])
    expect(p.platform.dialogs.toasts()).toEqual(['数据加载失败!', '请选择人员'])
  })
})

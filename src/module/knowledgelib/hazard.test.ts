/*
 * Drives the hazard picker and the solution picker against a table of server answers, with a small
 * question editor as the opener. A picker stores its choice in the cache, calls the opener's
 * exposed function and closes; the opener then reads the cache to fill its question. For that the
 * opener has to be registered under the id saved in `tolv_pre_web_id` before anything is
 * confirmed. Refusals and empty choices are checked to leave the picker open.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, sent, serve, settle } from '@/core/testing'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { HazardPick, pickedHazard, pickedSolutions, requirementText } from '@/shared/order/hazardPick'
import dangerselect from './dangerselect.vue'
import dangerfalist from './dangerfalist.vue'
import type { PageContext } from '@/core/page'

const tree = [{ id: 100, name: '高处作业', data: '高处作业类隐患', children: [{ id: 101, name: '临边防护缺失', data: '楼层临边未设置防护栏杆', children: [] }] }]
const solutions = [
  { faId: 1, jjfa: '设置防护栏杆' },
  { faId: 2, jjfa: '悬挂警示标志' },
  { faId: 3, jjfa: '组织安全交底' },
]

/**
 * Both tree calls give the same tree, so only the request path tells them apart. Solutions exist
 * for hazard 101 alone; any other id gets an empty list, not an error.
 */
function hazardServer() {
  const platform = createMemoryPlatform()
  serve(platform, {
    'rep/getYhTree': () => ok(tree),
    'rep/getJcbhgTree': () => ok(tree),
    'rep/solutions': (q) => ok(q.get('repId') === '101' ? solutions : []),
  })
  return platform
}

/** A question editor that opened the picker, taking what is handed back as the order pages do. */
function opener(platform: MemoryPlatform, page: PageContext) {
  // Filled only when the picker calls back, so a test can read from it what was handed over, if
  // anything.
  const question = { wtbt: '', yhId: '', zgyq: '' }
  const view = platform.runtime.open('addquestion.html', { id: 'addquestion.html' })
  view.expose({
    addYhQuestion: () => {
      const node = pickedHazard(page.tools.Cache)
      if (node) Object.assign(question, { wtbt: node.name, yhId: String(node.id) })
    },
    addYhJjfa: () => (question.zgyq = requirementText(pickedSolutions(page.tools.Cache))),
  })
  // Has to equal the id the view was opened with above; it is how the picker finds its opener.
  page.tools.Cache.save('tolv_pre_web_id', 'addquestion.html', true)
  return question
}

describe('the hazard picker', () => {
  // With no type the order type decides: ZL maps to safety and a missing one to quality. JCBHG
  // overrides the order type and asks for its own tree, without mllx.
  it.each([
    [null, 'ZL', 'rep/getYhTree?mllx=safety'],
    [null, null, 'rep/getYhTree?mllx=quality'],
    ['costlib', 'CB', 'rep/getYhTree?mllx=costlib'],
    ['JCBHG', 'ZL', 'rep/getJcbhgTree'],
  ])('with type %s and order type %s asks %s', async (type, inspType, path) => {
    const platform = hazardServer()
    // Left unset for null, so the picker meets a missing order type rather than an empty one.
    if (inspType) platform.keyValue.persistent.setItem('tolv_insp_type', inspType)
    await mountPage(dangerselect, `module/knowledgelib/dangerselect.html${type ? `?type=${type}` : ''}`, { platform })
    await settle(platform)
    expect(sent(platform).map((r) => r.path)).toEqual([path])
  })

  // The buttons swap sides by system, so an answer's index changes its meaning: 1 is 否 on android
  // and 是 on ios.
  it.each([
    ['android', ['是', '否']],
    ['ios', ['否', '是']],
  ] as const)('on %s asks with the buttons %o', async (os, buttons) => {
    const platform = hazardServer()
    platform.device.os = os
    const { wrapper } = await mountPage(dangerselect, 'module/knowledgelib/dangerselect.html', { platform })
    await settle(platform)
    await wrapper.find('.marun-li-click').trigger('click')
    await wrapper.find('.library-tree-leaf').trigger('click')
    expect(platform.dialogs.openModals()).toMatchObject([{ kind: 'confirm', buttons }])
  })

  it('hands the confirmed hazard back and closes; a refusal keeps it open', async () => {
    const platform = hazardServer()
    platform.device.os = 'ios'

    const { wrapper, page } = await mountPage(dangerselect, 'module/knowledgelib/dangerselect.html', { platform })
    const question = opener(platform, page)
    await settle(platform)
    await wrapper.find('.marun-li-click').trigger('click')
    const leaf = () => wrapper.find('.library-tree-leaf')
    await leaf().trigger('click')
    // A second tap while the question is still open must not stack another one; exactly one modal
    // is expected below.
    await leaf().trigger('click')
    const [confirm] = platform.dialogs.openModals()
    expect(platform.dialogs.openModals()).toHaveLength(1)
    expect(confirm).toMatchObject({ kind: 'confirm', title: '提醒', message: '您选择了：\n临边防护缺失\n是否选择该隐患？', buttons: ['否', '是'] })
    // Index 0 is 否 here, as the ios order puts the refusal first.
    platform.dialogs.resolveOpen(0)
    await settle(platform, 0)
    expect(page.view.visible).toBe(true)
    await leaf().trigger('click')
    platform.dialogs.resolveOpen(1)
    await settle(platform, 0)
    expect(question).toMatchObject({ wtbt: '临边防护缺失', yhId: '101' })
    // A closed view is gone from the runtime, and the opener is recorded as the current one.
    expect(platform.runtime.find(page.view.id)).toBeUndefined()
    expect(page.tools.Cache.data('tolv_now_web_id', '', true)).toBe('addquestion.html')
  })

  it('keeps the loading node and toasts the server’s message when the tree fails', async () => {
    const platform = createMemoryPlatform()
    platform.http.answerJson({ statusCode: '300', message: '隐患库加载失败' })
    const { wrapper } = await mountPage(dangerselect, 'module/knowledgelib/dangerselect.html', { platform })
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['隐患库加载失败'])
    expect(platform.dialogs.waitingOpen()).toEqual([])
    // The placeholder node can be tapped but holds no hazard, so no question may come up.
    await wrapper.find('.marun-li-click').trigger('click')
    expect(wrapper.find('.marun-li-click').text()).toBe('加载中...')
    expect(platform.dialogs.openModals()).toEqual([])
  })
})

describe('the solution picker', () => {
  async function openPicker(repId = '101') {
    const platform = hazardServer()
    const mounted = await mountPage(dangerfalist, `module/knowledgelib/dangerfalist.html?repId=${repId}&select=1`, { platform })
    const question = opener(platform, mounted.page)
    await settle(platform)
    return { ...mounted, platform, question }
  }

  it('hands back the 1st and 3rd of three solutions in list order', async () => {
    const { wrapper, platform, page, question } = await openPicker()
    const ticks = wrapper.findAll('.danger-solution-tick')
    // Ticked in reverse, 3rd before 1st, to show that the order of ticking does not matter: the
    // result is 1, 3.
    await ticks[2].trigger('click')
    await ticks[0].trigger('click')
    await wrapper.find('.danger-solutions-confirm').trigger('click')
    await settle(platform, 0)
    expect(page.tools.Cache.data<{ faId: number }[]>(HazardPick.solutionsKey, [], true).map((s) => s.faId)).toEqual([1, 3])
    // The numbers count the picked solutions and are not their ids: faId 3 becomes 2.
    expect(question.zgyq).toBe('1.设置防护栏杆\n2.组织安全交底\n')
    expect(platform.runtime.find(page.view.id)).toBeUndefined()
  })

  it('offers no confirm until a box is ticked, and refuses an empty confirmation', async () => {
    const { wrapper, platform, page } = await openPicker()
    expect(wrapper.find('.danger-solutions-confirm').exists()).toBe(false)
    const tick = wrapper.find('.danger-solution-tick')
    await tick.trigger('click')
    await tick.trigger('click')
    expect(wrapper.find('.danger-solutions-confirm').exists()).toBe(false)
    ;(wrapper.vm as unknown as { confirm(): void }).confirm()
    // Reached by calling confirm directly, as no button is drawn without a tick; it must refuse
    // before storing or closing anything.
    expect(platform.dialogs.toasts()).toEqual(['至少选择一个解决方案'])
    expect(page.view.visible).toBe(true)
    expect(page.tools.Cache.get(HazardPick.solutionsKey, true)).toBeNull()
    await tick.trigger('click')
    // Searching hides the ticked one; the tick still counts and is handed back.
    await wrapper.find('.van-search input').setValue('交底')
    // Only faId 3 contains 交底, while the tick sits on faId 1.
    expect(wrapper.findAll('.danger-solution')).toHaveLength(1)
    await wrapper.find('.danger-solutions-confirm').trigger('click')
    await settle(platform, 0)
    expect(page.tools.Cache.data<{ faId: number }[]>(HazardPick.solutionsKey, [], true).map((s) => s.faId)).toEqual([1])
  })

  it('shows an empty list for a hazard without solutions', async () => {
    const { wrapper, platform } = await openPicker('-1')
    expect(wrapper.findAll('.danger-solution')).toHaveLength(0)
    expect(wrapper.find('.danger-solutions-confirm').exists()).toBe(false)
    // An empty answer must end the waiting indicator just like a full one.
    expect(platform.dialogs.waitingOpen()).toEqual([])
  })
})

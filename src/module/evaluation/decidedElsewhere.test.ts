/*
 * Plays two phones of one user against one in-process server and store, so that a step or rating
 * can be decided on one phone while the other still shows it open. The helpers sign a phone in,
 * plant a waiting step, mount a page and press its button. The table-driven tests load the stale
 * page before the first decision, copy the stored records after it, then press the same button on
 * the stale phone and compare. Pages that show the task must refresh in place, while sub-pages
 * must go back to the list.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { mountPage, sent, settle } from '@/core/testing'
import { IDEMPOTENCY_HEADER } from '@/core/request'
import { loseReplies } from '@/core/testing/standIn'
import { FIXTURES_DIR } from '../../../server/app'
import { inProcessHttp } from '../../../server/inprocess'
import { Store, type Row } from '../../../server/store'
import { publicUser } from '../../../server/routes/system/session'
import ChooseCompany from './chooseCompany.vue'
import Remark from './remark.vue'
import ReviewRemark from './reviewRemark.vue'
import Score from './score.vue'
import Upload from './upload.vue'
import BranchSummary from './evaluationDetailCompany4.vue'
import BranchLeader from './evaluationDetailCompany5.vue'
import Summary from './evaluationDetailGroup2.vue'
import Review from './evaluationDetailGroup5.vue'
import Leader from './evaluationDetailGroup6.vue'
import RatingDetail from './evaluationRatingDetail.vue'
import RatingReview from './evaluationRatingDetailBoss.vue'

const TOLD = '该任务已被处理，页面已刷新'
const LIST = 'module/evaluation/evaluationList.html?tp=normal&zt=0'
const data = (store: Store) => store.record('evaluationTasks') as Row
const task = (store: Store, id: unknown) => data(store).tasks.find((t: Row) => String(t.taskId) === String(id))
const posts = (platform: MemoryPlatform, path: string) => sent(platform).filter((r) => r.path.startsWith(path))
/**
 * A sheet with one item, 9 of 10 points, which gives the 90.0; scoreDetail is itself a JSON
 * string.
 */
const SPOT = { scoreDetail: JSON.stringify([{ id: '101', score: '9', totalScore: 10 }]), scoreResult: '90.0', createUserName: '张建国', createTime: '2026-12-12 10:00:00' }

/** A phone signed in as 张建国 (or `userId`) on the stand-in's `store`, with the step list open. */
function phone(store: Store, userId = 1) {
  // Each call makes a platform of its own, so two phones share the store but neither requests,
  // dialogs nor open pages.
  const platform = createMemoryPlatform()
  platform.keyValue.persistent.setItem('tolv_token', store.newToken(userId))
  platform.http.handler = inProcessHttp(store)
  const user = store.list('users').find((u) => u.userId === userId)
  // The user info is written in the cache's stored form, prefix and wrapper included, because no
  // page exists yet to save it through.
  platform.keyValue.persistent.setItem('_PLUMBARTEX_HU_tolv_userinfo', JSON.stringify({ data: publicUser(user ?? {}), cacheTime: '' }))
  platform.runtime.open('index.html', { id: 'index.html' })
  let reloads = 0
  // The list is only an open page with a callback that counts its reloads.
  platform.runtime.open(LIST, { id: LIST }).expose({ pageRefreshData: () => void reloads++ })
  return { platform, reloads: () => reloads }
}

/** A waiting step 9700 of 张建国 on the seeded task `taskId`, and two phones of his. */
function stepAt(taskId: number, node: string, fields: Row) {
  const store = Store.fromFolder(FIXTURES_DIR)
  Object.assign(task(store, taskId), fields)
  data(store).steps.find((s: Row) => s.step_id === 9120).step_status = 1
  // Holder 1 is the user phone() signs in by default. A step_status of 0 means waiting, and 1
  // makes the server refuse a decision.
  data(store).steps.push({ step_id: 9700, task_id: taskId, step_type: 'normal', step_status: 0, cs_status: 0, isExpired: 0, holder: 1, node, create_time: '' })
  const a = phone(store)
  // The reload count belongs to the first phone alone; the second is made here over the same
  // store.
  return { store, platform: a.platform, reloads: a.reloads, other: phone(store).platform }
}

/** The page opened on a phone. */
async function tab(component: Component, address: string, platform: MemoryPlatform) {
  platform.runtime.open(address, { id: address })
  const mounted = await mountPage(component, address, { platform })
  await settle(platform)
  await settle(platform)
  return mounted.wrapper
}

/**
 * Picks a reviewer if the page needs one, then answers the confirmation and presses the button.
 * Answers are queued before the click, and the waits cover both the post and what the page loads
 * after it.
 */
async function decide(wrapper: Awaited<ReturnType<typeof tab>>, platform: MemoryPlatform, button: string, chooseReviewer = false) {
  if (chooseReviewer) {
    platform.dialogs.answerNext([{ text: '张建国', value: '1' }])
    await wrapper.find('#seachShrDiv').trigger('click')
    await settle(platform)
  }
  platform.dialogs.answerNext(1)
  await wrapper.find(button).trigger('click')
  await settle(platform, 300)
  await settle(platform)
}

describe('a node whose step was decided on another phone', () => {
  // The fields put the task in the state this node acts on. After the path come the badge expected
  // once the first phone has decided, and whether a reviewer must be picked, which only the branch
  // summary asks for.
  it.each([
    ['branch summary', BranchSummary, 9021, 'companySummary', { taskCurrentStatus: 2, status: 2, score: SPOT }, '#goSummary', 'pjrw/summary', '分子公司待领导确认中', true],
    ['branch leader', BranchLeader, 9021, 'companyLeader', { taskCurrentStatus: 3, status: 4, score: SPOT }, '#goPass', 'pjrw/companyLeaderConfirm', '分子公司领导已确认', false],
    ['group summary', Summary, 9022, 'groupSummary', { taskCurrentStatus: 2, status: 2, score: SPOT }, '#goSummary', 'pjrw/summary', '集团分配考察任务中', false],
    ['group review', Review, 9022, 'groupInspectReview', { taskCurrentStatus: 6, inspectGsid: 3, inspectStatus: 1 }, '#goPass', 'pjrw/groupInspectConfirm', '集团领导确认供应商等级中', false],
    ['group leader', Leader, 9022, 'groupLeader', { taskCurrentStatus: 7, supplierLevel: 2 }, '#goPass', 'pjrw/groupLeaderConfirm', '定级完成', false],
  ])('the %s says so and shows the task as it is now, without its actions; only the first decision is kept', async (_name, component, taskId, node, fields, button, path, state, reviewer) => {
    const { platform, store, other } = stepAt(taskId, node, fields)
    const ids = `taskId=${taskId}&stepId=9700`
    // Both pages load while the step still waits. Opened after the decision, the stale one would
    // already show the new state.
    const stale = await tab(component, `node.html?${ids}`, platform)
    const first = await tab(component, `node.html?${ids}`, other)
    await decide(first, other, button, reviewer)
    expect(posts(other, path)).toHaveLength(1)
    // A deep copy is needed because the store's objects change in place; a plain reference would
    // equal itself whatever happened.
    const kept = structuredClone({ task: task(store, taskId), steps: data(store).steps })

    await decide(stale, platform, button, reviewer)
    // The stale page did send its decision, and sent it once, so the refusal came from the server
    // and was not retried.
    expect(posts(platform, path)).toHaveLength(1)
    expect(platform.dialogs.toasts()).toEqual(['该评价步骤已处理', TOLD])
    expect(stale.find('.save-failure').text()).toBe(TOLD)
    expect(stale.find('.node-badge').text()).toBe(state)
    expect(stale.find('.node-actions').exists()).toBe(false)
    expect(platform.runtime.find(`node.html?${ids}`)).toBeTruthy()
    expect({ task: task(store, taskId), steps: data(store).steps }).toEqual(kept)
  })

  it('a refusal while the task still waits in its state keeps the actions and says only the server\'s words', async () => {
    const { platform, store } = stepAt(9022, 'groupSummary', { taskCurrentStatus: 2, status: 2, score: SPOT })
    const page = await tab(Summary, 'node.html?taskId=9022&stepId=9700', platform)
    // Only the step is closed, straight in the store; the task stays at status 2. The page then
    // finds its state unchanged and must not claim that it was refreshed.
    data(store).steps.find((s: Row) => s.step_id === 9700).step_status = 1
    await decide(page, platform, '#goSummary')
    expect(platform.dialogs.toasts()).toEqual(['该评价步骤已处理'])
    expect(page.find('.node-badge').text()).toBe('集团汇总中')
    expect(page.find('.node-actions').exists()).toBe(true)
  })

  it('the leader\'s grade change after a confirmation on another phone says so and closes the grade list; the grade stays as confirmed', async () => {
    const { platform, store, other } = stepAt(9022, 'groupLeader', { taskCurrentStatus: 7, supplierLevel: 2 })
    const stale = await tab(Leader, 'node.html?taskId=9022&stepId=9700', platform)
    await decide(await tab(Leader, 'node.html?taskId=9022&stepId=9700', other), other, '#goPass')
    // The grade list opens on the page's old knowledge of the task. Choosing 4 in it must not
    // replace the confirmed grade 2.
    await stale.find('#goEdit').trigger('click')
    await settle(platform)
    ;(document.querySelector('#popcbdj .grade-entry[data-value="4"]') as HTMLElement).click()
    await settle(platform, 300)
    await settle(platform)
    expect(platform.dialogs.toasts()).toEqual(['该评价步骤已处理', TOLD])
    expect(stale.find('.node-badge').text()).toBe('定级完成')
    expect(stale.find('.node-actions').exists()).toBe(false)
    expect(stale.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(task(store, 9022)).toMatchObject({ taskCurrentStatus: 8, supplierLevel: 2 })
    // The grade list was reached through the document, which the following tests share, so the
    // page is taken down here.
    stale.unmount()
  })
})

describe('a sub-page whose step was decided on another phone', () => {
  // The button is whatever sends the form; for the inspection assignment that is a company row
  // itself.
  it.each([
    ['score sheet', Score, 9022, 'score.html?taskId=9022&stepId=9700&showAll=no', 'groupScore', { taskCurrentStatus: 1 }, '.score-submit', 'pjrw/saveScore'],
    ['inspection assignment', ChooseCompany, 9022, 'chooseCompany.html?taskId=9022&stepId=9700', 'groupAssign', { taskCurrentStatus: 4, status: 3, score: SPOT }, '.company-row', 'pjrw/inspectChoose'],
    ['materials submit', Upload, 9021, 'upload.html?taskId=9021&stepId=9700', 'companyInspect', { taskCurrentStatus: 5 }, '#goSubimit', 'pjrw/companyInspectSave'],
    ['skip', Remark, 9001, 'remark.html?taskId=9001&stepId=9700', 'projectScore', {}, '.remark-submit', 'pjrw/jump'],
    ['review form', ReviewRemark, 9001, 'reviewRemark.html?taskId=9001&stepId=9700&reviewStatus=2', 'companyReview', { taskCurrentStatus: 2, status: 2, score: SPOT }, '#remarkSubmit', 'pjrw/reviewCompany'],
  ])('the %s says so and goes back with its node to the reloaded list', async (_name, component, taskId, address, node, fields, button, path) => {
    const { platform, store, reloads, other } = stepAt(taskId, node, fields)
    const nodePage = `node.html?taskId=${taskId}&stepId=9700`
    // The node page is opened before the sub-page on both phones, so the test can see that going
    // back closes the two of them.
    for (const p of [platform, other]) p.runtime.open(nodePage, { id: nodePage })
    const stale = await tab(component, address, platform)
    const first = await tab(component, address, other)
    // Each form as it must be filled to be sent.
    const fill = async (w: typeof stale, on: MemoryPlatform) => {
      // The loops and the reviewer check do nothing on a form without such fields, so one function
      // fills all five.
      for (const input of w.findAll('.score-input')) await input.setValue('8')
      if (w.find('.remark-reviewer').exists()) {
        on.dialogs.answerNext([{ text: '张建国', value: '1' }])
        await w.find('.remark-reviewer').trigger('click')
        await settle(on)
      }
      for (const reason of w.findAll('textarea')) await reason.setValue('本周期未进场')
    }
    await fill(first, other)
    await decide(first, other, button)
    expect(posts(other, path)).toHaveLength(1)
    const kept = structuredClone({ task: task(store, taskId), steps: data(store).steps })

    await fill(stale, platform)
    await decide(stale, platform, button)
    expect(posts(platform, path)).toHaveLength(1)
    expect(platform.dialogs.toasts().at(-1)).toBe(TOLD)
    expect(platform.runtime.find(address)).toBeFalsy()
    expect(platform.runtime.find(nodePage)).toBeFalsy()
    // One reload on the stale phone; the first phone has its own counter, which is not read.
    expect(reloads()).toBe(1)
    expect({ task: task(store, taskId), steps: data(store).steps }).toEqual(kept)
  })
})

describe('a group rating decided on another phone', () => {
  const rating = (store: Store) => (store.record('evaluationRating') as Row).ratingTasks.find((t: Row) => t.task_id === 9401)

  // User 1 submits a rating from status 1 to 2, and user 1002 passes one from 2 to 4. The stale
  // press then meets 2 or 4 and is refused.
  it.each([
    ['submission', RatingDetail, 1, 1, '.submit-rating', 'pjrw/jtLeaderSummary', '该定级任务已提交', '审核中', 2],
    ['review', RatingReview, 1002, 2, '.pass-rating', 'pjrw/jtLeaderReview', '该定级任务不在审核中', '已通过', 4],
  ])('the %s says so and shows the rating as it is now, without its actions; only the first decision is kept', async (_name, component, userId, status, button, path, refusal, badge, decidedAs) => {
    const store = Store.fromFolder(FIXTURES_DIR)
    rating(store).status = status
    const stale = phone(store, userId).platform
    const other = phone(store, userId).platform
    const address = 'evaluationRating.html?taskId=9401'
    const a = await tab(component, address, stale)
    const b = await tab(component, address, other)
    other.dialogs.answerNext(0)
    await b.find(button).trigger('click')
    await settle(other, 300)
    expect(rating(store).status).toBe(decidedAs)
    const kept = structuredClone(rating(store))

    stale.dialogs.answerNext(0)
    await a.find(button).trigger('click')
    await settle(stale, 300)
    await settle(stale)
    expect(posts(stale, path)).toHaveLength(1)
    expect(stale.dialogs.toasts()).toEqual([refusal, TOLD])
    expect(a.find('.save-failure').text()).toBe(TOLD)
    expect(a.find('.van-tag').text()).toBe(badge)
    expect(a.find('.rating-actions').exists()).toBe(false)
    expect(rating(store)).toEqual(kept)
  })

  it('a submission whose reply was lost is sent again under its key and answered with the first answer', async () => {
    const store = Store.fromFolder(FIXTURES_DIR)
    const { platform } = phone(store)
    loseReplies(platform, 'pjrw/jtLeaderSummary')
    const page = await tab(RatingDetail, 'evaluationRating.html?taskId=9401', platform)
    // Both rounds press the same button: the first submission reaches the server but its answer is
    // lost, so the page still offers it.
    for (const _ of [1, 2]) {
      platform.dialogs.answerNext(0)
      await page.find('.submit-rating').trigger('click')
      await settle(platform, 300)
    }
    const keys = platform.http.requests.filter((r) => r.url.endsWith('pjrw/jtLeaderSummary')).map((r) => r.headers[IDEMPOTENCY_HEADER])
    expect(keys).toHaveLength(2)
    // Without this check two missing keys would count as equal.
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    // The first submission already moved the rating on, and a new one would be refused as in the
    // test above. The shared key makes the server repeat its first answer, so the page reports
    // success.
    expect(platform.dialogs.toasts().at(-1)).toBe('审核成功!')
    expect(rating(store).status).toBe(2)
  })
})

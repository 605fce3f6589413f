import { afterEach, describe, expect, it } from 'vitest'
import { hasBrowser, openApp, type AppSession } from './harness/app'
import { openLabour } from './harness/labour'
import { pickOption } from './harness/settle'

/**
 * The project name is percent-encoded because it travels in the query. The id 102 is also the one
 * by which the second test filters the stored teams.
 */
const ADD_TEAM = '/pages/personManage/teamManage/addTeam?projectId=102&projectName=%E6%BB%A8%E6%B1%9F%E8%8A%B1%E5%9B%AD%E4%BA%8C%E6%9C%9F'

describe.skipIf(!hasBrowser)('labour teams in Chromium', () => {
  let s: AppSession | undefined
  afterEach(async () => {
    await s?.close()
    // Cleared so that, if the next test fails while opening the app, this closed session is not
    // closed a second time.
    s = undefined
  })

  it('adds a team, gives it a leader among the project\'s workers, and finds it in the list, its details and its members', async () => {
    s = await openApp()
    const { labour, top } = await openLabour(s)
    // `title` and `toast` are functions so that `expect.poll` reads the page anew on each try.
    const title = () => top('.nav-title').textContent()
    const toast = () => labour.locator('.van-toast:visible').textContent()
    const pick = async (option: string) => {
      await pickOption(labour.locator('.van-popup--bottom .van-picker-column__item', { hasText: option }))
      await labour.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    }

    await labour.locator('.tile', { hasText: '班组管理' }).click()
    await top('.choose-company .m-cell-value').click()
    await pick('华东分公司')
    await top('.choose-project .m-cell-value').click()
    // The project is listed under its state, so that group is opened before the row is tapped.
    await top('.van-collapse-item__title', { hasText: '未开工' }).click()
    await top('.choose-row', { hasText: '滨江花园二期' }).click()
    await top('button', { hasText: '确定' }).click()

    // The chooser gave its place to the team list, right above the home.
    await expect.poll(title).toBe('班组管理')
    // Home and list make two; a third would mean the chooser was still lying between them.
    expect(await labour.locator('.stack-page').count()).toBe(2)
    await expect.poll(() => top('.team-row b').allTextContents()).toEqual(['钢筋班'])

    await top('.nav-action', { hasText: '新增班组' }).click()
    await expect.poll(title).toBe('新增班组')
    await expect.poll(() => top('.m-cell-value').first().textContent()).toBe('滨江花园二期')
    const name = top('.team-form-name input')
    // Typed key by key like a user would: of 25 characters the field keeps the first 20.
    await name.pressSequentially('班'.repeat(25))
    expect(await name.inputValue()).toBe('班'.repeat(20))
    await name.fill('幕墙一班')
    // The name is filled in but no unit is chosen, so the refusal has to be about the unit.
    await top('.team-form-foot button').click()
    await expect.poll(toast).toBe('请选择参建单位')
    await top('.team-form-unit .m-cell-value').click()
    await pick('东海幕墙工程有限公司')
    await expect.poll(() => top('.team-form-unit .m-cell-value').textContent()).toBe('东海幕墙工程有限公司')
    await s.screenshot('labour-team-add')
    await top('.team-form-foot button', { hasText: '提交' }).click()
    await expect.poll(toast).toBe('操作成功')

    // Back on the list, which reloaded: the new team has no leader yet.
    await expect.poll(title, { timeout: 5000 }).toBe('班组管理')
    await expect.poll(() => top('.team-row b').allTextContents()).toEqual(['钢筋班', '幕墙一班'])
    await s.screenshot('labour-team-list')
    await top('.team-row', { hasText: '幕墙一班' }).click()
    await expect.poll(title).toBe('班组详情')
    // The cells are compared in page order: project, team, three empty leader fields and the
    // number of members, which is 0.
    await expect.poll(() => top('.m-cell-value').allTextContents()).toEqual(['滨江花园二期', '幕墙一班', '', '', '', '0'])

    await top('.nav-action', { hasText: '编辑班组' }).click()
    await expect.poll(title).toBe('编辑班组')
    // The unit chosen when the team was added must be filled in again; only the leader still shows
    // the placeholder.
    await expect.poll(() => top('.m-cell-value').allTextContents()).toEqual(['滨江花园二期', '东海幕墙工程有限公司', '请选择'])
    await top('.team-form-leader .m-cell-value').click()
    await expect.poll(title).toBe('选择班长')
    // A leader comes from the team or from the project's workers in no team yet.
    await expect.poll(() => top('.picker-name').allTextContents()).toEqual(['周建华', '吴小明'])
    // The leader is chosen first and then filtered out by the search. The form must still receive
    // the chosen one, so a selection has to outlive a change of the visible rows.
    await top('.picker-row', { hasText: '周建华' }).click()
    await top('.picker-search input').fill('吴')
    await top('.picker-search input').press('Enter')
    await expect.poll(() => top('.picker-name').allTextContents()).toEqual(['吴小明'])
    await s.screenshot('labour-team-leader')
    await top('.picker-foot button', { hasText: '确定' }).click()

    await expect.poll(title).toBe('编辑班组')
    await expect.poll(() => top('.team-form-leader .m-cell-value').textContent()).toBe('周建华')
    await top('.team-form-foot button', { hasText: '保存' }).click()
    await expect.poll(toast).toBe('操作成功')
    await expect.poll(title, { timeout: 5000 }).toBe('班组详情')
    // Naming a leader also makes that worker a member: the three leader fields are filled and the
    // count goes from 0 to 1.
    await expect.poll(() => top('.m-cell-value').allTextContents()).toEqual(['滨江花园二期', '幕墙一班', '周建华', '320102199304150052', '13611110005', '1'])
    await s.screenshot('labour-team-details')

    await top('.team-members .m-cell-value').click()
    await expect.poll(title).toBe('班组成员')
    // The text of a member row is read without gaps between its elements, so trade, phone and role
    // run together here.
    await expect.poll(() => top('.member').allTextContents()).toEqual(['周建华瓦工 13611110005班长'])
    await s.screenshot('labour-team-members')
    // The first step back leads from the members to the details, the second to the list, which
    // must by then show the leader.
    await top('.nav-back').click()
    await top('.nav-back').click()
    await expect.poll(() => top('.team-row', { hasText: '幕墙一班' }).textContent()).toContain('周建华')
    await s.assertClean()
  })

  it('says a lost reply may have stored the team, and that an edited name sent after it was not saved', async () => {
    // One request below is made to fail on purpose, hence `ignoreFailedLoads`.
    s = await openApp({ ignoreFailedLoads: true })
    const { page } = s
    const { labour, top } = await openLabour(s)
    const toast = () => labour.locator('.van-toast:visible').textContent()
    // The tile shows that the labour pages have loaded, so their frame can be found by its address
    // next.
    await labour.locator('.tile', { hasText: '班组管理' }).waitFor()
    const frame = page.frames().find((f) => f.url().includes('/staffManage/'))
    // The function runs inside the frame and cannot see the test's variables, so the address is
    // passed as an argument. Changing the hash alone loads no document; the reload starts the app
    // afresh on the add page. If no frame was found nothing happens, and the title check below
    // fails.
    await frame?.evaluate((address) => {
      location.hash = address
      location.reload()
    }, ADD_TEAM)
    await expect.poll(() => top('.nav-title').textContent()).toBe('新增班组')
    // The stand-in stores the first try; its answer never comes back.
    let lose = true
    await page.route('**/team/addTeam', async (route) => {
      // The request is carried out before the choice is made, so even a lost answer has had its
      // effect on the server. Later tries get their real answer.
      const answer = await route.fetch()
      if (!lose) return route.fulfill({ response: answer })
      lose = false
      return route.abort('failed')
    })
    const teams = () => s!.standIn.store.list('labourTeams').filter((t) => t.projectId === 102).map((t) => t.teamName)

    await top('.team-form-unit .m-cell-value').click()
    // Confirmed without touching a row, so the picker's preselected entry is taken.
    await labour.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    await expect.poll(() => top('.team-form-unit .m-cell-value').textContent()).toBe('浦江劳务分包公司')
    await top('.team-form-name input').fill('抹灰一班')
    await top('.team-form-foot button').click()
    await expect.poll(toast).toBe('网络异常，请稍后再试')
    // The page reports a network error although the team is already in the store.
    expect(teams()).toEqual(['钢筋班', '抹灰一班'])
    // The button must be usable again before the second try can be made.
    await expect.poll(() => top('.team-form-foot button').isEnabled()).toBe(true)

    // The new name must neither add a second team nor rename the first, so the store is expected
    // to stay as it was.
    await top('.team-form-name input').fill('抹灰二班')
    await top('.team-form-foot button').click()
    await expect.poll(toast).toBe('上次提交已保存，本次修改未保存')
    expect(teams()).toEqual(['钢筋班', '抹灰一班'])
    // After an ordinary success the page goes back to the list; here it stays on the form, with
    // the message that the change was not saved.
    expect(await top('.nav-title').textContent()).toBe('新增班组')
    await s.screenshot('labour-team-lost-reply')
  })
})

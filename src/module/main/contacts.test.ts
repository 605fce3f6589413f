/*
 * Checks two things behind the contacts tab: which staff rows `staffRowsShown` returns for a given
 * text and row limit, and what the shared person actions do on a call or a tap. The row cases are
 * pure function calls on generated staff; the action cases run on a fresh memory platform each,
 * whose dialogs, dialler and opened pages are then inspected.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import { createPersonActions } from '@/shared/tree/personActions'
import { staffRowsShown } from './contacts'

/**
 * Of 180 rows, every third index is a 王, giving 60; the first 90 belong to one company and the
 * last 90 to the other.
 */
const rows = Array.from({ length: 180 }, (_, i) => ({ userId: i + 1, userName: i % 3 === 0 ? `王${i}` : `李${i}`, gsmc: i < 90 ? '集团公司' : '华东分公司' }))

describe('the staff list', () => {
  it.each([
    ['blank text shows the first rows', '  ', 50, 50],
    ['a short list shows whole', '', 50, 180, rows.slice(0, 10)],
    ['a name search shows every match, past 50', '王', 50, 60],
    ['a company search', '华东', 50, 90],
    ['the text is matched as typed, blanks included', '王1 ', 50, 0],
  ])('%s', (_label, text, count, expected, list = rows) => {
    const shown = staffRowsShown(list, count, text)
    // The limit of 50 applies to blank text alone. `Math.min` covers the ten-row list, where 50
    // are asked for but 10 exist.
    expect(shown).toHaveLength(Math.min(expected, list.length))
  })
})

describe('person actions', () => {
  function setUp() {
    const { page, platform } = createTestPage('module/main/maincontacts.html')
    return { page, platform, actions: createPersonActions(page, '../user/userdetail.html') }
  }

  it.each([
    [1, ['13900000000']],
    [0, []],
    [-1, []],
  ])('dials only on "拨号" (answer %i)', async (answer, dialled) => {
    const { platform, actions } = setUp()
    // The answer is the index of the pressed button: 1 is "拨号", 0 is "取消", and -1 matches neither.
    // It has to be queued before the call that raises the dialog.
    platform.dialogs.answerNext(answer)
    await actions.goPhoneCall('13900000000')
    expect(platform.dialogs.calls[0]).toEqual({ kind: 'confirm', message: '是否拨打:13900000000', title: '拨号提示', buttons: ['取消', '拨号'] })
    expect(platform.device.dialled).toEqual(dialled)
  })

  it.each([
    ['a tree node', { id: 7, name: '王工', type: 'user' }, '../user/userdetail.html?uid=7'],
    ['a staff row', { userId: 8, userName: '李工' }, '../user/userdetail.html?uid=8'],
    ['an id that would add a parameter', { id: '7&uid=1' }, '../user/userdetail.html?uid=7%26uid%3D1'],
  ])('opens the details of %s', (_label, person, address) => {
    const { platform, actions } = setUp()
    actions.openUserDetail(person)
    expect(platform.runtime.opened.at(-1)?.address).toBe(address)
  })

  // One person has no id field at all, the other an empty one; both must end in the toast.
  it.each([{ name: '搜索结果' }, { userName: '无编号', userId: '' }])('refuses a person without an id: %j', (person) => {
    const { platform, actions } = setUp()
    actions.openUserDetail(person)
    expect(platform.dialogs.toasts()).toEqual(['无效的用户'])
    expect(platform.runtime.opened.map((o) => o.address)).not.toContain('../user/userdetail.html')
  })
})

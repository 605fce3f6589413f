import { describe, expect, it } from 'vitest'
import { MESSAGE_ROUTES } from '@/core/messageRoutes'
import { createTestPage, settle } from '@/core/testing'
import { serveStandIn } from '@/core/testing/standIn'
import { createMessageTab } from './messageTab'

/** The message tab against the stand-in's own handlers, logged in as the first demo user. */
async function standIn() {
  const { page, platform } = createTestPage('module/main/mainmsg.html')
  const store = serveStandIn(platform)
  const tab = createMessageTab(page)
  tab.pageRefreshData()
  await settle(platform)
  return { store, platform, tab }
}

describe('the message tab on the stand-in', () => {
  it('gets a message of every type the routing table names, and its unread ones', async () => {
    const { store, tab } = await standIn()
    const mine = store.list('messages').filter((m) => m.jsr === 1)
    const types = new Set(mine.map((m) => m.msgType))
    for (const type of [...Object.keys(MESSAGE_ROUTES), '', 'EL']) expect(types.has(type), type).toBe(true)
    // One load brings a single page of ALL_PAGE_SIZE, so 20 rows.
    expect(tab.allMsgList.value).toHaveLength(20)
    expect(tab.noReadMsgList.value).toHaveLength(mine.filter((m) => m.state === '10').length)
  })

  it.each([
    ['Supplier', '../projectManagement/gysshDetail.html?gysbaId=8001&refresh=false&taskId=T8001'],
    ['ModifyPrice', '../projectManagement/gystjshDetail.html?gystjId=8201&refresh=false&taskId=T8201'],
    ['Statements', '../projectManagement/jieSuanDanShDetail.html?id=8301&refresh=false&taskId=T8301'],
  ])('routes a %s message through its review look-up to %s', async (type, address) => {
    const { store, platform, tab } = await standIn()
    const message = store.list('messages').find((m) => m.msgType === type && m.jsr === 1)
    // State 20 keeps openSwitchWindow from sending a read mark, and a list of one puts the message
    // at index 0.
    tab.allMsgList.value = [{ ...message, state: '20' }]
    tab.openSwitchWindow(0, 'all')
    await settle(platform)
    expect(platform.runtime.find(address)).toBeDefined()
    expect(platform.dialogs.toasts()).toEqual([])
  })

  it('marks every message read on the server', async () => {
    const { store, platform, tab } = await standIn()
    tab.markAllRead()
    // The request leaves only after READ_ALL_DELAY_MS, 1000 ms, so the test waits 1200.
    await settle(platform, 1200)
    expect(store.list('messages').filter((m) => m.jsr === 1 && m.state === '10')).toEqual([])
    // markAllRead empties the pane by itself, so only a reload shows that the server has no unread
    // message left.
    tab.getMessageNoRead()
    await settle(platform)
    expect(tab.noReadMsgList.value).toEqual([])
  })
})

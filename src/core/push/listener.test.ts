/*
 * Starts the push listener on a test launch page, sends pushes through the memory platform and
 * checks which pages open. Clicks are routed on both systems, while a received push opens a page
 * at once on Android but becomes a notification on iOS.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '../testing'
import { startPushListener } from './listener'

function setup(os: 'android' | 'ios') {
  const { page, platform } = createTestPage('index.html')
  // The system is set before the listener starts, because startPushListener reads it once for
  // isIOS.
  Object.assign(platform.device, { os })
  platform.keyValue.persistent.setItem('tolv_token', 'a-valid-app-token-0001')
  const remembered: string[] = []
  const stop = startPushListener(page, (t) => remembered.push(t))
  const opened = () => platform.runtime.views.map((v) => v.id).filter((id) => id !== 'index.html')
  return { platform, stop, opened, remembered }
}

const payload = { busId: '7301', msgType: 'LSRWD', msgTitle: '临时任务单' }
const TASK = 'module/temporarytask/detailReadOnly.html?rwId=7301&dqzxr=0&zt=00'

describe('the launch page push listener', () => {
  it('routes a tapped push and one received while running, and remembers the token it read', () => {
    const s = setup('android')
    s.platform.push.click(JSON.stringify(payload))
    expect(s.opened()).toEqual([TASK])
    expect(s.remembered).toEqual(['a-valid-app-token-0001'])
    // This payload is an object with a numeric busId, the tapped one was JSON text; both must
    // route.
    s.platform.push.receive({ busId: 5, msgType: 'GG' })
    expect(s.opened()).toEqual([TASK, 'module/notice/noticedetail.html?nid=5'])
  })

  it('on iOS raises a notification of its own that comes back as a click', () => {
    const s = setup('ios')
    s.platform.push.receive(payload)
    expect(s.opened()).toEqual([])
    const [n] = s.platform.push.notifications
    expect(n).toMatchObject({ title: '临时任务单' })
    // Clicking with the notification's own payload proves it still carries what routing needs.
    s.platform.push.click(n.payload)
    expect(s.opened()).toEqual([TASK])
  })

  it('stops listening when the launch page goes', () => {
    const s = setup('android')
    s.stop()
    s.platform.push.click(payload)
    expect(s.opened()).toEqual([])
  })
})

/*
 * Checks the unread count in its two forms: the text badgeText makes for display, and the request
 * launcherBadgeRequest builds for an Android launcher. The last tests go through createLaunch on a
 * test page, to see when such a request reaches the device and what happens if the launcher
 * rejects it.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from '@/platform/badge'
import { launcherBadgeRequest } from './badge'
import { createLaunch } from './launch'
import { createTestPage } from './testing'

describe('badgeText', () => {
  // 99 is the last count shown in full and 100 the first shown as "99+". Zero, negative, missing
  // and non-numeric counts give an empty text, while a numeric string such as "7" is accepted.
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    ['7', '7'],
    [undefined, ''],
    ['abc', ''],
  ])('%s shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('launcher badge requests by vendor', () => {
  const pkg = 'io.app.staff'
  const cls = 'io.app.staff.MainActivity'
  const generic = {
    kind: 'broadcast',
    action: 'android.intent.action.BADGE_COUNT_UPDATE',
    extras: { badge_count: 5, badge_count_package_name: pkg, badge_count_class_name: cls },
  }
  const huawei = {
    kind: 'provider',
    uri: 'content://com.huawei.android.launcher.settings/badge/',
    method: 'change_badge',
    extras: { package: pkg, class: cls, badgenumber: 5 },
  }
  // Vendor names match by exact case: "HUAWEI" gets the provider call, but "Huawei" falls through
  // to the generic broadcast, as do vendors without a form of their own.
  it.each([
    ['HUAWEI', huawei],
    ['HONOR', huawei],
    ['VIVO', { kind: 'broadcast', action: 'launcher.action.CHANGE_APPLICATION_NOTIFICATION_NUM', extras: { packageName: pkg, className: cls, notificationNum: 5 } }],
    ['ZUK', { kind: 'provider', uri: 'content://com.android.badge/badge', method: 'setAppBadgeCount', extras: { app_badge_count: 5 } }],
    ['LG', generic],
    ['SAMSUNG', generic],
    ['XIAOMI', generic],
    ['Huawei', generic],
  ])('%s', (vendor, request) => {
    expect(launcherBadgeRequest(vendor, 5, pkg, cls)).toEqual(request)
  })

  // A count of 0 is still sent on android, while ios sends nothing at all.
  it.each([
    { os: 'android' as const, count: 0, sent: [0] },
    { os: 'android' as const, count: 12, sent: [12] },
    { os: 'ios' as const, count: 12, sent: [] },
  ])('androidAppBadge($count) on $os', ({ os, count, sent }) => {
    const { page, platform } = createTestPage('index.html')
    platform.device.os = os
    // ZUK is the vendor whose request keeps the count under app_badge_count, the key read below;
    // with another vendor the list would hold undefined.
    platform.device.vendor = 'ZUK'
    createLaunch(page).androidAppBadge(count)
    expect(platform.device.launcherRequests.map((r) => r.extras.app_badge_count)).toEqual(sent)
  })

  it('swallows a launcher that refuses the request', () => {
    const { page, platform } = createTestPage('index.html')
    platform.device.launcherBadge = () => {
      throw new Error('no provider')
    }
    expect(() => createLaunch(page).androidAppBadge(3)).not.toThrow()
  })
})

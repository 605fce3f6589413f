/*
 * Turns a vendor text into the one launcher request that carries the badge count, returned as
 * plain data; nothing is sent here.
 */
import type { LauncherBadgeRequest } from '@/platform/types'

/** Each Android launcher takes the icon number its own way; the vendor is the phone's upper-case maker text. */
export function launcherBadgeRequest(vendor: string, count: number, packageName: string, activity: string): LauncherBadgeRequest {
  switch (vendor) {
    // Falls through to HONOR, so both vendors get the same provider request.
    case 'HUAWEI':
    case 'HONOR':
      return {
        kind: 'provider',
        uri: 'content://com.huawei.android.launcher.settings/badge/',
        method: 'change_badge',
        extras: { package: packageName, class: activity, badgenumber: count },
      }
    case 'VIVO':
      return {
        kind: 'broadcast',
        action: 'launcher.action.CHANGE_APPLICATION_NOTIFICATION_NUM',
        extras: { packageName, className: activity, notificationNum: count },
      }
    // This request carries the count alone; the package and activity are not passed on.
    case 'ZUK':
      return { kind: 'provider', uri: 'content://com.android.badge/badge', method: 'setAppBadgeCount', extras: { app_badge_count: count } }
    // Matching is exact, so 'huawei' in lower case also ends here.
    default:
      return {
        kind: 'broadcast',
        action: 'android.intent.action.BADGE_COUNT_UPDATE',
        extras: { badge_count: count, badge_count_package_name: packageName, badge_count_class_name: activity },
      }
  }
}

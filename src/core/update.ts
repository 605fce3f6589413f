/*
 * Asks the server for the latest version and offers it when it is newer than the running one. Both
 * checks take the entity from the answer, compare versions and pass the installer address to
 * `openInstaller` if the user presses the first button. Only the check at start reads the forced
 * flag and may quit the app; the check on demand reports through `show` and toasts.
 */
import { flagOn } from './cache'
import type { PageContext } from './page'
import { isWebAddress } from './webAddress'
import { isNewerVersion } from './version'

export interface VersionInfo {
  bbCode?: string
  isMust?: number | string
  apkUrl?: string
}

function versionEntity(answer: unknown): VersionInfo | null {
  // A null answer, or an entity that is missing or a plain text, ends as null, which both checks
  // treat like "not newer".
  const entity = (answer as { entity?: unknown } | null)?.entity
  return entity && typeof entity === 'object' ? (entity as VersionInfo) : null
}

/** Hands the installer address to the system, only when it is a web address. */
export function openInstaller(page: PageContext, url: unknown): void {
  // The test ignores spaces around the address, so they are cut off here before it is opened.
  if (isWebAddress(url)) page.platform.device.openURL(url.trim())
  else page.showToast('下载地址无效')
}

/** Once at every start: offers a newer version, or forces it. */
export function checkUpdateAtStart(page: PageContext): void {
  const { dialogs, device } = page.platform
  const running = device.appVersion
  page.tools.Api.appUpdate(
    null,
    (answer: unknown) => {
      const info = versionEntity(answer)
      if (!info || !isNewerVersion(info.bbCode, running)) return
      if (flagOn(info.isMust)) {
        // Index 0 is "立即更新"; any other result, a dismissal (-1) included, quits.
        dialogs
          .confirm('当前App有新版本更新，新版本更新内容较多，若不更新可能无法正常使用app，是否更新？', '版本更新', ['立即更新', '退出APP'])
          .then((i) => (i === 0 ? openInstaller(page, info.apkUrl) : device.quit()))
        // Without this return the optional dialog would open as well.
        return
      }
      dialogs.confirm('当前App有新版本更新，是否立即更新', '版本更新', ['立即更新', '暂不更新']).then((i) => {
        if (i === 0) openInstaller(page, info.apkUrl)
        else page.showLog('用户取消更新', 'update')
      })
    },
    () => page.showLog('已是最新版本app', 'update'),
  )
}

/** The side menu's check on demand: never forced; `show` sets the version entry's text. */
export function checkUpdateOnDemand(page: PageContext, running: string, show: (text: string) => void): void {
  const { dialogs } = page.platform
  page.tools.Api.appUpdate(
    null,
    (answer: unknown) => {
      const info = versionEntity(answer)
      if (!info || !isNewerVersion(info.bbCode, running)) {
        page.showToast('当前已是最新版本')
        return
      }
      show(`最新版本为：${info.bbCode}`)
      dialogs.confirm('有新版本更新，是否立即更新', '版本更新', ['立即更新', '暂不更新']).then((i) => {
        if (i === 0) openInstaller(page, info.apkUrl)
      })
    },
    () => show('已是最新版本'),
  )
}

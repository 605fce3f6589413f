import { LoginKeys } from '@/core/cache'
import { asRecord } from '@/core/json'
import type { PageContext } from '@/core/page'
import { pictureAddress } from '@/core/sanitize'

/** 512 × 1024 bytes: a larger picture is refused before anything is sent. */
export const MAX_PICTURE_BYTES = 512 * 1024
const BOUND = 500
const QUALITY = 0.8

type PicturePage = Pick<PageContext, 'platform' | 'settings'>

let serial = 0

/**
 * A picture put into a rich text: checked for size, scaled to fit 500 × 500 at quality 80 and
 * posted as "file" to the editor's upload address. Its public address, or null when refused or failed.
 */
export async function uploadEditorPicture(page: PicturePage, file: Blob): Promise<string | null> {
  const { platform, settings } = page
  if (file.size > MAX_PICTURE_BYTES) {
    platform.dialogs.toast('图片不能大于512KB')
    return null
  }
  const waiting = platform.dialogs.showWaiting('请稍等')
  try {
    const name = `_doc/editor_${Date.now()}_${++serial}`
    const source = (await platform.files.write(`${name}.src`, file)).fullPath
    const path = await platform.images.compress(source, { target: `${name}.jpg`, quality: QUALITY, maxWidth: BOUND, maxHeight: BOUND })
    // The login travels so that the server stores the picture for a known user only.
    const token = platform.keyValue.persistent.getItem(LoginKeys.token) ?? ''
    const task = await platform.transfers.upload({ url: settings.uploaderFileUrl, fields: [], file: { field: 'file', path }, headers: { app_token: token } })
    const answer = task.status === 200 ? parsed(task.responseText) : {}
    const url = answer.statusCode === '200' ? pictureAddress(answer.message) : ''
    if (!url) platform.dialogs.toast('错误')
    return url || null
  } catch {
    platform.dialogs.toast('错误')
    return null
  } finally {
    waiting.close()
  }
}

function parsed(text: string): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(text))
  } catch {
    return {}
  }
}

/*
 * Builds a share sheet inside the given frame and settles on a boolean once the user picks a
 * button. Pictures are read first, shown through object URLs, and the same blobs are then turned
 * into files for the browser's own share call. The sheet stays up until that call has finished,
 * and only then are it and its URLs released.
 */
import type { Files, Share, ShareMessage } from '../types'
import './share.css'

function button(label: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = label
  return b
}

const APP_NAMES = { qq: 'QQ', weixin: '微信' } as const

/**
 * A browser has no share sheet of its own: this one shows what would go out and, where the
 * browser offers the Web Share API, hands it on from "分享"; "取消" reports that nothing went.
 */
export class BrowserShare implements Share {
  constructor(private readonly frame: HTMLElement, private readonly files: Files) {}

  async send(message: ShareMessage): Promise<boolean> {
    // Read before the sheet appears, so that a click can go straight to navigator.share, which
    // browsers allow only shortly after a user gesture.
    const pictures = await Promise.all((message.pictures ?? []).map(async (path) => ({ path, blob: await this.files.read(path) })))
    const sheet = document.createElement('div')
    sheet.className = 'host-share-sheet host-modal'
    const panel = document.createElement('div')
    panel.className = 'host-share-panel'
    const title = document.createElement('div')
    title.className = 'host-share-title'
    title.textContent = message.title
    panel.appendChild(title)
    if (message.app) {
      const app = document.createElement('div')
      app.className = 'host-share-app'
      app.textContent = `分享到${APP_NAMES[message.app]}`
      panel.appendChild(app)
    }
    if (message.content) {
      const content = document.createElement('div')
      content.className = 'host-share-content'
      content.textContent = message.content
      panel.appendChild(content)
    }
    const urls: string[] = []
    for (const { blob } of pictures) {
      // A picture that could not be read is left out, here and in the shared files, and the rest
      // still goes.
      if (!blob) continue
      const img = document.createElement('img')
      img.className = 'host-share-picture'
      const url = URL.createObjectURL(blob)
      urls.push(url)
      img.src = url
      panel.appendChild(img)
    }
    if (message.thumbnail) {
      const img = document.createElement('img')
      img.className = 'host-share-picture'
      img.src = message.thumbnail
      panel.appendChild(img)
    }
    const go = button('分享', 'host-share-go')
    const cancel = button('取消', 'host-share-cancel')
    panel.append(go, cancel)
    sheet.appendChild(panel)
    this.frame.appendChild(sheet)
    const done = await new Promise<boolean>((resolve) => {
      cancel.addEventListener('click', () => resolve(false))
      // Resolving with a promise makes `done` wait for the outcome of webShare.
      go.addEventListener('click', () => resolve(webShare(message, pictures)))
    })
    sheet.remove()
    // An object URL keeps its blob in memory until it is revoked.
    for (const url of urls) URL.revokeObjectURL(url)
    return done
  }
}

async function webShare(message: ShareMessage, pictures: { path: string; blob: Blob | null }[]): Promise<boolean> {
  if (typeof navigator.share !== 'function') return true
  // The file name is what follows the last "/": "_doc/a/b.png" gives "b.png", and a path without a
  // slash is kept whole.
  const files = pictures.flatMap(({ path, blob }) => (blob ? [new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: blob.type })] : []))
  const data: ShareData = { title: message.title, text: message.content, url: message.link }
  // Where the browser cannot share these files, the title, text and link still go without them.
  if (files.length && navigator.canShare?.({ files })) data.files = files
  try {
    await navigator.share(data)
    return true
  } catch {
    // navigator.share rejects when the user dismisses it as well as on failure, so both count as
    // not sent.
    return false
  }
}

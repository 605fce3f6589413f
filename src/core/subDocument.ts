import type { Platform, WebView } from '@/platform/types'

/** Documents of their own that a web view shows in a frame instead of a page of this app. */
const SUB_DOCUMENTS = ['staffManage/index.html']

/** What a framed document reaches of the host: its platform and the web view it runs in. */
export interface HostBridge {
  platform: Platform
  view: WebView
}

const BRIDGE = 'hostBridge'

export function isSubDocument(path: string): boolean {
  return SUB_DOCUMENTS.includes(path)
}

/** Shows the document in a frame filling the view; the address's fragment names its start route. */
export function mountSubDocument(platform: Platform, view: WebView, element: HTMLElement): () => void {
  const frame = document.createElement('iframe')
  const hash = view.address.indexOf('#')
  frame.className = 'sub-document'
  frame.title = view.id
  Object.assign(frame, { [BRIDGE]: { platform, view } satisfies HostBridge })
  frame.src = './' + view.path + (hash < 0 ? '' : view.address.slice(hash))
  element.appendChild(frame)
  return () => frame.remove()
}

/** The host of a framed document; undefined when the document runs on its own. */
export function hostBridge(win: Window): HostBridge | undefined {
  try {
    const frame = win.frameElement as (Element & { [BRIDGE]?: HostBridge }) | null
    return frame?.[BRIDGE]
  } catch {
    return undefined
  }
}

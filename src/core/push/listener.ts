import type { PageContext } from '../page'
import { absoluteRoot } from '../settings'
import { receivePush, routePush, type PushReceiveDeps } from './router'

/**
 * Registers the launch page's push handlers: a tapped notification is routed, one that arrives
 * while the app runs is routed at once (on iOS it raises a notification of the app's own).
 * Returns the unregistering.
 */
export function startPushListener(page: PageContext, rememberToken?: (token: string) => void): () => void {
  const { platform, tools } = page
  const { Api } = tools
  const deps: PushReceiveDeps = {
    platform,
    cache: tools.Cache,
    calls: {
      xmglSupplierFindByGysid: Api.xmglSupplierFindByGysid,
      xmglSuppliertjDetail: Api.xmglSuppliertjDetail,
      xmglSettlementDetail: Api.xmglSettlementDetail,
    },
    // The viewer opens only http(s) addresses, so a root-relative default is made absolute here.
    defaultArticleLink: absoluteRoot(page.settings.defaultArticleLink, globalThis.location?.origin ?? ''),
    opener: page.view,
    store: platform.keyValue.persistent,
    log: page.showLog,
    rememberToken,
    isIOS: platform.device.os === 'ios',
    notify: (title, payload) => platform.push.notify({ title, content: title, payload }),
  }
  const offClick = platform.push.onClick((payload) => routePush(deps, payload))
  const offReceive = platform.push.onReceive((payload) => receivePush(deps, payload))
  return () => {
    offClick()
    offReceive()
  }
}

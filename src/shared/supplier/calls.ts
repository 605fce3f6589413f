import { answerMessage } from '@/core/answers'
import type { PageContext } from '@/core/page'

export type SupplierPage = Pick<PageContext, 'tools' | 'platform'>

/** One POST of the supplier interface; resolves with the success answer, rejects with the failure record. */
export function supplierCall(page: SupplierPage, path: string, body: unknown = null): Promise<any> {
  return new Promise((resolve, reject) => page.tools.Api.publicExcAjax('supplierKfb', path, body, resolve, reject, true))
}

/** One GET of the supplier interface, its parameters already on the path. */
export function supplierGet(page: SupplierPage, path: string): Promise<any> {
  return new Promise((resolve, reject) => page.tools.Api.publicExcAjax('supplierKfb', path, null, resolve, reject, false))
}

/** The same call, its refusal shown as a toast; null then. */
export async function supplierCallOrToast(page: SupplierPage, path: string, body: unknown = null): Promise<any | null> {
  try {
    return await supplierCall(page, path, body)
  } catch (failure) {
    page.platform.dialogs.toast(answerMessage(failure))
    return null
  }
}

import type { RequestFunctions } from './request'
import { buildCatalogue, type Catalogue } from './catalogue/build'

/** `Api` of `tools`: the request entries and the call catalogue. */
export type Api = RequestFunctions & Catalogue

export function createApi(fns: RequestFunctions): Api {
  return { ...fns, ...buildCatalogue(fns.publicExcAjax) }
}

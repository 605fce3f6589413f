import type { PublicExcAjax } from '../request'

/** Named server calls; filled by the catalogue table. */
export type Catalogue = Record<never, never>

export function buildCatalogue(publicExcAjax: PublicExcAjax): Catalogue {
  void publicExcAjax
  return {}
}

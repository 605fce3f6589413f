import type { Route } from '../../types'
import { reviewRoutes } from './reviews'
import { supplierKfbRoutes } from './supplierKfb'
import { blacklistRoutes } from './blacklist'

/** Supplier library, external suppliers, audits, reviews and the black list. */
export const suppliersRoutes: Route[] = [
  ...reviewRoutes,
  ...supplierKfbRoutes,
  ...blacklistRoutes,
]

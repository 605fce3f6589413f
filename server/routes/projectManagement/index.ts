import type { Route } from '../../types'
import { pmBaseRoutes } from './pmBase'
import { pmFilingRoutes } from './pmFiling'
import { pmLogRoutes } from './pmLog'
import { pmBoardRoutes } from './pmBoards'
import { pmAdjustRoutes } from './pmAdjust'
import { pmStatsRoutes } from './pmStats'
import { pmSupplierRoutes } from './pmSuppliers'

/** Project management: filings, prices and adjustments, logs, boards and statistics. */
export const projectManagementRoutes: Route[] = [
  ...pmBaseRoutes,
  ...pmFilingRoutes,
  ...pmLogRoutes,
  ...pmBoardRoutes,
  ...pmAdjustRoutes,
  ...pmStatsRoutes,
  ...pmSupplierRoutes,
]

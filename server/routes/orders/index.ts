import type { Route } from '../../types'
import { orderRoutes } from './order'
import { orderRecordRoutes } from './orderRecords'
import { orderDeliveryRoutes } from './orderDelivery'
import { orderTicketRoutes } from './orderTickets'
import { orderFormRoutes } from './orderForm'
import { orderFlowRoutes } from './orderFlow'
import { orderDocRoutes } from './orderDocs'

/** Material orders, their form and workflow, delivery notes, tickets and documents. */
export const ordersRoutes: Route[] = [
  ...orderRoutes,
  ...orderRecordRoutes,
  ...orderDeliveryRoutes,
  ...orderTicketRoutes,
  ...orderFormRoutes,
  ...orderFlowRoutes,
  ...orderDocRoutes,
]

import type { Route } from '../../types'
import { attendanceRoutes } from './attendance'
import { teamRoutes } from './teams'
import { badRecordRoutes } from './badRecords'
import { salaryRoutes } from './salary'
import { workerEntryRoutes } from './workerEntry'
import { workerRosterRoutes } from './workerRoster'

/** The labour sub-app: teams, workers, punches, salaries and bad records. */
export const labourRoutes: Route[] = [
  ...attendanceRoutes,
  ...teamRoutes,
  ...badRecordRoutes,
  ...salaryRoutes,
  ...workerEntryRoutes,
  ...workerRosterRoutes,
]

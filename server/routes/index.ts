import type { Route } from '../types'
import { attendanceRoutes } from './attendance'
import { articleRoutes } from './articles'
import { diaryRoutes } from './diary'
import { diaryCostRoutes } from './diaryCosts'
import { curingRoutes } from './curing'
import { editorRoutes } from './editor'
import { countRoutes } from './count'
import { fbRoutes } from './fb'
import { geoRoutes } from './geo'
import { filecenterRoutes } from './filecenter'
import { homeRoutes } from './home'
import { infoRoutes } from './info'
import { auditRoutes } from './audit'
import { inspRoutes } from './insp'
import { ossRoutes } from './oss'
import { ntRoutes } from './nt'
import { pictureRoutes } from './pictures'
import { pjRoutes } from './pj'
import { projectRoutes } from './projects'
import { psRoutes } from './ps'
import { pushRoutes } from './push'
import { repRoutes } from './rep'
import { reviewRoutes } from './reviews'
import { secondaryRoutes } from './secondary'
import { supplierKfbRoutes } from './supplierKfb'
import { systemRoutes } from './system'
import { temporaryTaskRoutes } from './temporarytask'
import { treeRoutes } from './trees'
import { copyRoutes } from './copy'
import { universalRoutes } from './universal'
import { usRoutes } from './us'
import { verRoutes } from './ver'
import { inspListRoutes } from './inspLists'
import { blacklistRoutes } from './blacklist'
import { repairRoutes } from './repair'
import { costRoutes } from './cost'
import { teamRoutes } from './teams'
import { badRecordRoutes } from './badRecords'
import { salaryRoutes } from './salary'
import { workerEntryRoutes } from './workerEntry'
import { workerRosterRoutes } from './workerRoster'
import { pmBaseRoutes } from './pmBase'
import { evaluationTaskRoutes } from './evaluationTasks'
import { evaluationBranchRoutes } from './evaluationBranch'
import { evaluationGroupRoutes } from './evaluationGroup'
import { dailyEvaluationRoutes } from './dailyEvaluations'
import { pmFilingRoutes } from './pmFiling'
import { pmLogRoutes } from './pmLog'
import { orderRoutes } from './order'
import { orderRecordRoutes } from './orderRecords'
import { orderDeliveryRoutes } from './orderDelivery'
import { orderTicketRoutes } from './orderTickets'
import { orderFormRoutes } from './orderForm'
import { statsRepairRoutes } from './statsRepair'
import { statsInspectionRoutes } from './statsInspection'
import { evaluationRatingRoutes } from './evaluationRating'
import { pmBoardRoutes } from './pmBoards'
import { pmAdjustRoutes } from './pmAdjust'
import { pmStatsRoutes } from './pmStats'
import { pmSupplierRoutes } from './pmSuppliers'
import { orderFlowRoutes } from './orderFlow'
import { orderDocRoutes } from './orderDocs'

/** Every stand-in call, grouped by interface type; each feature adds its file here. */
export const allRoutes: Route[] = [
  ...systemRoutes,
  ...usRoutes,
  ...verRoutes,
  ...fbRoutes,
  ...ntRoutes,
  ...psRoutes,
  ...infoRoutes,
  ...universalRoutes,
  ...pjRoutes,
  ...repRoutes,
  ...countRoutes,
  ...secondaryRoutes,
  ...homeRoutes,
  ...pictureRoutes,
  ...articleRoutes,
  ...treeRoutes,
  ...geoRoutes,
  ...reviewRoutes,
  ...pushRoutes,
  ...ossRoutes,
  ...filecenterRoutes,
  ...projectRoutes,
  ...temporaryTaskRoutes,
  ...attendanceRoutes,
  ...editorRoutes,
  ...supplierKfbRoutes,
  ...inspRoutes,
  ...diaryRoutes,
  ...auditRoutes,
  ...copyRoutes,
  ...diaryCostRoutes,
  ...curingRoutes,
  ...inspListRoutes,
  ...blacklistRoutes,
  ...repairRoutes,
  ...costRoutes,
  ...teamRoutes,
  ...badRecordRoutes,
  ...salaryRoutes,
  ...workerEntryRoutes,
  ...workerRosterRoutes,
  ...pmBaseRoutes,
  ...evaluationTaskRoutes,
  ...evaluationGroupRoutes,
  ...evaluationBranchRoutes,
  ...dailyEvaluationRoutes,
  ...pmFilingRoutes,
  ...pmLogRoutes,
  ...orderRoutes,
  ...orderRecordRoutes,
  ...orderDeliveryRoutes,
  ...orderTicketRoutes,
  ...orderFormRoutes,
  ...statsRepairRoutes,
  ...statsInspectionRoutes,
  ...evaluationRatingRoutes,
  ...pmBoardRoutes,
  ...pmAdjustRoutes,
  ...pmStatsRoutes,
  ...pmSupplierRoutes,
  ...orderFlowRoutes,
  ...orderDocRoutes,
]

/** The pending daily evaluations of the order page in front. */
export const PENDING_KEY = 'dailyEvaluationAry'
/** The page whose `refreshDailyEvaluation` the evaluation pages run. */
export const EVALUATION_PAGE_KEY = 'evaluation_now_web_id'
/** The order's project text, for the supplier search of the evaluation pages. */
export const EVALUATION_PROJECT_KEY = 'evaluation_now_xmTxt'
export const SCORE_TEMPLATE_KEY = 'evaluation_score_template'

/** One pending evaluation: a scored supplier of the library (with `supplierId`) or a memo. */
export interface PendingEvaluation {
  supplierName?: string
  supplierId?: string | number
  data: Record<string, unknown>
  [field: string]: unknown
}

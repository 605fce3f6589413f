/** The categories handed to a score sheet (a template's, or a returned summary for the read-only sheet). */
export const RECORD_LIST_KEY = 'tolv_cbRecordList'
/** The score result list a confirmed sheet hands back. */
export const RECORD_RESULT_KEY = 'tolv_cbrecord_result'

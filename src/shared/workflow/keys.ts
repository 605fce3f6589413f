/** Hand-over keys between a workflow detail and the pages it opens. */
export const FLOWCHART_KEY = 'tolv_insp_flowchart'
export const QUESTION_INDEX_KEY = 'tolv_insp_ques_qindex'
export const QUESTION_LIST_KEY = 'tolv_insp_ques_tmplist'
export const TASK_KEY = 'tolv_insp_ques_tmpobj'
export const NOW_WEB_ID_KEY = 'tolv_now_web_id'

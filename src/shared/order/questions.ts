/** The order's question list, shared by the order form and the question editor. */
export const QUES_LIST_KEY = 'tolv_ques_list'
/** Index in that list of the question to edit; -1 or absent: a new one. */
export const QUESTION_FLAG_KEY = 'tolv_question_flag'
/** The order's inspection time, the earliest deadline the editor offers (page-lifetime store). */
export const QUESTION_EARLIEST_KEY = 'tolv_question_zgsx_max'

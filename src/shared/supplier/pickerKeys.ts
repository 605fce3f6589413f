/** The page ids waiting for a picked supplier; the black-list form's wins when both are present. */
export const BLACK_LIST_PAGE_KEY = 'addBlackList_now_web_id'
export const EVALUATION_WAITING_KEY = 'evaluation_web_id'
export const PICKER_KEYS = [BLACK_LIST_PAGE_KEY, EVALUATION_WAITING_KEY] as const

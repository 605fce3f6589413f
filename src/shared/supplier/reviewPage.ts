/** The review page's own id, left for the edit form it opens; the form fires `refreshPage` there after its save. */
export const REVIEW_PAGE_KEY = 'current_web_id'
export const REVIEW_REFRESH_EVENT = 'refreshPage'

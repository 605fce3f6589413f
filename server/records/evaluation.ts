import { ADDRESS, AREA, id, num, record, str } from '../schema'

/** A skip of a project department's scoring: its reason and the reviewer it goes to. */
export const skipRequest = record({ taskId: id, jumpRemark: str(AREA), reviewUserId: id, reviewUserName: str() })

/** A branch reviewer's decision on a scoring or its skip. */
export const companyReview = record({ taskId: id, reviewStatus: str(8), reviewRemark: str(AREA) })

/** The group leader's decision on a rating; the name is the page's, the server takes the user's own. */
export const leaderReview = record({ taskId: id, status: num, reviewRemark: str(AREA), createUserName: str() })

/** One uploaded inspection file registered for a task, spelled as the upload page sends it. */
export const inspectionFile = record({
  file_type: str(32),
  file_name: str(200),
  real_file_Name: str(200),
  file_size: num,
  file_suffix: str(16),
  loca_path: str(ADDRESS),
  net_path: str(ADDRESS),
  file_bj: str(16),
})

import { ADDRESS, AREA, id, num, record, str } from '../schema'

/** A skip of a project department's scoring: its reason and the reviewer it goes to. */
export const skipRequest = record({ taskId: id, jumpRemark: str(AREA), reviewUserId: id, reviewUserName: str() }, [], {
  taskId: '评价任务',
  jumpRemark: '跳过说明',
  reviewUserId: '分公司审核人',
  reviewUserName: '分公司审核人',
})

/** A branch reviewer's decision on a scoring or its skip. */
export const companyReview = record({ taskId: id, reviewStatus: str(8), reviewRemark: str(AREA) }, [], { taskId: '评价任务', reviewStatus: '审核结果', reviewRemark: '审核意见' })

/** The group leader's decision on a rating; the name is the page's, the server takes the user's own. */
export const leaderReview = record({ taskId: id, status: num, reviewRemark: str(AREA), createUserName: str() }, [], {
  taskId: '定级任务',
  status: '审核结果',
  reviewRemark: '审核意见',
  createUserName: '审核人',
})

/** One uploaded inspection file registered for a task, spelled as the upload page sends it. */
export const inspectionFile = record(
  {
    file_type: str(32),
    file_name: str(200),
    real_file_Name: str(200),
    file_size: num,
    file_suffix: str(16),
    loca_path: str(ADDRESS),
    net_path: str(ADDRESS),
    file_bj: str(16),
  },
  [],
  {
    file_type: '资料类别',
    file_name: '文件名',
    real_file_Name: '文件名',
    file_size: '文件大小',
    file_suffix: '文件类型',
    loca_path: '本地文件',
    net_path: '文件地址',
    file_bj: '文件标记',
  },
)

/** An item's score as the score pages send it: the item, the typed score, the item's full marks. */
export const scoreEntry = record({ id, score: str(32), totalScore: num }, [], { id: '评分项', score: '得分', totalScore: '满分' })

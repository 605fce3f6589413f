import type { Row } from './row'

/** Inspection and repair orders, their workflow, cost orders, temporary tasks and repair points. */
export const inspectionRows = [
  ['inspIndexCorner', 'GET', 'insp', 'corner', 'none'],
  ['inspSave', 'POST', 'insp', 'save', 'record'],
  ['editInsp', 'POST', 'insp', 'edit', 'record'],
  ['editWxInsp', 'POST', 'insp', 'wxEdit', 'record'],
  ['inspList', 'POST', 'insp', 'list', 'record'],
  ['inspTjList', 'POST', 'insp', 'tjList', 'record'],
  ['inspWorkList', 'POST', 'insp', 'workList', 'record'],
  ['inspGdList', 'POST', 'insp', 'gdList', 'record'],
  ['inspFindOne', 'GET', 'insp', 'findOne?xjdId={xjdId}', 'none'],
  ['inspStart', 'GET', 'insp', 'start?xjdId={xjdId}', 'none'],
  ['inspProcessCancel', 'GET', 'insp', 'processCancel?xjdId={xjdId}', 'none'],
  ['inspRemove', 'GET', 'insp', 'remove?xjdId={xjdId}', 'none'],
  ['inspCompany', 'GET', 'insp', 'company3', 'none'],
  ['inspCompany2', 'GET', 'insp', 'company3', 'none'],
  ['inspCompany3', 'GET', 'insp', 'company2', 'none'],
  ['inspPost', 'GET', 'insp', 'post', 'none'],
  ['inspCompanyProjects', 'GET', 'insp', 'companyProjects?gsid={deptId}', 'none'],
  ['inspZgfzr', 'GET', 'insp', 'emps?xmId={xmId}', 'none'],
  ['inspWxEmps', 'GET', 'insp', 'wxEmps?gsid={gsid}', 'none'],
  ['findZnbmky', 'GET', 'insp', 'findZnbmky?xjlx={xjlx}&gsid={gsid}', 'none'],
  ['inspCbzgfh', 'GET', 'insp', 'cbzgfh?processInstanceId={processInstanceId}', 'none'],
  ['inspGsyg', 'GET', 'insp', 'gsyg?gsid={gsid}', 'none'],
  ['inspFindJcgly', 'GET', 'insp', 'findJcgly?gsid={gsid}', 'none'],
  ['findWXByMap', 'POST', 'insp', 'findWXByMap?gsid={gsid}', 'record'],
  ['inspCopyList', 'POST', 'insp', 'copy/list', 'record'],
  ['inspSaveCopy', 'POST', 'insp', 'saveCopy?xjdId={xjdId}&taskId={taskId}&jjcdsm={jjcdsm}', 'record'],

  ['inspProcess', 'GET', 'audit', 'process?processInstanceId={processInstanceId}', 'none'],
  ['inspTaskDetail', 'GET', 'audit', 'task?taskId={processInstanceId}', 'none'],
  ['inspZgReform', 'POST', 'audit', 'reform', 'record'],
  ['inspZgSimple', 'POST', 'audit', 'simple', 'record'],
  ['inspZgReview', 'POST', 'audit', 'review', 'record'],
  ['auditprocessUp', 'POST', 'audit', 'processUp', 'record'],

  ['cbCostInspCostSave', 'POST', 'costInsp', 'cost/save', 'record'],
  ['editCBInsp', 'POST', 'costInsp', 'cost/edit', 'record'],
  ['costInspMonthMean', 'POST', 'costInsp', 'monthMean', 'record'],
  ['costInspGetScore', 'POST', 'costInsp', 'getScore', 'record'],
  ['costInspSubScore', 'POST', 'costInsp', 'subScore', 'record'],

  ['cbTemplateList', 'GET', 'template', 'list', 'none'],

  ['cbCostInspTypeTempList', 'GET', 'costInspTypeTemp', 'list?mbid={mbid}', 'none'],

  ['cbCostInspScoreItemTempList', 'GET', 'costInspScoreItemTemp', 'list?mbflid={mbflid}', 'none'],

  ['temporaryTaskSave', 'POST', 'temporaryTask', 'save', 'record'],
  ['temporaryTaskPagerAll', 'POST', 'temporaryTask', 'temporaryTaskPagerAll', 'record'],
  ['getTemporaryTaskById', 'POST', 'temporaryTask', 'getByRwid', 'record'],
  ['removeTemporaryTaskById', 'POST', 'temporaryTask', 'remove', 'record'],
  ['submitTemporaryTaskById', 'POST', 'temporaryTask', 'submit', 'record'],
  ['auditTemporaryTaskProcess', 'POST', 'temporaryTask', 'audit', 'record'],

  ['removeFileById', 'POST', 'files', 'delete/{type}/{id}', 'record'],

  ['repairPlacePager', 'POST', 'repairPlace', 'pager', 'record'],
  ['repairPlaceRemove', 'POST', 'repairPlace', 'remove?wxdId={wxdId}', 'record'],
  ['repairPlaceclose', 'POST', 'repairPlace', 'close?wxdId={wxdId}', 'record'],

  ['repairChecksave', 'POST', 'repairCheck', 'save', 'record'],
  ['repairCheckList', 'POST', 'repairCheck', 'list?wxdId={wxdId}', 'record'],

  ['mainQuantCount', 'GET', 'mainQuant', 'count?type={type}', 'none', { defaults: { type: 'gcltj-month' } }],
  ['mainQuantList', 'POST', 'mainQuant', 'list', 'record'],

  ['areaList', 'GET', 'area', 'list', 'record'],

  ['wxthreeCost', 'POST', 'wx', 'count/threeCost?startTime={startTime}&endTime={endTime}', 'record'],
  ['wxmouthCost', 'POST', 'wx', 'count/mouthCost?startTime={startTime}&endTime={endTime}', 'record'],
  ['wxlabor', 'POST', 'wx', 'count/labor', 'record'],
  ['wxmachinery', 'POST', 'wx', 'count/machinery', 'record'],
  ['wxmeterial', 'POST', 'wx', 'count/meterial', 'record'],
] as const satisfies readonly Row[]

import type { Row } from './row'

/** Users, login, messages, version, feedback, news, dictionaries, projects, libraries and counters. */
export const generalRows = [
  ['getUserInfo', 'GET', 'us', 'personal', 'none'],
  ['getToken', 'GET', 'us', 'token', 'none'],
  ['getMsgCode', 'GET', 'us', 'sendCode?phone={phone}', 'none'],
  ['loginTest', 'POST', 'us', 'login', 'record'],
  ['usModifyPwd', 'GET', 'us', 'modifyPwd?password={oldpwd}&newPassword={newpwd}', 'none'],
  ['readAllMessage', 'GET', 'us', 'readAllMessage', 'none'],
  ['userTasks', 'POST', 'us', 'tasks', 'record'],
  ['userList', 'GET', 'us', 'empList', 'none'],
  ['userListTree', 'GET', 'us', 'empTree?gsid={gsid}', 'none'],
  ['usMessages', 'POST', 'us', 'messages', 'record'],
  ['readMessage', 'GET', 'us', 'readMessage?msgId={msgId}', 'none'],
  ['getEmpUser', 'GET', 'us', 'emp?uid={uid}', 'none'],

  ['appUpdate', 'GET', 'ver', 'findOne', 'none'],

  ['appFeedback', 'POST', 'fb', 'feedback', 'record'],

  ['noticeList', 'POST', 'nt', 'notice', 'record'],
  ['noticeOne', 'GET', 'nt', 'findOne?noticeId={noticeId}', 'none'],

  ['psIndexBanner', 'GET', 'ps', 'banner', 'none'],
  ['hotProjectSample', 'POST', 'ps', 'projectSample', 'record'],
  ['hotProjectFindOne', 'GET', 'ps', 'findOne?ldgcid={ldgcid}', 'none'],

  ['infoIndustryPager', 'POST', 'infoIndustry', 'pager', 'record'],

  ['infoExposePager', 'POST', 'infoExpose', 'pager', 'record'],
  ['infoExposeFindOne', 'GET', 'infoExpose', 'findOne?bgptid={bgptid}', 'none'],

  ['findUniversalApi', 'GET', 'universal', 'kind?type={type}', 'none'],

  ['projectList', 'POST', 'pj', 'projects_v2', 'record'],
  ['projectPersonList', 'POST', 'pj', '{path}', 'record', { pathFirst: true }],
  ['getProject', 'GET', 'pj', 'findOne?xmId={xmId}', 'none'],
  ['projectsByMap', 'POST', 'pj', 'projectsByMap', 'record'],
  ['projectUserListTree', 'GET', 'pj', 'projectMember?xmId={xmId}', 'none'],
  ['projectPlans', 'GET', 'pj', 'projectPlans?xmId={xmId}', 'none'],
  ['projectPmList', 'GET', 'pj', 'findXmjl?xmid={xmId}', 'none'],
  ['pjPpts', 'GET', 'pj', 'ppts?type={type}&xmId={xmId}&pptId={pptId}', 'none'],
  ['pjXmTree', 'GET', 'pj', 'xmTree?gsid={gsid}', 'none'],
  ['pjProjectTreeByUser', 'GET', 'pj', 'getProjectTreeByUser?gsid={gsid}&userId={userId}', 'none'],
  ['projectScoreCount', 'GET', 'pj', 'scoreCount?date={sdate}', 'none'],
  ['projectScoreSearch', 'GET', 'pj', 'scoreSearch?date={sdate}&type={type}', 'none'],

  ['getTree', 'GET', 'rep', 'getTree?mllx={mllx}', 'none'],
  ['getReps', 'POST', 'rep', 'getReps', 'record'],
  ['getRep', 'GET', 'rep', 'getRep?repId={repId}', 'none'],
  ['bookCatalog', 'GET', 'rep', 'bookCatalog?id={bid}', 'none'],
  ['bookChapter', 'GET', 'rep', 'bookChapter?id={bid}&type={type}', 'none'],
  ['getYhTree', 'GET', 'rep', 'getYhTree?mllx={mllx}', 'none'],
  ['getSolutions', 'GET', 'rep', 'solutions?repId={repId}', 'none'],
  ['findSolution', 'GET', 'rep', 'solution?faId={faId}', 'none'],
  ['getJcbhgTree', 'GET', 'rep', 'getJcbhgTree', 'none'],

  ['userTasksTj', 'GET', 'count', 'user/tasks', 'none'],
  ['userXjsl', 'GET', 'count', 'user/xjsl?xjlx={xjlx}', 'none'],
  ['projectXjsl', 'GET', 'count', 'pro/xjsl?xmId={xmId}', 'none'],
  ['projectBoardCount', 'GET', 'count', 'pro/xjtj?xmId={xmId}', 'none'],
  ['countGsXjtj', 'GET', 'count', 'gs/xjtj?gsid={gsid}&xmid={xmid}', 'none'],
  ['countGsYhlxtj', 'GET', 'count', 'gs/yhlxtj?gsid={gsid}&xmid={xmid}', 'none'],
  ['countGsxJlxtj', 'GET', 'count', 'gs/xjlxtj?gsid={gsid}&xmid={xmid}', 'none'],
  ['countGssltj', 'GET', 'count', 'gs/sltj?gsid={gsid}&xmid={xmid}', 'none'],
  ['countJcbhgdtj', 'GET', 'count', 'jcbhgdtj', 'none'],
  ['countYhwttj', 'GET', 'count', 'yhwttj', 'none'],
  ['countYhkyhlxtj', 'GET', 'count', 'yhkyhlxtj', 'none'],
  ['countDjlxtj', 'GET', 'count', 'djlxtj', 'none'],
  ['countZlyhtj', 'GET', 'count', 'zlyhtj', 'none'],
  ['countAqyhtj', 'GET', 'count', 'aqyhtj', 'none'],
  ['inspXjdxztj', 'POST', 'count', 'xjdxztj', 'record'],
  ['inspYhkHomeTotal', 'GET', 'count', 'yhkHomeTotal?mlId={mlId}&gsid={gsid}&except={except}&startDate={startDate}&endDate={endDate}', 'none'],
  ['inspQsTotal', 'GET', 'count', 'qsTotal?mlId={mlId}&gsid={gsid}&year={year}', 'none'],
  ['inspJcbhgdtj2', 'POST', 'count', 'jcbhgdtj2', 'record'],
  ['inspCbxjdxztj', 'POST', 'count', 'cbxjdxztj', 'record'],
  ['inspYhcx', 'POST', 'count', 'yhcx', 'record'],

  ['xmglCountIndex', 'GET', 'secondary/page/count/', 'xmgl', 'none'],
  ['inspCountIndex', 'GET', 'secondary/page/count/', 'insp', 'none'],
] as const satisfies readonly Row[]

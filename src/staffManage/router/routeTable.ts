// The route table alone, without the page files, so tools outside the app can read it.
export interface LabourRoute {
  path: string
  /** The route title the framework gets; a page's own bar may show another. */
  title: string
  alias?: string
}

const P = '/pages/personManage'
const A = '/pages/attendanceManage'

/** Every page of the sub-app by route path; the start route is the entry and the quit page. */
export const LABOUR_ROUTES: readonly LabourRoute[] = [
  { path: '/', alias: `${P}/index`, title: '人员管理' },
  { path: `${P}/addWorker/index`, title: '工人录入' },
  { path: `${P}/addWorker/add`, title: '工人录入' },
  { path: `${P}/addWorker/web`, title: 'web' },
  { path: `${P}/addWorker/realName`, title: '实名认证' },
  { path: `${P}/addWorker/successPage`, title: '提示' },
  { path: `${P}/addWorker/addQR`, title: '项目二维码' },
  { path: `${P}/teamManage/index`, title: '班组管理' },
  { path: `${P}/teamManage/teamDetails`, title: '班组详情' },
  { path: `${P}/teamManage/addTeam`, title: '新增班组' },
  { path: `${P}/teamManage/memberList`, title: '班组成员' },
  { path: `${P}/teamManage/selectLeader`, title: '选择班长' },
  { path: `${P}/workerList/index`, title: '工人花名册' },
  { path: `${P}/workerList/details`, title: '人员信息' },
  { path: `${P}/workerList/realName`, title: '实名认证' },
  { path: `${P}/workerList/qualification`, title: '资格证书' },
  { path: `${P}/workerList/record`, title: '职业履历' },
  { path: `${P}/blacklist/index`, title: '工人黑名单' },
  { path: `${P}/blacklist/add`, title: '新增不良记录' },
  { path: '/pages/common/select-worker', title: '选择工人' },
  { path: `${P}/blacklist/searchPage`, title: '搜索结果' },
  { path: `${P}/blacklist/blacklist`, title: '不良记录列表' },
  { path: `${P}/blacklist/blackDetails`, title: '不良记录详情' },
  { path: `${P}/workerApproval/index`, title: '工人审批' },
  { path: `${P}/workerApproval/detail`, title: '审批详情' },
  { path: `${P}/workerApproval/blickList`, title: '不良记录' },
  { path: `${P}/temporary/index`, title: '临时工工资' },
  { path: `${P}/temporary/add`, title: '新增临时工工资' },
  { path: `${P}/temporary/details`, title: '临时工工资详情' },
  { path: `${P}/temporary/editPerson`, title: '工资录入' },
  { path: `${P}/temporary/company`, title: '选择公司' },
  { path: `${A}/daily/index`, title: '考勤日报' },
  { path: `${A}/monthly/index`, title: '考勤月报' },
  { path: `${A}/monthly/detail`, title: '月报详情' },
  { path: `${A}/teamAttendance/index`, title: '班组考勤' },
  { path: `${A}/teamAttendance/inNum`, title: '入场工人' },
  { path: `${A}/teamAttendance/outNum`, title: '出勤人数' },
  { path: `${A}/punch/index`, title: '移动打卡' },
  { path: `${A}/punch/getWorker`, title: '选择工人' },
  { path: `${A}/chooseProject/company`, title: '选择查看' },
  { path: `${A}/chooseProject/index`, title: '选择项目' },
  { path: '/preview-image', title: '' },
  { path: '/choose-location', title: '' },
  { path: '/open-location', title: '' },
]

/** The file of a route's page: the start route is the home, every other path names its file. */
export function routeFile(route: LabourRoute): string {
  return `../pages${route.alias ?? route.path}.vue`.replace('../pages/pages/', '../pages/')
}

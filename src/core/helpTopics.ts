/**
 * Holds the help page's questions with their answers as fixed data. An `id` ends up as an element
 * id, so it must not occur twice in the list.
 */
export interface HelpTopic {
  /** The section's element id on the help page. */
  id: string
  question: string
  answer: string[]
}

/**
 * `readonly` bars adding, removing or reordering at compile time; an entry's own fields stay
 * writable.
 */
export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    id: 'rhfqxj',
    question: '如何发起巡检？',
    answer: ['在“应用”页点击对应的巡检入口（质量、安全、进度、技术），点击右上角“新增”。', '选择项目、填写问题并拍照，指定整改人与期限后提交。'],
  },
  {
    id: 'fqxj',
    question: '巡检如何整改/审核？',
    answer: ['整改人在“我的待办”中打开巡检单，填写整改说明并上传整改照片后提交。', '审核人在待办中打开同一单据，选择通过或退回。'],
  },
  { id: 'hdzh', question: '怎样获取的账号？', answer: ['账号由所在单位的管理员统一开通，登录名为本人手机号。', '首次登录请使用“手机验证码激活/重置登陆”设置密码。'] },
  { id: 'wfdjwxd', question: '为何无法添加维修单？', answer: ['维修单只对维修班组及其管理人员开放。', '如需开通，请联系所在分公司的管理员分配权限。'] },
  {
    id: 'zskysgrz',
    question: '知识库/施工日志等下载的附件如何存储？',
    answer: ['下载的附件保存在本机的下载目录中。', '可在侧边菜单“附件管理”中查看、打开或删除已下载的附件。'],
  },
  { id: 'apprhxz', question: 'App如何下载？', answer: ['Android 用户可在侧边菜单的“当前版本”处检查并下载最新版本。', '也可向所在单位的信息管理部门索取安装地址。'] },
]

import { RICH, id, kept, record, str } from '../schema'

/** Ids, names or addresses joined by commas. */
const joined = str(4000)

/** A temporary task sheet as the sheet forms send it; its files, steps and times are the server's. */
export const temporaryTask = record(
  {
    rwId: id,
    rwlx: str(8),
    bt: str(),
    gsid: id,
    gsmc: str(),
    rq: str(32),
    nr: str(RICH),
    rwr: id,
    rwrmc: str(),
    gxr: id,
    gxrmc: str(),
    dqzxr: id,
    dqzxrmc: str(),
    csr: joined,
    csrxm: joined,
    zt: str(8),
    picIds: joined,
    fileIds: joined,
    referenceLx: str(8),
    referenceId: id,
  },
  ['gxsj', 'picFiles', 'otherFiles', 'tasks', 'nowTask'],
  {
    rwId: '任务单',
    rwlx: '任务单类型',
    bt: '任务标题',
    gsid: '所属子公司',
    gsmc: '所属子公司',
    rq: '发起时间',
    nr: '任务内容',
    rwr: '发起人',
    rwrmc: '发起人',
    gxr: '发起人',
    gxrmc: '发起人',
    dqzxr: '下一步执行人',
    dqzxrmc: '下一步执行人',
    csr: '抄送人',
    csrxm: '抄送人',
    zt: '状态',
    picIds: '图片',
    fileIds: '附件',
    referenceLx: '引用任务单类型',
    referenceId: '引用任务单',
  },
)

/** The holder's step on a sheet in circulation: the result, the reply, the next holder, the pictures. */
export const temporaryTaskStep = kept(
  { lzid: id, zxjg: str(8), zxhf: str(RICH), nextZxr: id, picIds: joined },
  { lzid: '当前步骤', zxjg: '处理结果', zxhf: '回复内容', nextZxr: '下一步执行人', picIds: '图片' },
)

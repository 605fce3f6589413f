/*
 * Describes inspection, repair and cost orders from the inside out: photos sit in questions,
 * questions in the order, and the cost patrol wraps the whole order together with a template and a
 * score sheet. Each inner schema must be defined before the one that holds it. A patrol's template
 * and score sheet may be null or absent, while its order is not marked so. The urgent mark is
 * separate and shares only the order's id with the rest.
 */
import { FILE_COUNTS, SITE_AMOUNTS } from '../../src/platform/limits'
import { AREA, ADDRESS, LINE, amount, id, kept, list, num, record, str, z } from '../schema'

/**
 * An upload's address travels in `wttp`, while `path` and `imgpath` can still hold the picker's
 * local address, so all of them get the `ADDRESS` limit. The six keys share one label, and only
 * the key in a refusal's brackets tells them apart.
 */
const photo = record({ wttpId: id, wttp: str(ADDRESS), zttp: str(ADDRESS), imgpath: str(ADDRESS), path: str(ADDRESS), isupload: num }, [], {
  wttpId: '问题照片',
  wttp: '问题照片',
  zttp: '问题照片',
  imgpath: '问题照片',
  path: '问题照片',
  isupload: '问题照片',
})

/**
 * `zgbz` and `zgfabc` have the same `AREA` limit here as in `auditDecision`; keep the two in step,
 * or a text accepted by one would be refused by the other. The photo count comes from the shared
 * limits, which the editor's side can read too.
 */
const question = record({
  wtId: id,
  wtbt: str(LINE),
  wtms: str(AREA),
  zgsx: str(32),
  jjcd: num,
  yhId: id,
  zgyq: str(AREA),
  wtzt: str(8),
  zgbz: str(AREA),
  zgfabc: str(AREA),
  sort: num,
  troublePics: list(photo, FILE_COUNTS.question),
}, [], {
  wtId: '问题',
  wtbt: '问题标题',
  wtms: '问题描述',
  zgsx: '整改时限',
  jjcd: '紧急程度',
  yhId: '隐患库',
  zgyq: '整改要求',
  wtzt: '问题状态',
  zgbz: '整改说明',
  zgfabc: '补充方案',
  sort: '问题序号',
  troublePics: '问题照片',
})

/** An inspection, repair or cost order as the forms send it; the workflow's fields are the server's. */
export const inspOrder = record(
  {
    xjdId: id,
    xjdCode: id,
    xjlx: str(8),
    djlx: str(8),
    xjjb: str(8),
    zt: str(8),
    jcsj: str(32),
    zgsx: str(32),
    gsid: id,
    gsmc: str(),
    bmid: id,
    bmmc: str(),
    xmid: id,
    xmmc: str(),
    xmfzr: id,
    xmfzrxm: str(),
    xmdz: str(200),
    xmdzjd: num,
    xmdzwd: num,
    jcr: id,
    jcrxm: str(),
    jcrgwmc: str(),
    jcrgsid: id,
    jcrgsmc: str(),
    zgr: id,
    zgrxm: str(),
    zgrgsid: id,
    zgrgsmc: str(),
    znbmkyId: id,
    znbmkymc: str(),
    gxr: id,
    gxrmc: str(),
    rwr: id,
    rwrmc: str(),
    fkje: amount(...SITE_AMOUNTS.fine),
    cfyj: str(AREA),
    kfqk: num,
    jjlx: num,
    sfcs: str(8),
    csts: str(AREA),
    troubles: list(question, 100),
  },
  ['processInstanceId', 'tasks', 'openTaskId', 'costInsp', 'wtsl', 'xjlxName', 'djlxName', 'xjjbName', 'taskUser', 'ztts', 'hif'],
  {
    xjdId: '巡检单',
    xjdCode: '单据编号',
    xjlx: '巡检类型',
    djlx: '单据类型',
    xjjb: '巡检级别',
    zt: '单据状态',
    jcsj: '巡检日期',
    zgsx: '整改时限',
    gsid: '公司',
    gsmc: '公司',
    bmid: '部门',
    bmmc: '部门',
    xmid: '项目',
    xmmc: '项目',
    xmfzr: '项目负责人',
    xmfzrxm: '项目负责人',
    xmdz: '项目地址',
    xmdzjd: '项目地址',
    xmdzwd: '项目地址',
    jcr: '检查人',
    jcrxm: '检查人',
    jcrgwmc: '检查人',
    jcrgsid: '检查人',
    jcrgsmc: '检查人',
    zgr: '整改人',
    zgrxm: '整改人',
    zgrgsid: '整改人',
    zgrgsmc: '整改人',
    znbmkyId: '项目部科员',
    znbmkymc: '项目部科员',
    gxr: '审核人',
    gxrmc: '审核人',
    rwr: '当前处理人',
    rwrmc: '当前处理人',
    fkje: '处罚金额',
    cfyj: '处理意见',
    kfqk: '扣分情况',
    jjlx: '解决方案',
    sfcs: '是否抄送',
    csts: '抄送提示',
    troubles: '巡检问题',
  },
)

/**
 * Marks are numbers and the two explanations are long texts. The category's own `df` and `fz` are
 * not among its typed fields but in its second list, with what is merely sent back.
 */
const scoreItem = record({ xzid: id, xcbxzid: id, fscs: num, pf: num, pfsm: str(AREA), pfxz: str(AREA), dxfz: num }, [], {
  xzid: '评分细则',
  xcbxzid: '评分细则',
  fscs: '分项',
  pf: '评分',
  pfsm: '说明',
  pfxz: '评分细则',
  dxfz: '单项分值',
})

/** A category of the score sheet with its items. */
const category = record({ mbflid: id, xcflid: id, scoreItem: list(scoreItem) }, ['df', 'flmc', 'fz'], { mbflid: '评分分类', xcflid: '评分分类', scoreItem: '评分项' })
/**
 * The sheet arrives as key and value pairs, for example { arr: [{ key: 5, value: { mbflid: 5,
 * scoreItem: [] } }] }. A record lists its field names in advance, which an object keyed directly
 * by category id would not allow.
 */
const scores = record({ arr: list(record({ key: id, value: category }, [], { key: '评分分类', value: '评分分类' })) }, [], { arr: '评分表' })

/** A cost patrol: the order, its template and its typed counts; the scores are counted by the server. */
export const costPatrol = record(
  {
    jsonBody: inspOrder,
    costInsp: record({ mbid: id }, ['xcdf', 'xczf', 'mbmc', 'inspType'], { mbid: '评分模板' }).nullish(),
    mbMap: scores.nullish(),
  },
  [],
  { jsonBody: '巡检单', costInsp: '评分模板', mbMap: '评分表' },
)

/**
 * Inferred from the schema, so a field added to or removed from `inspOrder` changes this type with
 * it.
 */
export type InspOrderBody = z.infer<typeof inspOrder>

/** A recipient's urgent mark on an order copied to him, sent in the query: its remark. */
export const copyUrgency = kept({ xjdId: id, taskId: id, jjcdsm: str(AREA) }, { xjdId: '巡检单', taskId: '待办', jjcdsm: '加急说明' })

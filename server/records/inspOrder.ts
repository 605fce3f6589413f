import { FILE_COUNTS } from '../../src/platform/limits'
import { AREA, ADDRESS, LINE, amount, id, list, num, record, str, z } from '../schema'

const photo = record({ wttpId: id, wttp: str(ADDRESS), zttp: str(ADDRESS), imgpath: str(ADDRESS), path: str(ADDRESS), isupload: num })

const question = record({
  wtId: id,
  wtbt: str(LINE, '问题标题'),
  wtms: str(AREA, '问题描述'),
  zgsx: str(32),
  jjcd: num,
  yhId: id,
  zgyq: str(AREA, '整改要求'),
  wtzt: str(8),
  zgbz: str(AREA),
  zgfabc: str(AREA),
  sort: num,
  troublePics: list(photo, FILE_COUNTS.question),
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
    fkje: amount(12, 2),
    cfyj: str(AREA),
    kfqk: num,
    jjlx: num,
    sfcs: str(8),
    csts: str(AREA),
    troubles: list(question, 100),
  },
  ['processInstanceId', 'tasks', 'openTaskId', 'costInsp', 'wtsl', 'xjlxName', 'djlxName', 'xjjbName', 'taskUser', 'ztts', 'hif'],
)

const scoreItem = record({ xzid: id, xcbxzid: id, fscs: num, pf: num, pfsm: str(AREA), pfxz: str(AREA), dxfz: num })

/** A cost patrol: the order, its template and its typed counts; the scores are counted by the server. */
export const costPatrol = record({
  jsonBody: inspOrder,
  costInsp: record({ mbid: id }, ['xcdf', 'xczf', 'mbmc', 'inspType']).nullish(),
  mbMap: record({ arr: list(record({ key: id, value: record({ mbflid: id, xcflid: id, scoreItem: list(scoreItem) }, ['df', 'flmc', 'fz']) })) }).nullish(),
})

export type InspOrderBody = z.infer<typeof inspOrder>

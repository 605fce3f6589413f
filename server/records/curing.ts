import { FILE_COUNTS } from '../../src/platform/limits'
import { AREA, fileRef, id, list, record, str } from '../schema'

/**
 * A maintenance record as its editor sends it: its photos are named in `fileId`, a stored one by its
 * id, a new one by its upload's address; the rest is the server's.
 */
export const curingRecord = record(
  {
    jlid: id,
    jsmc: str(32),
    yhdd: str(200),
    xmfzr: id,
    xmfzrxm: str(),
    ksrq: str(32),
    bz: str(AREA),
    fileId: list(fileRef, FILE_COUNTS.curing),
  },
  ['jsmcName', 'curingFiles', 'lrr'],
  { jlid: '养护记录', jsmc: '技术养护名称', yhdd: '养护地点', xmfzr: '项目负责人', xmfzrxm: '项目负责人', ksrq: '开始日期', bz: '备注', fileId: '现场照片' },
)

/** A check of a maintenance record: its item, findings and remark; who and when are the server's. */
export const curingCheck = record(
  { jcid: id, jlid: id, jcxm: str(32), jcqk: str(AREA), bz: str(AREA) },
  ['xmfzr', 'xmfzrmc', 'jcsj', 'lrr', 'gxr', 'gxsj', 'jcxmName'],
  { jcid: '检查记录', jlid: '养护记录', jcxm: '检查项目', jcqk: '检查情况', bz: '备注' },
)

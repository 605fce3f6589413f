import { FILE_COUNTS } from '../../src/platform/limits'
import { AREA, id, list, record, str } from '../schema'

/** A maintenance record as its editor sends it: its photos are named in `fileId`; the rest is the server's. */
export const curingRecord = record(
  {
    jlid: id,
    jsmc: str(32),
    yhdd: str(200),
    xmfzr: id,
    xmfzrxm: str(),
    ksrq: str(32),
    bz: str(AREA),
    fileId: list(id, FILE_COUNTS.curing),
  },
  ['jsmcName', 'curingFiles', 'lrr'],
)

/** A check of a maintenance record: its item, findings and remark; who and when are the server's. */
export const curingCheck = record(
  { jcid: id, jlid: id, jcxm: str(32), jcqk: str(AREA), bz: str(AREA) },
  ['xmfzr', 'xmfzrmc', 'jcsj', 'lrr', 'gxr', 'gxsj', 'jcxmName'],
)

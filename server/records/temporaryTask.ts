import { RICH, id, record, str } from '../schema'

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
)

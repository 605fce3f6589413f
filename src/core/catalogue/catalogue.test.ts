/*
 * Pins the call catalogue to the server contract at three levels. A table of members is compared
 * with what buildCatalogue produces, using a recorder in place of publicExcAjax that captures the
 * type, path, data and raw arguments. Path cases then go through the same recorder, or call
 * buildPath directly, to fix how record fields are defaulted, joined and encoded. The last group
 * sends calls from a test page and reads the URLs that reach the platform's http object, where a
 * wrongly split value or a lost slash would show.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage, settle } from '../testing'
import { buildCatalogue, type Catalogue } from './build'
import { buildPath } from './path'

/** Every member as the server contract names it: member, method, interface type, path, body. */
const EXPECTED: [string, 'GET' | 'POST', string, string, 'record' | '—'][] = [
  ['getUserInfo', 'GET', 'us', 'personal', '—'],
  ['getToken', 'GET', 'us', 'token', '—'],
  ['getMsgCode', 'GET', 'us', 'sendCode?phone={phone}', '—'],
  ['loginTest', 'POST', 'us', 'login', 'record'],
  ['usModifyPwd', 'GET', 'us', 'modifyPwd?password={oldpwd}&newPassword={newpwd}', '—'],
  ['readAllMessage', 'GET', 'us', 'readAllMessage', '—'],
  ['userTasks', 'POST', 'us', 'tasks', 'record'],
  ['userList', 'GET', 'us', 'empList', '—'],
  ['userListTree', 'GET', 'us', 'empTree?gsid={gsid}', '—'],
  ['usMessages', 'POST', 'us', 'messages', 'record'],
  ['readMessage', 'GET', 'us', 'readMessage?msgId={msgId}', '—'],
  ['getEmpUser', 'GET', 'us', 'emp?uid={uid}', '—'],
  ['appUpdate', 'GET', 'ver', 'findOne', '—'],
  ['appFeedback', 'POST', 'fb', 'feedback', 'record'],
  ['noticeList', 'POST', 'nt', 'notice', 'record'],
  ['noticeOne', 'GET', 'nt', 'findOne?noticeId={noticeId}', '—'],
  ['psIndexBanner', 'GET', 'ps', 'banner', '—'],
  ['hotProjectSample', 'POST', 'ps', 'projectSample', 'record'],
  ['hotProjectFindOne', 'GET', 'ps', 'findOne?ldgcid={ldgcid}', '—'],
  ['infoIndustryPager', 'POST', 'infoIndustry', 'pager', 'record'],
  ['infoExposePager', 'POST', 'infoExpose', 'pager', 'record'],
  ['infoExposeFindOne', 'GET', 'infoExpose', 'findOne?bgptid={bgptid}', '—'],
  ['findUniversalApi', 'GET', 'universal', 'kind?type={type}', '—'],
  ['projectList', 'POST', 'pj', 'projects_v2', 'record'],
  ['projectPersonList', 'POST', 'pj', '{path}', 'record'],
  ['getProject', 'GET', 'pj', 'findOne?xmId={xmId}', '—'],
  ['projectsByMap', 'POST', 'pj', 'projectsByMap', 'record'],
  ['projectUserListTree', 'GET', 'pj', 'projectMember?xmId={xmId}', '—'],
  ['projectPlans', 'GET', 'pj', 'projectPlans?xmId={xmId}', '—'],
  ['projectPmList', 'GET', 'pj', 'findXmjl?xmid={xmId}', '—'],
  ['pjPpts', 'GET', 'pj', 'ppts?type={type}&xmId={xmId}&pptId={pptId}', '—'],
  ['pjXmTree', 'GET', 'pj', 'xmTree?gsid={gsid}', '—'],
  ['pjProjectTreeByUser', 'GET', 'pj', 'getProjectTreeByUser?gsid={gsid}&userId={userId}', '—'],
  ['projectScoreCount', 'GET', 'pj', 'scoreCount?date={sdate}', '—'],
  ['projectScoreSearch', 'GET', 'pj', 'scoreSearch?date={sdate}&type={type}', '—'],
  ['getTree', 'GET', 'rep', 'getTree?mllx={mllx}', '—'],
  ['getReps', 'POST', 'rep', 'getReps', 'record'],
  ['getRep', 'GET', 'rep', 'getRep?repId={repId}', '—'],
  ['bookCatalog', 'GET', 'rep', 'bookCatalog?id={bid}', '—'],
  ['bookChapter', 'GET', 'rep', 'bookChapter?id={bid}&type={type}', '—'],
  ['getYhTree', 'GET', 'rep', 'getYhTree?mllx={mllx}', '—'],
  ['getSolutions', 'GET', 'rep', 'solutions?repId={repId}', '—'],
  ['findSolution', 'GET', 'rep', 'solution?faId={faId}', '—'],
  ['getJcbhgTree', 'GET', 'rep', 'getJcbhgTree', '—'],
  ['userTasksTj', 'GET', 'count', 'user/tasks', '—'],
  ['userXjsl', 'GET', 'count', 'user/xjsl?xjlx={xjlx}', '—'],
  ['projectXjsl', 'GET', 'count', 'pro/xjsl?xmId={xmId}', '—'],
  ['projectBoardCount', 'GET', 'count', 'pro/xjtj?xmId={xmId}', '—'],
  ['countGsXjtj', 'GET', 'count', 'gs/xjtj?gsid={gsid}&xmid={xmid}', '—'],
  ['countGsYhlxtj', 'GET', 'count', 'gs/yhlxtj?gsid={gsid}&xmid={xmid}', '—'],
  ['countGsxJlxtj', 'GET', 'count', 'gs/xjlxtj?gsid={gsid}&xmid={xmid}', '—'],
  ['countGssltj', 'GET', 'count', 'gs/sltj?gsid={gsid}&xmid={xmid}', '—'],
  ['countJcbhgdtj', 'GET', 'count', 'jcbhgdtj', '—'],
  ['countYhwttj', 'GET', 'count', 'yhwttj', '—'],
  ['countYhkyhlxtj', 'GET', 'count', 'yhkyhlxtj', '—'],
  ['countDjlxtj', 'GET', 'count', 'djlxtj', '—'],
  ['countZlyhtj', 'GET', 'count', 'zlyhtj', '—'],
  ['countAqyhtj', 'GET', 'count', 'aqyhtj', '—'],
  ['inspXjdxztj', 'POST', 'count', 'xjdxztj', 'record'],
  ['inspYhkHomeTotal', 'GET', 'count', 'yhkHomeTotal?mlId={mlId}&gsid={gsid}&except={except}&startDate={startDate}&endDate={endDate}', '—'],
  ['inspQsTotal', 'GET', 'count', 'qsTotal?mlId={mlId}&gsid={gsid}&year={year}', '—'],
  ['inspJcbhgdtj2', 'POST', 'count', 'jcbhgdtj2', 'record'],
  ['inspCbxjdxztj', 'POST', 'count', 'cbxjdxztj', 'record'],
  ['inspYhcx', 'POST', 'count', 'yhcx', 'record'],
  ['xmglCountIndex', 'GET', 'secondary/page/count/', 'xmgl', '—'],
  ['inspCountIndex', 'GET', 'secondary/page/count/', 'insp', '—'],
  ['inspIndexCorner', 'GET', 'insp', 'corner', '—'],
  ['inspSave', 'POST', 'insp', 'save', 'record'],
  ['editInsp', 'POST', 'insp', 'edit', 'record'],
  ['editWxInsp', 'POST', 'insp', 'wxEdit', 'record'],
  ['inspList', 'POST', 'insp', 'list', 'record'],
  ['inspTjList', 'POST', 'insp', 'tjList', 'record'],
  ['inspWorkList', 'POST', 'insp', 'workList', 'record'],
  ['inspGdList', 'POST', 'insp', 'gdList', 'record'],
  ['inspFindOne', 'GET', 'insp', 'findOne?xjdId={xjdId}', '—'],
  ['inspStart', 'GET', 'insp', 'start?xjdId={xjdId}', '—'],
  ['inspProcessCancel', 'GET', 'insp', 'processCancel?xjdId={xjdId}', '—'],
  ['inspRemove', 'GET', 'insp', 'remove?xjdId={xjdId}', '—'],
  ['inspCompany', 'GET', 'insp', 'company3', '—'],
  ['inspCompany2', 'GET', 'insp', 'company3', '—'],
  ['inspCompany3', 'GET', 'insp', 'company2', '—'],
  ['inspPost', 'GET', 'insp', 'post', '—'],
  ['inspCompanyProjects', 'GET', 'insp', 'companyProjects?gsid={deptId}', '—'],
  ['inspZgfzr', 'GET', 'insp', 'emps?xmId={xmId}', '—'],
  ['inspWxEmps', 'GET', 'insp', 'wxEmps?gsid={gsid}', '—'],
  ['findZnbmky', 'GET', 'insp', 'findZnbmky?xjlx={xjlx}&gsid={gsid}', '—'],
  ['inspCbzgfh', 'GET', 'insp', 'cbzgfh?processInstanceId={processInstanceId}', '—'],
  ['inspGsyg', 'GET', 'insp', 'gsyg?gsid={gsid}', '—'],
  ['inspFindJcgly', 'GET', 'insp', 'findJcgly?gsid={gsid}', '—'],
  ['findWXByMap', 'POST', 'insp', 'findWXByMap?gsid={gsid}', 'record'],
  ['inspCopyList', 'POST', 'insp', 'copy/list', 'record'],
  ['inspSaveCopy', 'POST', 'insp', 'saveCopy?xjdId={xjdId}&taskId={taskId}&jjcdsm={jjcdsm}', 'record'],
  ['inspProcess', 'GET', 'audit', 'process?processInstanceId={processInstanceId}', '—'],
  ['inspTaskDetail', 'GET', 'audit', 'task?taskId={processInstanceId}', '—'],
  ['inspZgReform', 'POST', 'audit', 'reform', 'record'],
  ['inspZgSimple', 'POST', 'audit', 'simple', 'record'],
  ['inspZgReview', 'POST', 'audit', 'review', 'record'],
  ['auditprocessUp', 'POST', 'audit', 'processUp', 'record'],
  ['cbCostInspCostSave', 'POST', 'costInsp', 'cost/save', 'record'],
  ['editCBInsp', 'POST', 'costInsp', 'cost/edit', 'record'],
  ['costInspMonthMean', 'POST', 'costInsp', 'monthMean', 'record'],
  ['costInspGetScore', 'POST', 'costInsp', 'getScore', 'record'],
  ['costInspSubScore', 'POST', 'costInsp', 'subScore', 'record'],
  ['cbTemplateList', 'GET', 'template', 'list', '—'],
  ['cbCostInspTypeTempList', 'GET', 'costInspTypeTemp', 'list?mbid={mbid}', '—'],
  ['cbCostInspScoreItemTempList', 'GET', 'costInspScoreItemTemp', 'list?mbflid={mbflid}', '—'],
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
  ['mainQuantCount', 'GET', 'mainQuant', 'count?type={type}', '—'],
  ['mainQuantList', 'POST', 'mainQuant', 'list', 'record'],
  ['areaList', 'GET', 'area', 'list', 'record'],
  ['wxthreeCost', 'POST', 'wx', 'count/threeCost?startTime={startTime}&endTime={endTime}', 'record'],
  ['wxmouthCost', 'POST', 'wx', 'count/mouthCost?startTime={startTime}&endTime={endTime}', 'record'],
  ['wxlabor', 'POST', 'wx', 'count/labor', 'record'],
  ['wxmachinery', 'POST', 'wx', 'count/machinery', 'record'],
  ['wxmeterial', 'POST', 'wx', 'count/meterial', 'record'],
  ['diarySave', 'POST', 'diary', 'save', 'record'],
  ['diaryList', 'POST', 'diary', 'builderDiary_v2', 'record'],
  ['diaryFindOne', 'GET', 'diary', 'findOne?rzId={rzId}', '—'],
  ['diaryRemove', 'GET', 'diary', 'remove?rzId={rzId}', '—'],
  ['findWeather', 'GET', 'diary', 'weather?city={city}', '—'],
  ['diaryfindTeam', 'GET', 'diary', 'findTeam', 'record'],
  ['diaryfindMaterialSupplier', 'GET', 'diary', 'findMaterialSupplier', 'record'],
  ['diaryfindMaterialModel', 'GET', 'diary', 'findMaterialModel?cild={cild}', '—'],
  ['diaryfindMachinerySupplier', 'GET', 'diary', 'findMachinerySupplier', 'record'],
  ['diaryfindMachinery', 'GET', 'diary', 'findMachinery?gysid={gysid}', '—'],
  ['diaryfindMaterial', 'GET', 'diary', 'findMaterial?gysid={gysid}', '—'],
  ['diaryFindByJxid', 'GET', 'diary', 'findByJxid?jxid={jxid}', '—'],
  ['curingpager', 'POST', 'curing', 'pager', 'record'],
  ['curingsave', 'POST', 'curing', 'save', 'record'],
  ['curingupdate', 'POST', 'curing', 'update', 'record'],
  ['curingfindOne', 'GET', 'curing', 'findOne?curingId={curingId}', '—'],
  ['curingCheckpager', 'POST', 'curingCheck', 'pager', 'record'],
  ['curingChecksave', 'POST', 'curingCheck', 'save', 'record'],
  ['curingCheckupdate', 'POST', 'curingCheck', 'update', 'record'],
  ['meaTemplateList', 'GET', 'mea', 'templatelist?gsid={gsid}', '—'],
  ['meaTemplateDetail', 'GET', 'mea', 'templatedetail?clxid={clxid}', '—'],
  ['xmglSupplierListSearch', 'POST', 'supplier', 'pager', 'record'],
  ['xmglSupplierSave', 'POST', 'supplier', 'save', 'record'],
  ['xmglSupplierCheckCode', 'POST', 'supplier', 'checkCode', 'record'],
  ['xmglSupplierFindByGysid', 'POST', 'supplier', 'gysba/{gysid}', 'record'],
  ['xmglSupplierGysSearch', 'POST', 'supplier', 'gysPager', 'record'],
  ['xmglSupplierGysid', 'POST', 'supplier', '{gysid}', 'record'],
  ['xmglSupplierupdateSfqy', 'POST', 'supplier', 'sfqy/{gysId}/{sfqy}', 'record'],
  ['xmglSupplierLabourPager', 'POST', 'supplier', 'labourPager', 'record'],
  ['xmglSupplierbaMaterialPager', 'POST', 'supplier', 'baMaterialPager', 'record'],
  ['xmglSupplierbaMachineryPager', 'POST', 'supplier', 'machineryPager', 'record'],
  ['xmglMaterialList', 'POST', 'supplier', 'materialPager', 'record'],
  ['xmglSuppliertjPager', 'POST', 'supplier', 'tjPager', 'record'],
  ['xmglSuppliertjSave', 'POST', 'supplier', 'tjSave', 'record'],
  ['xmglSuppliertjDetail', 'POST', 'supplier', 'tj/{gystjId}', 'record'],
  ['xmglSupplierGyssh', 'GET', 'supplier', 'gyssh?processKey={processKey}&empId={empId}&firstResult={firstResult}&maxResult={maxResult}', '—'],
  ['xmglSupplierApprove', 'GET', 'supplier', 'approve?taskId={taskId}&remark={remark}&approve={approve}', '—'],
  ['xmglGysTjCount', 'GET', 'supplier', 'dataQuery?startDate={startDate}&endDate={endDate}', '—'],
  ['xmglMaterialPriceChange', 'GET', 'supplier', 'priceChange?xmid={xmid}&gysid={gysid}&clid={clid}', '—'],
  ['xmglSettlementPager', 'POST', 'settlement', 'pager', 'record'],
  ['xmglSettlementDetail', 'POST', 'settlement', 'detail/{id}', 'record'],
  ['xmglDataIndex', 'POST', 'xmgl/data', 'index/{startDate}/{endDate}', 'record'],
  ['xmglDataProjectCount', 'POST', 'xmgl/data', 'project/count/{xmid}', 'record'],
  ['xmglDataProjectGraphical', 'POST', 'xmgl/data', 'project/graphical/{xmid}', 'record'],
  ['xmglDataClrkTj', 'POST', 'xmgl/data', 'clrkTj', 'record'],
  ['xmglDataClrkCountTj', 'POST', 'xmgl/data', 'clrkCountTj', 'record'],
  ['xmglDiaryDiarys', 'POST', 'xmgl/diary', 'diarys', 'record'],
  ['xmglDiaryFindOne', 'GET', 'xmgl/diary', 'findOne?rzId={rzid}', '—'],
  ['xmglDiaryRemove', 'GET', 'xmgl/diary', 'remove?rzId={rzid}', '—'],
  ['xmglDiarySelectGq', 'GET', 'xmgl/diary', 'selectGq?xmid={xmid}', '—'],
  ['xmglDiaryLoadSelectData', 'GET', 'xmgl/diary', 'loadSelectData?xmid={xmid}&gqid={gqid}', '—'],
  ['xmglDiarySaveDiary', 'POST', 'xmgl/diary', 'saveDiary', 'record'],
  ['xmglDiarySearchTj', 'POST', 'xmgl/diary', 'searchTj', 'record'],
  ['xmglXhcbtj', 'GET', 'xmgl/diary', 'xhcbtj?gysmcs={gysmcs}&gznrs={gznrs}&fgsids={fgsids}&cxsj={cxsj}&xmids={xmids}&gqids={gqids}&lws={lws}', '—'],
  ['xmglClrktj', 'GET', 'xmgl/diary', 'clrktj?gysmcs={gysmcs}&clmcs={clmcs}&fgsids={fgsids}&cxsj={cxsj}&xmids={xmids}&gqids={gqids}', '—'],
  ['xmglCztj', 'GET', 'xmgl/diary', 'cztj?fgsids={fgsids}&cxsj={cxsj}&xmids={xmids}&gqids={gqids}&dxgcids={dxgcids}&qdxbms={qdxbms}', '—'],
  ['xmglTaskApprove', 'GET', 'xmgl/tasks', 'approve?taskId={taskId}&remark={remark}&approve={approve}', '—'],
  ['xmglBaseQBPager', 'POST', 'xmglBase', 'qbPager', 'record'],
  ['xmglBaseSelectGq', 'GET', 'xmglBase', 'selectGq?xmid={xmid}', '—'],
  ['xmglBaseSelectDxgc', 'GET', 'xmglBase', 'selectDxgc?gqid={gqid}', '—'],
  ['xmglBasePricePager', 'POST', 'xmglBase', 'pricePager', 'record'],
  ['xmglBasePrincipalPager', 'POST', 'xmglBase', 'principalPager', 'record'],
  ['xmglBaseOrgList', 'POST', 'xmglBase', 'orgListSelect', 'record'],
  ['xmglBaseOrgProListSelect', 'POST', 'xmglBase', 'orgProListSelect/{fgsid}', 'record'],
  ['xmglBaseOrgFqListSelect', 'POST', 'xmglBase', 'orgFqListSelect/{xmid}', 'record'],
  ['xmglBaseOrgDxgcListSelect', 'POST', 'xmglBase', 'orgDxgcListSelect/{gqid}', 'record'],
]

/**
 * `args` repeats the first three values but also keeps the length of the argument list, which
 * differs between GET and POST members.
 */
type Call = { type: string; path: string; data: unknown; args: unknown[] }

/**
 * Builds a catalogue on a recorder instead of a request function. The recorder runs neither
 * callback, so tests see what a member hands over and nothing of an answer. The list of calls
 * belongs to one invocation of this helper, which keeps tests independent of each other.
 */
function recordingCatalogue() {
  const calls: Call[] = []
  // Rest parameters keep an omitted argument apart from one passed as undefined: a GET member
  // gives a list of length 5, not 6 with an empty last place.
  const api = buildCatalogue((...args: unknown[]) => {
    calls.push({ type: args[0] as string, path: args[1] as string, data: args[2], args })
  })
  // Calls a member by its name from a table. The cast drops the typed records, so rows may hold
  // null, missing or surplus fields that the typed catalogue could refuse. A name the catalogue
  // lacks throws here, because undefined is called.
  const run = (member: string, ...args: unknown[]) => {
    ;(api as unknown as Record<string, (...a: unknown[]) => void>)[member](...args)
    // Members call the request function synchronously, so the newest entry is already the one just
    // made.
    return calls[calls.length - 1]
  }
  return { api, calls, run }
}

/**
 * Two separate functions with the same body: functions compare by identity, so a member that
 * swapped its success and failure callbacks would fail the check.
 */
const ok = () => undefined
const fail = () => undefined

describe('the call catalogue', () => {
  it('holds exactly the contracted members', () => {
    const { api } = recordingCatalogue()
    // Both sides are sorted, so the order of rows is free. A name missing on either side fails,
    // and so does a name listed twice in the table, since object keys hold it once.
    expect(Object.keys(api).sort()).toEqual(EXPECTED.map(([m]) => m).sort())
    // The fixed count catches a member dropped from the catalogue and the table together; adding
    // or removing one means changing this number too.
    expect(EXPECTED).toHaveLength(192)
  })

  it.each(EXPECTED)('%s is a %s of %s to %s with body %s', (member, method, type, template, body) => {
    const { run } = recordingCatalogue()
    // No template names this field. It must stay out of the path, yet still be there when the
    // record is sent as the body.
    const record: Record<string, unknown> = { unnamed: 'ignored' }
    // Fills each field the template names with a value made from the field's own name. For
    // 'findXmjl?xmid={xmId}' the record gets xmId: 'v-xmId', so a path built from xmid instead
    // would not hold the expected text. The values use letters and hyphens, which percent-encoding
    // leaves alone, so members that encode twice can be checked by the same rule.
    for (const [, f] of template.matchAll(/\{([^}]+)\}/g)) record[f] = `v-${f}`
    // This member takes its path as a separate first argument, ahead of the record, so the other
    // arguments shift by one.
    const pathFirst = member === 'projectPersonList'
    const call = pathFirst ? run(member, 'v-path', record, ok, fail) : run(member, record, ok, fail)
    expect(call.type).toBe(type)
    expect(call.path).toBe(template.replace(/\{([^}]+)\}/g, (_m, f: string) => `v-${f}`))
    // toBe compares identity: the body is the very object passed in, not a copy or a selection of
    // fields. Where the contract says no body, the record feeds the path alone and data is
    // undefined.
    expect(call.data).toBe(body === 'record' ? record : undefined)
    // The callbacks hold the fourth and fifth places, for POST and GET members alike.
    expect(call.args.slice(3, 5)).toEqual([ok, fail])
    // GET members leave the POST flag out altogether.
    expect(call.args).toHaveLength(method === 'POST' ? 6 : 5)
    // The sixth argument is what marks a POST; its exact value is checked, beyond the length
    // above.
    if (method === 'POST') expect(call.args[5]).toBe(true)
  })
})

// An expect-error mark is itself an error when the line under it compiles. Loosening a record type
// so that a wrong field, list name or path value is accepted therefore fails the type check,
// although the run would still pass.
describe('types', () => {
  // Checked by the type check; running it only proves the calls go out.
  it('check the records that pages hand over', () => {
    const { api, calls } = recordingCatalogue()
    interface Form { xjdId?: number; zt: string; unread: string[] }
    // A page's own form type, with an optional id and a list that the path 'save' never reads,
    // must be accepted without a cast or an index signature.
    const form: Form = { zt: '00', unread: [] }
    api.inspSave(form, ok, fail)
    api.xmglSupplierFindByGysid({ gysid: 3, gysmc: '钢材商' }, ok, fail)
    api.projectPersonList('device', { appStart: 0 }, ok, fail)
    // Four of the six fields in this path are left out here, so a partial search record has to
    // type-check; lists are valid values beside plain texts.
    api.xmglClrktj({ fgsids: [3, 4], cxsj: '2019-01-01|2019-01-31' }, ok, fail)
    // @ts-expect-error the field is xmId
    api.getProject({ xmid: 1 }, ok, fail)
    // @ts-expect-error no such library
    api.getTree({ mllx: 'other' }, ok, fail)
    // @ts-expect-error no such person list
    api.projectPersonList('devices', null, ok, fail)
    // @ts-expect-error a path value is no record
    api.xmglSupplierFindByGysid({ gysid: { id: 3 } }, ok, fail)
    // @ts-expect-error misspelt member
    const member: keyof Catalogue = 'getProjet'
    // Four calls are well typed and four carry a marked type error, but types are gone at run
    // time, so all eight go out. The fifth mark stands on a constant and sends nothing.
    expect(calls).toHaveLength(8)
    // Reads the constant so that it does not count as unused.
    void member
  })
})

describe('paths', () => {
  // Holds both the field the path reads and a field named like the query parameter.
  // inspCompanyProjects must write gsid=12, taken from deptId, and not gsid=3.
  const both = { deptId: 12, gsid: 3 }
  // Each row gives a member, a record and the exact path expected. Encoding 钢 once gives
  // %E9%92%A2; encoding again turns each % into %25, giving %25E9%2592%25A2. In the same path the
  // list [3, 4] becomes 3,4 and the bar in cxsj becomes %7C, encoded once. A missing, null or
  // empty field without a default keeps its parameter name with nothing after the equals sign,
  // while false and 0 are written out as values.
  it.each<[string, string, unknown, string]>([
    [
      'the twice-encoded statistics search',
      'xmglClrktj',
      { gysmcs: '钢材', clmcs: '', fgsids: [3, 4], cxsj: '2019-01-01|2019-01-31', xmids: [], gqids: [] },
      'clrktj?gysmcs=%25E9%2592%25A2%25E6%259D%2590&clmcs=&fgsids=3,4&cxsj=2019-01-01%7C2019-01-31&xmids=&gqids=',
    ],
    ['an empty twice-encoded field', 'xmglCztj', { qdxbms: '', fgsids: [7] }, 'cztj?fgsids=7&cxsj=&xmids=&gqids=&dxgcids=&qdxbms='],
    ['a twice-encoded remark', 'xmglSupplierApprove', { taskId: 8, remark: '同意', approve: true }, 'approve?taskId=8&remark=%25E5%2590%258C%25E6%2584%258F&approve=true'],
    ['a null twice-encoded remark', 'xmglSupplierApprove', { taskId: 8, remark: null, approve: false }, 'approve?taskId=8&remark=&approve=false'],
    ['a log remark, encoded once', 'xmglTaskApprove', { taskId: 8, remark: '同意', approve: true }, 'approve?taskId=8&remark=%E5%90%8C%E6%84%8F&approve=true'],
    ['a city encoded once', 'findWeather', { city: '上海' }, 'weather?city=%E4%B8%8A%E6%B5%B7'],
    ['a query name that differs from the field', 'inspCompanyProjects', both, 'companyProjects?gsid=12'],
    ['the field of that name left alone', 'inspCompanyProjects', { gsid: 3 }, 'companyProjects?gsid='],
    ['a task id read from the process id', 'inspTaskDetail', { processInstanceId: 501, taskId: 9 }, 'task?taskId=501'],
    ['a lower-case log id sent as rzId', 'xmglDiaryFindOne', { rzid: 4, rzId: 5 }, 'findOne?rzId=4'],
    ['the diary id of the other family', 'diaryFindOne', { rzid: 4, rzId: 5 }, 'findOne?rzId=5'],
    ['a book id sent as id', 'bookChapter', { bid: 3, type: 'next' }, 'bookChapter?id=3&type=next'],
    ['a month sent as date', 'projectScoreSearch', { sdate: '2026-11', type: 'AQ' }, 'scoreSearch?date=2026-11&type=AQ'],
    ['the cild query name', 'diaryfindMaterialModel', { cild: 6 }, 'findMaterialModel?cild=6'],
    ['a missing slide id', 'pjPpts', { type: 'list', xmId: 101 }, 'ppts?type=list&xmId=101&pptId='],
    ['fields of a path without fields', 'getJcbhgTree', { mllx: 'danger' }, 'getJcbhgTree'],
    ['a field the path does not name', 'projectBoardCount', { xmId: 101, type: 'AQ' }, 'pro/xjtj?xmId=101'],
    ['an empty process key', 'xmglSupplierGyssh', { processKey: '', empId: 1, firstResult: 0, maxResult: 10 }, 'gyssh?processKey=&empId=1&firstResult=0&maxResult=10'],
    ['a path that is the id alone', 'xmglSupplierGysid', { gysid: 25 }, '25'],
    ['ids in the path', 'removeFileById', { type: 'tolv_temporary_task_files', id: 9 }, 'delete/tolv_temporary_task_files/9'],
    ['dates in the path', 'xmglDataIndex', { startDate: '2019-01-01', endDate: '2019-01-31' }, 'index/2019-01-01/2019-01-31'],
    ['a given type over its default', 'mainQuantCount', { type: 'gcltj-year' }, 'count?type=gcltj-year'],
    ['a company id over its default', 'meaTemplateList', { gsid: 7 }, 'templatelist?gsid=7'],
    ['a text zero, which is no zero', 'meaTemplateDetail', { clxid: '00' }, 'templatedetail?clxid=00'],
  ])('%s: %s', (_name, member, record, path) => {
    // Only the path is compared in these rows; the contract table already covers type, body and
    // callbacks. The new recorder for each row means the call returned is this row's own.
    const call = recordingCatalogue().run(member, record, ok, fail)
    expect(call.path).toBe(path)
  })

  // These three members have a default, which replaces undefined, null, an empty text and the
  // number 0. For gsid and clxid the default is 0 itself, so the row with 0 tells nothing there;
  // it is the type field that shows a zero being replaced, by gcltj-month. The text '00' is kept,
  // as the path cases above show.
  it.each([[undefined], [null], [''], [0]])('a default stands in for %j', (value) => {
    const { run } = recordingCatalogue()
    expect(run('meaTemplateList', { gsid: value }, ok, fail).path).toBe('templatelist?gsid=0')
    expect(run('meaTemplateDetail', { clxid: value }, ok, fail).path).toBe('templatedetail?clxid=0')
    expect(run('mainQuantCount', { type: value }, ok, fail).path).toBe('count?type=gcltj-month')
    // With no record at all the default still applies, so a member that only needs its default can
    // be called with null.
    expect(run('meaTemplateList', null, ok, fail).path).toBe('templatelist?gsid=0')
  })

  // Items are encoded one by one and then joined with plain commas. In the last row the comma
  // inside 'a,b' becomes %2C while the separator stays a comma, so the two items remain
  // distinguishable. An empty list leaves the value empty.
  it.each<[unknown, string]>([
    [[], ''],
    [[7], '7'],
    [[3, 4], '3,4'],
    [['华东', 'a,b'], '%E5%8D%8E%E4%B8%9C,a%2Cb'],
  ])('the list %j is written %j', (list, text) => {
    // Calls buildPath without options, so no member's default or double encoding plays a part.
    expect(buildPath('x?ids={ids}', { ids: list })).toBe(`x?ids=${text}`)
  })

  it('takes the person list path first and sends the record as it is', () => {
    const { run } = recordingCatalogue()
    const request = { appStart: 0, appLength: 10, appOrder: 'DESC' }
    const call = run('projectPersonList', 'sceneWorker', request, ok, fail)
    // The first argument becomes the whole path, and the paging fields stay in the body without
    // reaching the path.
    expect(call).toMatchObject({ type: 'pj', path: 'sceneWorker', data: request })
    expect(call.args[5]).toBe(true)
  })

  // Whether a record is sent depends on the row's body column and not on its method. The method
  // decides just the sixth argument, so these GET members can still hand over data.
  it('hands a GET member with a record body what it was given, and nothing when given nothing', () => {
    const { run } = recordingCatalogue()
    // A missing record stays undefined; no empty object is put in its place.
    expect(run('areaList', undefined, ok, fail).data).toBeUndefined()
    expect(run('diaryfindTeam', { xmid: 1 }, ok, fail).data).toEqual({ xmid: 1 })
  })

  it('writes a broken surrogate as a replacement character instead of throwing', () => {
    expect(buildPath('a?t={t}', { t: 'ok\uD83D' })).toBe('a?t=ok%EF%BF%BD')
  })
})

describe('on the wire', () => {
  // Gives the catalogue of a test page together with its platform, with a success answer set
  // before any call is made. Settings are passed through so that a test can turn on debug logging.
  // The inner `page` hides this function's name within its body.
  function page(settings = {}) {
    const { page, platform } = createTestPage('module/a/a.html', { settings })
    platform.http.answerJson({ statusCode: '200' })
    return { api: page.tools.Api as Catalogue, platform }
  }

  // Each value holds characters with a meaning of their own in a URL. Left raw, the first would
  // add a second newPassword parameter, # would cut off the rest of the query, and + would read
  // back as a space.
  it.each([
    ['a&newPassword=hijack'],
    ['p=q'],
    ['pass#word'],
    ['50% + 1'],
    ['a/../b?c'],
  ])('the value %j stays one value of its own parameter', async (value) => {
    const { api, platform } = page()
    api.usModifyPwd({ oldpwd: value, newpwd: 'Demo@2027' }, ok, fail)
    await settle(platform)
    const url = new URL(platform.http.requests[0].url)
    expect(url.pathname).toBe('/api/us/modifyPwd')
    // searchParams decodes while parsing, so the comparison is with the original value. Spreading
    // it into pairs also checks order and number: a split value would show up as an extra pair,
    // which a lookup by name could miss.
    expect([...url.searchParams]).toEqual([['password', value], ['newPassword', 'Demo@2027']])
    // A raw # would move everything after it, the second parameter included, into the hash.
    expect(url.hash).toBe('')
  })

  it('keeps a path id inside its own segment', async () => {
    const { api, platform } = page()
    api.xmglSupplierFindByGysid({ gysid: '7/../../us/token' }, ok, fail)
    await settle(platform)
    // With raw slashes, URL parsing would resolve the two '..' steps and arrive at
    // /api/supplier/us/token. Written as %2F they do not separate segments, so the whole id
    // remains one segment after gysba, and pathname shows it still encoded.
    expect(new URL(platform.http.requests[0].url).pathname).toBe('/api/supplier/gysba/7%2F..%2F..%2Fus%2Ftoken')
  })

  it('reaches the hub counters with two slashes before the path', async () => {
    const { api, platform } = page()
    api.xmglCountIndex(null, ok, fail)
    api.inspCountIndex(null, ok, fail)
    await settle(platform)
    // The interface type of both members ends in a slash, and joining it to the path adds another.
    // The raw URL texts are compared so that trimming or merging slashes anywhere on the way would
    // fail here.
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'http://main.test/api/secondary/page/count//xmgl',
      'http://main.test/api/secondary/page/count//insp',
    ])
  })

  it('writes no password to the debug log', async () => {
    // Debug logging is switched on, since the check on the log proves something only when requests
    // are written to it.
    const { api, platform } = page({ isDebug: true })
    api.usModifyPwd({ oldpwd: 'Old#Secret1', newpwd: 'New&Secret2', newpwd2: 'New&Secret2' }, ok, fail)
    await settle(platform)
    // Shows that the call really went out, so a log without the passwords cannot be the result of
    // nothing having been sent.
    expect(platform.http.requests).toHaveLength(1)
    const log = platform.console.lines.join('\n')
    // The address is logged up to the query. This line must be present, which proves the request
    // was logged at all before the next check looks for what must be absent.
    expect(log).toContain('GET http://main.test/api/us/modifyPwd')
    // Rejects both passwords by their shared word, the parameter name in either spelling, and any
    // question mark, so no query text may appear on any logged line.
    expect(log).not.toMatch(/Secret|password=|\?/i)
  })
})

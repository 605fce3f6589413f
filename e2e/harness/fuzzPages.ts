/*
 * Prepares pages for the fuzz in two independent halves that meet only in the address string. One
 * half looks an address up in a table built at import and returns the address with its query, the
 * storage entries to plant beforehand, and a reason when server text cannot be expected on the
 * page. The other half walks the source folders and turns .vue paths into sorted addresses, in the
 * same form as the table's keys. A discovered page needs no table entry: without one it opens
 * bare, with no query and empty storage. The table also holds hash routes of a sub-app, which the
 * walk does not produce.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'

/** What the fuzz gives a page that a real opener would have given it. */
interface FuzzSetup {
  /** The address's query, so a detail page loads a record of the fixtures instead of closing on a missing id. */
  query?: string
  /** Persistent cache entries an opener leaves behind, by their bare key. */
  cache?: Record<string, unknown>
  /** Why the page shows none of its server text, so the hostile-text run cannot prove it reached the page. */
  showsNoServerText?: string
}

/**
 * Must stand above SETUP, whose initialiser calls it while the module is loading. The read is
 * synchronous for the same reason, so a missing file or broken JSON throws at import and stops
 * whatever imports this module. The path starts from this file's folder, so the working directory
 * does not matter. The array type is a plain cast that nothing checks at run time; the callers
 * take element 0.
 */
const fixture = (name: string) => JSON.parse(readFileSync(resolve(import.meta.dirname, '../../server/fixtures', name), 'utf8')) as unknown[]

/**
 * Keys must match the address from discoverPages exactly, including upper and lower case and
 * without a query; a key that matches nothing is simply never used. A query is written without its
 * question mark and is joined on as it stands, so its values must already be percent-encoded. The
 * xmmc value is encoded twice: one decoding turns %25E5 into %E5, and only a second one gives the
 * characters. Setting showsNoServerText shortens the first look for poison in xssRun and drops its
 * complaint that none appeared, while the checks for run scripts and javascript: views still
 * apply.
 */
const SETUP: Record<string, FuzzSetup> = {
  'module/notice/noticedetail.html': { query: 'nid=1' },
  'module/hotproject/hotprojectdetail.html': { query: 'ldgcid=1' },
  'module/news/exposuredetail.html': { query: 'ldgcid=1' },
  'module/knowledgelib/dangerdetail.html': { query: 'faId=6001' },
  'module/knowledgelib/dangerfalist.html': { query: 'repId=101' },
  'module/knowledgelib/knowledgedetail.html': { query: 'repid=3001' },
  'module/knowledgelib/knowledgechaptertxt.html': { query: 'bid=3001' },
  'module/project/projectdetail.html': { query: 'pid=101' },
  'module/project/projectboard.html': { query: 'pid=101' },
  'module/project/projectMember.html': { query: 'pid=101' },
  'module/project/projectplanpic.html': { query: 'pid=101' },
  'module/project/projectppts.html': { query: 'xmid=101' },
  'module/project/projectpptdetail.html': { query: 'xmid=101&pptid=1011' },
  'module/user/userdetail.html': { query: 'uid=1' },
  'module/externalSupplier/reviewSupplierDetail.html': { query: 'supplierId=5101' },
  'module/externalSupplier/externalSupplierInsideDetail.html': { query: 'supplierId=5103' },
  'module/externalSupplier/InviteSupplier.html': { showsNoServerText: 'the stand-in makes each invitation code afresh; no fixture text reaches it' },
  'module/temporarytask/detailtmptask.html': { query: 'rwId=7302' },
  'module/constructionlog/onstructiondetail.html': { query: 'rzId=7001' },
  'module/temporarytask/detailReadOnly.html': { query: 'rwId=7301' },
  'module/temporarytask/reference.html': { query: 'rwId=7301&dqzxr=2&zt=20' },
  'module/utils/projectmap_dialog.html': { query: 'pid=101' },
  'module/utils/projectmap_wx_dialog.html': { cache: { wxd_detail: fixture('repairPoints.json')[0] } },
  'module/Internalsupplier/supplierDetail.html': { query: 'detialId=5001' },
  'module/projectManagement/gclQingDan.html': { query: 'xmid=601' },
  'module/projectManagement/touBiaoZJB.html': { query: 'xmid=601' },
  'module/projectManagement/xmZhuCaiBiao.html': { query: 'xmid=601' },
  'module/Internalsupplier/editEntrysupplier.html': { query: 'supplierId=5001' },
  'module/Internalsupplier/entrysupplier.html': { showsNoServerText: 'an empty form: its only server text, the supply types, shows once the type picker is tapped' },
  'module/Internalsupplier/participateproject.html': { showsNoServerText: 'its contracts come from the opener as a page extra, not from the server' },
  'module/Internalsupplier/participateProjectDetaul.html': { showsNoServerText: 'its contract comes from the opener as a page extra, not from the server' },
  'module/externalSupplier/supplierEvaluationEntryPage.html': { showsNoServerText: 'the hub shows only its two counters' },
  'e2e/pages/bench-empty.html': { showsNoServerText: 'the yardstick shows only whether its one call came back' },
  'module/inspection/addwxinspection.html': { showsNoServerText: 'a new form: its one server text, the area list, shows once the area picker is tapped' },
  'module/inspection/editwxinspection.html': { showsNoServerText: 'the order comes from the opening detail as a hand-over, not from the server' },
  'module/inspection/repairList.html': { showsNoServerText: 'the stand-in holds no repair order until one is written; its counters are numbers' },
  'module/utils/wxlocalserver.html': { showsNoServerText: 'repair points are marks on the map; their texts show once one is tapped' },
  'module/main/mainprojectmaps.html': { showsNoServerText: 'projects are marks on the map, drawn once the map library has loaded; their names show in a marker\'s bubble' },
  'module/constructionlog/onstructiondetailwx.html': { query: 'rzId=7401' },
  'module/constructionlog/rgfedit.html': { showsNoServerText: 'its work teams show once the team picker is tapped' },
  'module/constructionlog/jxfedit.html': { showsNoServerText: 'its suppliers show once the supplier picker is tapped' },
  'module/constructionlog/clfedit.html': { showsNoServerText: 'its suppliers show once the supplier picker is tapped' },
  'module/curing/curingdetail.html': { query: 'curingId=6201' },
  'module/curing/records.html': { query: 'jlid=6201', cache: { curingRecords: fixture('curingRecords.json')[0] } },
  'module/curing/addcruing.html': { showsNoServerText: 'a new record: its techniques come from the cache and show once the picker is tapped' },
  'module/quantity/quantityindex.html': { showsNoServerText: 'laid out with fixed sample content; it calls nothing' },
  'module/quantity/addquantity.html': { showsNoServerText: 'laid out with fixed sample content; it calls nothing' },
  'module/quantity/addquantitytemplate.html': { showsNoServerText: 'laid out with fixed sample content; it calls nothing' },
  'module/quantity/quantityRecorddetail.html': { showsNoServerText: 'laid out with fixed sample content; it calls nothing' },
  'module/quantity/quantitydetail.html': { showsNoServerText: 'an empty screen; it calls nothing' },
  'module/inspection/inspectioncgdetail.html': { query: 'xjdId=8007', showsNoServerText: 'it shows an order only while its state reads "00"; a poisoned state closes it' },
  'module/inspection/inspectiontjdetail.html': { query: 'xjdId=8004&processInstanceId=P8004' },
  'module/inspection/mainIndex.html': { showsNoServerText: 'its counters are numbers; its only server texts are the trend chart\'s labels, drawn once the chart engine has loaded' },
  'module/inspection/inspectionstatus.html': { showsNoServerText: 'the dashboard shows only the counts of the user\'s orders' },
  'module/main/maininspection.html': { showsNoServerText: 'the tab only caches the company list for the order lists' },
  'module/Internalsupplier/suplierBlackListDetail.html': { query: 'blackId=6001' },
  'module/blacklist/addBlackList.html': { query: 'detailId=6001' },
  'module/blacklist/blackSupplierInsideDetail.html': { query: 'supplierId=5001' },
  'module/externalSupplier/editExternalSupplier.html': { query: 'supplierId=5101' },
  'module/utils/checkjcbhgExecutor.html': { query: 'gsid=1' },
  'module/inspection/inspectiondetailwx.html': { showsNoServerText: 'opened with no order named it loads no process and shows the refusal; its areas show once the area picker opens' },
  'module/cbinsp/addcbInspection.html': { showsNoServerText: 'a new cost order: its only server text, the templates, shows once the template picker is tapped' },
  'module/cbinsp/editcbInspection.html': { showsNoServerText: 'without a handed-over order the form is empty; the templates show only in the template picker' },
  'module/cbinsp/inspectionstatus.html': { showsNoServerText: 'the dashboard shows only its counters; the company list it refreshes goes to the cache' },
  'module/cbinsp/inspectioncgdetail.html': { showsNoServerText: 'the fixtures hold no cost draft, and a failed load shows a fixed text before the page closes' },
  'module/evaluation/evaluationDetailProject.html': { query: 'taskId=9002&stepId=9102' },
  'module/evaluation/evaluationViewProject.html': { query: 'taskId=9004&stepId=9105' },
  'module/evaluation/score.html': { query: 'taskId=9002&stepId=9102' },
  'module/evaluation/remark.html': { query: 'taskId=9001&stepId=9101', showsNoServerText: 'its only server texts are the reviewers, shown once the reviewer picker opens' },
  'module/evaluation/evaluationCreate.html': { showsNoServerText: 'a new task: company, project and supplier come from pickers' },
  'module/evaluation/checkProjectByUser.html': { query: 'type=1&gsid=2&userId=1' },
  'module/evaluation/evaluationDetail.html': { query: 'taskId=9004' },
  'module/evaluation/dailyEvaluation.html': { query: 'id=9002&xjdCode=XJ8006&projectName=%E4%B8%B4%E6%B8%AF&FormType=1' },
  'module/evaluation/dailyEvalutionEmptySupplier.html': { showsNoServerText: 'an empty form: its only server text, the supply types, shows once the type picker is tapped' },
  'module/Internalsupplier/DailyEvaluation.html': { query: 'supplierId=5001' },
  'module/Internalsupplier/DailyEvaluationDetail.html': { query: 'xjdId=9003' },
  'module/projectManagement/index.html': { showsNoServerText: 'the home shows its fixed tiles and five totals, which are numbers' },
  'module/projectManagement/gysbaAdd.html': { query: 'gysbaId=8004' },
  'module/projectManagement/gysshDetail.html': { query: 'gysbaId=8001&taskId=T8001' },
  'module/utils/xmglSupplierLabourInfoPush.html': { showsNoServerText: 'the line comes from the opener as a hand-over; the editor calls nothing' },
  'module/utils/xmglSupplierMaterialInfoListPush.html': { showsNoServerText: 'the line comes from the opener as a hand-over; materials show in the picker it opens' },
  'module/utils/xmglSuppliermachineryPush.html': { showsNoServerText: 'the line comes from the opener as a hand-over; the editor calls nothing' },
  'module/statistics/xmpfpmtjall.html': { query: 'sdate=2026-01', showsNoServerText: 'its axes cut project names over ten characters to nine, so a long poisoned name never shows whole; the tooltip shows it on touch' },
  'module/statistics/xmpfpmdatalist.html': { query: 'sdate=2026-01&type=zdf' },
  'module/statistics/wxtj.html': { showsNoServerText: 'the stand-in holds no repair ledger until a repair order is written, and without periods the chart shows its placeholder' },
  'module/statistics/wxtjrecords.html': { showsNoServerText: 'the stand-in holds no repair ledger until a repair order is written' },
  'module/statistics/index.html': { showsNoServerText: 'its counters are numbers; its one text, the month\'s two counts, comes after the answer\'s message and so draws the vector that loads an outside script, which leaves nothing to see' },
  'module/evaluation/evaluationRatingDetail.html': { query: 'taskId=9401' },
  'module/evaluation/evaluationRatingDetailBoss.html': { query: 'taskId=9402' },
  'module/evaluation/evaluationRatingMap.html': { query: 'taskId=9401' },
  'module/evaluation/evaluationDetailCompany1.html': { query: 'taskId=9004&stepId=9106' },
  'module/evaluation/evaluationDetailCompany2.html': { query: 'taskId=9003' },
  'module/evaluation/reviewRemark.html': { query: 'taskId=9004&stepId=9106&reviewStatus=2', showsNoServerText: 'a remark form: the server only answers its send' },
  'module/evaluation/evaluationDetailCompany3.html': { query: 'taskId=9011&stepId=9111' },
  'module/evaluation/evaluationDetailCompany4.html': { query: 'taskId=9011&stepId=9111' },
  'module/evaluation/evaluationDetailCompany5.html': { query: 'taskId=9011&stepId=9111' },
  'module/evaluation/evaluationDetailCompany6.html': { query: 'taskId=9011&stepId=9111' },
  'module/evaluation/evaluationViewCompany.html': { query: 'taskId=9011' },
  'module/evaluation/upload.html': { query: 'taskId=9011&stepId=9111', showsNoServerText: 'its categories come from the supply-type table; a file shows only once it is picked here' },
  'module/evaluation/evaluationDetailGroup1.html': { query: 'taskId=9022&stepId=9120' },
  'module/evaluation/evaluationDetailGroup2.html': { query: 'taskId=9022&stepId=9120' },
  'module/evaluation/evaluationDetailGroup3.html': { query: 'taskId=9022&stepId=9120' },
  'module/evaluation/evaluationDetailGroup4.html': { query: 'taskId=9022&stepId=9120' },
  'module/evaluation/evaluationDetailGroup5.html': { query: 'taskId=9022&stepId=9120' },
  'module/evaluation/evaluationDetailGroup6.html': { query: 'taskId=9022&stepId=9120' },
  'module/evaluation/evaluationViewGroup.html': { query: 'taskId=9022' },
  'module/evaluation/chooseCompany.html': { query: 'taskId=9022&stepId=9120' },
  'module/Internalsupplier/centralizedEvaluation.html': { query: 'supplierId=5001', showsNoServerText: 'the fixtures hold no finished periodic evaluation (a browser flow finishes one); the periods show once the period button is tapped' },
  'module/Internalsupplier/centralizedEvaluationDetail.html': { query: 'taskId=9022' },
  'module/Internalsupplier/centralizedEvaluationTable.html': { showsNoServerText: 'a fixed sample sheet that calls no server' },
  'module/projectManagement/gystjForm.html': { query: 'gystjId=8201&gystjzt=2' },
  'module/projectManagement/gystjshDetail.html': { query: 'gystjId=8201&taskId=T8201' },
  'module/projectManagement/jieSuanDanDetail.html': { query: 'id=8301' },
  'module/projectManagement/jieSuanDanShDetail.html': { query: 'id=8301&taskId=T8301' },
  'module/projectManagement/gystj.html': { showsNoServerText: 'it lists the user\'s own adjustments, and the demo user has written none' },
  'module/utils/xmglSupplierLabourInfoTJ.html': { query: 'type=readonly', showsNoServerText: 'the line comes from the opener as a hand-over; the editor calls nothing' },
  'module/utils/xmglSupplierMaterialInfoListTJ.html': { query: 'type=readonly', showsNoServerText: 'the line comes from the opener as a hand-over; the editor calls nothing' },
  'module/utils/xmglSuppliermachineryTJ.html': { query: 'type=readonly', showsNoServerText: 'the line comes from the opener as a hand-over; the editor calls nothing' },
  'module/order/public/shd/detail.html': { query: 'id=8601' },
  'module/order/task/check/acceptanceShd.html': { query: 'id=8601&testing=false' },
  'module/order/public/shd/modifyCheck.html': { query: 'id=8601' },
  'module/order/public/shd/modifyPrice.html': { query: 'id=8601' },
  'module/order/task/shxp/index.html': { showsNoServerText: 'the seed holds no concrete order that the fuzz user receives' },
  'module/order/task/seed/index.html': { showsNoServerText: 'the seed holds no exit order that the fuzz user ships' },
  'module/order/task/seed/handle.html': { query: 'id=8341' },
  'module/order/public/shxp/edit.html': { query: 'type=edit&id=8701&xmid=K7-601' },
  'module/order/public/shxp/detail.html': { query: 'id=8701' },
  'module/order/public/shxp/modifyCheckByShxp.html': { query: 'id=8701&xmid=K7-601' },
  'module/order/public/shxp/modifyPriceByShxp.html': { query: 'id=8701&xmid=K7-601' },
  'module/projectManagement/gysglDetail.html': { query: 'gysId=9602' },
  'module/projectManagement/chanZhiTJList.html': { cache: { xmgl_chanZhiTj_searchData: { cxsj: '2010-01-01|2099-12-31', fgsids: [], xmids: [], gqids: [], dxgcids: [], qdxbms: '' } } },
  'module/projectManagement/ruKuCaiLiaoTJList.html': { cache: { xmgl_ruKuCaiLiao_searchData: { cxsj: '2010-01-01|2099-12-31', fgsids: [], xmids: [], gqids: [], gysmcs: '', clmcs: '' } } },
  'module/projectManagement/xiaoHaoCBTJList.html': { cache: { xmgl_xiaohaoCB_searchData: { cxsj: '2010-01-01|2099-12-31', fgsids: [], xmids: [], gqids: [], gysmcs: '', gznrs: '', lws: [] } } },
  'module/projectManagement/tongJiFXCL.html': { showsNoServerText: 'it calls nothing until a project, a supplier and a material are picked and searched' },
  'module/order/public/orderDetail.html': { query: 'id=8005' },
  'module/order/public/confirm.html': { query: 'id=8002' },
  'module/order/public/htgz.html': { query: 'id=8005' },
  'module/order/public/revokeTask.html': { query: 'orderId=8032&taskId=T-9003', showsNoServerText: 'a remark form: the server only answers its send' },
  'module/order/public/lookMap.html': { query: 'tp=0&plat=31.2304&plon=121.4737' },
  'module/order/public/count/index.html': { showsNoServerText: 'its counters are numbers and the order types are drawn inside the chart' },
  'module/order/bill/ccd/detail.html': { query: 'id=CCD-8701' },
  'module/order/bill/jcd/detail.html': { query: 'id=JCD-8711' },
  'module/order/bill/rkd/detail.html': { query: 'id=RKD-8721' },
  'module/order/bill/sphntxp/detail.html': { query: 'id=XP-8731' },
  'module/order/contract/cldetail.html': { query: 'htlb=1&htid=HT-8001' },
  'module/order/contract/shdetail.html': { query: 'htlb=2&htid=HT-8021' },
  'module/order/contract/zldetail.html': { query: 'htlb=3&htid=HT-8031' },
  'module/order/contract/list.html': { query: 'type=1' },
  'module/order/public/editOrder.html': { query: 'orderId=8001' },
  'module/order/public/addPtCl.html': { showsNoServerText: 'the line comes from the order form as a hand-over; materials show in the pickers it opens' },
  'module/order/public/addShCl.html': { showsNoServerText: 'the line comes from the order form as a hand-over; its uses show once the use picker is tapped' },
  'module/order/public/addZlRzCl.html': { showsNoServerText: 'the line comes from the order form as a hand-over; materials show in the pickers it opens' },
  'module/order/public/selectClzd.html': { query: 'orderContractType=3' },
  'module/order/public/selectClzdLb.html': { query: 'orderContractType=3' },
  'module/order/public/selectHt.html': { query: 'htType=1&cgxmId=K7-101' },
  'module/order/public/selectPtHtCl.html': { query: 'htid=HT-8101' },
  'module/order/public/selectShHtCl.html': { query: 'htid=HT-8121' },
  'module/order/public/selectZlRzHtCl.html': { query: 'htid=HT-8131' },
  'module/order/public/selectXmGys.html': { query: 'orderProjectId=K7-101' },
  'module/order/public/selectXmb.html': { query: 'pid=K7-101' },
  'module/order/public/selectFjf.html': { query: 'htid=HT-8121&orderContractType=1' },
  'module/order/public/selectHzdw.html': { query: 'index=0' },
  'module/projectMpConstructionlog/index.html': { query: 'xmid=601&xmmc=%25E5%259F%258E%25E5%25BB%25BA%25E5%25A4%25A7%25E5%258E%25A6' },
  'module/projectMpConstructionlog/onstructiondetailwx.html': { query: 'status=10&rzId=9502' },
  'module/projectMpConstructionlog/onstructionaddwx.html': { query: 'rzId=9503' },
  'module/projectMpConstructionlog/addcbitem.html': { query: 'cbtype=lws', showsNoServerText: 'its line is the row picked in the line picker from the select data the log editor cached' },
  'module/projectMpConstructionlog/adddetailitem.html': { showsNoServerText: 'its line is the row picked in the line picker from the select data the log editor cached' },
  'module/projectMpConstructionlog/addrkitem.html': { showsNoServerText: 'its receipt is the row picked in the line picker from the select data the log editor cached' },
  // The labour sub-app's routes, for the bench that opens them too.
  'staffManage/index.html#/pages/personManage/addWorker/index': { query: `projectId=101&company=2&projectName=${encodeURIComponent('滨江花园一期')}` },
  'staffManage/index.html#/pages/personManage/addWorker/addQR': { query: 'projectId=101&company=2' },
  'staffManage/index.html#/pages/personManage/teamManage/teamDetails': { query: 'id=t-101-1' },
  'staffManage/index.html#/pages/personManage/blacklist/blackDetails': { query: 'id=br-1' },
  'staffManage/index.html#/pages/personManage/temporary/details': { query: 'id=sc-1' },
  'module/utils/xmglSgrzGysCheck.html': { query: 'type=lws', showsNoServerText: 'its rows come from the select data the log editor cached, not from a call of its own' },
}

/**
 * Both runs build one of these before they create a session. badAnswerRun uses the address and the
 * storage; xssRun also reads showsNoServerText. The address has to be complete with its query,
 * because the same string is used to open the page, to wait for it and to look for its typed
 * fields.
 */
export interface FuzzTarget {
  /** The address the fuzz opens, which is also the view's id. */
  address: string
  /**
   * Full storage keys with values already turned into JSON text, ready to hand to newSession
   * before the page under test is opened. It is an empty object, not undefined, for a page without
   * cache entries, so callers can pass it on without a check.
   */
  storage: Record<string, string>
  /**
   * The runs test only whether this is set; the wording is for the reader of the table and is
   * never printed. When it is undefined, xssRun demands a visible trace, but only after at least
   * one answer that carried payload text was poisoned, so a page that calls nothing passes either
   * way.
   */
  showsNoServerText?: string
}

/** How the fuzz opens the page at this address. */
export function fuzzTarget(page: string): FuzzTarget {
  // A page without an entry is a normal case, and the empty setup lets the rest run without
  // special handling. The lookup wants the bare address: noticedetail.html with ?nid=1 already
  // attached would miss its entry, come back unchanged and lose any cache entries the table holds
  // for it.
  const setup = SETUP[page] ?? {}
  // Made anew on each call, so one run that changes its storage cannot affect the next run of the
  // same page, although both read the same table entry.
  const storage: Record<string, string> = {}
  // Runs zero times for a page without a cache setup, which leaves the storage empty. The table
  // gives bare keys and plain data; the prefix and the wrapping are added here and nowhere else in
  // this module.
  for (const [key, data] of Object.entries(setup.cache ?? {})) {
    // The data is wrapped with the time of this call, not of the import, so a page whose turn
    // comes late in a long suite still gets an entry stamped for its own run. Turning it into text
    // here also cuts the link to the shared fixture object, so nothing the page does can change
    // the table. JSON.stringify leaves out a property that is undefined, so an empty fixture
    // array, whose element 0 is undefined, would give an entry with only cacheTime.
    storage['_PLUMBARTEX_HU_' + key] = JSON.stringify({ data, cacheTime: new Date().toISOString() })
  }
  // With the query nid=1, module/notice/noticedetail.html becomes
  // module/notice/noticedetail.html?nid=1. An entry that has only a cache or a reason keeps the
  // bare address, with no trailing question mark. For the staffManage keys the query lands after
  // the hash, so it belongs to the fragment and not to the query part of the URL.
  return { address: setup.query ? `${page}?${setup.query}` : page, storage, showsNoServerText: setup.showsNoServerText }
}

/** Deliberately broken pages that prove the fuzz can fail; only the harness's own test opens them. */
export const BROKEN_PAGES = 'e2e/pages/broken/'

// Pages opened by the app itself at start, or that only exist to test the harness.
export const skipped = (address: string) => address === 'index.html' || address.startsWith(BROKEN_PAGES)

/**
 * Two levels up from e2e/harness, so moving this file to another depth means changing the count.
 * The path is absolute, which makes the walked paths absolute too, and discoverPages later cuts
 * this same root off again to form the addresses.
 */
const ROOT = resolve(import.meta.dirname, '../..')

/**
 * Collects the full paths of the .vue files under a folder. With deep false only the files
 * directly in the folder count; with deep true the same flag is passed down, so the search goes on
 * to the bottom. The order is whatever the file system returns, and the caller has to sort.
 */
function walk(dir: string, deep: boolean): string[] {
  // readdirSync throws on a folder that does not exist, so a missing root yields no pages and the
  // other roots are still searched. The price is that a mistyped root gives a shorter list and no
  // error at this point.
  if (!existsSync(dir)) return []
  // With withFileTypes each entry knows whether it is a directory, so no separate stat call is
  // needed. The callback returns a list in each case: empty for something passed over, one path
  // for a page, or many from a subfolder. flatMap joins these into one flat list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    // An entry's name is only its last part, so it has to be joined to the folder before it can be
    // walked or returned.
    const full = join(dir, e.name)
    // A directory is settled on this line and never reaches the suffix test, so a folder whose
    // name ends in .vue is not taken for a page. A folder named exactly components is left out at
    // any depth, together with everything below it, so a .vue file must live outside such folders
    // to be fuzzed as a page.
    if (e.isDirectory()) return deep && e.name !== 'components' ? walk(full, deep) : []
    // The suffix test is case-sensitive, and scripts or styles lying beside a page are passed
    // over.
    return e.name.endsWith('.vue') ? [full] : []
  })
}

/** The pages of the build, found the way the registry finds them, so new pages join by themselves. */
export function discoverPages(): string[] {
  // src/core is searched without its subfolders, so a .vue file placed one level deeper there does
  // not become a page, while the other two roots are searched to the bottom. The broken pages lie
  // under e2e/pages and are therefore found as well; the skipped filter takes them out afterwards.
  const files = [...walk(join(ROOT, 'src/core'), false), ...walk(join(ROOT, 'src/module'), true), ...walk(join(ROOT, 'e2e/pages'), true)]
  // The leading slash anchors the patterns, and splitting on sep turns Windows backslashes into
  // slashes. /src/module/notice/noticedetail.vue becomes module/notice/noticedetail.html,
  // /src/core/index.vue would become index.html, and /e2e/pages/bench-empty.vue becomes
  // e2e/pages/bench-empty.html. The /src/core/ prefix has to go before /src/, or a core page would
  // keep core/ in its address. The filter comes after the mapping because skipped compares
  // finished addresses. The sort gives each process the same order, which the shards rely on; it
  // compares character codes, so module/Internalsupplier comes before module/blacklist.
  return files
    .map((f) => '/' + relative(ROOT, f).split(sep).join('/'))
    .map((f) => f.replace(/\.vue$/, '').replace(/^\/src\/core\//, '').replace(/^\/src\//, '').replace(/^\//, '') + '.html')
    .filter((a) => !skipped(a))
    .sort()
}

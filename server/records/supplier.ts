import { ADDRESS, AREA, RICH, id, kept, list, num, str } from '../schema'

/** A stored file of a supplier as the upload pages describe it. */
const supplierFile = kept(
  { fileType: str(64), fileName: str(200), realFileName: str(200), fileSuffix: str(16), createTime: str(32), netPath: str(ADDRESS), fileSize: num },
  { fileType: '附件类型', fileName: '附件名称', realFileName: '附件名称', fileSuffix: '附件类型', createTime: '上传时间', netPath: '附件', fileSize: '附件大小' },
)
const files = list(supplierFile, 50)

const company = {
  companyName: str(),
  legalPerson: str(),
  legalPersonPhone: str(32),
  creditCode: str(64),
  bankName: str(),
  bankAccount: str(64),
  mainBusiness: str(AREA),
  credentialsLevel: str(),
  contacts: str(),
  contactsPhone: str(32),
}
const companyLabels = {
  companyName: '单位名称',
  legalPerson: '法定代表人',
  legalPersonPhone: '法定代表人电话',
  creditCode: '统一社会信用代码',
  bankName: '开户银行',
  bankAccount: '银行账号',
  mainBusiness: '主营业务',
  credentialsLevel: '资质等级',
  contacts: '联系人',
  contactsPhone: '联系电话',
} as const

/** A library supplier as its forms send it back: the typed company, grade, supply type and files. */
export const librarySupplier = kept(
  { supplierId: id, supplierSource: id, supplierLevel: num, supplierType: id, ...company, supplierFiles: files },
  { ...companyLabels, supplierId: '供应商', supplierSource: '供应商来源', supplierLevel: '供应商等级', supplierType: '供应类型', supplierFiles: '附件' },
)

/** A blacklist entry: the company (typed or linked), the rating company and project, remarks and files. */
export const blackEntry = kept(
  { id, supplierId: id, addCompanyId: id, projectId: id, ...company, supplierType: id, firstCreateTime: str(32), remarks: str(AREA), supplierFiles: files },
  {
    ...companyLabels,
    id: '黑名单',
    supplierId: '供应商',
    addCompanyId: '评定公司',
    projectId: '评定项目',
    supplierType: '供应类型',
    firstCreateTime: '首次录入时间',
    remarks: '备注信息',
    supplierFiles: '附件',
  },
)

const scoreItem = kept({ id, score: str(32) }, { id: '评分项', score: '评分' })
const evaluation = kept(
  { id, supplierId: id, supplierName: str(), supplierType: str(16), supplierTypeName: str(), remark: str(AREA), supplierFiles: files, scoreDetailObj: list(scoreItem, 500) },
  {
    id: '评价',
    supplierId: '供应商',
    supplierName: '供应商',
    supplierType: '供应类型',
    supplierTypeName: '供应类型',
    remark: '评价说明',
    supplierFiles: '附件',
    scoreDetailObj: '评分',
  },
)

/** An inspection order saved with its daily evaluations of suppliers; the order's own fields are not read here. */
export const orderEvaluations = kept({ xjdId: id, evaluates: list(evaluation, 100) }, { xjdId: '巡检单', evaluates: '供应商评价' })

/** A memo supplemented with a library supplier and its scores (JSON text). */
export const supplement = kept({ id, supplierId: id, scoreDetail: str(RICH) }, { id: '评价', supplierId: '供应商', scoreDetail: '评分' })

/** What an external supplier's audit keeps of its query: the auditor's remark, with a text area's length. */
export const supplierAudit = kept({ auditExplain: str(AREA) }, { auditExplain: '审核说明' })

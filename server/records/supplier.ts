import { ADDRESS, AREA, RICH, id, kept, list, num, str } from '../schema'

/** A stored file of a supplier as the upload pages describe it. */
const supplierFile = kept({ fileType: str(64), fileName: str(200), realFileName: str(200), fileSuffix: str(16), createTime: str(32), netPath: str(ADDRESS), fileSize: num })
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

/** A library supplier as its forms send it back: the typed company, grade, supply type and files. */
export const librarySupplier = kept({ supplierId: id, supplierSource: id, supplierLevel: num, supplierType: id, ...company, supplierFiles: files })

/** A blacklist entry: the company (typed or linked), the rating company and project, remarks and files. */
export const blackEntry = kept({ id, supplierId: id, addCompanyId: id, projectId: id, ...company, supplierType: id, firstCreateTime: str(32), remarks: str(AREA), supplierFiles: files })

const scoreItem = kept({ id, score: str(32) })
const evaluation = kept({ id, supplierId: id, supplierName: str(), supplierType: str(16), supplierTypeName: str(), remark: str(AREA), supplierFiles: files, scoreDetailObj: list(scoreItem, 500) })

/** An inspection order saved with its daily evaluations of suppliers; the order's own fields are not read here. */
export const orderEvaluations = kept({ xjdId: id, evaluates: list(evaluation, 100) })

/** A memo supplemented with a library supplier and its scores (JSON text). */
export const supplement = kept({ id, supplierId: id, scoreDetail: str(RICH) })

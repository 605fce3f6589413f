import type { UserInfo } from '../user'

/** The main server's envelope; `rows` and `total` come on paged answers without a status. */
export interface MainAnswer<E = unknown, L = unknown> {
  statusCode?: string | number
  message?: string
  entity?: E
  list?: L
  rows?: unknown[]
  rel?: string
  total?: number
}

/** Offset paging of the list calls; the next `appStart` is the number of rows already shown. */
export interface PagedRequest {
  appLength?: number
  appStart?: number
  appOrder?: 'DESC' | 'ASC'
  appSortColumn?: string
}

/** Codes are short texts compared as text. */
export type OpenOrDone = '00' | '10'

export type LoginType = 'pwd_login' | 'cod_login'

export interface LoginRecord {
  phone: string
  password: string
  type: LoginType
  /** The push client id, "11111" when the push service gives none. */
  appId: string
  code: string
  /** "00" Android, "10" iOS. */
  platform: string
}

/** Login and renewal: `message` is the app token, `rel` the second token. */
export type LoginAnswer = MainAnswer<UserInfo>

export interface PasswordChange {
  oldpwd: string
  newpwd: string
  /** The repeated new password; checked on the page, never sent. */
  newpwd2?: string
}

export interface UserTaskRequest extends PagedRequest {
  /** Open and done, '' for every task, '20' for the overdue ones. */
  state?: OpenOrDone | '' | '20'
  /** Created from and up to these days, "yyyy-MM-dd". */
  kssj?: string
  jssj?: string
}

export interface MessageRequest extends PagedRequest {
  state?: string
}

export interface AppVersion {
  bbCode?: string
  apkUrl?: string
  isMust?: string | number
}

export interface FeedbackRecord {
  fknr: string
  fkr?: number | string
  fkrxm?: string
}

export interface NoticeRequest extends PagedRequest {
  mlId?: string | number
  search?: string
}

/** News, exposure articles and highlight projects search by title. */
export interface TitleRequest extends PagedRequest {
  ldtitle?: string
}

export type DictionaryKind = 'xmqy' | 'xmzt' | 'xmfl' | 'rztq' | 'yhjcxm' | 'dlyhjsmc'

/** "00" not started, "10" under construction, "20" stopped, "30" completed, "40" finished. */
export type ProjectState = '00' | '10' | '20' | '30' | '40'

export interface ProjectFilter {
  gcxmmc?: string
  xmzt?: ProjectState | ''
  gsid?: number | string
  xmfl?: string
  dy?: string
}

export type ProjectListRequest = PagedRequest & ProjectFilter

export interface ProjectMapFilter extends ProjectFilter {
  datatype?: string
}

export type ProjectPersonPath = 'enterWorker' | 'sceneWorker' | 'device'

export type SlideQuery = 'list' | 'new' | 'detail'

export type LibraryKind = 'study' | 'work' | 'knowledge' | 'danger'

/** The names are crossed on the server: "quality" is the safety library and "safety" the quality one. */
export type HazardLibrary = 'quality' | 'safety' | 'progress' | 'technology' | 'costlib'

export type ChapterStep = '' | 'prev' | 'next'

export interface KnowledgeRequest extends PagedRequest {
  mlId?: string | number
  repTitle?: string
}

export interface CompanyRecord {
  gsid: number
  gsmc: string
}

export interface TaskCounters {
  zs?: number
  dbsl?: number
  ywcsl?: number
}

/** Monthly order counts for the line chart. */
export interface OrderTrend {
  xjtj_title?: unknown
  xjtj_series_x?: string[]
  xjtj_series_y?: unknown
}

export interface OrderTotals {
  sltj_zs?: number
  sltj_dzg?: number
  sltj_ysj?: number
  sltj_yzg?: number
  sltj_ywc?: number
  /** Last month as "new/rectified", e.g. "100/56". */
  sltj_yue_tj?: string
  sltj_ri_tj?: number
}

export interface NewOrderFilter {
  jcrgsid?: number | string
  djlx?: string
  xjlx?: string
  zt?: string
  /** Date range, the two ends joined by "|". */
  jcsj?: string
}

export interface FailedTestFilter {
  gsid?: number | string
  xmid?: number | string
  zt?: string
  jcsj?: string
}

export interface HazardDrillRequest extends PagedRequest {
  gsid?: number | string
  bmid?: number | string
  jcsj?: string
}

/** Record types of the members whose records the pages build from named fields. */
export interface CatalogueRecords {
  loginTest: LoginRecord
  usModifyPwd: PasswordChange
  userTasks: UserTaskRequest
  usMessages: MessageRequest
  appFeedback: FeedbackRecord
  noticeList: NoticeRequest
  hotProjectSample: TitleRequest
  infoIndustryPager: TitleRequest
  infoExposePager: TitleRequest
  findUniversalApi: { type?: DictionaryKind }
  projectList: ProjectListRequest
  projectPersonList: PagedRequest
  projectsByMap: ProjectMapFilter
  pjPpts: { type?: SlideQuery; xmId?: number | string; pptId?: number | string | null }
  getTree: { mllx?: LibraryKind }
  getReps: KnowledgeRequest
  bookChapter: { bid?: number | string; type?: ChapterStep }
  getYhTree: { mllx?: HazardLibrary }
  inspXjdxztj: NewOrderFilter
  inspJcbhgdtj2: FailedTestFilter
  inspCbxjdxztj: Omit<NewOrderFilter, 'xjlx'>
  inspYhcx: HazardDrillRequest
}

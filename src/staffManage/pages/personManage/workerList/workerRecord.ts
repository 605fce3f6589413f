/*
 * Turns worker records of unknown shape into what the roster, the person details and the cards
 * draw: plain strings, booleans and label and value pairs. A raw value goes through asRecord
 * first, then text for wording or isOne for flags, so a page needs no checks of its own on the
 * server's types. The roster and details builders fix their fields in code, while the card builder
 * takes its lines from a table passed in. Nothing here keeps state or fetches, so the order of
 * calls is free.
 */
import { asList, asRecord, text } from '@/core/json'

/** The default face: a grey head drawn inline, so it needs no server. */
export const DEFAULT_AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88"><circle cx="44" cy="44" r="44" fill="#dcdee0"/><circle cx="44" cy="34" r="15" fill="#fff"/><path d="M16 76a28 24 0 0 1 56 0z" fill="#fff"/></svg>',
  )

/**
 * Tests with || and not ??, since a worker without a photo may carry an empty string, which ??
 * would let through as an image address.
 */
export const avatarUrl = (url: string) => url || DEFAULT_AVATAR

/** 1 as number or text. */
export const isOne = (v: unknown) => v === 1 || v === '1'
/**
 * Not the opposite of isOne: undefined, null and '' are neither one nor zero. A record without
 * isRealName therefore has realName false in rosterRow, yet needsRealName false in detailHead.
 */
const isZero = (v: unknown) => v === 0 || v === '0'

/** A worker row of the roster, as shown. */
export interface RosterRow {
  projectWorkerId: string
  tempId: string
  headImageUrl: string
  workerName: string
  special: boolean
  workTypeName: string
  realName: boolean
  subContractorName: string
  projectName: string
  stakeholderName: string
  teamName: string
  /**
   * True for status 1, the code the roster filter sends for 进场; a missing status reads the same as
   * having left.
   */
  entered: boolean
}

export function rosterRow(raw: unknown): RosterRow {
  const r = asRecord(raw)
  return {
    projectWorkerId: text(r.projectWorkerId),
    tempId: text(r.tempId),
    headImageUrl: text(r.headImageUrl),
    workerName: text(r.workerName),
    special: isOne(r.isSpecial),
    workTypeName: text(r.workTypeName),
    realName: isOne(r.isRealName),
    subContractorName: text(r.subContractorName),
    projectName: text(r.projectName),
    stakeholderName: text(r.stakeholderName),
    teamName: text(r.teamName),
    entered: isOne(r.entryExitStatus),
  }
}

/**
 * Two outcomes, no third for "unknown": yes('1', '有', '无') gives 有, while 0, undefined and even
 * true give 无, as isOne accepts just 1 and '1'. The text for 1 comes first, which is why the team
 * role row passes its pair the other way round.
 */
const yes = (v: unknown, on: string, off: string) => (isOne(v) ? on : off)

/** The rows of the person details, in their four blocks. */
export function detailBlocks(raw: unknown): { label: string; value: string }[][] {
  const r = asRecord(raw)
  const t = (k: string) => text(r[k])
  return [
    [
      { label: '证件类型', value: '身份证' },
      { label: '证件编号', value: t('idcardNumber') },
      { label: '出生日期', value: t('birthday') },
      { label: '民族', value: t('nation') },
      { label: '发证机关', value: t('grantOrg') },
      { label: '住址', value: t('address') },
      { label: '籍贯', value: t('areaSname') },
      { label: '在册工龄', value: t('registeredAge') },
      { label: '所属参建单位', value: t('stakeholderName') },
      { label: '所属项目', value: t('projectName') },
      { label: '班组', value: t('teamName') },
      // Role codes in a team: "0" leader, "1" member.
      { label: '是否为班长', value: yes(r.teamWorkerType, '否', '是') },
      { label: '工种', value: t('workTypeName') },
      { label: '文化程度', value: t('cultureLevelTypeName') },
      { label: '政治面貌', value: t('politicsTypeName') },
      { label: '是否加入工会', value: yes(r.isJoined, '是', '否') },
      { label: '是否有重大病史', value: yes(r.hasBadMedicalHistory, '有', '无') },
      { label: '有无购买工伤或者意外保险', value: yes(r.hasBuyInsurance, '有', '无') },
    ],
    [
      { label: '工资银行卡号', value: t('cardNumber') },
      { label: '工资银行名称', value: t('cardNumberBank') },
    ],
    [
      { label: '是否有劳动合同', value: yes(r.isExistContractor, '有', '无') },
      { label: '劳动合同编号', value: t('contractCode') },
      { label: '是否为临时工工人', value: yes(r.isTempWorker, '是', '否') },
    ],
  ]
}

/** The header card and the counted links of the person details. */
export function detailHead(raw: unknown) {
  const r = asRecord(raw)
  return {
    headImageUrl: text(r.headImageUrl),
    workerName: text(r.workerName),
    gender: isOne(r.gender) ? '女' : '男',
    workerPhone: text(r.workerPhone),
    workerMasterId: text(r.workerMasterId),
    resumes: asList(r.workerResumeArray).length,
    credentials: asList(r.workerCredentialArray).length,
    // Only a plain 0 asks for authentication; a missing flag does not.
    needsRealName: isZero(r.isRealName),
  }
}

/**
 * Pairs of label and record key for cardLines, drawn in this order. A key that is mistyped still
 * compiles, since the type is plain string.
 */
export const CREDENTIAL_LINES: readonly [string, string][] = [
  ['证书名称', 'certificationName'],
  ['证书种类', 'certificationCategoriesTypeName'],
  ['证书编号', 'certificationCategoriesType'],
  ['发证机关', 'grantOrg'],
  ['证书有效起始日期', 'validBeginDate'],
  ['证书有效截止日期', 'validEndDate'],
  ['认定部门', 'confirmOrganization'],
  ['资格证书状态', 'certificationStatusName'],
]

export const RESUME_LINES: readonly [string, string][] = [
  ['所属项目', 'projectName'],
  ['所属参建单位', 'companyName'],
  ['班组', 'teamName'],
  ['进场时间', 'entryTime'],
  ['出场时间', 'exitTime'],
]

/** One card's label and value lines, values as received. */
export function cardLines(raw: unknown, lines: readonly [string, string][], contract = false): [string, string][] {
  const r = asRecord(raw)
  // The return type on the arrow keeps the pairs as tuples; without it TypeScript would infer
  // string[] and reject the result.
  const shown = lines.map(([label, key]): [string, string] => [label, text(r[key])])
  // The contract line is a flag, so it needs yes and can't sit in the table, whose values go
  // through text. With RESUME_LINES and contract true, a record gives six lines, the contract
  // last.
  return contract ? [...shown, ['劳动合同', yes(r.isExistContractor, '有', '无')]] : shown
}

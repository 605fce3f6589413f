import { asList, asRecord, isRecord, text, type Rec } from '@/core/json'

/** One supplier in one evaluation period, at one level, as the server sends it. */
export interface EvaluationTask {
  taskId?: unknown
  supplierId?: unknown
  supplierName?: unknown
  supplierType?: unknown
  xmmc?: unknown
  /** 1 project department, 2 branch company, 3 group, 4 group rating. */
  taskType?: unknown
  status?: unknown
  /** 1 not passed, 2 passed. */
  reviewStatus?: unknown
  reviewRemark?: unknown
  jumpRemark?: unknown
  scoreResult?: unknown
  finalScoreResult?: unknown
  supplierLevel?: unknown
  inspectStatus?: unknown
  createUserName?: unknown
  createTime?: unknown
  [field: string]: unknown
}

export interface EvaluationPeriod {
  title?: unknown
  evaluationEndTime?: unknown
  scoreLevel2?: unknown
  scoreLevel3?: unknown
  [field: string]: unknown
}

export interface SheetItem {
  id?: unknown
  totalScore?: unknown
  score?: unknown
  oldScore?: unknown
  [field: string]: unknown
}

export interface SheetCategory {
  childrens?: { entity?: SheetItem; [field: string]: unknown }[]
  [field: string]: unknown
}

export interface SavedScoring {
  scoreDetail?: unknown
  oldScoreDetail?: unknown
  scoreResult?: unknown
  createUserName?: unknown
  createTime?: unknown
  taskId?: unknown
}

/** The `entity` of `pjrw` `add`: everything a node page or a view shows of one task. */
export interface EvaluationTaskDetail {
  task?: EvaluationTask
  pjzq?: EvaluationPeriod
  taskCurrentStatus?: unknown
  score_template?: { list?: SheetCategory[] }
  score_detail_info?: SavedScoring | null
  project_score_list?: Rec[]
  project_score?: Rec
  company_score_list?: Rec[]
  company_score?: Rec
  [field: string]: unknown
}

/** A row of the user's steps: a step to act on, or a copy to read. */
export interface EvaluationStep {
  step_id?: unknown
  task_id?: unknown
  step_type?: unknown
  step_status?: unknown
  cs_status?: unknown
  isExpired?: unknown
  node_action_path_app?: unknown
  node_action_type?: unknown
  [field: string]: unknown
}

/** One entry of `scoreDetail`: the entered score, or the empty text for an item left empty. */
export interface ScoreEntry {
  id: unknown
  score: unknown
  totalScore: unknown
}

/** Codes arrive as numbers or numeric text; 2 and "2" are one code. */
export const sameCode = (value: unknown, code: number | string): boolean => text(value) !== '' && text(value) === String(code)

export const GRADE_LETTERS: Record<string, string> = { '1': 'A', '2': 'B', '3': 'C', '4': 'D' }
/** The supplier pages' words for a grade. */
export const GRADE_WORDS: Record<string, string> = { '1': 'A：核心', '2': 'B：合格', '3': 'C：限制使用', '4': 'D：黑名单' }

export const gradeLetter = (level: unknown): string => GRADE_LETTERS[text(level)] ?? ''
export const gradeWords = (level: unknown): string => GRADE_WORDS[text(level)] ?? ''

/** The task detail of an answer; a missing or malformed one reads as empty. */
export function taskDetailOf(answer: unknown): EvaluationTaskDetail {
  const entity = asRecord<EvaluationTaskDetail>(asRecord(answer).entity)
  return {
    ...entity,
    task: asRecord<EvaluationTask>(entity.task),
    pjzq: asRecord<EvaluationPeriod>(entity.pjzq),
    score_template: { list: asList<SheetCategory>(asRecord(entity.score_template).list).filter(isRecord) },
    score_detail_info: isRecord(entity.score_detail_info) ? (entity.score_detail_info as SavedScoring) : null,
  }
}

/** The entries of a saved `scoreDetail` text; none when it is empty or no JSON list. */
export function scoreEntries(detail: unknown): ScoreEntry[] {
  if (typeof detail !== 'string' || !detail.trim()) return Array.isArray(detail) ? detail.filter(isRecord).map(entryOf) : []
  try {
    const parsed: unknown = JSON.parse(detail)
    return Array.isArray(parsed) ? parsed.filter(isRecord).map(entryOf) : []
  } catch {
    return []
  }
}

const entryOf = (e: Rec): ScoreEntry => ({ id: e.id, score: e.score, totalScore: e.totalScore })

/** Saved scores by item id as text; where several entries share an id the last counts. */
export function scoresById(entries: readonly ScoreEntry[]): Map<string, unknown> {
  const byId = new Map<string, unknown>()
  for (const e of entries) byId.set(text(e.id), e.score)
  return byId
}

/** The date part of a "date time" text. */
export const dateOf = (v: unknown): string => text(v).split(' ')[0]

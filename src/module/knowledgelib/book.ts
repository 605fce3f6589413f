import { isRecord, text as textOf } from '@/core/json'

/** The book catalogue as the reader last received it, read back by its search. */
export const BOOK_CATALOGUE_KEY = 'tolv_sj_libstree'

export interface ChapterRef {
  id: string | number
  name: string
  [field: string]: unknown
}

export interface BookSection {
  id?: string | number
  name?: string
  children?: ChapterRef[]
  [field: string]: unknown
}

export const NO_MORE_CHAPTERS = '没有更多章节内容!'

/** The sections of a catalogue answer, each with a list of chapter records. */
export function catalogueFromAnswer(answer: unknown): BookSection[] {
  const entity = isRecord(answer) ? answer.entity : undefined
  if (!Array.isArray(entity)) return []
  return entity.filter(isRecord).map((s) => ({
    ...s,
    children: (Array.isArray(s.children) ? s.children.filter(isRecord) : []) as ChapterRef[],
  }))
}

/** The first chapter of the first section, if there is one. */
export function firstChapter(catalogue: BookSection[]): ChapterRef | undefined {
  const chapters = catalogue[0]?.children
  return Array.isArray(chapters) ? chapters[0] : undefined
}

/** Sections keeping only the chapters whose name holds the text; sections left empty go. */
export function searchCatalogue(catalogue: BookSection[], text: string): BookSection[] {
  if (!text) return catalogue
  return catalogue
    .map((s) => ({ ...s, children: (s.children ?? []).filter((c) => textOf(c.name).includes(text)) }))
    .filter((s) => s.children.length > 0)
}

/** A chapter answer's `entity`, or null when there is no such chapter. */
export function chapterFromAnswer(answer: unknown): Record<string, unknown> | null {
  const entity = isRecord(answer) ? answer.entity : undefined
  return isRecord(entity) && Object.keys(entity).length ? entity : null
}

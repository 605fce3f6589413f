import type { Callback, PublicExcAjax } from '../request'
import { generalRows } from './general'
import { inspectionRows } from './inspection'
import { managementRows } from './management'
import { buildPath, type PathValue } from './path'
import type { CatalogueRecords, ProjectPersonPath } from './records'
import type { Row } from './row'

export const CATALOGUE = [...generalRows, ...inspectionRows, ...managementRows] as const satisfies readonly Row[]

type CatalogueRow = (typeof CATALOGUE)[number]

/** The {field} names of a path template. */
export type PathFields<P extends string> = P extends `${string}{${infer F}}${infer Rest}` ? F | PathFields<Rest> : never

type PathRecord<P extends string> = { [K in PathFields<P>]?: PathValue }

type Member<Rec> = (record: Rec | null | undefined, onSuccess: Callback, onError: Callback) => void

// Generic, so that a whole form record, with fields the path never reads, goes as it is.
type BodyMember<Rec> = <T extends Rec & object>(record: T | null | undefined, onSuccess: Callback, onError: Callback) => void

/** Named record types where the pages build them; otherwise the fields the path reads. */
type Send<R extends CatalogueRow> = R[0] extends keyof CatalogueRecords
  ? Member<CatalogueRecords[R[0]]>
  : R[4] extends 'record'
    ? BodyMember<PathRecord<R[3]>>
    : Member<PathRecord<R[3]>>

type MemberOf<R extends CatalogueRow> = R extends { 5: { pathFirst: true } }
  ? (path: ProjectPersonPath, ...rest: Parameters<Send<R>>) => void
  : Send<R>

/** Every named server call, each typed by the record it reads. */
export type Catalogue = { readonly [R in CatalogueRow as R[0]]: MemberOf<R> }

export function buildCatalogue(publicExcAjax: PublicExcAjax): Catalogue {
  const api: Record<string, unknown> = {}
  for (const row of CATALOGUE as readonly Row[]) {
    const [member, method, type, template, body, options] = row
    const send = (path: string, record: unknown, onSuccess: Callback, onError: Callback) => {
      const data = body === 'record' ? record : undefined
      if (method === 'POST') publicExcAjax(type, path, data, onSuccess, onError, true)
      else publicExcAjax(type, path, data, onSuccess, onError)
    }
    api[member] = options?.pathFirst
      ? (path: unknown, record: unknown, onSuccess: Callback, onError: Callback) =>
          send(buildPath(template, { path }, options), record, onSuccess, onError)
      : (record: unknown, onSuccess: Callback, onError: Callback) =>
          send(buildPath(template, record, options), record, onSuccess, onError)
  }
  return api as Catalogue
}

import { PSEUDO_COMPANY } from '@/core/company'

/** A company of the chooser lists. */
export interface Company {
  gsid: number | string
  gsmc?: string
  [field: string]: unknown
}

/** The companies of a company-list answer (or its cached copy): its `entity`. */
export function companyEntries(answer: unknown): Company[] {
  const entity = answer && typeof answer === 'object' ? (answer as { entity?: unknown }).entity : undefined
  if (!Array.isArray(entity)) return []
  return entity.filter((c): c is Company => Boolean(c) && typeof c === 'object' && 'gsid' in c)
}

/** The organisation tab puts "机关" second, whatever comes first, and only into a list that has one. */
export function withOrgan(companies: Company[]): Company[] {
  if (companies.length === 0) return companies
  return [companies[0], { ...PSEUDO_COMPANY }, ...companies.slice(1)]
}

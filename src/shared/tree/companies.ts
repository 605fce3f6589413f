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

import { asList, asRecord, text, type Rec } from '@/core/json'

/** A JSON text of a list; anything else reads as no entries. */
function jsonList(value: unknown): Rec[] {
  if (typeof value !== 'string') return []
  try {
    return asList<Rec>(JSON.parse(value))
  } catch {
    return []
  }
}

/** "name-content" per clause, one a line. */
export const clauseText = (contract: Rec) =>
  jsonList(contract.contractHttkzy)
    .map((c) => `${text(c.name)}-${text(c.content)}\n`)
    .join('')

export const contractFiles = (contract: Rec) => jsonList(contract.contractFj).map((f) => ({ name: text(f.name), url: text(f.url) }))

export const contractOf = (extras: Readonly<Record<string, unknown>>, key: string) => asRecord(extras[key])

/** An address with a short suffix ("pdf") goes by the address; any other by the file's name. */
export const byAddress = (url: string) => {
  const at = url.lastIndexOf('.')
  return at >= 0 && url.length - at - 1 < 5
}

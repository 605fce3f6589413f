/** The main server's offset paging: `appStart`, `appLength` and `appOrder` over a sorted list. */
export function pageRows<T>(rows: T[], params: Record<string, unknown>, sortKey?: (r: T) => number | string): T[] {
  const start = Math.max(0, Number(params.appStart ?? 0) || 0)
  const length = Math.max(0, Number(params.appLength ?? 10) || 10)
  let sorted = rows
  if (sortKey) {
    const asc = String(params.appOrder ?? 'DESC').toUpperCase() === 'ASC'
    sorted = [...rows].sort((a, b) => {
      const x = sortKey(a)
      const y = sortKey(b)
      const d = x < y ? -1 : x > y ? 1 : 0
      return asc ? d : -d
    })
  }
  return sorted.slice(start, start + length)
}

function segments(version: string): number[] {
  return version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((s) => {
      const n = parseInt(s, 10)
      return Number.isNaN(n) ? 0 : n
    })
}

/** Versions compare segment by segment as numbers, so 1.10.0 is newer than 1.9.0; missing segments count as 0. */
export function isNewerVersion(latest: unknown, running: string): boolean {
  if (typeof latest !== 'string' || !latest.trim()) return false
  const a = segments(latest)
  const b = segments(running)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

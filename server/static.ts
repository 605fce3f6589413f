import { stat, readFile } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
}

// The copies the build writes beside a file, best first.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The codings an Accept-Encoding header allows (q above 0); "*" allows any not named. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>()
  const refused = new Set<string>()
  let any = false
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const ok = q === undefined || Number(q.slice(2)) > 0
    if (token === '*') any = ok
    else (ok ? allowed : refused).add(token)
  }
  if (any) for (const e of ENCODINGS) if (!refused.has(e.name)) allowed.add(e.name)
  return allowed
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then((s) => s.isFile(), () => false)
}

// Vite names what it writes under /assets/ by content hash, so a name never changes meaning.
const cacheControl = (rel: string) => (rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')

/** The file beside the built pages that names, per page, the hashes of the inline scripts the build put in it. */
export const INLINE_SCRIPTS_FILE = 'inline-scripts.json'

/** The hashes of the inline scripts of the built page at `pathname`; none for anything else. */
export async function inlineScriptHashes(dir: string, pathname: string): Promise<string[]> {
  const page = (pathname.endsWith('/') ? pathname + 'index.html' : pathname).replace(/^\/+/, '')
  if (!page.endsWith('.html')) return []
  const listed = await readFile(join(resolve(dir), INLINE_SCRIPTS_FILE), 'utf8').then(
    (text) => JSON.parse(text) as Record<string, unknown>,
    () => ({}) as Record<string, unknown>,
  )
  const hashes = listed[page]
  return Array.isArray(hashes) ? hashes.filter((h): h is string => typeof h === 'string' && /^sha256-[A-Za-z0-9+/]+=*$/.test(h)) : []
}

/**
 * Serves a built file, precompressed when the client takes it; false when there is no such file.
 * Headers go through setHeader, so those set before (security headers) stay.
 */
export async function serveStatic(dir: string, pathname: string, acceptEncoding: string | undefined, res: ServerResponse): Promise<boolean> {
  const root = resolve(dir)
  let rel: string
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    return false
  }
  if (rel.endsWith('/')) rel += 'index.html'
  const file = normalize(join(root, rel))
  if (file !== root && !file.startsWith(root + sep)) return false
  if (!(await isFile(file))) return false
  const variants: (typeof ENCODINGS)[number][] = []
  for (const e of ENCODINGS) if (await isFile(file + e.suffix)) variants.push(e)
  const accepted = acceptedEncodings(acceptEncoding)
  const chosen = variants.find((e) => accepted.has(e.name))
  const bytes = await readFile(chosen ? file + chosen.suffix : file)
  res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', cacheControl(rel))
  res.setHeader('Content-Length', bytes.length)
  if (chosen) res.setHeader('Content-Encoding', chosen.name)
  if (variants.length) res.setHeader('Vary', 'Accept-Encoding')
  res.writeHead(200)
  res.end(bytes)
  return true
}

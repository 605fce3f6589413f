import type { IncomingMessage } from 'node:http'

/** "http://<host the caller used>:<port>", for addresses the caller can reach. */
export function originAt(req: IncomingMessage, port: number): string {
  let host = '127.0.0.1'
  try {
    host = new URL(`http://${req.headers.host ?? host}`).hostname
  } catch {
    // A Host header that names no host: the loopback address the stand-in listens on.
  }
  return `http://${host}:${port}`
}

/**
 * The app's own pages: scripts only from the app, no plugins, frames only from http(s) pages for the web-page
 * viewer, never framed by another site; only the labour sub-app's document and the server's article pages may
 * be framed, by the app itself.
 * Stored files come from the files origin; server HTML keeps its inline styles.
 * Calls may go to any http(s) server: the settings and the debug server entry can name another main server.
 */
/** Documents the app shows in a frame of its own. */
const FRAMED = ['/staffManage/', '/api/article/']

/** `inlineScripts`: the hashes (`sha256-...`) of the inline scripts the build put in the page served. */
export function appPolicy(filesOrigin: string, pathname = '/', inlineScripts: string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: ${filesOrigin}`,
    `media-src 'self' blob: ${filesOrigin}`,
    `connect-src 'self' ${filesOrigin} http: https:`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    FRAMED.some((p) => pathname.startsWith(p)) ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
  ].join('; ')
}

/** The files origin lets only the app's own pages read what it serves, and upload to it. */
export function filesHeaders(req: IncomingMessage, appOrigin: string): Record<string, string> {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', Vary: 'Origin' }
  if (req.headers.origin !== appOrigin) return headers
  return { ...headers, 'Access-Control-Allow-Origin': appOrigin, 'Access-Control-Allow-Methods': 'GET, POST' }
}

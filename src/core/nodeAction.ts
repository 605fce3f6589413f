/** What a refused node action shows; nothing is sent. */
export const NODE_ACTION_REFUSED = '任务地址无效，未提交'

/**
 * The address a workflow node action posts to: the main root followed by the task's path, only
 * while that stays a path on the main server. The path travels with the login headers, so one
 * that names another host ("//", "@", a scheme, a ":" before its first "/"), starts with "." or
 * climbs above the root's own path gives null.
 */
export function nodeActionUrl(root: string, path: string): string | null {
  const firstSlash = path.indexOf('/')
  const head = firstSlash < 0 ? path : path.slice(0, firstSlash)
  if (head.includes(':') || path.includes('//') || path.includes('@') || path.startsWith('.')) return null
  let base: URL
  let url: URL
  try {
    base = new URL(root)
    url = new URL(root + path)
  } catch {
    return null
  }
  const under = base.pathname.replace(/\/+$/, '') + '/'
  if (url.origin !== base.origin || !(url.pathname + '/').startsWith(under)) return null
  return url.href
}

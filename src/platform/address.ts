/** Resolves a page address against its opener's path, as a web view resolves a relative URL. */
export function resolvePath(address: string, base = ''): string {
  const clean = address.split('#')[0].split('?')[0]
  const url = new URL(clean, 'http://app.invalid/' + base.replace(/^\/+/, ''))
  return decodeURIComponent(url.pathname).replace(/^\/+/, '')
}

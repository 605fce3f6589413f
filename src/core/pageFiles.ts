// The address <-> file rule on its own, so the page table and its lazy loader both read it
// without importing each other.

/** "module/inspection/inspectiondetail.html" to the file that holds the page. */
export function pageFile(path: string): string {
  const bare = path.replace(/^\/+/, '').replace(/\.html$/, '')
  if (bare.startsWith('e2e/')) return `/${bare}.vue`
  if (!bare.includes('/')) return `/src/core/${bare}.vue`
  return `/src/${bare}.vue`
}

/** The address a page file answers to: the inverse of pageFile. */
export function pageAddress(file: string): string {
  const bare = file.replace(/\.vue$/, '')
  if (bare.startsWith('/src/core/')) return bare.slice('/src/core/'.length) + '.html'
  if (bare.startsWith('/src/')) return bare.slice('/src/'.length) + '.html'
  return bare.replace(/^\//, '') + '.html'
}

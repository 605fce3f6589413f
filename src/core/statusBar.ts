/** The status-bar height the runtime announces in its user agent ("Immersed/24.0" inside its parenthesised part); 0 when absent. */
export function immersedHeight(userAgent: string): number {
  const m = /\([^)]*\bImmersed\/(\d+(?:\.\d+)?)[^)]*\)/.exec(userAgent)
  return m ? Number(m[1]) : 0
}

/** Moves a page's fixed bars below a status bar the page is drawn under. */
export function applyStatusBarFix(root: HTMLElement, height: number, extraOffset: number): void {
  if (height <= 0) return
  for (const h of root.querySelectorAll<HTMLElement>('header')) {
    h.setAttribute('style', `padding-top:${height}px;height:${40 + height}px;z-index:999999999;`)
  }
  for (const el of root.querySelectorAll<HTMLElement>('.mui-content, .page-content')) el.style.marginTop = `${height}px`
  for (const el of root.querySelectorAll<HTMLElement>('.maruntemplatetop')) el.style.top = `${44 + height}px`
  for (const el of root.querySelectorAll<HTMLElement>('.marun-popup-backdrop')) el.style.marginTop = `${extraOffset + height}px`
  for (const el of root.querySelectorAll<HTMLElement>('.searchInputFix')) el.style.top = `${40 + height}px`
  const map = root.querySelector<HTMLElement>('#map')
  if (map) map.style.marginTop = `${extraOffset + height}px`
}

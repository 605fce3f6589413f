/**
 * Says a short text to assistive technology through one polite live region of the document,
 * made once and kept: a region added together with its text is often not read at all.
 */
export function announce(doc: Document, message: string): void {
  let region = doc.querySelector<HTMLElement>('[data-announcer]')
  if (!region) {
    region = doc.createElement('div')
    region.dataset.announcer = ''
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.style.cssText = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0'
    doc.body.append(region)
  }
  // Emptied first, so the same text twice is read twice.
  region.textContent = ''
  const shown = region
  setTimeout(() => (shown.textContent = message), 50)
}

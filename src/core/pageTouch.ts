/**
 * What every page does with touch, once where the host mounts it: a long press opens no
 * browser menu, and a touch-start listener (doing nothing) lets controls show their pressed look.
 */
export function applyPageTouch(element: HTMLElement): void {
  element.addEventListener('contextmenu', (e) => e.preventDefault())
  element.addEventListener('touchstart', () => undefined, { passive: true })
}

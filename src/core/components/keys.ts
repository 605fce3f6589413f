/**
 * Enter and Space press what the keyboard has focused, as a tap would: for the rows and sides
 * that are buttons by role only, and the read-only fields that open a picker. Keys typed into a
 * control inside the row are left to it.
 */
export function pressOnKeys(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const target = e.target as HTMLElement
  const own = target === e.currentTarget || (target instanceof HTMLInputElement && target.readOnly && target.getAttribute('role') === 'combobox')
  if (!own || e.repeat || e.defaultPrevented) return
  e.preventDefault()
  target.click()
}

import type Quill from 'quill'

let library: Promise<typeof Quill> | undefined

/**
 * The editor library, fetched apart from the pages that hold editors, so a form draws and sends its
 * first calls before the library has arrived and compiled. A failed fetch is asked again by the next
 * editor mounted, not remembered.
 */
export function loadEditorLibrary(): Promise<typeof Quill> {
  return (library ??= import('quill').then(
    (m) => m.default,
    (e: unknown) => {
      library = undefined
      throw e
    },
  ))
}

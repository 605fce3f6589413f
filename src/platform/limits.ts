// Figures the app and the stand-in servers must agree on. This file imports nothing, so the
// stand-in can read it without pulling in app code.

/** The largest file the upload policy admits. */
export const UPLOAD_MAX_BYTES = 1048576000

/**
 * The longest face photo a punch sends inline, in Base64 characters (a JPEG of 192 KiB): far above
 * what the punch page's scaled photo weighs, far below a camera's.
 */
export const FACE_IMAGE_MAX_CHARS = 256 * 1024

/**
 * The most characters a record keeps of a form's text: a one-line field, a text area, a rich text's
 * HTML (its pictures are addresses, so it stays far below the body limit). Every `<van-field>` takes
 * the first two as its `maxlength` unless a page sets its own, and the stand-in's records refuse more.
 */
export const TEXT_LIMITS = { line: 100, area: 2000, rich: 20_000 } as const

/** The most photos or files a record names, by its list. */
export const FILE_COUNTS = { question: 20, curing: 20 } as const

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

/**
 * The places of the procurement records' typed amounts, as [integer digits, decimals]: a unit
 * price without tax is carried to 8 places, a quantity (a volume, a count of days) to 4, a tax rate
 * in per cent to 4. Their inputs stop there while typing, and the stand-in's records refuse more.
 */
export const ORDER_AMOUNTS = { price: [16, 8], quantity: [16, 4], rate: [3, 4] } as const

/**
 * The places of the other records' typed figures, as [integer digits, decimals]: a cost row's unit
 * price, a count (people, hours, a used or repaired quantity), a work log's day quantity, a fine.
 */
export const SITE_AMOUNTS = { price: [12, 2], count: [12, 4], logQuantity: [12, 8], fine: [12, 2] } as const

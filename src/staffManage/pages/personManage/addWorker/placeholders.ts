// Slot pictures until a photo is taken, drawn inline so the page needs no server for them.
const svg = (body: string, w: number, h: number) =>
  'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" rx="8" fill="#eef3fb"/>${body}</svg>`)

/**
 * The numbers at the end are viewBox units, not pixels. The longest bar ends at 24 + 90 = 114,
 * left of the shoulders that start at 140.
 */
export const CARD_FRONT = svg('<circle cx="180" cy="70" r="26" fill="#c6d6f0"/><path d="M140 125c6-24 74-24 80 0z" fill="#c6d6f0"/><rect x="24" y="40" width="90" height="10" rx="5" fill="#c6d6f0"/><rect x="24" y="64" width="70" height="10" rx="5" fill="#c6d6f0"/><rect x="24" y="88" width="80" height="10" rx="5" fill="#c6d6f0"/>', 240, 150)
/**
 * The ring's stroke reaches 50 + 24 + 3 = 77, clear of the bars that start at 90.
 */
export const CARD_BACK = svg('<circle cx="50" cy="50" r="24" fill="none" stroke="#c6d6f0" stroke-width="6"/><rect x="90" y="36" width="120" height="10" rx="5" fill="#c6d6f0"/><rect x="90" y="56" width="100" height="10" rx="5" fill="#c6d6f0"/><rect x="60" y="104" width="150" height="10" rx="5" fill="#c6d6f0"/>', 240, 150)
/**
 * The shoulders run from 28 to 122, centred on 75 like the head.
 */
export const FACE = svg('<circle cx="75" cy="60" r="28" fill="#c6d6f0"/><path d="M28 130c8-38 86-38 94 0z" fill="#c6d6f0"/>', 150, 150)

/**
 * Gathers small helpers that check text, copy and sort data, trim and encode strings, show fetched
 * HTML, read images and handle cookies. Helpers that need one another go through the closed-over
 * `kit` object instead of `this`, so a method still works when passed on its own. createKit holds
 * no changing data of its own; the page element and title are reached through the two functions it
 * is given.
 */
export interface Kit {
  checkPhone(text: unknown): boolean
  isDigit(value: unknown): boolean
  deepCopy<T>(value: T): T
  copyArrayObject<T>(value: T): T
  arraySort(list: unknown, field: string, ascending?: boolean): void
  isArray(value: unknown): value is unknown[]
  isIdCard(text: unknown): boolean
  isURL(text: unknown): boolean
  ltrim(text: string): string
  rtrim(text: string): string
  HtmlEncode(text: string): string
  getAjaxBody(html: string): string
  ajaxHtmlCallback(html: string): void
  uages(birth: string, today?: Date): number
  imageBase64(url: string, callback: (dataUrl: string) => void, type?: string): void
  isRadioChecked(radios: ArrayLike<{ checked: boolean }>): true | undefined
  setCookie(name: string, value: string, hours: number): void
  getCookie(name: string): string | null
}

const WS = '[\\s\\u3000]'

/**
 * Text counts by its leading number, so '10' gives 10 and '12 items' gives 12; null or text
 * without one gives 0.
 */
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value
  const n = parseFloat(String(value ?? ''))
  return Number.isNaN(n) ? 0 : n
}

/** The utilities every page shares; `pageElement` is where `ajaxHtmlCallback` writes. */
export function createKit(pageElement: () => HTMLElement | undefined, setTitle: (t: string) => void): Kit {
  const kit: Kit = {
    checkPhone: (text) => typeof text === 'string' && /^1[3-9]\d{9}$/.test(text),
    isDigit: (value) => /^[0-9]+$/.test(String(value ?? '')),
    deepCopy<T>(value: T): T {
      if (value === null || typeof value !== 'object') return value
      const out: Record<string, unknown> = Array.isArray(value) ? ([] as unknown as Record<string, unknown>) : {}
      for (const [k, v] of Object.entries(value)) out[k] = kit.deepCopy(v)
      return out as T
    },
    // A list gets a new outer array but its members stay shared, whereas deepCopy copies those
    // too. Records are copied level by level, until a list is met.
    copyArrayObject<T>(value: T): T {
      if (Array.isArray(value)) return [...value] as T
      if (typeof value === 'function' || value === null || typeof value !== 'object') return value
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) out[k] = v !== null && typeof v === 'object' ? kit.copyArrayObject(v) : v
      return out as T
    },
    arraySort(list, field, ascending) {
      if (!Array.isArray(list)) throw new Error('第一个参数必须是数组类型')
      // Sorts the caller's own list in place. For 2 and 10 the difference is -8; negated to 8, it
      // puts 10 first.
      list.sort((a: Record<string, unknown>, b: Record<string, unknown>) => {
        const d = leadingNumber(a?.[field]) - leadingNumber(b?.[field])
        return ascending === true ? d : -d
      })
    },
    isArray: (value): value is unknown[] => Array.isArray(value),
    isIdCard(text) {
      if (typeof text !== 'string') return false
      const month = '(0\\d|1[0-2])'
      const day = '([0-2]\\d|3[01])'
      // Accepts 15 digits, or 17 digits and a final digit or capital X: 11010519491231002X is read
      // as 110105, 1949, month 12, day 31, 002, X.
      return (
        new RegExp(`^[1-9]\\d{7}${month}${day}\\d{3}$`).test(text) ||
        new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${month}${day}\\d{3}[\\dX]$`).test(text)
      )
    },
    isURL: (text) => typeof text === 'string' && /https?:\/\/[\w-]+(\.[\w-]+)+(\/[^\s]*)?/i.test(text),
    ltrim: (text) => String(text).replace(new RegExp(`^${WS}+`), ''),
    rtrim: (text) => String(text).replace(new RegExp(`${WS}+$`), ''),
    // The ampersand must go first; replaced later, it would turn the `&lt;` made from `<` into
    // `&amp;lt;`.
    HtmlEncode: (text) =>
      String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;'),
    getAjaxBody(html) {
      const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(String(html))
      return m ? m[1] : String(html)
    },
    ajaxHtmlCallback(html) {
      setTitle('页面')
      // The sanitiser loads only for the pages that show server HTML.
      void import('./sanitize').then(({ sanitizeHtml }) => {
        // Looked up only after the import has resolved, so the element is the one present at that
        // moment, and nothing is written when there is none.
        const el = pageElement()
        if (el) el.innerHTML = sanitizeHtml(kit.getAjaxBody(html))
      })
    },
    uages(birth, today = new Date()) {
      const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(birth ?? ''))
      // Counts years of 360 days and months of 30. Born 2000-03-15, on 2024-03-14 the sum is 24 *
      // 360 - 1 = 8639 days, which floors to 23; a day later it is 24. A birth date ahead of today
      // gives 0.
      if (!m) return 0
      const days =
        (today.getFullYear() - +m[1]) * 360 + (today.getMonth() + 1 - +m[2]) * 30 + (today.getDate() - +m[3])
      return Math.max(0, Math.floor(days / 360))
    },
    imageBase64(url, callback, type = 'image/png') {
      const img = new Image()
      // Set before `src` so the request is made with CORS; an image from another origin loaded
      // without it would taint the canvas and make toDataURL throw.
      img.crossOrigin = 'anonymous'
      img.onload = () => {
        const canvas = document.createElement('canvas')
        canvas.width = img.width
        canvas.height = img.height
        canvas.getContext('2d')?.drawImage(img, 0, 0)
        const quality = img.width >= 800 || img.height >= 800 ? 0.1 : 0.8
        callback(canvas.toDataURL(type, quality))
      }
      img.src = url
    },
    isRadioChecked(radios) {
      for (let i = 0; i < radios.length; i++) if (radios[i].checked) return true
      return undefined
    },
    setCookie(name, value, hours) {
      // The expiry counts from the current time as read in UTC+8.
      const expires = new Date(Date.now() + 8 * 3600_000 + hours * 3600_000)
      document.cookie = `${name}=${encodeURIComponent(value)};expires=${expires.toUTCString()};path=/`
    },
    getCookie(name) {
      for (const part of document.cookie.split(';')) {
        // The value may itself hold '=', so everything after the first one is joined again.
        const [k, ...rest] = part.trim().split('=')
        if (k === name) return decodeURIComponent(rest.join('='))
      }
      return null
    },
  }
  return kit
}

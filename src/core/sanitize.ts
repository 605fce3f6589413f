import DOMPurify from 'dompurify'

// A link in server text leaves the app's frame in a tab of its own, never replacing the app.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Server HTML (news, articles, rich texts) passes here before it reaches a page. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ADD_ATTR: ['target'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}

/** Only http(s) addresses may be opened from server text. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}

/** A picture address from the server: only http(s) or from the app's own root, else none. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (/^https?:\/\//i.test(v)) return v
  return v.startsWith('/') && !v.startsWith('//') ? v : ''
}

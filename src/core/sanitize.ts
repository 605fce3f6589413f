import DOMPurify from 'dompurify'

// A link in server text leaves the app's frame in a tab of its own, never replacing the app.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  if (node.hasAttribute('style')) keepTextFormatting(node as HTMLElement)
})

// Inline styles keep what formats text and spaces blocks; anything that could lift an element out of
// its box (position, insets, z-index, transforms, floats) is dropped by not being on this list,
// and so is a border image, which would fetch from outside.
const STYLE_NAMES = new Set([
  'color',
  'background-color',
  'text-align',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'vertical-align',
  'width',
  'max-width',
  'height',
])
const STYLE_FAMILIES = ['font', 'text-decoration', 'margin', 'padding', 'border', 'white-space', 'text-wrap']

const allowedStyle = (name: string) =>
  !name.startsWith('border-image') && (STYLE_NAMES.has(name) || STYLE_FAMILIES.some((f) => name === f || name.startsWith(f + '-')))

function keepTextFormatting(el: HTMLElement) {
  const style = el.style
  if (!style) {
    el.removeAttribute('style')
    return
  }
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style[i]
    if (allowedStyle(name)) kept.push(`${name}: ${style.getPropertyValue(name)}`)
  }
  if (kept.length) el.setAttribute('style', kept.join('; '))
  else el.removeAttribute('style')
}

/** Server HTML (news, articles, rich texts) passes here before it reaches a page. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ADD_ATTR: ['target'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}

/** A picture address from the server: only http(s) or from the app's own root, else none. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (/^https?:\/\//i.test(v)) return v
  return v.startsWith('/') && !v.startsWith('//') ? v : ''
}

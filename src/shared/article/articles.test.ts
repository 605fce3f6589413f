/*
 * Checks how a record's address becomes a viewer target: its own address first, the default link
 * resolved against the app's base when that is blank, and null for the script, data and file
 * addresses tried here.
 */
import { describe, expect, it } from 'vitest'
import { articleTarget, newsTarget } from '@/shared/article/articles'

const base = 'http://app.test/index.html'
const fallback = '/article/default.html'

describe('articles opened in the web-page viewer', () => {
  it.each([
    ['its own address', 'https://news.example.cn/a/1.html', 'https://news.example.cn/a/1.html'],
    ['the default link when it has none', '', 'http://app.test/article/default.html'],
    ['the default link for blanks', '   ', 'http://app.test/article/default.html'],
  ])('an article opens %s', (_name, sbnrEditor, url) => {
    expect(articleTarget({ gcmb: '20', ldtitle: '标题', sbnrEditor }, fallback, base)).toEqual({ url, title: '标题' })
  })

  it.each(['javascript:__xss(1)', ' JavaScript:__xss(1)', 'data:text/html,<script>__xss(1)</script>', 'file:///etc/passwd'])(
    'never opens %s',
    (address) => {
      // A refused address gives null, not the default link, which stands in only for a blank one;
      // trimming and URL parsing undo the second case's leading space and capitals.
      expect(articleTarget({ sbnrEditor: address }, fallback, base)).toBeNull()
      expect(newsTarget({ yydz: address }, fallback, base)).toBeNull()
    },
  )

  it('titles an industry news item from its three names', () => {
    expect(newsTarget({ yydz: '', ssfgsmc: 'A', xxlyName: 'B', flName: 'C' }, fallback, base)).toEqual({
      url: 'http://app.test/article/default.html',
      title: 'A-B-C',
    })
  })
})

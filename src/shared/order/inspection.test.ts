/*
 * Covers how an order travels between pages through one cache entry and how its latest deadline is
 * found. A held answer is reshaped into a hand-over, peeking at the order id leaves the entry in
 * place, and taking the order removes it.
 */
import { describe, expect, it } from 'vitest'
import { createTestPage } from '@/core/testing'
import { handOverOrderId, heldHandOver, latestDeadline, takeHandOver } from './inspection'

describe('the order record', () => {
  it('turns a "600" answer into a hand-over: the questions move into the list', () => {
    const answer = { statusCode: '600', message: '已存为草稿', entity: { xjdId: 7, troubles: [{ wtbt: 'a' }] }, list: ['ignored'] }
    // The questions of the entity replace the answer's own list, so "ignored" disappears.
    expect(heldHandOver(answer)).toEqual({ statusCode: '600', message: '已存为草稿', entity: { xjdId: 7, troubles: [] }, list: [{ wtbt: 'a' }] })
    // Without an entity there is nothing to move, and the list stays.
    expect(heldHandOver({ statusCode: '600', list: [1] })).toEqual({ statusCode: '600', list: [1] })
  })

  it('loads a handed-over order once, every photo counted as uploaded and shown from its address', () => {
    const { page } = createTestPage('module/inspection/addinspection.html')
    const cache = page.tools.Cache
    const entity = { xjdId: 7, xjlx: 'AQ', wtsl: 2, xjlxName: '安全' }
    // The first photo starts with isupload 0 and a different imgpath, so the test shows both being
    // overwritten from wttp.
    const pics = [{ wttp: 'http://oss/a.jpg', imgpath: '_doc/a.jpg', isupload: 0 }, { wttp: '' }]
    cache.save('tolv_insp_cg_detail', { entity, list: [{ wtbt: 'q', troublePics: pics }] }, true)
    expect(handOverOrderId(cache)).toBe('7')
    expect(takeHandOver(cache)).toEqual({
      ...entity,
      troubles: [{ wtbt: 'q', troublePics: [{ wttp: 'http://oss/a.jpg', imgpath: 'http://oss/a.jpg', path: 'http://oss/a.jpg', isupload: 1 }, { wttp: '', imgpath: '', path: '', isupload: 1 }] }],
    })
    expect(takeHandOver(cache)).toBeNull()
    expect(handOverOrderId(cache)).toBeUndefined()
    cache.save('tolv_insp_cg_detail', { entity: { xjlx: 'ZL' } }, true)
    // A record without an id gives empty text, while no record at all gives undefined.
    expect(handOverOrderId(cache)).toBe('')
    expect(takeHandOver(cache)).toEqual({ xjlx: 'ZL', troubles: [] })
  })

  // Deadlines are compared as text, which follows time because year, month, day and hour have
  // fixed widths.
  it.each<[string, { zgsx?: unknown }[], string | undefined]>([
    ['the later hour of one day', [{ zgsx: '2024-05-01 09' }, { zgsx: '2024-05-01 15' }], '2024-05-01 15'],
    ['an empty or absent deadline never counts', [{ zgsx: '' }, {}, { zgsx: '2024-04-30 23' }], '2024-04-30 23'],
    ['none at all', [{ zgsx: '' }], undefined],
  ])('the latest deadline: %s', (_name, questions, expected) => {
    expect(latestDeadline(questions)).toBe(expected)
  })
})

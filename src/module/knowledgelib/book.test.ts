/*
 * Checks the pure helpers of the book reader: the chapter search, the choice of the starting
 * chapter and the reading of a chapter answer.
 */
import { describe, expect, it } from 'vitest'
import { chapterFromAnswer, firstChapter, searchCatalogue, type BookSection } from './book'

const catalogue: BookSection[] = [
  { name: '第一篇 总则', children: [{ id: 1, name: '第一章 安全生产' }, { id: 2, name: '第二章 组织' }] },
  { name: '第二篇 施工', children: [{ id: 3, name: '第三章 安全防护' }, { id: 4, name: '第四章 安全用电' }, { id: 5, name: '第五章 机械' }] },
]

describe('the book catalogue', () => {
  it('searches chapters only, dropping sections left empty', () => {
    const hit = searchCatalogue(catalogue, '安全')
    expect(hit.map((s) => s.children?.map((c) => c.id))).toEqual([[1], [3, 4]])
    // The text occurs in a section's name but in none of its chapters, so nothing is found.
    expect(searchCatalogue(catalogue, '施工')).toEqual([])
    // An empty text gives back the very same array and not a copy.
    expect(searchCatalogue(catalogue, '')).toBe(catalogue)
  })

  it('starts at the first chapter of the first section, when there is one', () => {
    expect(firstChapter(catalogue)?.id).toBe(1)
    expect(firstChapter([{ name: '空', children: [] }])).toBeUndefined()
    expect(firstChapter([])).toBeUndefined()
  })

  // Null, an empty record, an empty text and an absent entity all count as no chapter, so a caller
  // has one value to test for.
  it.each([[{ entity: null }], [{ entity: {} }], [{ entity: '' }], [{}]])('an answer %o has no chapter', (answer) => {
    expect(chapterFromAnswer(answer)).toBeNull()
  })
})

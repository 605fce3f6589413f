/*
 * Runs one set of expectations against both file stores, so a difference between them shows up as
 * a failure in one of the two runs. Each test makes its own store and uses paths of its own. A
 * second suite checks how a download's address and target become a local path.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import type { Files } from './types'
import { BrowserFiles } from './browser/files'
import { MemoryFiles } from './memory/files'
import { downloadTarget } from './fileTree'

// The browser's IndexedDB store and the tests' Map store must behave alike.
describe.each([
  ['in IndexedDB', () => new BrowserFiles(document.createElement('div'))],
  ['in memory', () => new MemoryFiles()],
])('the local file system %s', (_name, make: () => Files) => {
  it('creates folders on write, lists direct entries and counts them', async () => {
    const files = make()
    await files.write('_downloads/a.pdf', new Blob(['pdf']))
    await files.write('_downloads/图纸/b.dwg', new Blob(['dwg!']))
    // A sibling that shares the folder's name as a prefix; "!" sorts before "/" and the "X" used
    // below sorts after it, so a loose prefix or range match would be caught on either side.
    await files.write('_downloads!/other.txt', new Blob(['x']))
    // Sorted because the order of a listing is not part of what is promised.
    expect((await files.list('_downloads/')).map((e) => [e.name, e.fullPath, e.isDirectory]).sort()).toEqual([
      ['a.pdf', '_downloads/a.pdf', false],
      ['图纸', '_downloads/图纸/', true],
    ])
    // Only direct entries count: a.pdf and 图纸, but not the b.dwg inside it.
    expect(await files.metadata('_downloads')).toMatchObject({ directoryCount: 1, fileCount: 1 })
    expect(await files.metadata('_downloads/图纸/b.dwg')).toMatchObject({ size: 4, directoryCount: 0, fileCount: 0 })
    expect(await (await files.read('_downloads/a.pdf'))?.text()).toBe('pdf')
    // The blob was written without a type, hence the general one here.
    expect(await files.readAsDataURL('_downloads/a.pdf')).toBe('data:application/octet-stream;base64,cGRm')
  })

  it('removes a folder with everything below it, and nothing beside it', async () => {
    const files = make()
    await files.write('_downloads/图纸/b.dwg', new Blob(['1']))
    await files.write('_downloads!/keep.txt', new Blob(['2']))
    await files.write('_downloadsX/keep.txt', new Blob(['3']))
    expect(await files.remove('_downloads/')).toBe(true)
    expect(await files.resolve('_downloads/图纸/b.dwg')).toBeNull()
    expect(await files.resolve('_downloads!/keep.txt')).not.toBeNull()
    expect(await files.resolve('_downloadsX/keep.txt')).not.toBeNull()
    expect(await files.remove('_downloads/')).toBe(false)
  })

  it('refuses addresses that climb out of their folder', async () => {
    const files = make()
    // A ".." segment is refused outright rather than worked out: write throws, while resolve and
    // remove answer null and false.
    await expect(files.write('_doc/../../x.txt', new Blob(['x']))).rejects.toThrow()
    expect(await files.resolve('_doc/..')).toBeNull()
    expect(await files.remove('..')).toBe(false)
  })
})

describe('download targets', () => {
  // The address is split at "/" before it is decoded, so "..%2F..%2Fx" is a single segment whose
  // decoded slashes turn into "_". An empty last segment becomes "download", and a target without
  // a final "/" is used unchanged.
  it.each([
    ['http://h/f/report.pdf?v=1', undefined, '_downloads/report.pdf'],
    ['http://h/f/%E8%AF%B4%E6%98%8E.txt', '_downloads/', '_downloads/说明.txt'],
    ['http://h/f/..%2F..%2Fx', '_downloads/', '_downloads/.._.._x'],
    ['http://h/f/', '_downloads/', '_downloads/download'],
    ['http://h/f/a.pdf', '_downloads/k@tolv@a.pdf', '_downloads/k@tolv@a.pdf'],
  ])('%s into %s lands at %s', (url, target, path) => {
    expect(downloadTarget(url, target)).toBe(path)
  })
})

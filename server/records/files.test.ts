// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { objectName } from '../../src/core/upload'
import { fileIds, type CuringFile } from '../../src/module/curing/curingRecord'
import { MAX_ATTACHMENTS, presetFiling, saveBody } from '../../src/module/projectManagement/filing'
import { FILE_COUNTS } from '../../src/platform/limits'
import { netPaths } from '../../src/shared/attach/stored'
import type { PickedFile } from '../../src/shared/attach/picker'
import { newFileId } from '../fileSigning'
import { valueOf, type z } from '../schema'
import { curingRecord } from './curing'
import { noteCheck } from './deliveryNote'
import { diary } from './diary'
import { inspOrder } from './inspOrder'
import { orderRecord } from './order'
import { workLog } from './pmLog'
import { supplierFiling } from './supplierFiling'
import { temporaryTask } from './temporaryTask'

/** A new pick and the address its upload got, named as the app names uploads, on a store with a long host. */
function uploads(count: number) {
  // A fixed instant, so the date given to `objectName` does not change with the day the test runs.
  const at = new Date('2026-12-31T10:00:00+08:00')
  return Array.from({ length: count }, (_, i) => {
    const entry = { name: `IMG_${i}.jpg`, path: `blob:https://app.example.cn/${i}`, imgpath: `blob:https://app.example.cn/${i}`, isupload: 0 } as PickedFile
    // The host, port and folder alone take 51 characters. Twenty such addresses joined by commas
    // therefore pass 1,039 characters before any object name is counted, which is what the joined
    // fields must have room for.
    return { entry, file: { url: `https://oss-cn-shanghai.store.example.cn:10443/oss/${objectName(at, '.jpg')}` } }
  })
}
/**
 * Finds an upload by object identity, so callers must pass the very entries `uploads` made, not
 * copies. An entry from elsewhere, like the already stored photo in the first case, yields
 * undefined.
 */
const stored = (list: ReturnType<typeof uploads>) => (entry: PickedFile) => list.find((u) => u.entry === entry)?.file.url

/** The five files a picker takes, as the diary and work-log editors name them. */
function named(count: number) {
  const list = uploads(count)
  return netPaths(
    list.map((u) => u.entry),
    list as Parameters<typeof netPaths>[1],
  )
}

/**
 * One short of the limit, because the first case puts an already stored photo in front: with a
 * limit of 9 that would be 8 new and 1 stored.
 */
const curing = uploads(FILE_COUNTS.curing - 1)
const question = uploads(FILE_COUNTS.question)

/**
 * Each row is a title, a schema and a body holding little besides its files, mostly made by the
 * app's own helpers and filled to the count under test. The bodies are built while the module
 * loads, so a helper that throws stops the whole file before a single case runs.
 */
const CASES: [string, z.ZodType, unknown][] = [
  [
    'a maintenance record: a stored photo by its id, the new ones by their addresses',
    curingRecord,
    { fileId: fileIds([{ name: 's', path: '', imgpath: '', isupload: 1, fileId: 100020 } as CuringFile, ...curing.map((u) => u.entry as CuringFile)], stored(curing)) },
  ],
  ['a supplier filing with its attachments joined', supplierFiling, saveBody(presetFiling({ id: 6, name: '城建分公司' }, { userId: 6001, userName: '林志远' }), '10', uploads(MAX_ATTACHMENTS).map((u) => u.file.url))],
  ['a temporary task sheet with its pictures joined', temporaryTask, { picIds: uploads(5).map((u) => u.file.url).join(','), fileIds: '' }],
  [
    'an inspection order with a question of its most photos',
    inspOrder,
    { troubles: [{ wtbt: '临边防护缺失', troublePics: question.map((u) => ({ wttp: u.file.url, imgpath: u.entry.path, path: u.entry.path, isupload: 1 })) }] },
  ],
  ['a diary with its attachments', diary, { fileEntities: named(5), xcctFiles: named(5) }],
  [
    'a work log with its files and a receipt with its photos',
    workLog,
    { fileEntities: named(5), xcctFiles: named(5), dms: [{ djzp: uploads(20).map((u) => u.file.url).join(','), pics: uploads(20).map((u) => u.file.url) }] },
  ],
  ['a delivery note accepted with photos of the file centre', noteCheck, { checkFiles: Array.from({ length: 20 }, () => ({ id: newFileId(), name: 'a.jpg', url: '' })) }],
  ['an order with files of the file centre', orderRecord, { files: Array.from({ length: 20 }, () => ({ id: newFileId(), fileName: 'a.pdf' })) }],
]

describe('a record takes the files its editor sends', () => {
  it.each(CASES)('%s', (_case, schema, body) => {
    // `valueOf` answers a refusal as an object with `refused`. Comparing that text with 'taken'
    // makes a failing case print which field was refused and why, where a plain boolean would not.
    const read = valueOf(body, schema)
    expect('refused' in read ? read.refused : 'taken').toBe('taken')
  })
})

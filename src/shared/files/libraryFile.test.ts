/*
 * Checks how a raw file record is prepared for the lists and which badge a download report gives,
 * one table of cases for each.
 */
import { describe, expect, it } from 'vitest'
import { downloadBadge, prepareLibraryFile } from '@/shared/files/libraryFile'

describe('library files', () => {
  // The suffix is lowered before it is compared, so ".PNG" is a picture; ".jpeg" is not, as it
  // contains none of ".jpg", ".png" and ".gif".
  it.each([
    ['.PNG', '10', '.png'],
    ['.jpg', '10', '.jpg'],
    ['.Gif', '10', '.gif'],
    ['.jpeg', '00', '.jpeg'],
    ['.pdf', '00', '.pdf'],
    [undefined, '00', ''],
  ])('suffix %s counts as picture %s', (suffix, isimg, lowered) => {
    const f = prepareLibraryFile({ fileName: 'a', realFileName: 'a', fileSuffix: suffix, netPath: '/f/a' })
    expect(f).toMatchObject({ isimg, fileSuffix: lowered, islocal: '00' })
  })

  // A total of 0 reads 0.00% instead of dividing by it; 1 of 3 gives 33.33%.
  it.each([
    [{ state: 1, downloadedSize: 0, totalSize: 0 }, undefined, '0.00%'],
    [{ state: 3, downloadedSize: 1, totalSize: 3 }, 200, '33.33%'],
    [{ state: 4, downloadedSize: 3, totalSize: 3 }, 200, '下载完成'],
    // the extra report of a finished download carries no status
    [{ state: 4, downloadedSize: 3, totalSize: 3 }, undefined, '下载完成'],
    [{ state: 4, downloadedSize: 0, totalSize: 0 }, 404, '下载错误'],
    [{ state: 5 }, undefined, '下载错误'],
    [{ state: -1 }, undefined, '下载错误'],
  ])('a task report %o with status %s reads %s', (task, status, text) => {
    expect(downloadBadge(task, status)).toBe(text)
  })
})

/*
 * Covers the pure helpers around a supplier record: grouping its attachments, building a new
 * attachment entry, and choosing action and grade labels. No page or platform is needed, as each
 * result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { createFileImgInfo, downloadStatus, gradeText, supplierFileConversion } from './record'

/**
 * Only part of a full entry, which is enough because grouping reads nothing but `fileType`.
 */
const file = (fileType: string, fileName: string) => ({ fileType, fileName, netPath: `http://oss.test/${fileName}` })

describe('the supplier record', () => {
  it('groups attachments by kind in list order, leaves other kinds out and regroups the same', () => {
    const record = {
      supplierFiles: [file('otherFile', 'o1.pdf'), file('businessLicenceSrc', 'l1.jpg'), file('breakFaithFile', 'b.pdf'), file('businessLicenceSrc', 'l2.jpg'), file('legacyScan', 'x.tif')],
    }
    // The lists are set on the record itself, so `once` is the same object as `record`. The second
    // conversion empties the lists before filling them, hence two licences and not four.
    const once = supplierFileConversion(record)
    expect(once.businessLicence.map((f) => f.fileName)).toEqual(['l1.jpg', 'l2.jpg'])
    expect(once.otherFileAry.map((f) => f.fileName)).toEqual(['o1.pdf'])
    expect([once.bankPermit, once.credentials, once.productionPermit, once.authorize]).toEqual([[], [], [], []])
    expect(supplierFileConversion(once).businessLicence).toHaveLength(2)
    expect(supplierFileConversion({ supplierFiles: null }).businessLicence).toEqual([])
  })

  it('builds an entry from a kept address or a fresh upload', () => {
    const at = new Date(2026, 11, 30, 9, 5, 7)
    // A plain address brings no size, so the entry has no `fileSize`.
    expect(createFileImgInfo('http://oss.test/a.jpg', 'a.jpg', 'bankPermitSrc', at)).toEqual({
      fileType: 'bankPermitSrc', fileName: 'a.jpg', realFileName: 'a.jpg', fileSuffix: '.jpg', createTime: '2026-12-30 09:05:07', netPath: 'http://oss.test/a.jpg',
    })
    expect(createFileImgInfo({ url: 'http://oss.test/b', size: 12 }, 'b', 'otherFile', at)).toMatchObject({ fileSuffix: '', netPath: 'http://oss.test/b', fileSize: 12 })
  })

  // The label depends on the piece after the first dot of the last path segment: "plan.final.pdf"
  // gives "final", "plan.png.zip" gives "png". Without a slash the label is empty.
  it.each([
    ['http://oss.test/x/a.JPG', '查看'],
    ['http://oss.test/x/plan.final.pdf', '下载'],
    ['http://oss.test/x/plan.png.zip', '查看'],
    ['http://oss.test/x/readme', '下载'],
    ['a.jpg', ''],
    ['', ''],
  ])('labels %s as "%s"', (netPath, label) => {
    expect(downloadStatus(netPath)).toBe(label)
  })

  // The text "1" gets no badge because the grade must be a number.
  it.each([[1, 'A：核心'], [4, 'D：黑名单'], [0, ''], ['1', ''], [5, ''], [null, '']])('shows grade %j as "%s"', (level, shown) => {
    expect(gradeText(level)).toBe(shown)
  })
})

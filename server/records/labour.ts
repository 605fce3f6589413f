import { FACE_IMAGE_MAX_CHARS } from '../../src/platform/limits'
import { base64, id, num, record, str } from '../schema'

/**
 * A row of a salary sheet: the worker as the attendance list gave him, and the amount typed (the sheet
 * checks it by its amount rule); an edited row also carries its place in the page's list, which is not kept.
 */
export const salaryRow = record(
  { projectWorkerId: id, workerName: str(), idcardNumber: str(32), cardNumberBank: str(), cardNumber: str(32), salaryAmount: str(32) },
  ['index'],
  { projectWorkerId: '临时工', workerName: '姓名', idcardNumber: '身份证', cardNumberBank: '开户行', cardNumber: '银行卡号', salaryAmount: '金额' },
)

/** A punch as the punch page sends it: the worker, the direction, where and with what; the face photo is compared, never kept. */
export const punch = record(
  {
    projectWorkerId: id,
    direction: num,
    channel: str(32),
    latitude: str(32),
    longitude: str(32),
    checkAddress: str(200),
    machineCode: str(64),
    faceImage: base64(FACE_IMAGE_MAX_CHARS),
  },
  [],
  {
    projectWorkerId: '工人',
    direction: '打卡方向',
    channel: '打卡设备',
    latitude: '纬度',
    longitude: '经度',
    checkAddress: '考勤地址',
    machineCode: '设备编号',
    faceImage: '人脸照片',
  },
)

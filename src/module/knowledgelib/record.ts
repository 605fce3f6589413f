// The published list still reads these here until it moves to shared; everything else imports their homes.
export { entityRecord, recordList, text as textOf } from '@/core/json'
export { pictureAddress } from '@/core/sanitize'

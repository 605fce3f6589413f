// The projects list still reads these here until it moves to shared; everything else imports @/core/json.
export { asList, asRecord, text, type Rec } from '@/core/json'

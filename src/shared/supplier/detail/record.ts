import { answerMessage } from '@/core/answers'
import { asRecord, isRecord, type Rec } from '@/core/json'
import type { SupplierPage } from '../calls'
import { supplierFileConversion, type Grouped } from '../record'

/**
 * One supplier's record with its files sorted by kind, through `call` (the pages differ in how they ask);
 * null when the answer holds none or the call failed, which is toasted.
 */
export async function loadSupplierRecord(page: SupplierPage, call: (page: SupplierPage, path: string) => Promise<unknown>, id: string): Promise<(Rec & Grouped) | null> {
  try {
    const entity = asRecord(asRecord(await call(page, `supplierDetail?supplierId=${encodeURIComponent(id)}`)).entity)
    return isRecord(entity.supplier) ? supplierFileConversion({ ...entity.supplier }) : null
  } catch (e) {
    page.platform.dialogs.toast(answerMessage(e))
    return null
  }
}

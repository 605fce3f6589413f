import { asList, text } from '@/core/json'

export interface ReformInput {
  questions: Record<string, unknown>[]
  /** Position of the question reported on; -1 for all of them. */
  index: number
  remark: string
  /** The rectified switch: "00" rectified, "10" not. */
  state: string
}

const hasAfterPhoto = (zttp: unknown) => text(zttp).length >= 2

/** The report's fields, or the refusal's toast: a remark or every after-photo must be there. */
export function reformReport({ questions, index, remark, state }: ReformInput): string | { trouble: Record<string, unknown>[]; troublePics: { wttpId: unknown; zttp: unknown }[] } {
  const troublePics = questions.flatMap((q) => asList<Record<string, unknown>>(q.troublePics).map((p) => ({ wttpId: p.wttpId, zttp: p.zttp })))
  if (!remark.trim() && troublePics.some((p) => !hasAfterPhoto(p.zttp))) return '整改说明和整改效果两者必须有其一'
  const question = questions[index]
  return { trouble: question ? [{ wtId: question.wtId, zgbz: remark, wtzt: state }] : [], troublePics }
}

export interface ValidationRule {
  name: string
  /** `filled`: required, and a text of blanks counts as empty. */
  checkType: 'required' | 'filled' | 'phoneno'
  errorMsg: string
}

export interface Validate {
  /** The message of the last failed check. */
  error: string
  check(record: Record<string, unknown>, rules: readonly ValidationRule[]): boolean
}

const MOBILE = /^1[3-9]\d{9}$/

function passes(value: unknown, kind: ValidationRule['checkType']): boolean {
  if (kind === 'required') return value !== undefined && value !== null && value !== ''
  if (kind === 'filled') return value !== undefined && value !== null && String(value).trim() !== ''
  return MOBILE.test(String(value ?? ''))
}

/** Tries the rules in order and stops at the first that fails, keeping its message. */
export function createValidate(): Validate {
  const validate: Validate = {
    error: '',
    check(record, rules) {
      const failed = rules.find((rule) => !passes(record[rule.name], rule.checkType))
      if (failed) validate.error = failed.errorMsg
      return !failed
    },
  }
  return validate
}

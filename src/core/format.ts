const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Writes a date by the tokens yyyy, MM, dd, hh/HH (both 24-hour), mm and ss, in local time. */
export function Format(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|hh|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4)
      case 'MM':
        return pad(date.getMonth() + 1)
      case 'dd':
        return pad(date.getDate())
      case 'hh':
      case 'HH':
        return pad(date.getHours())
      case 'mm':
        return pad(date.getMinutes())
      default:
        return pad(date.getSeconds())
    }
  })
}

/** Fills the placeholders {0} and {1} of a template. */
export function format(template: string, first: unknown, second?: unknown): string {
  return template.replace(/\{0\}/g, String(first)).replace(/\{1\}/g, String(second ?? ''))
}

/**
 * Cuts a buffered form body into its parts by searching the raw bytes for the boundary; only the
 * part headers are decoded as text, so binary contents stay intact. A part without a name or a
 * closing boundary makes the whole result null, not a partial list.
 */
export interface FormPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/** The parts of a multipart/form-data body, in the order they were sent; null when it is not one. */
export function parseMultipart(raw: Buffer, contentType: string | undefined): FormPart[] | null {
  const m = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!m) return null
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const parts: FormPart[] = []
  let at = raw.indexOf(boundary)
  if (at < 0) return null
  for (;;) {
    at += boundary.length
    if (raw.subarray(at, at + 2).toString() === '--') return parts
    at += 2
    const headEnd = raw.indexOf('\r\n\r\n', at)
    const next = raw.indexOf(boundary, at)
    if (headEnd < 0 || next < 0 || headEnd > next) return null
    const head = raw.subarray(at, headEnd).toString('utf8')
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return null
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]
    // The 4 skips the blank line after the headers, the 2 leaves out the CRLF before the next
    // boundary. `data` shares memory with `raw`.
    parts.push({ name, filename, contentType: type, data: raw.subarray(headEnd + 4, next - 2) })
    at = next
  }
}

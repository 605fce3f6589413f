/** GET members carry their values in the path's query; POST members usually send the record. */
export type Method = 'GET' | 'POST'

/** "record": the caller's record is the body; "none": the record only fills the path. */
export type BodyKind = 'record' | 'none'

export interface RowOptions {
  /** Fields the server decodes twice, so they are percent-encoded twice. */
  readonly twice?: readonly string[]
  /** Stands in for a value that is absent, null, empty text or zero. */
  readonly defaults?: Readonly<Record<string, string>>
  /** The member takes its path as a first argument, before the record. */
  readonly pathFirst?: true
}

/** One member of the catalogue: name, method, interface type, path template, body, options. */
export type Row = readonly [member: string, method: Method, type: string, path: string, body: BodyKind, options?: RowOptions]

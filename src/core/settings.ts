/** Settings read at start from the settings file; nothing here is a secret except the object store keys. */
export interface AppSettings {
  /** Main server root; empty means the origin the app was loaded from. */
  mainServerRoot: string
  procurementServerRoot: string
  labourServerRoot: string
  /**
   * The object store. A root-relative address lives on the app's host `portOffset` ports above the app's own,
   * so uploaded files never share the app's origin; a real store has an absolute address.
   */
  objectStore: { address: string; publicBase: string; accessKeyId: string; accessKeySecret: string; portOffset?: number }
  uploaderFileUrl: string
  defaultMapCentre: { longitude: number; latitude: number }
  defaultWeatherCity: string
  /** The tag `wtbq` of every new construction diary. */
  defaultDiaryTag: string
  groupCompanyName: string
  /** The project-management company: new supplier filings and its project pickers belong to it. */
  pmCompanyId: number
  pmCompanyName: string
  /** The repair company's name as the repair form shows it. */
  repairCompanyLabel: string
  /** Root of the share site that supplier share links point into; root-relative means the app's origin. */
  tempBase: string
  defaultArticleLink: string
  geocoderUrl: string
  mapTileUrl: string
  launcherActivity: string
  /** The stand-in servers' demo push queue, polled where no push service exists; empty turns it off. */
  demoPushUrl: string
  isDebug: boolean
  /** Companies, each with an optional material use, whose order approvals need every form field of the task. */
  orderApprovalRequiredFields?: { gsid: number | string; ytid?: string }[]
}

/** Makes a root-relative or empty address absolute against the app's own origin. */
export function absoluteRoot(root: string, origin: string): string {
  const r = root.replace(/\/+$/, '')
  if (/^https?:\/\//i.test(r)) return r
  return origin.replace(/\/+$/, '') + (r && !r.startsWith('/') ? '/' + r : r)
}

/** An object-store address made absolute: a relative one against the app's host, `portOffset` ports up. */
export function objectStoreRoot(address: string, portOffset: number | undefined, origin: string): string {
  if (!portOffset || /^https?:\/\//i.test(address) || !/^https?:\/\//i.test(origin)) return absoluteRoot(address, origin)
  const at = new URL(origin)
  const port = Number(at.port || (at.protocol === 'https:' ? 443 : 80)) + portOffset
  return absoluteRoot(address, `${at.protocol}//${at.hostname}:${port}`)
}

/** Settings read at start from the settings file; nothing here is a secret except the object store keys. */
export interface AppSettings {
  /** Main server root; empty means the origin the app was loaded from. */
  mainServerRoot: string
  procurementServerRoot: string
  labourServerRoot: string
  objectStore: { address: string; publicBase: string; accessKeyId: string; accessKeySecret: string }
  uploaderFileUrl: string
  defaultMapCentre: { longitude: number; latitude: number }
  defaultWeatherCity: string
  groupCompanyName: string
  defaultArticleLink: string
  geocoderUrl: string
  mapTileUrl: string
  launcherActivity: string
  /** The stand-in servers' demo push queue, polled where no push service exists; empty turns it off. */
  demoPushUrl: string
  isDebug: boolean
}

/** Makes a root-relative or empty address absolute against the app's own origin. */
export function absoluteRoot(root: string, origin: string): string {
  const r = root.replace(/\/+$/, '')
  if (/^https?:\/\//i.test(r)) return r
  return origin.replace(/\/+$/, '') + (r && !r.startsWith('/') ? '/' + r : r)
}

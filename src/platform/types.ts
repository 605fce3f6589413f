// The seam between the app and whatever runs it: a browser host today, a native shell later.
// Shaped by what the pages need. Other kinds (maps, scanner, ...) join this file as they are needed.

/** Where a web view sits inside its parent, in CSS pixels or percentages; absent fields fill the parent. */
export interface ViewStyle {
  top?: string
  bottom?: string
  left?: string
  width?: string
  height?: string
  zindex?: number
  /** A transparent view lets the page below show through where it draws nothing. */
  background?: 'transparent' | string
  /** A native-style title bar above the page. */
  titleBar?: {
    title: string
    back?: boolean
    /** A floating bar lies over the page instead of above it. */
    float?: boolean
    background?: string
    color?: string
    buttons?: TitleButton[]
  }
}

/** A title-bar button: its text (in `font`, a CSS font, when given), a label for it, and what a tap runs. */
export interface TitleButton {
  text: string
  onTap: string
  font?: string
  label?: string
}

export interface OpenOptions {
  id?: string
  extras?: Record<string, unknown>
  style?: ViewStyle
  /** Open as a child laid over this view instead of a full page of the stack. */
  parentId?: string
  /** The page that opens this one (default: the current view). */
  opener?: string
  /** Keep hidden until shown (preloaded pages). */
  hidden?: boolean
  /** Preloaded pages are hidden on back instead of closed. */
  preload?: boolean
  /** The opener's path, against which a relative address is resolved (default: the current view's). */
  base?: string
}

export type NamedFunction = (...args: unknown[]) => unknown

export interface WebView {
  readonly id: string
  /** The address exactly as the opener wrote it. */
  readonly address: string
  /** The address resolved from the app's root, without its query: "module/main/mainapply.html". */
  readonly path: string
  readonly extras: Readonly<Record<string, unknown>>
  readonly parentId: string | undefined
  /** The id of the page that opened this one, if any. */
  readonly openerId: string | undefined
  readonly visible: boolean
  show(): void
  hide(): void
  close(): void
  /** The back action on this view: its back hooks run first and may stop it; a preloaded view is hidden. */
  back(): void
  setTitle(title: string): void
  /** Redraws a button of the title bar by its position: its text (in `font`, a CSS font, when given), a label for it, and what a tap runs. */
  setTitleButton(index: number, button: TitleButton): void
  /** Slides the view sideways to a CSS offset ("0", "100%", "-100%", "-40px"), animated over durationMs. */
  moveTo(left: string, durationMs?: number): void
  /** The view's left edge in CSS pixels as now drawn. */
  readonly left: number
  /** Functions other pages may run here by name. */
  expose(fns: Record<string, NamedFunction>): void
  on(event: string, fn: (detail: unknown) => void): () => void
  /** The page's own back handling: return false to stop the back action. */
  onBack(fn: () => boolean | void): () => void
  /**
   * A sheet, picker or preview the page shows over itself: until the function returned is called,
   * the back key (Escape, the browser's back) runs `close` and stops there. Closed with its view.
   */
  openLayer(close: () => void): () => void
  /** The element the page is mounted in (browser host only). */
  readonly element?: HTMLElement
}

/** Mounts a page into a freshly created web view; returns the unmount. */
export type PageMounter = (view: WebView) => Promise<() => void> | (() => void)

export interface Runtime {
  /** Opens a page; an id already open is shown again without reloading. */
  open(address: string, options?: OpenOptions): WebView
  find(id: string): WebView | undefined
  current(): WebView | undefined
  launch(): WebView | undefined
  /** Open views in the order they were opened. */
  all(): WebView[]
  /** Queued: the caller does not wait; a missing view or function is ignored. */
  run(id: string, fn: string, ...args: unknown[]): void
  fire(id: string, event: string, detail?: unknown): void
  /** The phone's back key on the current view. */
  back(): void
  /** The runtime's own app storage, apart from the page's persistent storage (first-start flags). */
  appStorage: KeyValueStore
  setMounter(mounter: PageMounter): void
  /** Exceptions that reached the host from a page; tests fail on them. */
  readonly errors: unknown[]
  reportError(error: unknown): void
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface KeyValue {
  persistent: KeyValueStore
  /** A store that lives and dies with one page. */
  createPageStore(): KeyValueStore
}

export interface WaitingHandle {
  close(): void
  setTitle(title: string): void
  /** Shows a bar of `done` out of `total` (bytes, say) under the title; a total of 0 hides it. */
  setProgress(done: number, total: number): void
}

export interface PickerColumnItem {
  text: string
  value: string
  children?: PickerColumnItem[]
}

export interface Dialogs {
  showWaiting(title?: string): WaitingHandle
  /** Closes every waiting dialog that is open (the end of a login must leave none over the login page). */
  closeAllWaiting(): void
  toast(message: string, options?: { long?: boolean }): void
  alert(message: string, title?: string, button?: string): Promise<void>
  /** Resolves with the index of the tapped button; -1 when dismissed. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>
  /**
   * `value`: the text the input starts with (what the user typed before, kept after a failed send);
   * `maxlength`: the most characters the field it fills keeps, where the input stops, showing its count.
   */
  prompt(message: string, title?: string, placeholder?: string, buttons?: string[], value?: string, maxlength?: number): Promise<{ index: number; value: string }>
  /** Resolves with the index of the chosen action; -1 on cancel. */
  actionSheet(options: { title?: string; cancel?: string; buttons: string[] }): Promise<number>
  /** One level (flat list) or two levels (items with children); resolves with the chosen items, or null on cancel. */
  picker(items: PickerColumnItem[], options?: { title?: string; selected?: string[] }): Promise<PickerColumnItem[] | null>
  /** 'date' gives "yyyy-MM-dd", 'time' "HH:mm", 'datetime' "yyyy-MM-dd HH:mm", 'month' "yyyy-MM", 'year' "yyyy"; null on cancel. */
  pickDate(options: { kind: 'date' | 'time' | 'datetime' | 'month' | 'year'; value?: string; min?: string; max?: string; title?: string }): Promise<string | null>
  previewImages(urls: string[], start?: number): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | null
  /** A multipart body in place of `body`, its boundary set by the client. */
  form?: FormData
  timeoutMs: number
}

/** `ok` answers carry the status and text; failures name their kind as the page kit reports it. */
export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; kind: 'timeout' | 'abort' | 'error' | 'parsererror'; status?: number; text?: string }

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>
}

/** What the Android launchers take for the icon badge: a content-provider call or a broadcast. */
export type LauncherBadgeRequest =
  | { kind: 'provider'; uri: string; method: string; extras: Record<string, string | number> }
  | { kind: 'broadcast'; action: string; extras: Record<string, string | number> }

export type Orientation = 'portrait-primary' | 'portrait' | 'landscape-primary' | 'landscape' | 'any'

export interface Device {
  readonly os: 'android' | 'ios'
  /** The maker as the phone reports it, e.g. "HUAWEI". */
  readonly vendor: string
  /** The installed app's version text, e.g. "1.0.0". */
  readonly appVersion: string
  readonly packageName: string
  /** Dials at once; false when the device cannot dial. */
  dial(tel: string): boolean
  /** Opens the SMS composer; false when the device has none. */
  sms(to: string, body?: string): boolean
  lockOrientation(orientation: Orientation): void
  unlockOrientation(): void
  setFullscreen(on: boolean): void
  /** Height of the status bar (and notch) in CSS pixels. */
  statusBarHeight(): number
  /** Hands an http(s) address to the system (browser or installer); other addresses are refused. */
  openURL(url: string): void
  /** Puts the text on the clipboard; callers rely on nothing it returns. */
  copyText(text: string): void
  quit(): void
  /** The number on the app icon; 0 or less hides it. */
  setAppBadge(count: number): void
  launcherBadge(request: LauncherBadgeRequest): void
  onMenuKey(fn: () => void): () => void
}

export interface LocalNotification {
  title: string
  content: string
  payload?: unknown
}

export interface Push {
  /** This installation's client id; null when the push service gives none. */
  clientId(): Promise<string | null>
  onClick(fn: (payload: unknown) => void): () => void
  onReceive(fn: (payload: unknown) => void): () => void
  notify(notification: LocalNotification): void
}

/** A local file address: a root folder and a path inside it, "_downloads/a.pdf", "_doc/". */
export type LocalPath = string

export interface FileEntry {
  name: string
  /** The local address; a folder's ends in "/". */
  fullPath: LocalPath
  isDirectory: boolean
}

export interface FileMetadata {
  /** Milliseconds since 1970-01-01 UTC. */
  modified: number
  size: number
  /** Folders only: direct sub-folders and files. */
  directoryCount: number
  fileCount: number
}

/** The app's local file system: the download folder "_downloads/" and the private documents "_doc/". */
export interface Files {
  /** The entry at a local address, or null when nothing is there. */
  resolve(path: LocalPath): Promise<FileEntry | null>
  metadata(path: LocalPath): Promise<FileMetadata | null>
  /** The direct entries of a folder; empty when it does not exist. */
  list(folder: LocalPath): Promise<FileEntry[]>
  read(path: LocalPath): Promise<Blob | null>
  readAsDataURL(path: LocalPath): Promise<string | null>
  /** Writes a file, creating its folders. */
  write(path: LocalPath, data: Blob): Promise<FileEntry>
  /** Removes a file, or a folder with everything in it; false when nothing was removed. */
  remove(path: LocalPath): Promise<boolean>
  /** Opens a file with the system viewer, under `title` (default: its name); false when it cannot be opened. */
  open(path: LocalPath, title?: string): Promise<boolean>
}

export interface Camera {
  /** Takes one picture; its local address, or null when the user cancels. */
  capture(): Promise<LocalPath | null>
}

export interface Gallery {
  /** Picks one picture; its local address, or null when the user cancels. */
  pick(): Promise<LocalPath | null>
  /** Saves a local picture to the phone's gallery; false when it could not. */
  save(path: LocalPath): Promise<boolean>
}

/** What goes to the system share sheet. */
export interface ShareMessage {
  title: string
  content?: string
  /** Local addresses of pictures. */
  pictures?: LocalPath[]
  link?: string
  /** A messaging app to hand it to directly; the system sheet's own choice when absent. */
  app?: 'qq' | 'weixin'
  /** Address of a thumbnail picture. */
  thumbnail?: string
}

export interface Share {
  /** Hands the message to the system share sheet; true when it went out. */
  send(message: ShareMessage): Promise<boolean>
}

/** Where a scanner view sits in the current web view, in CSS px. */
export interface ScanArea {
  left: number
  top: number
  width: number
  height: number
}

/** The code formats a scanner can be asked for: QR codes and the two EAN article numbers. */
export type ScanFormat = 'QR' | 'EAN13' | 'EAN8'

export interface ScannerView {
  /** Stops scanning and removes the view; a second call does nothing. */
  close(): void
  /** Switches the camera's torch; false where the camera has none (or is not running). */
  torch(on: boolean): Promise<boolean>
}

export interface Scanner {
  /**
   * Starts a scanner over the area for the formats asked (QR only unless told); each recognised code's
   * text and format go to `onCode` (a format outside `ScanFormat` comes as the reader's own name), a failure to `onError`.
   */
  open(area: ScanArea, onCode: (text: string, format: string) => void, onError: (error: unknown) => void, options?: { formats?: ScanFormat[] }): ScannerView
}

export interface Images {
  /** Writes a smaller copy of a picture to `target`, scaled down to fit the bounds given; its local address. */
  compress(source: LocalPath, options: { target: LocalPath; quality?: number; maxWidth?: number; maxHeight?: number }): Promise<LocalPath>
}

/** 1 started, 2 connected, 3 data received, 4 completed. */
export type TransferState = 0 | 1 | 2 | 3 | 4

export interface DownloadTask {
  readonly url: string
  state: TransferState
  downloadedSize: number
  /** 0 while the size is unknown. */
  totalSize: number
  /** The local address of the file, known once connected. */
  filename: LocalPath
  /** The HTTP status; 0 without an answer. */
  status: number
}

export interface DownloadOptions {
  url: string
  /** A file address, or a folder ending in "/" (the file is named by the address's last segment); default "_downloads/". */
  filename?: LocalPath
  headers?: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** Form fields, sent in this order before the file. */
  fields: [string, string][]
  file: { field: string; path: LocalPath }
  headers?: Record<string, string>
}

export interface UploadTask {
  readonly url: string
  state: TransferState
  uploadedSize: number
  totalSize: number
  /** The HTTP status; 0 without an answer. */
  status: number
  responseText: string
}

export interface Transfers {
  /** Starts at once; `onState` runs at every state change, with the HTTP status as it is known. The file is kept only on status 200. */
  download(options: DownloadOptions, onState: (task: DownloadTask, status: number) => void): DownloadTask
  /** A multipart POST; resolves when it ends, never rejects. */
  upload(options: UploadOptions, onProgress?: (task: UploadTask) => void): Promise<UploadTask>
}

export interface GeoCoords {
  latitude: number
  longitude: number
  altitude: number | null
  accuracy: number
  altitudeAccuracy: number | null
  heading: number | null
  speed: number | null
}

export interface GeoAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface GeoPosition {
  coords: GeoCoords
  coordsType: string
  timestamp: number
  address?: GeoAddress
  addresses?: string
}

export interface Geo {
  /** One fix; with `geocoderUrl` the address is looked up there. Rejects when no fix is had. */
  current(options?: { geocoderUrl?: string }): Promise<GeoPosition>
}

export interface Platform {
  runtime: Runtime
  keyValue: KeyValue
  dialogs: Dialogs
  http: Http
  maps: Maps
  device: Device
  push: Push
  files: Files
  camera: Camera
  gallery: Gallery
  images: Images
  share: Share
  scanner: Scanner
  transfers: Transfers
  geo: Geo
  /** The debug console (only written in debug builds). */
  console: { log(line: string): void }
}

/** The coordinate systems points are declared in: WGS-84, GCJ-02, or BD-09 (longitude and latitude). */
export type CoordType = 'wgs84' | 'gcj02' | 'bd09ll'

export interface MapPoint {
  longitude: number
  latitude: number
}

/** A geocoding answer: the place's address text and its point in the system the caller declared. */
export interface MapPlace {
  address: string
  coord: MapPoint
  coordType: CoordType
}

/** What a failed lookup reports. */
export interface MapFailure {
  code: number
  message: string
}

export interface MapMarkerOptions {
  point: MapPoint
  /** An app-root-relative image address. */
  icon?: string
  label?: string
  bubble?: string
  onTap?(): void
  onBubbleTap?(): void
}

export interface MapMarker {
  remove(): void
}

export interface MapView {
  addMarker(options: MapMarkerOptions): MapMarker
  removeAllMarkers(): void
  /** Keeps the zoom unless one is given. */
  setCenter(point: MapPoint, zoom?: number): void
  /** Back to the centre and zoom the map was created with. */
  reset(): void
  setType(type: 'normal' | 'satellite'): void
  onTap(fn: (point: MapPoint) => void): void
  /** Shows the user's place; `state` 0 comes with the point once it is known, anything else means none. */
  showUserLocation(fn?: (state: number, point?: MapPoint) => void): void
  destroy(): void
}

export interface Maps {
  create(element: HTMLElement, options: { center: MapPoint; zoom: number; coordType: CoordType }): MapView
  reverseGeocode(point: MapPoint, coordType: CoordType): Promise<MapPlace>
  geocode(text: string, coordType: CoordType): Promise<MapPlace>
  /** Hands navigation over to the system's map, from `start` to `destination`. */
  openSystemMap(destination: MapPoint, name: string, start: MapPoint, coordType: CoordType): void
  /** The runtime runs as a streamed app, where the map plugin is missing. */
  readonly streamed: boolean
}

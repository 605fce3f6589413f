/** What draws the sphere: a 3-D view that looks in a direction and wears one picture. */
export interface PanoramaRenderer {
  /** Degrees: longitude round the horizon, latitude up from it. */
  look(longitude: number, latitude: number): void
  /** Loads a picture; resolves once it is on the sphere. */
  show(url: string): Promise<void>
  resize(width: number, height: number): void
  destroy(): void
}

export interface PanoramaOptions {
  picArray: string[]
  curNum?: number
  autoRander?: boolean
  closeDeviceOri?: boolean
  /** Degrees; a smaller tilt change in both angles is ignored. */
  minDis?: number
}

export interface PanoramaEnv {
  /** The device is a phone or tablet and offers tilt events. */
  tiltSteering: boolean
  portrait(): boolean
  frame(fn: () => void): number
  cancelFrame(id: number): void
}

const clampLatitude = (lat: number) => Math.max(-85, Math.min(85, lat))

/**
 * A 720-degree panorama: drags turn the view, a phone's tilt steers it, and without either it
 * turns slowly by itself; the arrow keys switch pictures.
 */
export class PanoramaViewer {
  longitude = 0
  latitude = 0
  touchControl = false
  deviceOriContrl = false
  savedX = 0
  savedY = 0
  savedLongitude = 0
  savedLatitude = 0
  savedBeta = 0
  savedGamma = 0
  curNum: number
  readonly picArray: string[]
  private readonly autoRander: boolean
  private readonly closeDeviceOri: boolean
  private readonly minDis: number
  private frameId: number | undefined
  private ready = false

  constructor(
    options: PanoramaOptions,
    private readonly renderer: PanoramaRenderer,
    private readonly env: PanoramaEnv,
  ) {
    this.picArray = options.picArray
    this.curNum = options.curNum ?? 0
    this.autoRander = options.autoRander ?? true
    this.closeDeviceOri = options.closeDeviceOri ?? false
    this.minDis = options.minDis ?? 0.1
  }

  /** Nothing is drawn or heard before the first picture is on the sphere. */
  async start(): Promise<void> {
    await this.renderer.show(this.picArray[this.curNum])
    this.setCamera(this.longitude, this.latitude)
    this.ready = true
    if (!this.env.tiltSteering || this.closeDeviceOri) {
      if (this.autoRander) this.render()
    } else this.enableDeviceOrientation()
  }

  /** The view's latitude stops at ±85 while the stored one keeps its value. */
  setCamera(longitude: number, latitude: number): void {
    this.renderer.look(longitude, clampLatitude(latitude))
  }

  render = (): void => {
    this.frameId = this.env.frame(this.render)
    if (!this.touchControl) this.longitude += 0.1
    this.setCamera(this.longitude, this.latitude)
  }

  onResize(width: number, height: number): void {
    this.renderer.resize(width, height)
    this.setCamera(this.longitude, this.latitude)
  }

  enableDeviceOrientation(): void {
    this.savedLongitude = this.longitude
    this.savedLatitude = this.latitude
    this.deviceOriContrl = true
  }

  disableDeviceOrientation(): void {
    this.savedBeta = 0
    this.savedGamma = 0
    this.deviceOriContrl = false
  }

  pointerDown(x: number, y: number): void {
    if (!this.ready) return
    if (this.env.tiltSteering) this.disableDeviceOrientation()
    this.touchControl = true
    this.savedX = x
    this.savedY = y
    this.savedLongitude = this.longitude
    this.savedLatitude = this.latitude
  }

  pointerMove(x: number, y: number): void {
    if (!this.touchControl) return
    this.longitude = 0.3 * (this.savedX - x) + this.savedLongitude
    this.latitude = 0.3 * (y - this.savedY) + this.savedLatitude
    this.setCamera(this.longitude, this.latitude)
  }

  pointerUp(): void {
    if (!this.touchControl) return
    if (this.env.tiltSteering) this.enableDeviceOrientation()
    this.touchControl = false
  }

  tilt(beta: number | null, gamma: number | null): void {
    if (!this.deviceOriContrl || beta === null || gamma === null) return
    let c: number | undefined
    let h: number | undefined
    if (this.savedBeta !== 0 && this.savedGamma !== 0) {
      c = beta - this.savedBeta
      h = gamma - this.savedGamma
      if (Math.abs(c) < this.minDis && Math.abs(h) < this.minDis) return
      if (beta >= 80 || beta <= -80) h /= 10
      if (beta > 90) h = 0
      if (this.env.portrait()) {
        this.longitude = h + this.savedLongitude
        this.latitude = c + this.savedLatitude
      } else {
        this.latitude = h + this.savedLatitude
        this.longitude = c + this.savedLongitude
      }
      this.setCamera(this.longitude, this.latitude)
      this.savedLongitude = this.longitude
      this.savedLatitude = this.latitude
    }
    if (c !== 0) this.savedBeta = beta
    if (h !== 0) this.savedGamma = gamma
  }

  /** Up and left go to the previous picture, right and down to the next, round the ends. */
  key(code: string): void {
    const n = this.picArray.length
    if (code === 'ArrowUp' || code === 'ArrowLeft') this.curNum = (this.curNum - 1 + n) % n
    else if (code === 'ArrowRight' || code === 'ArrowDown') this.curNum = (this.curNum + 1) % n
    this.changTo(this.curNum)
  }

  changTo(index: number): void {
    const url = this.picArray[index]
    if (url === undefined) return
    this.renderer.show(url).then(
      () => this.setCamera(this.longitude, this.latitude),
      () => undefined,
    )
  }

  destroy(): void {
    if (this.frameId !== undefined) this.env.cancelFrame(this.frameId)
    this.renderer.destroy()
  }
}

import type { AppInfoPort, CameraPort, KeyValueStore, LinkPort, SlidePort } from './ports'

export interface NativePorts {
  store: KeyValueStore
  camera: CameraPort
  slides: SlidePort
  appInfo: AppInfoPort
  /** Hands addresses to the platform (update link); absent where nothing can open them. */
  links?: LinkPort
}

/** The app's single gateway to the phone; keeps no state of its own. */
export class NativeServe {
  constructor(readonly ports: NativePorts) {}

  setItem(key: string, value: unknown): Promise<void> {
    return this.ports.store.set(key, value)
  }

  getItem(key: string): Promise<unknown> {
    return this.ports.store.get(key)
  }

  removeItem(key: string): Promise<void> {
    return this.ports.store.remove(key)
  }

  cameras(): Promise<string> {
    return this.ports.camera.capture('camera')
  }

  photoLibrary(): Promise<string> {
    return this.ports.camera.capture('photos')
  }

  slide(direction: 'left' | 'right'): void {
    this.ports.slides.slide({
      direction,
      duration: 200,
      slowdownfactor: -1,
      slidePixels: -1,
      iosdelay: 100,
      androiddelay: 150,
      winphonedelay: 250,
      fixedPixelsTop: 0,
      fixedPixelsBottom: 0,
    })
  }

  version(): Promise<string> {
    return this.ports.appInfo.version()
  }

  openExternal(url: string): void {
    this.ports.links?.openExternal(url)
  }
}

import { Capacitor } from '@capacitor/core'
import type { CameraPort, PictureSource } from '@/services/ports'

const SIZE = 312
const QUALITY = 50

/** Draws a picture into at most 312×312 and re-encodes it as JPEG at quality 50. */
async function fitJpeg(base64: string, format: string): Promise<string> {
  const img = new Image()
  img.src = `data:image/${format || 'jpeg'};base64,${base64}`
  await img.decode()
  const scale = Math.min(1, SIZE / Math.max(img.naturalWidth, img.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', QUALITY / 100).replace(/^data:image\/jpeg;base64,/, '')
}

/** The camera or photo library; in a browser a file picker whose picture is resized here. */
export class CapacitorCamera implements CameraPort {
  async capture(source: PictureSource): Promise<string> {
    // Fetched on first use: only the profile editor takes pictures.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: QUALITY,
      width: SIZE,
      height: SIZE,
      allowEditing: true,
      correctOrientation: true,
      webUseInput: true,
    })
    if (!photo.base64String) throw new Error('no picture')
    return Capacitor.isNativePlatform() ? photo.base64String : fitJpeg(photo.base64String, photo.format)
  }
}

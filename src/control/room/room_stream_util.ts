import { PermissionsChannel } from '../../../platform/permissions'
import { webTextures } from '../../../platform/texture'
import { Logger, errorText } from '../../utils/track/logger'

/** The preview's view: the texture the camera draws into. */
export interface PlayViewParam {
  textureId: number
  view?: unknown
}

// The room engine's stream helpers, in their least form: the own camera preview.
export class RoomStreamUtil {
  /** Camera and microphone asked for, then the camera shown in a new texture. */
  static async startPreviewTarsel(
    _context: unknown,
    callback: (granted: boolean, started: boolean, param: PlayViewParam | null) => void,
  ): Promise<void> {
    const answers = await PermissionsChannel.invoke('request', { permissions: ['camera', 'microphone'] })
    if (answers?.camera !== 'granted' || answers.microphone !== 'granted') {
      callback(false, false, null)
      return
    }
    let stream: MediaStream | null
    try {
      stream = (await navigator.mediaDevices?.getUserMedia({ video: true, audio: false })) ?? null
    } catch (error) {
      Logger.error(`startPreviewTarsel: no camera: ${errorText(error)}`)
      callback(true, false, null)
      return
    }
    const texture = webTextures.create(0, 0, { camera: true })
    if (stream) {
      const camera = stream
      webTextures.onRelease(texture.id, () => camera.getTracks().forEach((track) => track.stop()))
      if (texture.element) {
        const video = document.createElement('video')
        video.muted = true
        video.autoplay = true
        video.playsInline = true
        video.srcObject = camera
        video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)'
        texture.element.appendChild(video)
      }
    }
    callback(true, stream !== null, { textureId: texture.id, view: texture })
  }

  /** Stops the camera and frees its texture; a texture id below 0 stops nothing. */
  static stopPreview(textureId: number): Promise<void> {
    if (textureId >= 0) webTextures.release(textureId)
    return Promise.resolve()
  }
}

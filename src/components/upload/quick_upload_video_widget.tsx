import { MediaPicker } from '../../../platform/media_picker'
import { CustomSortPathDelegate } from './custom_sort_path_delegate'
import { canPopPage } from '../../utils/custom_dialog'
import { ZarnZTConfigManager } from '../../utils/config/zarn_zt_config_manager'
import type { DialogContext } from '../../utils/dialog'
import { permissionUtil } from '../../utils/permission_util'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { PictureSheetView, showPictureSheet } from './picture_sheet'

// The ring-video sheet: one video from the album within the configured duration and size;
// the file goes to the caller, who previews and uploads it.

const MB = 1_048_576

export interface VideoLimit {
  /** Whole seconds; 0 means no limit. */
  seconds: number
  /** Bytes; 0 means no limit. */
  bytes: number
  megabytes: number
}

export function videoLimitOf(config: { videoSecondLimit: number; videoSizeLimit: number }): VideoLimit {
  return { seconds: config.videoSecondLimit, bytes: config.videoSizeLimit * MB, megabytes: config.videoSizeLimit }
}

/** The notice a video gets from the picker, or null when it may be chosen; the duration is checked first. */
export function videoRefusal(limit: VideoLimit, durationSeconds: number, size: number): string | null {
  if (limit.seconds > 0 && Math.floor(durationSeconds) > limit.seconds) return `请选择不超过${limit.seconds}秒的视频`
  if (limit.bytes >= 1 && size > limit.bytes) return `请选择不超过${limit.megabytes}M的视频`
  return null
}

function durationOf(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const url = URL.createObjectURL(file)
    const done = (seconds: number) => {
      URL.revokeObjectURL(url)
      resolve(seconds)
    }
    video.preload = 'metadata'
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : 0)
    video.onerror = () => done(0)
    video.src = url
  })
}

export interface VideoPickPorts {
  checkStorage(text: string): Promise<boolean>
  pick(): Promise<File | null>
  duration(file: Blob): Promise<number>
  toast(text: string): void
}

const defaultPorts: VideoPickPorts = {
  checkStorage: (text) => permissionUtil.checkVeskStoragePermission(null, text),
  pick: () => MediaPicker.pickAsset('video', { albumDelegate: CustomSortPathDelegate.sort }),
  duration: durationOf,
  toast: (text) => void showToast(text),
}

/** The album road for a video: a refused video leaves the picker open for another choice. */
export async function getVideo(
  limit: VideoLimit,
  onVideo: ((file: File) => void) | null,
  ports: VideoPickPorts = defaultPorts,
): Promise<void> {
  try {
    if (!(await ports.checkStorage('选择视频需要访问存储权限，请授权开启'))) return
    for (;;) {
      const file = await ports.pick()
      if (!file) return
      const notice = videoRefusal(limit, await ports.duration(file), file.size)
      if (notice === null) {
        onVideo?.(file)
        return
      }
      ports.toast(notice)
    }
  } catch (error) {
    Logger.info(`image picker failure with ${errorText(error)}`)
  }
}

export const QuickUploadVideoWidget = {
  show(context: DialogContext, onVideo: ((file: File) => void) | null): void {
    const limit = videoLimitOf(ZarnZTConfigManager.getInstance().veskVideoRingConfig)
    showPictureSheet(context, 'QuickUploadVideoWidget', (own) => {
      const close = () => {
        if (canPopPage(own)) own.navigator?.pop()
      }
      return (
        <PictureSheetView
          title="上传视频"
          hint="选择一段本人真实的视频"
          sample={false}
          entries={[
            {
              label: '从手机相册选择',
              onTap: () => {
                close()
                void getVideo(limit, onVideo)
              },
            },
          ]}
          onCancel={close}
        />
      )
    })
  },
}

import { useState } from 'react'
import { MediaPicker, type VideoLimit } from '../../../platform/media_picker'
import type { Route } from '../../../platform/navigator'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'
import { showModalBottomSheetWithAlpha } from '../../utils/dialog/modal_bottom_sheet'
import { fastClickUtil } from '../../utils/fast_click_util'
import { permissionUtil } from '../shared/permission_util'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { CustomSortPathDelegate } from './custom_sort_path_delegate'
import { defaultPipelinePorts, takeOverPick, type SlowPickPorts } from './image_pipeline'

// The ring-video sheet: one video from the album within the limits of the remote ring-video
// configuration, handed to the caller without uploading it.

const STORAGE_EXPLANATION = '选择视频需要访问存储权限，请授权开启'
const BYTES_PER_MEGABYTE = 1_048_576

/** The limits as the sheet reads them when it is made, with their notices. */
export function ringVideoLimit(toast: (text: string) => void = (text) => void showToast(text)): VideoLimit {
  const config = ZarnZTConfigManager.getInstance().veskVideoRingConfig
  const seconds = config.videoSecondLimit
  const megabytes = config.videoSizeLimit
  return {
    maxSeconds: seconds,
    maxBytes: megabytes * BYTES_PER_MEGABYTE,
    onTooLong: () => toast(`请选择不超过${seconds}秒的视频`),
    onTooLarge: () => toast(`请选择不超过${megabytes}M的视频`),
  }
}

export interface VideoPickPorts extends SlowPickPorts {
  checkStorage(text: string): Promise<boolean>
  /** The picked video within the limit, or null (backed out, or refused with its notice). */
  pick(limit: VideoLimit): Promise<File | null>
  log(text: string): void
}

const defaultPorts: VideoPickPorts = {
  checkStorage: (text) => permissionUtil.checkGalleryPermission(null, text),
  pick: (videoLimit) => MediaPicker.pickAsset('video', { albumDelegate: CustomSortPathDelegate.sort, videoLimit }),
  log: (text) => Logger.info(text),
  ios: () => defaultPipelinePorts.ios(),
  showHud: () => defaultPipelinePorts.showHud(),
  dismissHud: () => defaultPipelinePorts.dismissHud(),
  toast: (text) => defaultPipelinePorts.toast(text),
}

/** The album road for a video: permission, the picker with the limits, the file to the caller. */
export async function getVideo(
  limit: VideoLimit,
  onVideo: ((file: File) => void) | null,
  ports: VideoPickPorts = defaultPorts,
): Promise<void> {
  try {
    if (!(await ports.checkStorage(STORAGE_EXPLANATION))) return
    const picked = await ports.pick(limit)
    if (!picked) return
    // The picked video as the platform gives it, uncompressed.
    const file = await takeOverPick(ports, () => Promise.resolve(picked), null)
    onVideo?.(file)
  } catch (error) {
    ports.log(`image picker failure with ${errorText(error)}`)
  }
}

function QuickUploadVideoWidget({ onVideo, route }: { onVideo: ((file: File) => void) | null; route: Route<unknown> }) {
  const u = (n: number) => screenSize.w(n)
  // Read once, when the sheet is made: a later change applies to the next sheet.
  const [limit] = useState(ringVideoLimit)
  const close = () => {
    if (route.isCurrent) route.navigator?.pop()
  }
  const pill = {
    display: 'block',
    width: '100%',
    height: u(44),
    border: 0,
    borderRadius: u(22),
    fontSize: screenSize.sp(16),
  } as const
  return (
    <div
      role="dialog"
      aria-label="上传视频"
      style={{
        height: u(160),
        boxSizing: 'border-box',
        padding: `${u(24)}px ${u(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: u(12),
        background: '#FFFFFF',
        borderRadius: `${u(16)}px ${u(16)}px 0 0`,
      }}
    >
      <button
        type="button"
        style={{ ...pill, background: '#FF3B5C', color: '#FFFFFF' }}
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          close()
          void getVideo(limit, onVideo)
        }}
      >
        从手机相册选择
      </button>
      <button type="button" style={{ ...pill, background: '#F2F2F2', color: '#333333' }} onClick={close}>
        取消
      </button>
    </div>
  )
}

/** Shows the sheet as a modal bottom sheet; the picked video goes to `onVideo`. */
export function showQuickUploadVideoWidget(context: DialogContext, onVideo: (file: File) => void): Promise<unknown> {
  return showModalBottomSheetWithAlpha(context, (route) => <QuickUploadVideoWidget onVideo={onVideo} route={route} />)
}

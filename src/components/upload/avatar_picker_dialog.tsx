/*
 * Offers the album and the camera in a sheet and passes the resulting picture's path on. Each
 * opening builds one picture flow; the two source entries start it and leave the sheet on screen,
 * while the cancel entry pops the sheet's own route. The path goes to the callback given at
 * opening or, without one, out as an event. Separately, a picked file can be stored in the app's
 * cache under a path made from the clock and its type.
 */
import type { Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { EditTextTip } from '../edit_text_tip'
import { AppFiles } from '../../api/app_files'
import type { DialogContext } from '../../utils/dialog'
import { emiter, EventNames } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { popIfCurrent } from '../dialog/dialog_actions'
import { ImagePipeline, type PickSource } from './image_pipeline'
import { SAMPLE_PICTURE, sheetPanelStyle, showPictureSheet } from './picture_sheet'
import { assetUrl } from '../../assets/manifest'
import { AVATAR_TEXTS } from './quick_upload_avatar_widget'

// The avatar sheet of the registration profile: album or camera while the sheet stays
// open, a 3:4 crop with the 300 × 300 minimum, and the cropped picture's path handed to
// the caller, who closes the sheet and uploads.

const u = (n: number) => screenSize.w(n)
const EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' }

/**
 * Looks up the extension by the file's MIME type, so the file name plays no part; a type outside
 * the table gives null and nothing is written. At clock value 1000 a PNG is written to the `cache`
 * store as `avatar/1000.png` and reported as `cache/avatar/1000.png`.
 */
export async function keepPickedImage(file: File): Promise<string | null> {
  const ext = EXTENSIONS[file.type]
  if (ext === undefined) return null
  const path = `avatar/${Date.now()}.${ext}`
  const store = await AppFiles.files()
  await store.writeFile('cache', path, new Uint8Array(await file.arrayBuffer()))
  return `cache/${path}`
}

function Entry({ label, grey = false, onTap }: { label: string; grey?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        // The guard sits in the shared button, so cancel is held to it as well.
        if (!fastClickUtil.isFastClick()) onTap()
      }}
      style={{
        width: u(311),
        height: u(44),
        borderRadius: u(22),
        border: 0,
        marginTop: u(12),
        background: grey ? '#F5F5F5' : 'linear-gradient(to right, #D456FF, #FF4AC4)',
        color: grey ? '#333' : '#fff',
        fontSize: 16,
      }}
    >
      {label}
    </button>
  )
}

function avatarPickerFlow(onPicked: ((file: string) => void) | null): ImagePipeline {
  return new ImagePipeline({
    cropped: true,
    ratio: [3, 4],
    cropTitle: AVATAR_TEXTS.cropTitle,
    cameraPurpose: AVATAR_TEXTS.cameraPurpose,
    cameraRefused: AVATAR_TEXTS.cameraRefused,
    logCameraFailure: false,
    // Exactly one of the two receives the path: the event is emitted only when no callback was
    // given.
    handOver: (path) => {
      if (onPicked) onPicked(path)
      else emiter.emit(EventNames.modifyAvatarUrl, path)
      // Resolved at once: the pipeline does not wait for whatever the receiver does with the path.
      return Promise.resolve()
    },
  })
}

function Sheet({ own, flow }: { own: Route; flow: ImagePipeline }) {
  const start = (source: PickSource) => () => void flow.start(source)
  return (
    <div
      role="dialog"
      aria-label="添加头像"
      style={{
        ...sheetPanelStyle(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${u(20)}px 0 calc(env(safe-area-inset-bottom) + ${u(24)}px)`,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18 }}>添加头像</h2>
      <p style={{ margin: `${u(8)}px 0`, color: '#999', fontSize: 13 }}>请上传五官清晰的单人照片</p>
      <EditTextTip texts={Crafter.instance.globalConfigModel.editingTips?.portrait ?? []} align="center" />
      <img src={assetUrl(SAMPLE_PICTURE)} alt="示例" style={{ width: u(240), height: u(80), margin: `${u(8)}px 0` }} />
      <Entry label="从手机相册选择" onTap={start('album')} />
      <Entry label="拍照" onTap={start('camera')} />
      <Entry label="取消" grey onTap={() => popIfCurrent(own)} />
    </div>
  )
}

export const AvatarPickerDialog = {
  /** Opens the sheet over the context; the route, for the caller to close it. */
  show(context: DialogContext, onPicked: ((file: string) => void) | null): Route | null {
    // Built outside the builder, so every run of the builder hands the sheet the same pipeline.
    const flow = avatarPickerFlow(onPicked)
    return showPictureSheet(context, 'AvatarPickerDialog', (own) => <Sheet own={own} flow={flow} />)
  },
}

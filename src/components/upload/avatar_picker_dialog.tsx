import { useEffect, useRef, useState } from 'react'
import { BottomSheetRoute, type Route } from '../../../platform/navigator'
import { dialogNavigator, type DialogContext } from '../../utils/dialog'
import { AppFiles } from '../../utils/download/app_files'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'
import { popIfCurrent } from '../dialog/dialog_actions'
import { CropStep } from './image_crop'

// The avatar sheet of the registration profile, in its least form: the album or the
// camera through the system's file chooser, the picture kept in the app's cache folder,
// and its path handed to the caller, who closes the sheet and uploads. With `crop` the
// picture is first framed square, cut and compressed to a JPEG.

export enum UploadAvatarType {
  addAvatar = 'addAvatar',
  modifyAvatar = 'modifyAvatar',
  modifyAlbum = 'modifyAlbum',
  addAlbum = 'addAlbum',
}

const SHEET_TITLES: Readonly<Record<UploadAvatarType, string>> = {
  [UploadAvatarType.addAvatar]: '添加头像',
  [UploadAvatarType.modifyAvatar]: '修改头像',
  [UploadAvatarType.modifyAlbum]: '更换照片',
  [UploadAvatarType.addAlbum]: '添加照片',
}

const u = (n: number) => screenSize.w(n)
const EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' }

/** Keeps the chosen file under the cache root; its "cache/…" path, or null for a file that is no picture. */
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

function Sheet({
  own,
  type,
  crop,
  onPicked,
  onDelete,
}: {
  own: Route
  type: UploadAvatarType
  crop: boolean
  onPicked: (file: string) => void
  onDelete: (() => void) | undefined
}) {
  const album = useRef<HTMLInputElement>(null)
  const camera = useRef<HTMLInputElement>(null)
  const [cropping, setCropping] = useState<string | null>(null)
  useEffect(
    () => () => {
      if (cropping !== null) URL.revokeObjectURL(cropping)
    },
    [cropping],
  )
  const keep = (file: File, input: HTMLInputElement | null) => {
    keepPickedImage(file)
      .then((path) => {
        if (path === null) Logger.info(`avatar picker: ${file.type || 'a file'} is not a picture`)
        else onPicked(path)
      })
      .catch((error: unknown) => Logger.error(`avatar picker: keeping the picture failed: ${errorText(error)}`))
      .finally(() => {
        if (input) input.value = ''
      })
  }
  const chosen = (input: HTMLInputElement | null) => {
    const file = input?.files?.[0]
    if (!file) return
    if (!crop || !EXTENSIONS[file.type]) {
      keep(file, input)
      return
    }
    if (input) input.value = ''
    setCropping(URL.createObjectURL(file))
  }
  if (cropping !== null) {
    return (
      <CropStep
        src={cropping}
        aspect={1}
        onCancel={() => setCropping(null)}
        onDone={(picture) => {
          setCropping(null)
          keep(new File([picture], 'avatar.jpg', { type: 'image/jpeg' }), null)
        }}
      />
    )
  }
  return (
    <div
      role="dialog"
      aria-label={SHEET_TITLES[type]}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#fff',
        borderRadius: `${u(16)}px ${u(16)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${u(20)}px 0 calc(env(safe-area-inset-bottom) + ${u(24)}px)`,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18 }}>{SHEET_TITLES[type]}</h2>
      <p style={{ margin: `${u(8)}px 0`, color: '#999', fontSize: 13 }}>请上传五官清晰的单人照片</p>
      <input ref={album} type="file" accept="image/*" hidden aria-label="相册" onChange={() => chosen(album.current)} />
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="user"
        hidden
        aria-label="相机"
        onChange={() => chosen(camera.current)}
      />
      <Entry label="从手机相册选择" onTap={() => album.current?.click()} />
      <Entry label="拍照" onTap={() => camera.current?.click()} />
      {onDelete && (
        <Entry
          label="删除"
          grey
          onTap={() => {
            popIfCurrent(own)
            onDelete()
          }}
        />
      )}
      <Entry label="取消" grey onTap={() => popIfCurrent(own)} />
    </div>
  )
}

export const AvatarPickerDialog = {
  /** Opens the sheet over the context's navigator; the route, for the caller to close it. */
  show(
    context: DialogContext,
    type: UploadAvatarType,
    onPicked: (file: string) => void,
    { crop = false, onDelete }: { crop?: boolean; onDelete?: () => void } = {},
  ): Route | null {
    const navigator = dialogNavigator(context, 'AvatarPickerDialog')
    if (!navigator) return null
    const route = new BottomSheetRoute<void>({
      barrierDismissible: true,
      builder: (own) => <Sheet own={own} type={type} crop={crop} onPicked={onPicked} onDelete={onDelete} />,
    })
    void navigator.push(route)
    return route
  },
}
